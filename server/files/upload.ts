// Streams one uploaded file part to the store: the kind is checked from the name before a byte
// is written and from the first bytes once they are all in, and the bytes are counted against
// the account's space as they come; any refusal keeps nothing.
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError } from '../auth/guard';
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

export function megabytes(bytes: number): string {
  return new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 }).format(bytes / (1024 * 1024));
}

export function quotaRefusal(quotaBytes: number): HttpError {
  return new HttpError(
    413,
    `Votre espace de fichiers est plein (${megabytes(quotaBytes)} Mo au plus par compte) : aucun fichier de cet envoi n'a été enregistré.`,
  );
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
  if (!kind)
    throw new HttpError(
      415,
      `Type de fichier refusé pour « ${originalName} ». Types acceptés : ${rules.kinds.join(', ')}.`,
    );
  const storedName = to.newName(kind.ext);

  let head = Buffer.alloc(0);
  let size = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > allowance) {
        done(quotaRefusal(rules.quotaBytes));
        return;
      }
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
      done(null, chunk);
    },
  });
  await to.write('files', storedName, async (sink) => {
    await pipeline(part.file, tap, sink);
    if (part.file.truncated)
      throw new HttpError(
        413,
        `Fichier trop volumineux : « ${originalName} » dépasse ${megabytes(rules.maxFileBytes)} Mo.`,
      );
    if (!kind.matches(head))
      throw new HttpError(415, `« ${originalName} » n'est pas un fichier ${kind.ext.toUpperCase()} valide.`);
  });
  return { storedName, originalName, mime: kind.mime, size };
}

export async function removeSaved(store: FileStore, files: readonly SavedFile[]): Promise<void> {
  await store.remove(
    'files',
    files.map((f) => f.storedName),
  );
}
