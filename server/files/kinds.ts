// The kinds of file an account may keep. A file passes when its name's extension is of an
// allowed kind and its first bytes are that kind's signature, so a renamed page or program is
// refused whatever it is called.

export interface Kind {
  /** The extension stored names get. */
  readonly ext: string;
  readonly mime: string;
  /** Other extensions clients use for the same kind. */
  readonly aliases?: readonly string[];
  readonly signatures: readonly (readonly number[])[];
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const ZIP = [0x50, 0x4b, 0x03, 0x04];

export const KINDS: readonly Kind[] = [
  { ext: 'pdf', mime: 'application/pdf', signatures: [ascii('%PDF-')] },
  { ext: 'png', mime: 'image/png', signatures: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]] },
  { ext: 'jpg', mime: 'image/jpeg', aliases: ['jpeg'], signatures: [[0xff, 0xd8, 0xff]] },
  { ext: 'gif', mime: 'image/gif', signatures: [ascii('GIF87a'), ascii('GIF89a')] },
  // RIFF....WEBP: the four size bytes in between are left free (-1).
  { ext: 'webp', mime: 'image/webp', signatures: [[...ascii('RIFF'), -1, -1, -1, -1, ...ascii('WEBP')]] },
  {
    ext: 'doc',
    mime: 'application/msword',
    signatures: [[0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]],
  },
  {
    ext: 'docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    signatures: [ZIP],
  },
  { ext: 'odt', mime: 'application/vnd.oasis.opendocument.text', signatures: [ZIP] },
];

/** Any other file: stored and mailed as opaque bytes, whatever it claims to be. */
export const OTHER_KIND: Kind = { ext: 'bin', mime: 'application/octet-stream', signatures: [] };

/** How many leading bytes the signatures need. */
export const HEAD_BYTES = Math.max(...KINDS.flatMap((k) => k.signatures.map((s) => s.length)));

export const ALL_KIND_EXTENSIONS: readonly string[] = KINDS.map((k) => k.ext);

export function extensionOf(fileName: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(fileName);
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * The kind named by the file name's extension, when that kind is allowed; with no list of
 * allowed kinds, an unknown extension is of OTHER_KIND.
 */
export function kindByName(fileName: string, allowed: readonly string[] | null): Kind | null {
  const ext = extensionOf(fileName);
  const kind = KINDS.find((k) => k.ext === ext || k.aliases?.includes(ext));
  if (allowed === null) return kind ?? OTHER_KIND;
  return kind && allowed.includes(kind.ext) ? kind : null;
}

export function hasSignature(kind: Kind, head: Uint8Array): boolean {
  return kind.signatures.some(
    (sig) => head.length >= sig.length && sig.every((byte, i) => byte === -1 || head[i] === byte),
  );
}
