// The profile's "download my data": one request for everything the account holds, its download
// followed on a progress bar, the ZIP it answers handed to the share sheet (or downloaded).
import { REQUESTS } from '../../contract/requests';
import { callForFile, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { createProgressBar, setBusy } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { shareFile } from '../../platform/share';
import type { ProfileTexts } from './profile.texts';
import { PROFILE_IDS as ID } from './profile.view';

/** The ZIP's name on the phone: the day it was made, so copies made later do not replace it. */
export function archiveFileName(t: ProfileTexts['data'], at: Date): string {
  return `${t.fileName}${at.toISOString().slice(0, 10)}.zip`;
}

export function bindDataExport(t: ProfileTexts['data']): void {
  const button = element(ID.dataDownload);
  const loading = element(ID.dataLoading);
  const progress = element(ID.dataProgress);
  button.addEventListener('click', async () => {
    if (button.hidden) return;
    setBusy(button, loading, true);
    progress.hidden = false;
    const bar = createProgressBar(progress, t.progress);
    const outcome = await callForFile(
      REQUESTS.dataExport,
      { idUser: orNull(getItem(KEYS.userId)) },
      (percent) => bar.set(percent),
    );
    if (outcome.ok) {
      const file = new File([outcome.value], archiveFileName(t, new Date()), {
        type: REQUESTS.dataExport.answer.type,
      });
      const shared = await shareFile(file);
      window.alert(shared.ok ? `${t.saved}${shared.value}` : shared.reason);
    } else {
      const expired = outcome.failure.kind === 'status' && [401, 403].includes(outcome.failure.status);
      window.alert(expired ? t.signedOut : t.failed);
    }
    bar.remove();
    progress.hidden = true;
    setBusy(button, loading, false);
  });
}
