// @vitest-environment happy-dom
// Every CV model page keeps its sheet unseen behind the shell's spinner until the record is in,
// then shows it in one step, filled or as built; a capture never carries the spinner.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { element } from '../../../foundation/dom';
import type { Tree } from '../../../foundation/pages';
import { type FakeAnswer, json } from '../../../foundation/testing/fakeBackend';
import { queried, screenHarness } from '../../../foundation/testing/screen';
import { base64Export, shareExport } from '../../../platform/pdf';
import { startClassicCv } from '../classic-cv/classic-cv';
import { CLASSIC_CV_IDS, view as classicView } from '../classic-cv/classic-cv.view';
import { startCv_modele_2 } from '../cv_modele_2/cv_modele_2';
import { CV_MODELE_2_IDS, view as modele2View } from '../cv_modele_2/cv_modele_2.view';
import { startLiveResume } from '../live-resume/live-resume';
import { LIVE_RESUME_IDS, view as liveView } from '../live-resume/live-resume.view';
import { RICH_RECORD, SIGNED_IN } from '../record.fixture';
import { startSuper_cv } from '../super_cv/super_cv';
import { SUPER_CV_IDS, view as superView } from '../super_cv/super_cv.view';
import { LOADING_TEXTS } from './loading.texts';
import { SHEET_LOADING_CLASS } from './loading.view';

