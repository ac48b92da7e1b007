// The console's forms arrive as multipart bodies (a picture or a CSV file beside the fields), or
// as JSON where there is no file. Fields are text; at most one file, bounded, whose excess is
// noted rather than read.
import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal';

export interface SentForm {
  readonly fields: Record<string, string>;
  /** The file's bytes; null when none was sent (an empty file is none). */
  readonly file: Buffer | null;
  /** The file went past the limit: its bytes were not kept. */
  readonly fileTooLarge: boolean;
}

export interface FormShape {
  readonly fields: readonly string[];
  /** The name of the file part, and its largest size in bytes. */
  readonly file?: { readonly name: string; readonly maxBytes: number };
  /** Largest text field, in bytes. */
  readonly fieldBytes?: number;
}

export async function readForm(request: FastifyRequest, shape: FormShape): Promise<SentForm> {
  if (!request.isMultipart()) throw new Refusal(415, 'multipart-expected');
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  let fileTooLarge = false;
  // The plugin reads this per call as well, though its types only name it for the whole server.
  const options: Parameters<typeof request.parts>[0] & { throwFileSizeLimit: boolean } = {
    // A file past the limit is cut and marked, so the form can say so beside its field.
    throwFileSizeLimit: false,
    limits: {
      fields: shape.fields.length,
      fieldSize: shape.fieldBytes ?? 64 * 1024,
      files: shape.file ? 1 : 0,
      fileSize: shape.file?.maxBytes ?? 0,
      parts: shape.fields.length + (shape.file ? 1 : 0),
    },
  };
  const parts = request.parts(options);
  for await (const part of parts) {
    if (part.type === 'file') {
      if (part.fieldname !== shape.file?.name) throw new Refusal(400, 'unexpected-field');
      const bytes = await part.toBuffer();
      if (part.file.truncated) fileTooLarge = true;
      else if (bytes.length > 0) file = bytes;
    } else {
      if (!shape.fields.includes(part.fieldname) || typeof part.value !== 'string')
        throw new Refusal(400, 'unexpected-field');
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file, fileTooLarge };
}
