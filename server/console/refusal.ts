// How the console's routes refuse: a status and a code the pages turn into a sentence in their
// language, and for a form, a code per field, shown next to that field.
export type FieldErrors = Readonly<Record<string, string>>;

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly fields?: FieldErrors,
  ) {
    super(code);
  }
}

/** Not there, or not the asker's to see: the two are answered alike, so nothing is told. */
export const notFound = (): Refusal => new Refusal(404, 'not-found');

/** A form with fields to mend; nothing was written. */
export const invalid = (fields: FieldErrors): Refusal => new Refusal(422, 'invalid', fields);

/** Ids are row numbers we made; anything else cannot name a record. */
export function idParam(text: string): number {
  if (!/^[1-9]\d{0,14}$/.test(text)) throw notFound();
  return Number(text);
}
