// The data: addresses of a capture, taken out before the browser sees it. The browser decodes a
// data: picture the moment it reads it, so none reaches it: each one written as the app's
// captures write them (in url(), or whole as an src or href) is replaced by an address at the
// capture's origin, which the renderer answers like its own assets, pictures counted against
// the job's pixels. Every other data: address is left as written, for the document's policy
// (which allows none) to refuse.

export const INLINE_PATH = '/~inline/';

/** A data: picture is an icon or a logo; anything larger is a file of its own. */
export const INLINE_PICTURE_MAX_BYTES = 32 * 1024;

/** Sheets held in sheets held in the capture: deeper ones are not followed. */
const MAX_DEPTH = 3;

export class InlinePictureTooLarge extends Error {
  constructor() {
    super('a data: picture is larger than allowed');
  }
}

export interface InlineResource {
  readonly type: string;
  readonly body: Buffer;
  readonly picture: boolean;
}

export interface InlineResources {
  /** The text with its data: addresses replaced; throws InlinePictureTooLarge. */
  take(text: string): string;
  /** The resource at a path of the capture's origin, if it is one taken out. */
  at(path: string): InlineResource | undefined;
}

/**
 * Where a data: address stands: after url( or @import, or as an element's address. Quoted with
 * ", ' or, inside a style attribute, &quot;; or bare up to the first space or bracket.
 */
const PLACES =
  /(\burl\(\s*|@import\s+|\s(?:src|href|xlink:href|poster)\s*=\s*)(?:"(data:[^"]*)"|'(data:[^']*)'|&quot;(data:(?:(?!&quot;)[^"])*)&quot;|(data:[^\s"'()<>]*))/gi;

/** Type, parameters, base64 or not, then the data; the data holds no escape of CSS or HTML. */
const DATA_URL = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)((?:;[a-z0-9.+-]+=[a-z0-9.+-]*)*)(;base64)?,([^&\\]*)$/i;

const PICTURE = /^image\/(png|jpeg|jpg|gif|webp|avif|svg\+xml)$/;
const FONT = /^(font\/[a-z0-9.+-]+|application\/(x-)?font-[a-z0-9.+-]+|application\/vnd\.ms-fontobject)$/;

/** An SVG picture may draw, but not hold pictures or sheets of its own, however written. */
const SVG_REFERENCES = /data:|&#|<!entity|\\/i;

function percentDecoded(text: string): Buffer | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25) {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9a-f]{2}$/i.test(hex)) return null;
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else if (c < 0x80) bytes.push(c);
    else bytes.push(...Buffer.from(text[i] as string));
  }
  return Buffer.from(bytes);
}

function decoded(url: string): { type: string; body: Buffer } | null {
  const match = DATA_URL.exec(url.trim());
  if (!match) return null;
  const [, type = '', , base64, data = ''] = match;
  const bytes = percentDecoded(data);
  if (!bytes) return null;
  if (!base64) return { type: type.toLowerCase(), body: bytes };
  const text = bytes.toString('latin1').replace(/[\t\n\f\r ]/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  return { type: type.toLowerCase(), body: Buffer.from(text, 'base64') };
}

export function inlineResources(): InlineResources {
  const byUrl = new Map<string, string>();
  const byPath = new Map<string, InlineResource>();

  const resource = (url: string, depth: number): InlineResource | null => {
    const data = decoded(url);
    if (!data) return null;
    if (PICTURE.test(data.type)) {
      if (data.body.length > INLINE_PICTURE_MAX_BYTES) throw new InlinePictureTooLarge();
      if (data.type === 'image/svg+xml' && SVG_REFERENCES.test(data.body.toString('utf8'))) return null;
      return { type: data.type, body: data.body, picture: true };
    }
    if (FONT.test(data.type)) return { type: data.type, body: data.body, picture: false };
    if (data.type === 'text/css' && depth < MAX_DEPTH) {
      const sheet = take(data.body.toString('utf8'), depth + 1);
      return { type: 'text/css; charset=utf-8', body: Buffer.from(sheet), picture: false };
    }
    return null;
  };

  const pathOf = (url: string, depth: number): string | null => {
    const known = byUrl.get(url);
    if (known) return known;
    const found = resource(url, depth);
    if (!found) return null;
    const path = `${INLINE_PATH}${byPath.size}`;
    byPath.set(path, found);
    byUrl.set(url, path);
    return path;
  };

  function take(text: string, depth: number): string {
    if (!/data:/i.test(text)) return text;
    return text.replace(
      PLACES,
      (whole, lead: string, double?: string, single?: string, entity?: string, bare?: string) => {
        const url = double ?? single ?? entity ?? bare ?? '';
        const path = pathOf(url, depth);
        if (!path) return whole;
        const quote =
          double !== undefined ? '"' : single !== undefined ? "'" : entity !== undefined ? '&quot;' : '';
        return `${lead}${quote}${path}${quote}`;
      },
    );
  }

  return {
    take: (text) => take(text, 0),
    at: (path) => byPath.get(path),
  };
}
