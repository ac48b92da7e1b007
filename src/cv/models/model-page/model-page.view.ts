// The page around a CV design: below the sheet, the download panel, the holder of the save's
// progress bar, the save panel and the empty holder the captured style rules go into. Save mode
// swaps the two panels; the others stay hidden or empty until a save or an export uses them.
import { html, type Markup } from '../../../foundation/html';
import { icon } from '../../../foundation/shell';

export interface ModelPageIds {
  readonly downloadPanel: string;
  readonly download: string;
  readonly progress: string;
  readonly savePanel: string;
  readonly save: string;
  readonly styles: string;
}

/** The ids of a model's page pieces, under the model's own prefix. */
export function modelPageIds<P extends string>(prefix: P) {
  return {
    downloadPanel: `${prefix}-download-panel`,
    download: `${prefix}-download`,
    progress: `${prefix}-progress`,
    savePanel: `${prefix}-save-panel`,
    save: `${prefix}-save`,
    styles: `${prefix}-styles`,
  } as const satisfies ModelPageIds;
}

export function modelPageActions(ids: ModelPageIds, labels: { download: string; save: string }): Markup {
  return html`<div class="model-actions" id="${ids.downloadPanel}"><button type="button" class="button button--primary model-button" id="${ids.download}">${icon('download', 18)}<span>${labels.download}</span></button></div>
<div class="model-progress" id="${ids.progress}" hidden></div>
<div class="model-actions" id="${ids.savePanel}" hidden><button type="button" class="button button--primary model-button" id="${ids.save}">${icon('upload', 18)}<span>${labels.save}</span></button></div>
<div id="${ids.styles}"></div>`;
}
