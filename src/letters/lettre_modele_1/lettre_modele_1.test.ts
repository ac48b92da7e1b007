// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify only sanitizes against a DOM that parses as browsers do.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_RECORD } from '../../contract/resume';
import { RICH_RECORD } from '../../cv/models/record.fixture';
import { SAVE_TEXTS } from '../../cv/save/save.texts';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { KEYS } from '../../foundation/store';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { isShown, screenHarness } from '../../foundation/testing/screen';
import { base64Export, shareExport } from '../../platform/pdf';
import { letterDate, startLettre_modele_1 } from './lettre_modele_1';
import { LETTRE_MODELE_1_TEXTS } from './lettre_modele_1.texts';
import { LETTRE_MODELE_1_IDS as ID, view } from './lettre_modele_1.view';

vi.mock('../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

const harness = screenHarness();
const LETTER = { screen: 'lettre_modele_1', view, start: startLettre_modele_1 } as const;
const render = vi.mocked(base64Export);
const share = vi.mocked(shareExport);
const t = LETTRE_MODELE_1_TEXTS.fr;

/**
 * Holds only markup that cleaning leaves untouched, so the page and the captures can be compared
 * with it exactly.
 */
const BODY = '<p>Je <strong>postule</strong></p><ul><li>rigueur</li></ul><p>Merci</p>';
/**
 * The user id 12 comes back in the requests: as `idUser` when the record is asked for and as
 * `userId` when the letter is uploaded.
 */
const SIGNED_IN = {
  [KEYS.userId]: '12',
  [KEYS.userPrenom]: 'Aïcha',
  [KEYS.userName]: 'Kossou',
  [KEYS.userMail]: 'aicha@example.com',
  [KEYS.lettreC]: BODY,
};

/**
 * A store given by a test replaces `SIGNED_IN` entirely, so a key left out is really absent.
 */
const open = (tree: Tree = 'fr', store: Record<string, string> = SIGNED_IN) =>
  harness.open(LETTER, { tree, store });
const movedTo = () => harness.moves.map((to) => new URL(to, window.location.href).pathname);
/**
 * Parses a capture as a document of its own, apart from the open page. A missing capture gives an
 * empty document, so the checks fail on their values rather than on the parsing.
 */
const parse = (capture: string | undefined) =>
  new DOMParser().parseFromString(`<html>${capture ?? ''}</html>`, 'text/html');

async function tap(id: string): Promise<void> {
  element(id).click();
  // The click returns before the work it starts is done; this waits for the exchanges with the
  // server.
  await harness.backend.settle();
}

beforeEach(() => {
  render.mockReset();
  // `mockReset` drops the prepared result along with the recorded calls, so it is set again for
  // each test.
  render.mockResolvedValue('JVBERi0=');
  share.mockReset();
});

describe('the letter page', () => {
  it('lays the letter out in order: name, mail, band, greeting, the formatted body, closing, name', async () => {
    await open();
    expect(element(ID.name).textContent).toBe('Aïcha Kossou');
    expect(element(ID.signature).textContent).toBe('Aïcha Kossou');
    // The label sits beside the element with the id, so the whole line is read from the parent.
    expect(element(ID.mail).parentElement?.textContent).toBe(`${t.mail}aicha@example.com`);
    expect(element(ID.body).innerHTML).toBe(BODY);
    const box = document.querySelector('.letter__box');
    // Reads the class names in document order, so a part moved, added or lost fails the test.
    expect([...(box?.children ?? [])].map((part) => part.className)).toEqual([
      'letter__heading',
      'letter__band',
      'letter__greeting',
      'letter__body',
      'letter__aside',
      'letter__aside',
      'letter__aside',
      'letter__closing',
      'letter__signature',
    ]);
    expect(box?.querySelector('.letter__greeting')?.textContent).toBe(t.greeting);
    expect(box?.querySelector('.letter__closing')?.textContent).toBe(t.closing);
  });

  it('an empty letter shows no body; without a first name the name stands alone', async () => {
    // No first name is stored at all: the name must then appear without a leading space.
    await open('fr', { [KEYS.userName]: 'Kossou', [KEYS.lettreC]: '<p></p>' });
    expect(element(ID.body).textContent).toBe('');
    expect(element(ID.name).textContent).toBe('Kossou');
  });

  it('a body holding a handler runs nothing and is shown without it', async () => {
    const ran = vi.fn();
    // Both the image's handler and the script call this global, so one spy catches either of them
    // running.
    vi.stubGlobal('pwned', ran);
    await open('fr', {
      ...SIGNED_IN,
      [KEYS.lettreC]: '<p>Bonjour</p><img src=x onerror="pwned()"><script>pwned()</script>',
    });
    // An image's error handler would fire after the page has opened, so the test leaves it some
    // time before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const body = element(ID.body);
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(body.querySelector('script')).toBeNull();
    // The script's source must not be left behind as visible text either.
    expect(body.textContent).toBe('Bonjour');
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('the lines the letter leaves open', () => {
  // The last column is the whole line: without a number, the label disappears too. A failed
  // request ends the same way, with no alert.
  it.each<[string, FakeAnswer, string]>([
    ['a saved profile', json(RICH_RECORD), `${t.phone}${RICH_RECORD.telephone}`],
    ['a profile without a phone', json(EMPTY_RECORD), ''],
    ['a record that cannot be had', { network: true }, ''],
  ])('the phone line shows the phone of %s, asked for as the user', async (_case, answer, line) => {
    harness.backend.on('getDataResume.php', answer);
    await open();
    expect(element(ID.phone).textContent).toBe(line);
    expect(harness.backend.sent('getDataResume.php').map((r) => r.fields)).toEqual([[['idUser', '12']]]);
    expect(harness.alerts).toEqual([]);
  });

  it.each<[Tree, string]>([
    ['fr', '26 décembre 2026'],
    ['en', '26 December 2026'],
  ])('%s tree: the date line shows today in the tree’s language', async (tree, shown) => {
    // Months count from 0, so 11 is December.
    const today = new Date(2026, 11, 26, 9, 30);
    expect(letterDate(tree, today)).toBe(shown);
    // Only `Date` is faked: real timers keep running, so asynchronous steps that wait on one can
    // still finish.
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
    try {
      await open(tree);
      expect(element(ID.date).textContent).toBe(shown);
    } finally {
      // In `finally`, so that a failed check does not leave the later tests with the faked date.
      vi.useRealTimers();
    }
  });
});

describe('saving the letter', () => {
  it.each<[Tree, string]>([
    ['fr', '/lettre_m.html'],
    ['en', '/english/lettre_m.html'],
  ])(
    '%s tree: renders once, uploads the capture without the buttons, alerts the answer, back to the chooser',
    async (tree, chooser) => {
      let during = false;
      harness.backend.on('update_letter.php', () => {
        // Read inside the server's handler, the one moment when the upload is known to be under
        // way; after `tap` the bar is already hidden again.
        during = isShown(ID.progress);
        return { body: '' };
      });
      await open(tree);
      await tap(ID.save);
      expect(render).toHaveBeenCalledTimes(1);
      // The fallback lets the checks below report a missing call as a failed comparison.
      const [capture, options] = render.mock.calls[0] ?? [];
      expect(options, 'the gate prints as the letter').toBe('letter');
      // The upload carries the very string that was passed to the renderer, together with the
      // user's id.
      expect(harness.backend.sent('update_letter.php').map((r) => r.fields)).toEqual([
        [
          ['html', capture],
          ['userId', '12'],
        ],
      ]);
      const captured = parse(capture);
      // The capture is read as saved: the body keeps its formatting, while the save button and the
      // panel are present but marked hidden.
      expect(captured.getElementById(ID.body)?.innerHTML, 'the formatted body').toBe(BODY);
      expect(captured.getElementById(ID.save)?.hidden).toBe(true);
      expect(captured.getElementById(ID.panel)?.hidden).toBe(true);
      // The capture carries its styles with it, in exactly one `style` element.
      expect(captured.querySelectorAll(`#${ID.styles} style`)).toHaveLength(1);
      expect(during, 'the bar shows while the upload runs').toBe(true);
      expect(isShown(ID.progress), 'and is hidden at its end').toBe(false);
      // The alert shows the server's answer as it came, so the empty body gives one empty alert
      // rather than none.
      expect(harness.alerts, 'even an empty answer is shown').toEqual(['']);
      expect(movedTo()).toEqual([chooser]);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['an error status', { status: 500, body: 'boom' }],
  ])('%s: alerts "erreur" and stays without its buttons', async (_case, answer) => {
    // Set before the screen opens, but met only by the upload: the rendering has succeeded by
    // then.
    harness.backend.on('update_letter.php', answer);
    await open();
    await tap(ID.save);
    expect(harness.alerts).toEqual([SAVE_TEXTS.fr.failed]);
    expect(harness.moves).toEqual([]);
    // After a failure the panel stays hidden, while the progress bar is taken away.
    expect(isShown(ID.panel)).toBe(false);
    expect(isShown(ID.progress)).toBe(false);
  });

  it('a PDF that cannot be made is only logged: nothing is sent', async () => {
    // The rendering comes before the upload, so its failure ends the save with no request and no
    // alert.
    render.mockRejectedValue(new Error('renderer down'));
    // Keeps the expected message out of the test output and counts it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    await tap(ID.save);
    expect(log).toHaveBeenCalledTimes(1);
    expect(harness.backend.sent('update_letter.php')).toEqual([]);
    expect(harness.alerts).toEqual([]);
    expect(isShown(ID.panel)).toBe(false);
  });
});

describe('downloading the letter', () => {
  // The file name takes the stored name without the first name: "Kossou", not "Aïcha Kossou". An
  // empty name leaves the prefix alone.
  it.each<[string, Record<string, string>, string]>([
    ['a named user', SIGNED_IN, `${t.file}Kossou`],
    ['an empty name', { ...SIGNED_IN, [KEYS.userName]: '' }, t.file],
  ])(
    '%s: exports the page without its buttons, as "lettre de " and the name',
    async (_case, store, fileName) => {
      // Opened in the English tree, yet the expected file name comes from the French texts.
      await open('en', store);
      await tap(ID.download);
      expect(share).toHaveBeenCalledTimes(1);
      const [capture, css, options] = share.mock.calls[0] ?? [];
      expect(options).toEqual({ fileName, layout: 'letter' });
      // The styles travel twice: inside the capture and as a separate argument, and both must be
      // the same text.
      expect(capture).toContain(`<style>${css}</style>`);
      const captured = parse(capture);
      expect(captured.getElementById(ID.download)?.hidden).toBe(true);
      expect(captured.getElementById(ID.panel)?.hidden).toBe(true);
      expect(captured.getElementById(ID.body)?.innerHTML).toBe(BODY);
    },
  );
});
