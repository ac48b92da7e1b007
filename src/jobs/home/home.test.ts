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
import { HOME_TEXTS } from './home.texts';
import { view } from './home.view';

let backend: FakeBackend;

async function openHome(tree: Tree = 'fr', store: Record<string, string> = {}) {
  const page = tree === 'en' ? 'english/home' : 'home';
  document.documentElement.dataset.page = page;
  document.body.innerHTML = view(pageContext(tree, page)).body.text;
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  vi.resetModules();
  await import('./home');
  await backend.settle();
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (id: string) => !byId(id).hidden && !byId(id).closest('[hidden]');

beforeEach(() => {
  localStorage.clear();
  backend = installFakeBackend();
  backend.on('getDataEmplois.php', { body: '<a class="entry" href="job-detail.html?id=1">Rec</a>' });
  backend.on('getDataEmploisRescent.php', {
    body: '<a class="entry" href="job-detail.html?id=2">Recent</a>',
  });
  backend.on('nmbpostule.php', { body: '3' });
  backend.on('nmbevent.php', { body: '5' });
});
afterEach(() => backend.restore());

describe('home load requests', () => {
  it('sends the four requests at once, in order, with "null" for absent keys', async () => {
    await openHome();
    expect(backend.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/app/getDataEmplois.php', [['centre_interet', 'null']]],
      ['/app/getDataEmploisRescent.php', [['centre_interet', 'null']]],
      ['/talvio/app/nmbpostule.php', [['idUser', 'null']]],
      ['/talvio/app/nmbevent.php', [['idUser', 'null']]],
    ]);
  });

  it.each([
    ['empty interests', '', ''],
    ['two interests', 'offres_emplois,formation', 'offres_emplois,formation'],
  ])('sends %s as they are stored', async (_name, stored, sent) => {
    await openHome('fr', { favoris: stored, userName: 'Doe', userId: '9' });
    expect(backend.sent('getDataEmplois.php')[0]?.fields).toEqual([['centre_interet', sent]]);
    expect(backend.sent('nmbevent.php')[0]?.fields).toEqual([['idUser', '9']]);
  });

  it('fills the lists as markup and the counters as text', async () => {
    backend.on('nmbevent.php', { body: '<b>7</b>' });
    await openHome();
    expect(byId('recommended-list').querySelector('a')?.getAttribute('href')).toBe('job-detail.html?id=1');
    expect(byId('recent-list').textContent).toBe('Recent');
    expect(byId('count-applications').textContent).toBe('3');
    expect(byId('count-events').textContent).toBe('<b>7</b>');
    expect(visible('recommended-loading') || visible('recent-loading')).toBe(false);
  });

  it.each(['fr', 'en'] as const)(
    'offline (%s): both error boxes with the same text and counters at "0"',
    async (tree) => {
      for (const path of [
        'getDataEmplois.php',
        'getDataEmploisRescent.php',
        'nmbpostule.php',
        'nmbevent.php',
      ]) {
        backend.on(path, { network: true });
      }
      await openHome(tree);
      expect(visible('recommended-error') && visible('recent-error')).toBe(true);
      expect(byId('recommended-error').textContent).toContain(HOME_TEXTS[tree].loadError);
      expect(byId('recent-error').textContent).toContain(HOME_TEXTS[tree].loadError);
      expect([byId('count-applications').textContent, byId('count-events').textContent]).toEqual(['0', '0']);
    },
  );

  it('a failed counter shows the recent list error, and a later recent answer is still inserted', async () => {
    let release: () => void = () => {};
    backend.on(
      'getDataEmploisRescent.php',
      () =>
        new Promise((r) => {
          release = () => r({ body: '<p>late</p>' });
        }),
    );
    backend.on('nmbpostule.php', { status: 500 });
    const opening = openHome();
    await new Promise((r) => setTimeout(r, 10));
    expect(visible('recent-error')).toBe(true);
    release();
    await opening;
    await backend.settle();
    expect(byId('recent-list').textContent).toBe('late');
  });

  it('an empty list answer hides the loader and shows no error', async () => {
    backend.on('getDataEmplois.php', { body: '' });
    await openHome();
    expect(visible('recommended-loading')).toBe(false);
    expect(visible('recommended-error')).toBe(false);
  });
});

