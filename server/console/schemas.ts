// JSON bodies of the console's requests: text fields, each bounded, no others.

/** A body of the named fields, each a string up to its length; all required but those listed. */
export function jsonBody(fields: Readonly<Record<string, number>>, optional: readonly string[] = []) {
  return {
    body: {
      type: 'object',
      required: Object.keys(fields).filter((f) => !optional.includes(f)),
      additionalProperties: false,
      properties: Object.fromEntries(
        Object.entries(fields).map(([name, maxLength]) => [name, { type: 'string', maxLength }]),
      ),
    },
  } as const;
}
