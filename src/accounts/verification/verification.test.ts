// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { screenHarness } from '../../foundation/testing/screen';
import { startVerification } from './verification';
import { VERIFICATION_TEXTS } from './verification.texts';
import { VERIFICATION_IDS as IDS, view } from './verification.view';

// One page shared by both trees, in French in each.
const t = VERIFICATION_TEXTS.fr;

const harness = screenHarness();
const VERIFICATION = { screen: 'verification', view, start: startVerification } as const;

const open = (tree: Tree = 'fr', store: Record<string, string> = {}) =>
  harness.open(VERIFICATION, { tree, store, settle: false });

/**
 * Queried on each call rather than kept, so it finds the boxes of the page now open.
 */
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.code-input__box')];

/**
 * Fills the boxes in document order, a missing digit leaving its box empty, then clicks and waits
 * for the backend. The values are set without input events, so the code has to be read from the
 * boxes at the click.
 */
async function submit(digits: string[]): Promise<void> {
  boxes().forEach((box, i) => {
    box.value = digits[i] ?? '';
  });
  element(IDS.submit).click();
  await harness.backend.settle();
}

describe('verification', () => {
  // An empty box is skipped, not padded: 1, empty, 3, 4, 5 is sent as "1345". A missing id goes
  // out as the text "null".
  it.each<[string, Record<string, string>, string[], [string, string][]]>([
    [
      'the stored id and the five digits',
      { idUser: '41' },
      ['1', '2', '3', '4', '5'],
      [
        ['id_user', '41'],
        ['code', '12345'],
      ],
    ],
    [
      '"null" without an id, and four digits with a box left empty',
      {},
      ['1', '', '3', '4', '5'],
      [
        ['id_user', 'null'],
        ['code', '1345'],
      ],
    ],
  ])('sends %s', async (_case, store, digits, fields) => {
    // A refusal is enough here, since only the request is checked.
    harness.backend.on('verification.php', json(['error', 'Code incorrect.']));
    await open('fr', store);
    await submit(digits);
    // Compares the whole list, so a second request or the two fields in another order would fail
    // too.
    expect(harness.backend.sent('verification.php').map((r) => r.fields)).toEqual([fields]);
  });

  it.each<Tree>(['fr', 'en'])(
    'an accepted code signs in, keeps the token and opens home (%s)',
    async (tree) => {
      // By position: the status word, the family name, the id, the mail, the token and the given
      // name.
      harness.backend.on(
        'verification.php',
        json(['success', 'Kossou', '41', 'a@x.example', 'tok-41', 'Aïcha']),
      );
      // The store starts with another user's token, which "tok-41" must replace. The screen writes
      // no imageUser, so that key stays null, and idUser is left as it was.
      await open(tree, { idUser: '41', sessionToken: 'earlier-user' });
      await submit(['1', '2', '3', '4', '5']);
      expect(
        ['userName', 'userId', 'userMail', 'userPrenom', 'sessionToken', 'idUser', 'imageUser'].map((k) =>
          localStorage.getItem(k),
        ),
      ).toEqual(['Kossou', '41', 'a@x.example', 'Aïcha', 'tok-41', '41', null]);
      // The one alert is the welcome message, shown before the move to the home screen.
      expect(harness.alerts).toHaveLength(1);
      expect(harness.moves).toEqual(['home.html']);
    },
  );

  // Because a token is there at the start, null at the end proves it was removed and not merely
  // never written.
  it('an accepted code without a token drops the token of an earlier user', async () => {
    harness.backend.on('verification.php', json(['success', 'Kossou', '41', 'a@x.example', '', 'Aïcha']));
    await open('fr', { idUser: '41', sessionToken: 'earlier-user' });
    await submit(['1', '2', '3', '4', '5']);
    expect(localStorage.getItem('sessionToken')).toBeNull();
  });

  // A refusal shows the server's own words after the fixed text: an array is joined by commas,
  // other text is taken as it came. The status word is case-sensitive, so "Success" is refused. A
  // lost connection and an error status both give the network text, and the 429 body is not shown.
  it.each<[string, FakeAnswer, string]>([
    [
      'an array refusal, its elements joined by ","',
      json(['error', 'Code incorrect.']),
      `${t.refused}error,Code incorrect.`,
    ],
    ['"success" as plain text', { body: 'success', type: 'text/plain' }, `${t.refused}success`],
    ['"Success" with a capital', json(['Success', 'Kossou']), `${t.refused}Success,Kossou`],
    ['no answer', { network: true }, t.networkError],
    ['an error status', { status: 429, body: "Trop d'essais" }, t.networkError],
  ])('%s: the alert, the button back, the digits kept, nobody signed in', async (_case, answer, alert) => {
    harness.backend.on('verification.php', answer);
    await open('fr', { idUser: '41' });
    await submit(['1', '2', '3', '4', '5']);
    expect(harness.alerts).toEqual([alert]);
    expect(element(IDS.submit).hidden).toBe(false);
    expect(element(IDS.loading).hidden).toBe(true);
    expect(
      boxes()
        .map((b) => b.value)
        .join(''),
    ).toBe('12345');
    expect(localStorage.getItem('userName')).toBeNull();
    expect(harness.moves).toEqual([]);
  });

  it('hides the button while the request runs', async () => {
    // Holds the answer back until the test calls this function, so the busy state can be checked
    // while the request is still open.
    let answer: (a: FakeAnswer) => void = () => {};
    harness.backend.on('verification.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    await open('fr', { idUser: '41' });
    // Clicks directly because the submit helper would wait for the backend to settle.
    element(IDS.submit).click();
    expect(element(IDS.submit).hidden).toBe(true);
    expect(element(IDS.loading).hidden).toBe(false);
    // Releases the held request, so that it ends within this test.
    answer({ network: true });
    await harness.backend.settle();
  });
});
