// What every CV model does with the resume record: fetch it once as the screen opens, read it by
// the contract's splitting rule, and put each value into the design as text.
import { PICTURE_FOLDERS } from '../../contract/paths';
import { REQUESTS } from '../../contract/requests';
import { type Resume, shownYear, splitRecord } from '../../contract/resume';
import { call, orEmpty, pictureIn } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { html, type Markup, setMarkup } from '../../foundation/html';
import { getItem, KEYS } from '../../foundation/store';

/**
 * Asks for the record and hands it over split. A failed request, or an answer that is not a JSON
 * object, fills nothing at all: the design keeps its empty sections and still exports.
 */
export async function loadResume(fill: (resume: Resume) => void): Promise<void> {
  const outcome = await call(REQUESTS.resume, { idUser: orEmpty(getItem(KEYS.userId)) });
  if (outcome.ok) fill(splitRecord(outcome.value));
}

/** The identity the record does not hold, as the store has it; an absent key shows as nothing. */
export function storedIdentity(): { readonly name: string; readonly mail: string } {
  return { name: orEmpty(getItem(KEYS.userName)), mail: orEmpty(getItem(KEYS.userMail)) };
}

export function putText(ids: readonly string[], text: string): void {
  for (const id of ids) element(id).textContent = text;
}

/**
 * A value whose hyphenated words stay on one line on paper: a PDF reader takes a line ending in a
 * hyphen for a word cut in two and joins the halves without it, "Abomey-Calavi" read "AbomeyCalavi".
 */
export function whole(text: string): Markup {
  return html`${text.split(/(\s+)/).map((part) => (/[-\u2010\u2011]/.test(part) ? html`<span class="cv-whole">${part}</span>` : part))}`;
}

/**
 * Puts an e-mail address in its place as one piece that paper draws smaller rather than splits
 * when it is longer than its place, from the count of its characters.
 */
function putAddress(id: string, address: string): void {
  const piece = document.createElement('span');
  piece.className = 'cv-fit';
  piece.textContent = address;
  piece.style.setProperty('--cv-chars', String(address.length));
  element(id).replaceChildren(piece);
}

/** Where a design shows the person: every name element, and the particulars it has a place for. */
export interface IdentityPlaces {
  readonly names: readonly string[];
  /** Absent from the designs that show no date of birth. */
  readonly birth?: string;
  readonly address: string;
  readonly phone: string;
  readonly mail: string;
}

/** The first two steps of every filling: the stored name and e-mail, the record's particulars. */
export function fillIdentity(places: IdentityPlaces, scalars: Resume['scalars']): void {
  const { name, mail } = storedIdentity();
  for (const id of places.names) setMarkup(element(id), whole(name));
  if (places.birth !== undefined) putText([places.birth], scalars.date_naissance);
  setMarkup(element(places.address), whole(scalars.adresse));
  putText([places.phone], scalars.telephone);
  putAddress(places.mail, mail);
}

/** Start and end years around the model's separator; "a nos jour" stays whole. */
export function yearSpan(start: string, end: string, separator = ' - '): string {
  return `${shownYear(start)}${separator}${shownYear(end)}`;
}

/** Adds items after what the section already holds, in the order given. */
export function appendItems(section: HTMLElement, items: readonly Markup[]): void {
  const holder = document.createElement('template');
  setMarkup(holder, html`${items}`);
  section.append(holder.content);
}

/**
 * Points the photo at the user's picture in the photos folder. A photo the server cannot give
 * leaves the design's own placeholder rather than a broken image.
 */
export function showPhoto(photo: HTMLImageElement): void {
  photo.addEventListener('error', () => {
    photo.hidden = true;
  });
  photo.src = pictureIn(PICTURE_FOLDERS.photos, orEmpty(getItem(KEYS.imageUser)));
  photo.hidden = false;
}
