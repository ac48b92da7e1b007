// The profile screen: the user's photo and name, the upload of a new photo, and the ways to the
// screens where the CV data is entered, the interests chosen, the files kept and a CV saved; and
// the user's own data: all of it downloaded, or the account deleted.
import '../../foundation/shell/shell.css';
import './profile.css';
import { isToken } from '../../contract/answers';
import { PICTURE_FOLDERS } from '../../contract/paths';
import { type FieldsOf, REQUESTS } from '../../contract/requests';
import { type Failure, pictureIn, type UploadPart, uploadTo } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang, go } from '../../foundation/nav';
import { createProgressBar, setSideMenuUser, startShell } from '../../foundation/shell';
import { getItem, KEYS, setItem } from '../../foundation/store';
import { displayName, signOut } from '../sign-in/session';
import { bindDataExport } from './data-export';
import { bindDeleteDialog } from './delete-dialog';
import { PROFILE_TEXTS, type ProfileTexts } from './profile.texts';
import { PROFILE_IDS as ID } from './profile.view';

/** The answer of a photo the server did not keep; any other answer is the kept photo's name. */
const PHOTO_REFUSED = 'error';

type PhotoPart = UploadPart<FieldsOf<typeof REQUESTS.photo>>;

/** The first chosen file; a form sent with no file chosen still carries an empty part. */
function photoPart(file: File | undefined): PhotoPart {
  return file
    ? ['file', file, file.name]
    : ['file', new File([], '', { type: 'application/octet-stream' }), ''];
}

/** A failed upload's status text, then its body: both are shown, even empty. */
function failureTexts(failure: Failure): readonly [string, string] {
  return failure.kind === 'status' ? [failure.statusText, failure.body] : ['', ''];
}

function showPhoto(name: string): void {
  element(ID.photo, HTMLImageElement).src = pictureIn(PICTURE_FOLDERS.photos, name);
}

function bindUpload(t: ProfileTexts): void {
  const form = element(ID.form, HTMLFormElement);
  const picker = element(ID.picker, HTMLInputElement);
  const update = element(ID.update);
  const progress = element(ID.progress);

  element(ID.editPhoto).addEventListener('click', () => {
    form.hidden = false;
    picker.focus();
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (update.hidden) return;
    update.hidden = true;
    progress.hidden = false;
    const bar = createProgressBar(progress);
    const part = photoPart(picker.files?.[0]);
    const outcome = await uploadTo(REQUESTS.photo, [part], (percent) => bar.set(percent));
    if (!outcome.ok) {
      for (const text of failureTexts(outcome.failure)) window.alert(text);
    } else if (isToken(outcome.value, PHOTO_REFUSED)) {
      window.alert(t.uploadError);
    } else {
      setItem(KEYS.imageUser, outcome.value.body);
      form.hidden = true;
      showPhoto(outcome.value.body);
    }
    update.hidden = false;
    progress.hidden = true;
  });
}

/** The CV card's drop-down: its button opens and closes it, a tap elsewhere or Escape closes it. */
function bindCvMenu(): void {
  const button = element(ID.cvMenuButton);
  const menu = element(ID.cvMenu);
  const setOpen = (open: boolean) => {
    menu.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
  };
  button.addEventListener('click', () => setOpen(menu.hidden));
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!menu.hidden && target instanceof Node && !button.contains(target) && !menu.contains(target))
      setOpen(false);
  });
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || menu.hidden) return;
    setOpen(false);
    button.focus();
  });
}

export function startProfile(): void {
  const t = PROFILE_TEXTS[currentLang()];
  const name = displayName();
  element(ID.name).textContent = name;
  // The side menu of this screen always shows the default icon.
  setSideMenuUser({ name });
  const photo = getItem(KEYS.imageUser);
  if (photo !== null) {
    element(ID.form).hidden = true;
    showPhoto(photo);
  }
  startShell({
    onSignOut: () => {
      void signOut().then(() => go('home'));
    },
  });
  bindUpload(t);
  bindCvMenu();
  bindDataExport(t.data);
  bindDeleteDialog();
}