vi.mock('../../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

/**
 * SAVED below picks designs out of this list by index, so a design added here goes at the end; put
 * first, it would pair each save button with the wrong page.
 */
const MODELS = [
  { screen: 'classic-cv/index', view: classicView, start: startClassicCv, ids: CLASSIC_CV_IDS },
  { screen: 'cv_modele_2/index', view: modele2View, start: startCv_modele_2, ids: CV_MODELE_2_IDS },
  { screen: 'live-resume/index', view: liveView, start: startLiveResume, ids: LIVE_RESUME_IDS },
  { screen: 'super_cv/index', view: superView, start: startSuper_cv, ids: SUPER_CV_IDS },
] as const;
/** The designs that can be saved to the profile, with their save button. */
const SAVED = [
  { model: MODELS[0], save: CLASSIC_CV_IDS.save },
  { model: MODELS[1], save: CV_MODELE_2_IDS.save },
  { model: MODELS[2], save: LIVE_RESUME_IDS.save },
] as const;
type Model = (typeof MODELS)[number];

/**
 * The rules are read from disk and added to the page by hand in openHeld, because the tests ask
 * for the computed visibility and that depends on them.
 */
const LOADING_CSS = readFileSync(join(import.meta.dirname, 'loading.css'), 'utf8');
const harness = screenHarness();

/** Holds the record's answer until the test gives it. */
function holdRecord(): (answer: FakeAnswer) => Promise<void> {
  // Does nothing until the page asks for its record. The request then swaps in the real resolver,
  // so an answer given before the request would be lost.
  let give: (answer: FakeAnswer) => void = () => {};
  harness.backend.on('getDataResume.php', () => new Promise<FakeAnswer>((resolve) => (give = resolve)));
  // `give` is looked up when the release is called, not when holdRecord returns, so it finds the
  // resolver the request left. Settling afterwards lets the fill and the reveal run.
  return async (answer) => {
    give(answer);
    await harness.backend.settle();
  };
}

async function openHeld(model: Model, tree: Tree = 'fr', search = '') {
  const release = holdRecord();
  // Without `settle: false` the opening would wait for an answer that is being held back. The hold
  // is set up first, so the page's own request meets it.
  await harness.open(model, { tree, search, store: SIGNED_IN, settle: false });
  document.head.insertAdjacentHTML('beforeend', `<style>${LOADING_CSS}</style>`);
  return release;
}

const sheet = () => queried('main > article');
/**
 * Returns null once the marker is gone, which the tests expect, so it must not insist on finding
 * one.
 */
const spinner = () => document.querySelector('main > [role="status"]');
const sheetHidden = () => getComputedStyle(sheet()).visibility === 'hidden';

/** The capture holds the sheet as shown, and nothing of the spinner but its unused rules. */
function expectShownInCapture(capture: string | undefined, model: Model): void {
  // Parsed as a page rather than searched as a string: the capture may carry the spinner's style
  // rules, and the class name in them would look like the spinner itself.
  const page = new DOMParser().parseFromString(`<html>${capture ?? ''}</html>`, 'text/html');
  // Guards the next check, which an empty capture would pass.
  expect(page.getElementById(model.ids.name), 'the sheet').not.toBeNull();
  expect(page.querySelector(`.${SHEET_LOADING_CLASS}`), 'no spinner').toBeNull();
}

afterEach(() => {
  // Drops the rules openHeld added, so they do not pile up from one test to the next.
  document.head.innerHTML = '';
});

describe.each(MODELS)('$screen', (model) => {
  it.each<Tree>(['fr', 'en'])(
    '%s tree: while the record is on its way the sheet is unseen behind the labelled spinner',
    async (tree) => {
      await openHeld(model, tree);
      expect(sheetHidden()).toBe(true);
      expect(spinner()?.getAttribute('aria-label')).toBe(LOADING_TEXTS[tree].loading);
      expect(spinner()?.querySelector('.spinner')).not.toBeNull();
    },
  );

  // The last value is the name expected on the sheet. It is blank for both failures because the
  // name, though known from the store, is written by the fill alone.
  it.each<[string, FakeAnswer, string]>([
    ['filled', json(RICH_RECORD), SIGNED_IN.userName],
    ['no network: as built', { network: true }, ''],
    ['an error status: as built', { status: 500, body: '' }, ''],
  ])('%s, the sheet shows and the spinner is gone', async (_case, answer, name) => {
    const release = await openHeld(model);
    await release(answer);
    expect(spinner()).toBeNull();
    expect(sheetHidden()).toBe(false);
    expect(element(model.ids.name).textContent).toBe(name);
  });

  it('shows only once the faces the filled text needs are in', async () => {
    let facesIn: () => void = () => {};
    const ready = new Promise<void>((resolve) => (facesIn = resolve));
    // Set on the document itself as a font set whose faces are still on their way. It must be
    // configurable, or the deletion at the end would fail.
    Object.defineProperty(document, 'fonts', { value: { ready }, configurable: true });
    try {
      const release = await openHeld(model);
      await release(json(RICH_RECORD));
      expect(element(model.ids.name).textContent, 'filled').toBe(SIGNED_IN.userName);
      // Pins the order fill, faces, reveal: the name is already written while the sheet is still
      // unseen.
      expect(sheetHidden(), 'still unseen').toBe(true);
      facesIn();
      // The reveal hangs on a chain of promises, so resolving the faces does not show the sheet at
      // once.
      await harness.backend.settle();
      expect(sheetHidden()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the pretend font set cannot hold back the sheets
      // of later tests.
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});

describe('a capture taken before the record is in', () => {
  const share = vi.mocked(shareExport);
  const render = vi.mocked(base64Export);
  beforeEach(() => {
    share.mockReset();
    render.mockReset();
    // The reset leaves a fake that returns undefined, while the save needs a promise of a string.
    render.mockResolvedValue('JVBERi0=');
  });

  it.each(MODELS)('$screen: the download exports the page shown, without the spinner', async (model) => {
    await openHeld(model);
    // The record never comes in this test. The reveal listens on the same button ahead of the
    // export, so one click first removes the marker and then captures.
    element(model.ids.download).click();
    const [capture] = share.mock.calls[0] ?? [];
    expectShownInCapture(capture, model);
    expect(sheetHidden()).toBe(false);
  });

  it.each(SAVED)(
    '$model.screen: the save renders the page shown, without the spinner',
    async ({ model, save }) => {
      harness.backend.on('update_cv.php', { body: 'ok' });
      await openHeld(model, 'fr', '?type=enregistrer');
      element(save).click();
      // Read right after the click, so the capture must reach the renderer within the tap, before
      // any answer from the server.
      const [capture] = render.mock.calls[0] ?? [];
      expectShownInCapture(capture, model);
      expect(sheetHidden()).toBe(false);
    },
  );
});
