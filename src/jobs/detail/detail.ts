// What the offer and training screens share: reading their record's fields as text and showing
// the record's picture from the jobs server's image folder.
import { PICTURE_FOLDERS } from '../../contract/paths';
import { pictureIn } from '../../foundation/backend';
import { element } from '../../foundation/dom';

/** A record field as text: the jobs server may send numbers, and an absent field shows empty. */
export function field(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function setText(id: string, text: string): void {
  element(id).textContent = text;
}

/** The picture stays hidden while the record names none, rather than show a broken image. */
export function showPicture(id: string, fileName: string): void {
  if (!fileName) return;
  const picture = element(id, HTMLImageElement);
  picture.src = pictureIn(PICTURE_FOLDERS.offers, fileName);
  picture.hidden = false;
}
