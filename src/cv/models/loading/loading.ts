// Shows a CV model page once its record is in: filled, or left as built when the record could
// not be had. A capture taken before then reveals the page first, so it never carries the
// loading marker into a PDF or a saved page.
import './loading.css';
import type { Resume } from '../../../contract/resume';
import { loadResume } from '../fill';
import { SHEET_LOADING_CLASS } from './loading.view';

/**
 * The faces the filled text needs are asked for only once that text is laid out; shown before
 * they are in, it would be drawn in a stand-in face and move when they land.
 */
async function facesIn(): Promise<void> {
  // Reading a size lays the new text out now, which starts the faces' loads.
  void document.body.offsetHeight;
  // Not every DOM the page runs in has a font set.
  if ('fonts' in document) await document.fonts.ready;
}

export function revealSheet(): void {
  for (const marker of document.querySelectorAll(`.${SHEET_LOADING_CLASS}`)) marker.remove();
}

/**
 * Fills the page from the record, then reveals it in one step with its faces in. `captures`: the
 * buttons whose taps capture the page, given before any listener of theirs that captures.
 */
export function loadThenReveal(fill: (resume: Resume) => void, captures: readonly HTMLElement[]): void {
  for (const button of captures) button.addEventListener('click', revealSheet);
  void loadResume(fill).then(facesIn).finally(revealSheet);
}