describe('signed-in and signed-out views', () => {
  it('signed out: sign-in button and invitation shown; photo, links and create-event hidden', async () => {
    await openHome('fr', { userPrenom: 'Aïcha', userMail: 'a@x.example' });
    expect(visible('sign-in-button')).toBe(true);
    expect(visible('invitation')).toBe(true);
    for (const id of ['home-photo-link', 'link-applications', 'create-event', 'link-events']) {
      expect(visible(id), id).toBe(false);
    }
  });

  it('signed in: the greeting, no sign-in button, the photo from the photo folder', async () => {
    await openHome('en', { userName: 'Kossou', userPrenom: 'Aïcha', userId: '4', imageUser: 'p_1.png' });
    expect(byId('home-name').textContent).toBe('Aïcha Kossou');
    expect(visible('sign-in-button')).toBe(false);
    expect(visible('invitation')).toBe(false);
    expect((byId('home-photo') as HTMLImageElement).getAttribute('src')).toBe('/talvio/app/profile/p_1.png');
  });

  it('signed in without a given name keeps the space before the family name', async () => {
    await openHome('fr', { userName: 'Kossou' });
    expect(byId('home-name').textContent).toBe(' Kossou');
  });
});

describe('sign-in dialog', () => {
  const submit = async (mail: string, password: string) => {
    (byId('sign-in-mail') as HTMLInputElement).value = mail;
    (byId('sign-in-password') as HTMLInputElement).value = password;
    byId('sign-in-form').dispatchEvent(new Event('submit', { cancelable: true }));
    await backend.settle();
  };

  it('stores the identity from the answer positions and reloads', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { ...window.location, reload });
    backend.on('login.php', json(['success', 'Kossou', '12', 'a@x.example', 'p.png', 'tok', 'Aïcha']));
    await openHome();
    await submit('a+b@x.example', 'p w&=');
    expect(backend.sent('login.php')[0]?.fields).toEqual([
      ['mail', 'a+b@x.example'],
      ['mdp', 'p w&='],
    ]);
    expect(
      ['userName', 'userId', 'userMail', 'imageUser', 'sessionToken', 'userPrenom'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual(['Kossou', '12', 'a@x.example', 'p.png', 'tok', 'Aïcha']);
    expect(reload).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a refusal', json(['error'])],
    ['"Success" with a capital', json(['Success', 'Kossou', '12'])],
    ['an array sent as text', { body: '["success","Kossou","12"]', type: 'text/html' }],
  ])('%s shows the error box and gives the button back', async (_name, answer) => {
    backend.on('login.php', answer);
    await openHome();
    await submit('a@x.example', 'bad');
    expect(visible('sign-in-error')).toBe(true);
    expect(visible('sign-in-submit')).toBe(true);
    expect(visible('sign-in-loading')).toBe(false);
    expect(localStorage.getItem('userName')).toBeNull();
  });

  it('a second submit (Enter) while the request runs sends nothing more', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('login.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    await openHome();
    const form = byId('sign-in-form');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(backend.sent('login.php')).toHaveLength(1);
    answer(json(['error']));
    await backend.settle();
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(backend.sent('login.php'), 'the button is back, so is the request').toHaveLength(2);
    answer(json(['error']));
    await backend.settle();
  });

  it('no answer shows the alert, not the error box', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    backend.on('login.php', { network: true });
    await openHome('en');
    await submit('a@x.example', 'x');
    expect(alert).toHaveBeenCalledWith('echec connexion.........');
    expect(visible('sign-in-error')).toBe(false);
    expect(visible('sign-in-submit')).toBe(true);
  });
});
