// The application files: uploads new ones to the account and lists what the account holds.
import '../../foundation/shell/shell.css';
import './candidature.css';
import { type FieldsOf, REQUESTS } from '../../contract/requests';
import { call, orEmpty, orNull, type UploadPart, uploadTo } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { setMarkup, trusted } from '../../foundation/html';
import { currentLang } from '../../foundation/nav';
import { createProgressBar, startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { CANDIDATURE_TEXTS } from './candidature.texts';
import { CANDIDATURE_IDS as ID } from './candidature.view';

async function loadFiles(): Promise<void> {
  const outcome = await call(REQUESTS.files, { idUser: orNull(getItem(KEYS.userId)) });
  element(ID.filesSpinner).hidden = true;
  // A failed list says nothing here: the list simply stays empty.
  if (outcome.ok) setMarkup(element(ID.filesFragment), trusted(outcome.value.body));
}

/** One id part, then one part per chosen file; a form sent with no file still carries an empty one. */
/** A part of the upload, named by one of the request's fields. */
type Part = UploadPart<FieldsOf<typeof REQUESTS.uploadFiles>>;

function uploadParts(userId: string, files: readonly File[]): Part[] {
  const fileParts: Part[] =
    files.length > 0
      ? files.map((file): Part => ['myFiles[]', file, file.name])
      : [['myFiles[]', new File([], '', { type: 'application/octet-stream' }), '']];
  return [['id_user', userId], ...fileParts];
}

export function startCandidature(): void {
  startShell();
  const t = CANDIDATURE_TEXTS[currentLang()];
  const form = element(ID.form, HTMLFormElement);
  const userField = element(ID.userId, HTMLInputElement);
  const picker = element(ID.picker, HTMLInputElement);
  const save = element(ID.save);
  userField.value = orEmpty(getItem(KEYS.userId));
  const bar = createProgressBar(element(ID.progress));

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (save.hidden) return;
    save.hidden = true;
    const parts = uploadParts(userField.value, [...(picker.files ?? [])]);
    const outcome = await uploadTo(REQUESTS.uploadFiles, parts, (percent) => bar?.set(percent));
    if (outcome.ok) {
      window.alert(outcome.value.body);
      save.hidden = false;
      window.location.reload();
    } else {
      window.alert(t.uploadFailed);
      save.hidden = false;
    }
  });

  void loadFiles();
}
