// The kinds of file an account may keep. A file passes when its name's extension is of an
// allowed kind and its first bytes look like that kind, so a renamed page or program is refused
// whatever it is called.

export interface Kind {
  /** The extension stored names get. */
  readonly ext: string;
  readonly mime: string;
  /** Other extensions clients use for the same kind. */
  readonly aliases?: readonly string[];
  /** Whether the file's first HEAD_BYTES bytes (fewer for a shorter file) are of this kind. */
  readonly matches: (head: Uint8Array) => boolean;
}

/** How many leading bytes are looked at: the signatures need a few, plain text a fair sample. */
export const HEAD_BYTES = 4096;

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const ZIP = [0x50, 0x4b, 0x03, 0x04];

/** A signature's -1 bytes are left free. */
function signature(...signatures: readonly (readonly number[])[]): (head: Uint8Array) => boolean {
  return (head) =>
    signatures.some(
      (sig) => head.length >= sig.length && sig.every((byte, i) => byte === -1 || head[i] === byte),
    );
}

/**
 * Plain text has no signature: a sample without NUL that decodes as UTF-8 is text. A full sample
 * may end inside a character the rest of the file completes.
 */
function isText(head: Uint8Array): boolean {
  if (head.length === 0 || head.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(head, { stream: head.length >= HEAD_BYTES });
    return true;
  } catch {
    return false;
  }
}

export const KINDS: readonly Kind[] = [
  { ext: 'pdf', mime: 'application/pdf', matches: signature(ascii('%PDF-')) },
  {
    ext: 'doc',
    mime: 'application/msword',
    matches: signature([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  },
  {
    ext: 'docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    matches: signature(ZIP),
  },
  { ext: 'odt', mime: 'application/vnd.oasis.opendocument.text', matches: signature(ZIP) },
  { ext: 'rtf', mime: 'application/rtf', matches: signature(ascii('{\\rtf')) },
  { ext: 'txt', mime: 'text/plain', matches: isText },
  { ext: 'jpg', mime: 'image/jpeg', aliases: ['jpeg'], matches: signature([0xff, 0xd8, 0xff]) },
  { ext: 'png', mime: 'image/png', matches: signature([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  // RIFF....WEBP: the four bytes in between are the size.
  {
    ext: 'webp',
    mime: 'image/webp',
    matches: signature([...ascii('RIFF'), -1, -1, -1, -1, ...ascii('WEBP')]),
  },
  { ext: 'gif', mime: 'image/gif', matches: signature(ascii('GIF87a'), ascii('GIF89a')) },
];

export const ALL_KIND_EXTENSIONS: readonly string[] = KINDS.map((k) => k.ext);

/** The documents and pictures a recruiter can open anywhere; GIF is left for an operator to add. */
export const DEFAULT_KIND_EXTENSIONS: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'odt',
  'rtf',
  'txt',
  'jpg',
  'png',
  'webp',
];

export function extensionOf(fileName: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(fileName);
  return match?.[1]?.toLowerCase() ?? '';
}

/** The kind named by the file name's extension, when that kind is allowed. */
export function kindByName(fileName: string, allowed: readonly string[]): Kind | null {
  const ext = extensionOf(fileName);
  const kind = KINDS.find((k) => k.ext === ext || k.aliases?.includes(ext));
  return kind && allowed.includes(kind.ext) ? kind : null;
}

/** The allowed kind the bytes themselves are, whatever the file is called. */
export function kindByBytes(head: Uint8Array, allowed: readonly string[]): Kind | null {
  const sample = head.subarray(0, HEAD_BYTES);
  return KINDS.find((k) => allowed.includes(k.ext) && k.matches(sample)) ?? null;
}
