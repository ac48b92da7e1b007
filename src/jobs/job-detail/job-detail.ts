// One job offer: its record from the jobs server, the apply panel and the favourite toggle.
import '../../foundation/shell/shell.css';
import '../detail/detail.css';
import './job-detail.css';
import { isToken } from '../../contract/answers';
import { REQUESTS } from '../../contract/requests';
import { call, orEmpty, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup, trusted } from '../../foundation/html';
import { currentLang } from '../../foundation/nav';
import { queryParam } from '../../foundation/query';
import { setSanitizedMarkup } from '../../foundation/sanitize';
import { onErrorRetry, openDialog, setBusy, showErrorBox, startShell } from '../../foundation/shell';
import { getItem, KEYS, setItem } from '../../foundation/store';
import { field, setText, showPicture } from '../detail/detail';
import { JOB_DETAIL_TEXTS } from './job-detail.texts';
import { JOB_DETAIL_IDS as ID } from './job-detail.view';

const PICKED = 'is-picked';

/** The abilities list field: entries joined by ";", empty entries left out. */
function splitAptitudes(text: string): string[] {
  return text
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * Inserts the offer's description, which is markup written by the hiring side, after DOMPurify
 * has removed scripts and handlers; each table then scrolls inside its own box so a wide one
 * never widens the screen.
 */
function showDescription(host: HTMLElement, content: string): void {
  setSanitizedMarkup(host, content);
  for (const table of host.querySelectorAll('table')) {
    table.classList.add('offer-table');
    const box = document.createElement('div');
    box.className = 'offer-table-scroll';
    table.replaceWith(box);
    box.append(table);
  }
}

function showOffer(record: Record<string, unknown>): void {
  const titre = field(record, 'titre');
  const entreprise = field(record, 'entreprise');
  setItem(KEYS.titreEmplois, titre);
  setItem(KEYS.entrepriseEmplois, entreprise);
  setItem(KEYS.mailSociete, field(record, 'mailSociete'));
  setItem(KEYS.posteEmplois, titre);

  setText(ID.company, entreprise);
  setText(ID.title, titre);
  setText(ID.type, field(record, 'type'));
  setText(ID.deadline, field(record, 'date_limite'));
  setText(ID.place, field(record, 'lieu'));
  setText(ID.experience, field(record, 'experience'));
  setText(ID.responsibility, field(record, 'responsabilite'));

  showPicture(ID.picture, field(record, 'image'));

  element(ID.aptitudes).replaceChildren(
    ...splitAptitudes(field(record, 'aptitudes')).map((entry) => {
      const item = document.createElement('li');
      item.textContent = entry;
      return item;
    }),
  );

  showDescription(element(ID.description), field(record, 'content'));
}

function entriesOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[data-fichier]')];
}

function markPicked(list: HTMLElement, picked: HTMLElement | null): void {
  for (const entry of entriesOf(list)) {
    const on = entry === picked;
    entry.classList.toggle(PICKED, on);
    // Radio-like entries announce a check; any other entry announces a pressed toggle.
    entry.setAttribute(entry.getAttribute('role') === 'radio' ? 'aria-checked' : 'aria-pressed', String(on));
  }
}

/** The server's file entries name the stored file; a tap picks that file for the application. */
function bindFilePicking(list: HTMLElement): void {
  list.addEventListener('click', (event) => {
    const target = event.target;
    const entry = target instanceof Element ? target.closest<HTMLElement>('[data-fichier]') : null;
    if (!entry || !list.contains(entry)) return;
    // On this screen a tap on a file picks it; following a link would leave the application.
    event.preventDefault();
    setItem(KEYS.fichier, entry.dataset.fichier ?? '');
    markPicked(list, entry);
  });
  list.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target;
    if (target instanceof HTMLElement && target.matches('[data-fichier]') && target.tagName !== 'BUTTON') {
      event.preventDefault();
      target.click();
    }
  });
}

function showFiles(fragment: string): void {
  const list = element(ID.filesList);
  setMarkup(element(ID.filesFragment), trusted(fragment));
  const stored = getItem(KEYS.fichier);
  // Every entry becomes a toggle the keyboard and a screen reader can reach.
  for (const entry of entriesOf(list)) {
    if (!entry.matches('a[href],button,input,[tabindex]')) entry.tabIndex = 0;
    if (entry.tagName !== 'BUTTON' && !entry.hasAttribute('role')) entry.setAttribute('role', 'button');
  }
  // The application sends whatever was picked last, so the list shows that file as picked.
  markPicked(list, entriesOf(list).find((entry) => entry.dataset.fichier === stored) ?? null);
}

async function loadFiles(): Promise<void> {
  const outcome = await call(REQUESTS.files, { idUser: orNull(getItem(KEYS.userId)) });
  element(ID.filesSpinner).hidden = true;
  if (outcome.ok) showFiles(outcome.value.body);
  else showErrorBox(ID.error);
}

/**
 * The apply button waits for the record: until it has come, the stored offer is the one seen
 * before, which an application would name. A failed load says so and offers to ask again; the
 * places stay empty and the stored offer stays the last one.
 */
async function loadOffer(id: string | null): Promise<void> {
  const outcome = await call(REQUESTS.offer, { id: orEmpty(id) });
  if (!outcome.ok) return showErrorBox(ID.loadError);
  showOffer(outcome.value);
  element(ID.apply, HTMLButtonElement).disabled = false;
}

async function apply(id: string | null, button: HTMLElement, loading: HTMLElement): Promise<void> {
  setBusy(button, loading, true);
  const outcome = await call(REQUESTS.apply, {
    mail: orNull(getItem(KEYS.userMail)),
    mailSociete: orNull(getItem(KEYS.mailSociete)),
    titre: orNull(getItem(KEYS.titreEmplois)),
    entreprise: orNull(getItem(KEYS.entrepriseEmplois)),
    poste: orNull(getItem(KEYS.posteEmplois)),
    idEmplois: orNull(id),
    fichier_j: orNull(getItem(KEYS.fichier)),
  });
  if (outcome.ok) {
    // Left hidden: one opening of the screen sends one application.
    loading.hidden = true;
    element(ID.success).hidden = false;
  } else {
    setBusy(button, loading, false);
    showErrorBox(ID.error);
  }
}

async function addFavourite(id: string | null): Promise<void> {
  const alerts = JOB_DETAIL_TEXTS[currentLang()].alerts;
  const outcome = await call(REQUESTS.addFavourite, {
    idEmplois: orNull(id),
    idUser: orNull(getItem(KEYS.userId)),
    nom: orNull(getItem(KEYS.titreEmplois)),
  });
  if (!outcome.ok) showErrorBox(ID.error);
  else window.alert(isToken(outcome.value, 'Success') ? alerts.favouriteAdded : alerts.favouriteFailed);
}

export function startJobDetail(): void {
  startShell();
  const id = queryParam('id');
  const panel = getItem(KEYS.profileCompletion) === null ? ID.invitePanel : ID.applyPanel;

  element(ID.apply).addEventListener('click', () => openDialog(panel));

  const bookmark = element(ID.bookmark);
  bookmark.addEventListener('click', () => {
    bookmark.setAttribute('aria-pressed', String(bookmark.getAttribute('aria-pressed') !== 'true'));
    void addFavourite(id);
  });

  const submit = element(ID.submit);
  const loading = element(ID.submitLoading);
  submit.addEventListener('click', () => void apply(id, submit, loading));

  bindFilePicking(element(ID.filesList));

  onErrorRetry(ID.loadError, () => void loadOffer(id));
  void loadOffer(id);
  void loadFiles();
}
