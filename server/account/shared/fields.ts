// What the account routes say of users besides their rows: ids as the app sends them, and the
// photo of an account that has none.

/** A database id as the app sends it: digits only, else null (the text null among others). */
export function idFrom(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The photo every account without a photo of its own shows; served by the photo folder. */
export const DEFAULT_AVATAR = 'avatar-default.png';
