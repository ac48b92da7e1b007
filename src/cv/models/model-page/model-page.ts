// What a CV model page does as it opens: the download button exports the sheet without its
// panel, the address may put the page in save mode, and the record is asked for once to fill it.
import './model-page.css';
import type { Resume } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import { startShell } from '../../../foundation/shell';
import { cvFileName, exportToShare } from '../../export/export';
import { startSaveMode } from '../../save/save';
import { loadThenReveal } from '../loading/loading';
import type { ModelPageIds } from './model-page.view';

export function startModelPage(ids: ModelPageIds, fill: (resume: Resume) => void): void {
  startShell();
  const panel = element(ids.downloadPanel);
  const styles = element(ids.styles);
  const download = element(ids.download);
  const save = element(ids.save);
  // Before the export's and the save's own listeners, so the capture is of the page as shown.
  loadThenReveal(fill, [download, save]);
  download.addEventListener('click', () => {
    exportToShare({ takeOut: [panel], container: styles, fileName: cvFileName() });
  });
  startSaveMode({
    downloadPanel: panel,
    savePanel: element(ids.savePanel),
    saveButton: save,
    styleHolder: styles,
    progressHolder: element(ids.progress),
  });
}
