// Streams one uploaded file part to the store: the kind is checked from the name before a byte
// is written and from the first bytes once they are all in, and the bytes are counted against
// the account's space as they come; any refusal keeps nothing, and says why as an UploadRefusal.
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HEAD_BYTES, kindByName } from './kinds';
import type { FileStore } from './store';

export interface UploadRules {
  readonly maxFileBytes: number;
  /** Extensions of the allowed kinds (see KINDS). */
  readonly kinds: readonly string[];
  /** Most bytes one account keeps, all its files together. */
  readonly quotaBytes: number;
}

export interface SavedFile {
  readonly storedName: string;
  /** The client's name, kept only as display text. */
  readonly originalName: string;
  readonly mime: string;
  readonly size: number;
}

/**
 * Client file names are shown to the user, never used as paths: only control characters go, and
 * the bidirectional controls that would show a name in another order than it has (an ".exe"
 * passing for a ".pdf").
 */
export function displayName(clientName: string): string {
  const cleaned = clientName
    // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
    .replace(/[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim();
  return [...cleaned].slice(0, 200).join('') || 'fichier';
}

/** Why a file of an upload is refused; the route that takes the upload words it for the user. */
export type UploadProblem =
  | { readonly kind: 'quota' }
  | { readonly kind: 'type'; readonly name: string }
  | { readonly kind: 'size'; readonly name: string }
  | { readonly kind: 'content'; readonly name: string; readonly ext: string };

export class UploadRefusal extends Error {
  constructor(readonly problem: UploadProblem) {
    super(`upload refused: ${problem.kind}`);
  }
}

/**
 * Saves the part, or answers null for the empty part a form sends when no file was chosen.
 * `allowance` is what is left of the account's space: the part is cut off as soon as it passes it.
 */
export async function saveFilePart(
  part: MultipartFile,
  to: FileStore,
  rules: UploadRules,
  allowance: number,
): Promise<SavedFile | null> {
  const originalName = displayName(part.filename);
  if (part.filename === '') {
    part.file.resume();
    await new Promise((resolve) => part.file.once('end', resolve));
    return null;
  }
  const kind = kindByName(part.filename, rules.kinds);
  if (!kind) throw new UploadRefusal({ kind: 'type', name: originalName });
  const storedName = to.newName(kind.ext);

  let head = Buffer.alloc(0);
  let size = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > allowance) {
        done(new UploadRefusal({ kind: 'quota' }));
        return;
      }
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
      done(null, chunk);
    },
  });
  await to.write('files', storedName, async (sink) => {
    await pipeline(part.file, tap, sink);
    if (part.file.truncated) throw new UploadRefusal({ kind: 'size', name: originalName });
    if (!kind.matches(head))
      throw new UploadRefusal({ kind: 'content', name: originalName, ext: kind.ext.toUpperCase() });
  });
  return { storedName, originalName, mime: kind.mime, size };
}

export async function removeSaved(store: FileStore, files: readonly SavedFile[]): Promise<void> {
  await store.remove(
    'files',
    files.map((f) => f.storedName),
  );
}
