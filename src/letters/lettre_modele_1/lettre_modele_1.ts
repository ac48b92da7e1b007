// The letter page: the written body laid out under the user's name, the phone of the saved
// profile and today's date, then saved to the account or exported as a PDF in the letter's print
// layout. The body is the user's markup from the store, so it is sanitised first.
import '../../foundation/shell/shell.css';
import './lettre_modele_1.css';
import { REQUESTS } from '../../contract/requests';
import { exportToShare } from '../../cv/export/export';
import { loadResume } from '../../cv/models/fill';
import { saveCapture } from '../../cv/save/save';
import { element } from '../../foundation/dom';
import { currentLang, currentPage } from '../../foundation/nav';
import { type Tree, treeOfPage } from '../../foundation/pages';
import { setSanitizedMarkup } from '../../foundation/sanitize';
import { startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { LETTRE_MODELE_1_TEXTS } from './lettre_modele_1.texts';
import { LETTRE_MODELE_1_IDS as ID } from './lettre_modele_1.view';

/** The letter's texts are French in both trees; its date is written in the tree's language. */
const DATE_LOCALES: Readonly<Record<Tree, string>> = { fr: 'fr-FR', en: 'en-GB' };

/** Today, as the letter's date line writes it in the tree's language. */
export function letterDate(tree: Tree, today = new Date()): string {
  return new Intl.DateTimeFormat(DATE_LOCALES[tree], {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(today);
}

export function startLettre_modele_1(): void {
  startShell();
  const t = LETTRE_MODELE_1_TEXTS[currentLang()];
  // With no first name stored, the name alone shows, without a leading space.
  const fullName = [getItem(KEYS.userPrenom), getItem(KEYS.userName)].filter((part) => part).join(' ');
  element(ID.name).textContent = fullName;
  element(ID.signature).textContent = fullName;
  element(ID.mail).textContent = getItem(KEYS.userMail) ?? '';
  setSanitizedMarkup(element(ID.body), getItem(KEYS.lettreC) ?? '');
  element(ID.date).textContent = letterDate(treeOfPage(currentPage()));
  // The line stays empty, as the letter leaves it, for a profile with no phone or none saved.
  void loadResume(({ scalars }) => {
    if (scalars.telephone) element(ID.phone).textContent = t.phone + scalars.telephone;
  });

  const panel = element(ID.panel);
  const save = element(ID.save);
  const download = element(ID.download);
  const styleHolder = element(ID.styles);
  save.addEventListener(
    'click',
    () =>
      void saveCapture(
        { takeOut: [save, panel], styleHolder, progressHolder: element(ID.progress) },
        { request: REQUESTS.saveLetter, layout: 'letter', next: 'lettre_m' },
      ),
    { once: true },
  );
  download.addEventListener('click', () => {
    exportToShare({
      takeOut: [download, panel],
      container: styleHolder,
      fileName: t.file + (getItem(KEYS.userName) ?? ''),
      layout: 'letter',
    });
  });
}
