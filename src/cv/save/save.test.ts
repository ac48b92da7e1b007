// @vitest-environment happy-dom
// The save flow, driven through a model page that carries it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { isShown, screenHarness } from '../../foundation/testing/screen';
import { base64Export } from '../../platform/pdf';
import { startLiveResume } from '../models/live-resume/live-resume';
import { LIVE_RESUME_IDS as ID, view } from '../models/live-resume/live-resume.view';
import { RICH_RECORD, SIGNED_IN } from '../models/record.fixture';
import { SAVE_TEXTS } from './save.texts';

// Hoisted above the imports by Vitest, so the page gets these in place of the real renderer.
// Saving uses base64Export; shareExport is there for the download code the same page loads.
vi.mock('../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

const harness = screenHarness();
const LIVE_RESUME = { screen: 'live-resume/index', view, start: startLiveResume } as const;
const render = vi.mocked(base64Export);

/**
 * The search string is what puts the page in save mode; without it the save panel would stay
 * hidden.
 */
const openSaving = (tree: Tree = 'fr') =>
  harness.open(LIVE_RESUME, { tree, search: '?type=enregistrer', store: SIGNED_IN });

/**
 * Gives undefined when the holder has no bar in it, so a missing bar fails a comparison instead of
 * throwing.
 */
const progressLabel = () => element(ID.progress).querySelector('.progress__label')?.textContent;

/**
 * The click only starts the flow, which goes on asynchronously, so the helper waits for the
 * backend to settle before a test checks anything.
 */
async function tapSave(): Promise<void> {
  element(ID.save).click();
  await harness.backend.settle();
}

/** Where the screen moved to, as a path from the app's root. */
const movedTo = () => harness.moves.map((to) => new URL(to, window.location.href).pathname);

// Rendering succeeds by default. The upload has no default answer: each test that reaches it
// registers its own.
beforeEach(() => {
  render.mockReset();
  render.mockResolvedValue('JVBERi0=');
  harness.backend.on('getDataResume.php', json(RICH_RECORD));
});

describe('saving the filled page', () => {
  it.each<[Tree, string]>([
    ['fr', '/profile.html'],
    ['en', '/english/profile.html'],
  ])(
    '%s tree: renders once, uploads the capture with a progress bar, alerts the answer, opens profile',
    async (tree, profile) => {
      // The bar is hidden again by the time the tap has settled, so its state is noted from inside
      // the upload's handler. If no upload came, this would stay null and fail the check below.
      let during: [boolean, string | undefined] | null = null;
      harness.backend.on('update_cv.php', () => {
        during = [isShown(ID.progress), progressLabel()];
        return { body: 'CV enregistré' };
      });
      await openSaving(tree);
      await tapSave();

      expect(render).toHaveBeenCalledTimes(1);
      // The capture handed to the renderer is kept to compare with the upload: the server must get
      // that same HTML, not the rendered PDF.
      const [capture, options] = render.mock.calls[0] ?? [];
      expect(options, 'the gate prints in the design’s own layout').toBe('live-resume');
      const sent = harness.backend.sent('update_cv.php');
      expect(sent.map((r) => r.fields)).toEqual([
        [
          ['html', capture],
          ['userId', '12'],
        ],
      ]);
      // Parsed into a document of its own, so the checks read what was sent and not the live page,
      // which may have changed since.
      const captured = new DOMParser().parseFromString(`<html>${capture ?? ''}</html>`, 'text/html');
      expect(captured.getElementById(ID.name)?.textContent, 'the filled CV').toBe('Kossou');
      expect(captured.getElementById(ID.savePanel)?.hidden, 'save panel hidden in the capture').toBe(true);
      expect(captured.getElementById(ID.downloadPanel)?.hidden, 'download panel hidden too').toBe(true);
      expect(captured.querySelectorAll(`#${ID.styles} style`), 'one style block').toHaveLength(1);

      expect(during, 'the bar shows from 0 while the upload runs').toEqual([true, '0%']);
      // The label can still be read because the bar is hidden, not removed, at the end.
      expect(progressLabel(), 'and ends at 100').toBe('100%');
      expect(isShown(ID.progress), 'hidden at the end').toBe(false);
      expect(harness.alerts).toEqual(['CV enregistré']);
      expect(movedTo()).toEqual([profile]);
    },
  );

  // The body is not interpreted: an error text takes the same path as a success, an alert and then
  // the move to the profile.
  it('shows whatever text the server answers, then opens profile all the same', async () => {
    harness.backend.on('update_cv.php', { body: 'Erreur : base indisponible' });
    await openSaving();
    await tapSave();
    expect(harness.alerts).toEqual(['Erreur : base indisponible']);
    expect(movedTo()).toEqual(['/profile.html']);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['an error status', { status: 500, body: 'boom' }],
  ])('%s: alerts "erreur" and stays, the save panel and the bar hidden', async (_case, answer) => {
    harness.backend.on('update_cv.php', answer);
    // Opened in the English tree, so the message must come from that tree's texts.
    await openSaving('en');
    await tapSave();
    expect(harness.alerts).toEqual([SAVE_TEXTS.en.failed]);
    expect(harness.moves).toEqual([]);
    expect(isShown(ID.progress)).toBe(false);
    expect(isShown(ID.savePanel)).toBe(false);
  });

  it('a PDF that cannot be made is only logged: no upload, no message, the panel stays hidden', async () => {
    // Overrides the default success. Rendering comes before the upload, so a failure here must
    // stop the flow with nothing sent.
    render.mockRejectedValue(new Error('renderer down'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openSaving();
    await tapSave();
    // One logged string, not two arguments: the text's prefix directly followed by the error
    // turned into a string.
    expect(log.mock.calls).toEqual([[`${SAVE_TEXTS.fr.pdfFailed}Error: renderer down`]]);
    expect(harness.backend.sent('update_cv.php')).toEqual([]);
    expect(harness.alerts).toEqual([]);
    expect(isShown(ID.savePanel)).toBe(false);
    expect(isShown(ID.progress)).toBe(false);
  });

  it('saves once: the button is gone after the first tap', async () => {
    harness.backend.on('update_cv.php', { body: 'ok' });
    await openSaving();
    await tapSave();
    // A click made by script reaches a hidden button too, so hiding the panel would not by itself
    // keep this second tap from saving again.
    await tapSave();
    expect(render).toHaveBeenCalledTimes(1);
    expect(harness.backend.sent('update_cv.php')).toHaveLength(1);
  });
});
