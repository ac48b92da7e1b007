// Streams one uploaded file part to the store: the kind is checked from the name before a byte
// is written and from the first bytes once they are on disk; any refusal removes what was written.
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import { HttpError } from '../auth/guard';
import { HEAD_BYTES, hasSignature, kindByName, OTHER_KIND } from './kinds';

export interface UploadRules {
  readonly maxFileBytes: number;
  /** Extensions of the allowed kinds (see KINDS), or null for any file. */
  readonly kinds: readonly string[] | null;
}

export interface SavedFile {
  readonly storedName: string;
  readonly path: string;
  /** The client's name, kept only as display text. */
  readonly originalName: string;
  readonly mime: string;
  readonly size: number;
}

export interface Destination {
  newName(ext: string): string;
  pathOf(storedName: string): string | null;
}

/** Client file names are shown to the user, never used as paths: only control characters go. */
export function displayName(clientName: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
  const cleaned = clientName.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return [...cleaned].slice(0, 200).join('') || 'fichier';
}

export function megabytes(bytes: number): string {
  return new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 }).format(bytes / (1024 * 1024));
}

/** Saves the part, or answers null for the empty part a form sends when no file was chosen. */
export async function saveFilePart(
  part: MultipartFile,
  to: Destination,
  rules: UploadRules,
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
      `Type de fichier refusé pour « ${originalName} ». Types acceptés : ${rules.kinds?.join(', ')}.`,
    );
  const storedName = to.newName(kind.ext);
  const path = to.pathOf(storedName);
  if (!path) throw new Error(`the store refused its own name ${storedName}`);

  let head = Buffer.alloc(0);
  let size = 0;
  const tap = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(part.file, tap, createWriteStream(path, { flags: 'wx' }));
    if (part.file.truncated)
      throw new HttpError(
        413,
        `Fichier trop volumineux : « ${originalName} » dépasse ${megabytes(rules.maxFileBytes)} Mo.`,
      );
    if (kind !== OTHER_KIND && !hasSignature(kind, head)) {
      // Only an operator who limited the kinds wants such a file refused; otherwise it is kept
      // as opaque bytes, so the mail that carries it never claims a type it does not have.
      if (rules.kinds !== null)
        throw new HttpError(
          415,
          `« ${originalName} » n'est pas un fichier ${kind.ext.toUpperCase()} valide.`,
        );
      return { storedName, path, originalName, mime: OTHER_KIND.mime, size };
    }
  } catch (error) {
    await unlink(path).catch(() => {});
    throw error;
  }
  return { storedName, path, originalName, mime: kind.mime, size };
}

export async function removeSaved(files: readonly SavedFile[]): Promise<void> {
  await Promise.all(files.map((f) => unlink(f.path).catch(() => {})));
}
