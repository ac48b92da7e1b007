// Field helpers several request families share: ids as the app sends them, mail addresses,
// names as an account keeps them and as a mail writes them, calendar dates, and the photo of an
// account that has none.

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

/** Longest family name or given name an account keeps, in characters. */
export const NAME_MAX_LENGTH = 100;

/**
 * Invisible characters with no place in a name: the bidirectional controls (marks, embeddings,
 * overrides, isolates) that show text in another order than it has, and the other format
 * characters (zero-width space, word joiner, byte order mark, soft hyphen, tags...). The zero-width
 * non-joiner and joiner stay: Persian and Indic names are spelt with them.
 */
const FORMAT = /\p{Cf}/gu;
const JOINERS: ReadonlySet<string> = new Set(['\u200c', '\u200d']);
/** Controls and line or paragraph separators part words: they become a space. */
const BREAKS = /[\p{Cc}\p{Zl}\p{Zp}]/gu;

/**
 * A name as an account keeps it: one line of visible text, its spaces single, nothing around it.
 * Registration stores names so, and so must anything else that changes one.
 */
export function cleanName(typed: string): string {
  return typed
    .replace(FORMAT, (c) => (JOINERS.has(c) ? c : ''))
    .replace(BREAKS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether a cleaned name is within the length an account keeps. */
export const nameFits = (name: string): boolean => [...name].length <= NAME_MAX_LENGTH;

/** Most characters of one name a mail shows. */
const NAME_IN_MAIL = 40;

/**
 * The one way a mail writes a person's names (given name, then family name): each cleaned and
 * cut short, joined by a space. Names stored before registration cleaned them come out as safely
 * as new ones, so nobody writes paragraphs of their own, or text shown in another order, into a
 * mail our server sends to someone else.
 */
export function mailName(...names: readonly string[]): string {
  return names
    .map((name) => {
      const chars = [...cleanName(name)];
      return chars.length > NAME_IN_MAIL ? `${chars.slice(0, NAME_IN_MAIL - 1).join('')}…` : chars.join('');
    })
    .filter((name) => name !== '')
    .join(' ');
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** An ISO 8601 calendar date (YYYY-MM-DD), as a date picker gives it, that the Gregorian calendar has. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
  return days !== undefined && day >= 1 && day <= days;
}
