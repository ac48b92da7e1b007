// The application files: uploads new ones to the account and lists what the account holds.
import '../../foundation/shell/shell.css';
import './candidature.css';
import { orEmpty, orNull, post, type UploadPart, upload } from '../../foundation/backend';
import { setMarkup, trusted } from '../../foundation/html';
import { currentLang } from '../../foundation/nav';
import { createProgressBar, startShell } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { CANDIDATURE_TEXTS } from './candidature.texts';
import { CANDIDATURE_IDS as ID } from './candidature.view';

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

async function loadFiles(): Promise<void> {
  const outcome = await post('account', 'getFile.php', [['idUser', orNull(getItem(KEYS.userId))]]);
  const spinner = byId(ID.filesSpinner);
  if (spinner) spinner.hidden = true;
  const host = byId(ID.filesFragment);
  // A failed list says nothing here: the list simply stays empty.
  if (outcome.ok && host) setMarkup(host, trusted(outcome.value.body));
}

/** One id part, then one part per chosen file; a form sent with no file still carries an empty one. */
function uploadParts(userId: string, files: readonly File[]): UploadPart[] {
  const fileParts: UploadPart[] =
    files.length > 0
      ? files.map((file): UploadPart => ['myFiles[]', file, file.name])
      : [['myFiles[]', new File([], '', { type: 'application/octet-stream' }), '']];
  return [['id_user', userId], ...fileParts];
}

export function startCandidature(): void {
  startShell();
  const t = CANDIDATURE_TEXTS[currentLang()];
  const form = byId<HTMLFormElement>(ID.form);
  const userField = byId<HTMLInputElement>(ID.userId);
  const picker = byId<HTMLInputElement>(ID.picker);
  const save = byId(ID.save);
  const progressHost = byId(ID.progress);
  if (userField) userField.value = orEmpty(getItem(KEYS.userId));
  const bar = progressHost ? createProgressBar(progressHost) : null;

  form?.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (!save || save.hidden) return;
    save.hidden = true;
    const parts = uploadParts(userField?.value ?? '', [...(picker?.files ?? [])]);
    const outcome = await upload('account', 'uploadFile.php', parts, (percent) => bar?.set(percent));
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

startCandidature();
