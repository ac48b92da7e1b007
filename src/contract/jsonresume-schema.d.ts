// The JSON Resume schema package ships no types: its validator runs jsonschema over the schema
// and calls back at once with the errors, or null and true.
declare module '@jsonresume/schema' {
  import type { ValidationError } from 'jsonschema';

  export function validate(
    resume: unknown,
    callback: (errors: ValidationError[] | null, valid: boolean) => void,
  ): void;
  export const schema: object;
}
