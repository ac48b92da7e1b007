// What every CV model page does as it opens: the download button exports the sheet in the
// design's print layout, the address may put the page in save mode where the design has one,
// and the record is asked for once to fill it. The look of the pieces is each design's own.
import './print.css';
import type { PrintedDesign } from '../../../contract/print';
import type { Resume } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import { startShell } from '../../../foundation/shell';
import { cvFileName, exportToShare } from '../../export/export';
import { startSaveMode } from '../../save/save';
import { loadThenReveal } from '../loading/loading';
import type { ModelPageIds } from './model-page.view';

/** The pieces a design without a save flow has: the download and the holder of the style block. */
export type ExportIds = Pick<ModelPageIds, 'downloadPanel' | 'download' | 'styles'>;

export interface ModelDesign {
  readonly layout: PrintedDesign;
  /** The download button is part of the design: it stays on the page and in every PDF. */
  readonly keepsButton?: boolean;
}

const hasSaveFlow = (ids: ExportIds | ModelPageIds): ids is ModelPageIds => 'savePanel' in ids;

export function startModelPage(
  ids: ExportIds | ModelPageIds,
  fill: (resume: Resume) => void,
  design: ModelDesign,
): void {
  startShell();
  const panel = element(ids.downloadPanel);
  const styles = element(ids.styles);
  const download = element(ids.download);
  const save = hasSaveFlow(ids) ? element(ids.save) : null;
  // Before the export's and the save's own listeners, so the capture is of the page as shown.
  loadThenReveal(fill, save ? [download, save] : [download]);
  download.addEventListener('click', () => {
    exportToShare({
      takeOut: design.keepsButton ? [] : [panel],
      container: styles,
      fileName: cvFileName(),
      layout: design.layout,
    });
  });
  if (hasSaveFlow(ids) && save)
    startSaveMode(
      {
        downloadPanel: panel,
        savePanel: element(ids.savePanel),
        saveButton: save,
        styleHolder: styles,
        progressHolder: element(ids.progress),
      },
      design.layout,
    );
}
