// Saving a filled CV page to the account, for the models a screen may open with type=enregistrer:
// the page is captured with its style rules inline, rendered once as a gate, then uploaded.
import type { PrintedDesign } from '../../contract/print';
import { REQUESTS } from '../../contract/requests';
import { callWithProgress, orEmpty } from '../../foundation/backend';
import { currentLang, go } from '../../foundation/nav';
import type { Screen } from '../../foundation/pages';
import { queryParam } from '../../foundation/query';
import { createProgressBar } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { base64Export } from '../../platform/pdf';
import { captureWithStyles } from '../export/export';
import { SAVE_TEXTS } from './save.texts';

/** The value of `type` that opens a model in save mode. */
export const SAVE_MODE = 'enregistrer';

/** The pieces of a model page the save flow works with, all below the CV. */
export interface SavePage {
  readonly downloadPanel: HTMLElement;
  /** Hidden in the page as built. */
  readonly savePanel: HTMLElement;
  readonly saveButton: HTMLElement;
  /** The empty container the captured style rules go into. */
  readonly styleHolder: HTMLElement;
  /** Hidden in the page as built; the bar is made on it when the upload starts. */
  readonly progressHolder: HTMLElement;
}

/** What a saved page sends, the layout its gate PDF prints in, and where the user goes after the server's answer. */
export interface SaveTarget {
  readonly request: typeof REQUESTS.saveCv | typeof REQUESTS.saveLetter;
  readonly layout: PrintedDesign;
  readonly next: Screen;
}

/** The save flow from the capture on: the controls in `takeOut` are hidden before it. */
export async function saveCapture(
  page: {
    readonly takeOut: readonly HTMLElement[];
    readonly styleHolder: HTMLElement;
    readonly progressHolder: HTMLElement;
  },
  target: SaveTarget,
): Promise<void> {
  const t = SAVE_TEXTS[currentLang()];
  for (const control of page.takeOut) control.hidden = true;
  const { capture } = captureWithStyles(page.styleHolder);
  try {
    await base64Export(capture, target.layout);
  } catch (error) {
    console.log(`${t.pdfFailed}${String(error)}`);
    return;
  }
  page.progressHolder.hidden = false;
  const bar = createProgressBar(page.progressHolder);
  const outcome = await callWithProgress(
    target.request,
    { html: capture, userId: orEmpty(getItem(KEYS.userId)) },
    (percent) => bar.set(percent),
  );
  page.progressHolder.hidden = true;
  if (outcome.ok) {
    window.alert(outcome.value.body);
    go(target.next);
  } else window.alert(t.failed);
}

/**
 * Puts the page in save mode when its address asks for it: the download panel goes, the save
 * panel shows, and its button saves once. Returns whether the page is in save mode.
 */
export function startSaveMode(
  page: SavePage,
  layout: PrintedDesign,
  type: string | null = queryParam('type'),
): boolean {
  if (type !== SAVE_MODE) return false;
  page.downloadPanel.hidden = true;
  page.savePanel.hidden = false;
  page.saveButton.addEventListener(
    'click',
    () =>
      void saveCapture(
        { ...page, takeOut: [page.savePanel] },
        { request: REQUESTS.saveCv, layout, next: 'profile' },
      ),
    { once: true },
  );
  return true;
}
