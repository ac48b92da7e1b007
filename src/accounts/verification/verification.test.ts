// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import {
  type FakeAnswer,
  type FakeBackend,
  installFakeBackend,
  json,
} from '../../foundation/testing/fakeBackend';
import { VERIFICATION_IDS as IDS, view } from './verification.view';

const REFUSED = 'desoler le code fournie est incorrect veiller reesayer ';

let backend: FakeBackend;
let alerts: string[];
let moves: string[];

async function open(tree: Tree = 'fr', store: Record<string, string> = {}): Promise<void> {
  const path = tree === 'en' ? 'english/verification' : 'verification';
  document.documentElement.dataset.page = path;
  document.body.innerHTML = view(pageContext(tree, path)).body.text;
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  vi.resetModules();
  await import('./verification');
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.code-input__box')];

async function submit(digits: string[]): Promise<void> {
  boxes().forEach((box, i) => {
    box.value = digits[i] ?? '';
  });
  byId(IDS.submit).click();
  await backend.settle();
}

beforeEach(() => {
  localStorage.clear();
  alerts = [];
  moves = [];
  vi.stubGlobal('alert', (text?: unknown) => void alerts.push(String(text)));
  vi.stubGlobal('location', {
    ...window.location,
    set href(to: string) {
      moves.push(to);
    },
  });
  backend = installFakeBackend();
});

afterEach(() => {
  backend.restore();
  vi.unstubAllGlobals();
});

describe('verification', () => {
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
    backend.on('verification.php', json(['error', 'Code incorrect.']));
    await open('fr', store);
    await submit(digits);
    expect(backend.sent('verification.php').map((r) => r.fields)).toEqual([fields]);
  });

  it.each<Tree>(['fr', 'en'])(
    'an accepted code signs in, keeps the token and opens home (%s)',
    async (tree) => {
      backend.on('verification.php', json(['success', 'Kossou', '41', 'a@x.example', 'tok-41', 'Aïcha']));
      await open(tree, { idUser: '41', sessionToken: 'earlier-user' });
      await submit(['1', '2', '3', '4', '5']);
      expect(
        ['userName', 'userId', 'userMail', 'userPrenom', 'sessionToken', 'idUser', 'imageUser'].map((k) =>
          localStorage.getItem(k),
        ),
      ).toEqual(['Kossou', '41', 'a@x.example', 'Aïcha', 'tok-41', '41', null]);
      expect(alerts).toHaveLength(1);
      expect(moves).toEqual(['home.html']);
    },
  );

  it('an accepted code without a token drops the token of an earlier user', async () => {
    backend.on('verification.php', json(['success', 'Kossou', '41', 'a@x.example', '', 'Aïcha']));
    await open('fr', { idUser: '41', sessionToken: 'earlier-user' });
    await submit(['1', '2', '3', '4', '5']);
    expect(localStorage.getItem('sessionToken')).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'an array refusal, its elements joined by ","',
      json(['error', 'Code incorrect.']),
      `${REFUSED}error,Code incorrect.`,
    ],
    ['"success" as plain text', { body: 'success', type: 'text/plain' }, `${REFUSED}success`],
    ['"Success" with a capital', json(['Success', 'Kossou']), `${REFUSED}Success,Kossou`],
    ['no answer', { network: true }, 'echec connexion.........'],
    ['an error status', { status: 429, body: "Trop d'essais" }, 'echec connexion.........'],
  ])('%s: the alert, the button back, the digits kept, nobody signed in', async (_case, answer, alert) => {
    backend.on('verification.php', answer);
    await open('fr', { idUser: '41' });
    await submit(['1', '2', '3', '4', '5']);
    expect(alerts).toEqual([alert]);
    expect(byId(IDS.submit).hidden).toBe(false);
    expect(byId(IDS.loading).hidden).toBe(true);
    expect(
      boxes()
        .map((b) => b.value)
        .join(''),
    ).toBe('12345');
    expect(localStorage.getItem('userName')).toBeNull();
    expect(moves).toEqual([]);
  });

  it('hides the button while the request runs', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('verification.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    await open('fr', { idUser: '41' });
    byId(IDS.submit).click();
    expect(byId(IDS.submit).hidden).toBe(true);
    expect(byId(IDS.loading).hidden).toBe(false);
    answer({ network: true });
    await backend.settle();
  });
});
