// Field helpers several request families share: ids as the app sends them, mail addresses,
// names as a mail writes them, and the photo of an account that has none.

/** A database id as the app sends it: digits only, else null (the text null among others). */
export function idFrom(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The photo every account without a photo of its own shows; served by the photo folder. */
export const DEFAULT_AVATAR = 'avatar-default.png';

const MAIL_ADDRESS =
  /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isMailAddress(text: string): boolean {
  return text.length <= 254 && MAIL_ADDRESS.test(text);
}

/** Longest name a greeting shows. */
const GREETING_NAME_LENGTH = 40;

/**
 * What a registration typed reaches a code mail only as this: one short line, with no line
 * breaks, control or direction characters, so nobody can write paragraphs of their own into
 * a mail that our server sends to someone else's address.
 */
export function greetingName(typed: string): string {
  const line = typed
    // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...line];
  return chars.length > GREETING_NAME_LENGTH ? `${chars.slice(0, GREETING_NAME_LENGTH - 1).join('')}…` : line;
}
