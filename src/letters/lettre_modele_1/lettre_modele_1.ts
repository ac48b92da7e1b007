// The letter page: the written body laid out under the user's name, then saved to the account
// or exported as a PDF. The body is the user's markup from the store, so it is sanitised first.
import '../../foundation/shell/shell.css';
import './lettre_modele_1.css';
import { REQUESTS } from '../../contract/requests';
import { exportToShare } from '../../cv/export/export';
import { saveCapture } from '../../cv/save/save';
import { element } from '../../foundation/dom';
import { currentLang } from '../../foundation/nav';
import { setSanitizedMarkup } from '../../foundation/sanitize';
import { startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { LETTRE_MODELE_1_TEXTS } from './lettre_modele_1.texts';
import { LETTRE_MODELE_1_IDS as ID } from './lettre_modele_1.view';

export function startLettre_modele_1(): void {
  startShell();
  // With no first name stored, the name alone shows, without a leading space.
  const fullName = [getItem(KEYS.userPrenom), getItem(KEYS.userName)].filter((part) => part).join(' ');
  element(ID.name).textContent = fullName;
  element(ID.signature).textContent = fullName;
  element(ID.mail).textContent = getItem(KEYS.userMail) ?? '';
  setSanitizedMarkup(element(ID.body), getItem(KEYS.lettreC) ?? '');

  const panel = element(ID.panel);
  const save = element(ID.save);
  const download = element(ID.download);
  const styleHolder = element(ID.styles);
  save.addEventListener(
    'click',
    () =>
      void saveCapture(
        { takeOut: [save, panel], styleHolder, progressHolder: element(ID.progress) },
        { request: REQUESTS.saveLetter, next: 'lettre_m' },
      ),
    { once: true },
  );
  download.addEventListener('click', () => {
    exportToShare({
      takeOut: [download, panel],
      container: styleHolder,
      fileName: LETTRE_MODELE_1_TEXTS[currentLang()].file + (getItem(KEYS.userName) ?? ''),
    });
  });
}
