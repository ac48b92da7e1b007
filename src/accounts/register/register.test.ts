// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import { type FakeAnswer, type FakeBackend, installFakeBackend } from '../../foundation/testing/fakeBackend';
import { REGISTER_IDS as IDS, view } from './register.view';

const DEFAULT_ERROR = 'Vous utilisez une adresse e-mail déjà enregistrée ou incorrecte.';

type GeoAnswer = { position: [number, number] } | { error: string } | 'never';

let backend: FakeBackend;
let alerts: string[];
let logs: unknown[][];
let fetched: string[];

function stubGeolocation(answer: GeoAnswer): void {
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'never') return;
      if ('position' in answer) {
        const [latitude, longitude] = answer.position;
        ok({ coords: { latitude, longitude } } as GeolocationPosition);
      } else fail({ code: 1, message: answer.error } as GeolocationPositionError);
    },
  };
  Object.defineProperty(window.navigator, 'geolocation', { value: geolocation, configurable: true });
}

function stubFetch(answer: () => Promise<Response>): void {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    fetched.push(String(input));
    return answer();
  });
}

async function open(
  options: { tree?: Tree; geo?: GeoAnswer; geocoder?: () => Promise<Response> } = {},
): Promise<void> {
  const tree = options.tree ?? 'fr';
  const path = tree === 'en' ? 'english/register' : 'register';
  document.documentElement.dataset.page = path;
  document.body.innerHTML = view(pageContext(tree, path)).body.text;
  stubGeolocation(options.geo ?? 'never');
  stubFetch(options.geocoder ?? (async () => Response.json({ error: 'Unable to geocode' })));
  vi.resetModules();
  await import('./register');
}

function fill(values: Partial<Record<'nom' | 'prenom' | 'mail' | 'password' | 'sexe', string>>): void {
  for (const [key, value] of Object.entries(values)) {
    const el = document.getElementById(IDS[key as keyof typeof values]) as
      | HTMLInputElement
      | HTMLSelectElement;
    el.value = value;
  }
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const press = () => (byId(IDS.submit) as HTMLButtonElement).click();
const errorText = () => byId(IDS.error).querySelector('.error-box__message')?.textContent;
const dialogOpen = () => byId(IDS.success).classList.contains('is-open');

beforeEach(() => {
  localStorage.clear();
  alerts = [];
  logs = [];
  fetched = [];
  // happy-dom has no alert of its own.
  vi.stubGlobal('alert', (text?: unknown) => void alerts.push(String(text)));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
  backend = installFakeBackend();
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('register view', () => {
  it.each<Tree>(['fr', 'en'])(
    '%s tree: the five fields in order with their placeholders, in French',
    (tree) => {
      const ctx = pageContext(tree, tree === 'en' ? 'english/register' : 'register');
      document.body.innerHTML = view(ctx).body.text;
      const fields = [...document.querySelectorAll<HTMLInputElement>('#register-form :is(input, select)')];
      expect(
        fields.map((f) => [f.name, f.getAttribute('placeholder') ?? f.getAttribute('aria-label')]),
      ).toEqual([
        ['userName', 'Nom'],
        ['userPrenom', 'Prenom'],
        ['userMail', 'Adresse mail'],
        ['sexe', 'Sexe'],
        ['userPassword', 'Password'],
      ]);
      expect((document.getElementById(IDS.password) as HTMLInputElement).type).toBe('password');
      expect(document.querySelector('h1')?.textContent).toBe('Créer un compter');
      expect(document.body.textContent).toContain(
        'En appuyant sur "S\'inscrire", vous acceptez notre terms & conditions',
      );
      expect(errorText()).toBe(DEFAULT_ERROR);
      expect(byId(IDS.error).hidden).toBe(true);
      expect(byId(IDS.loading).hidden).toBe(true);
    },
  );

  it('the sex options in order, the placeholder preselected and sending "Non specifier"', () => {
    document.body.innerHTML = view(pageContext('fr', 'register')).body.text;
    const select = document.getElementById(IDS.sexe) as HTMLSelectElement;
    expect([...select.options].map((o) => [o.textContent, o.value])).toEqual([
      ['Sexe', 'Non specifier'],
      ['Homme', 'Homme'],
      ['Femme', 'Femme'],
      ['Non specifié', 'Non specifier'],
    ]);
    expect([...select.options].filter((o) => o.hasAttribute('selected')).map((o) => o.textContent)).toEqual([
      'Sexe',
    ]);
  });

  it.each([
    ['fr', 'register', 'home.html', 'verification.html'],
    ['en', 'english/register', 'home.html', 'verification.html'],
  ] as const)('%s tree: Login and Verifier lead to screens of the same tree', (tree, path, login, verify) => {
    document.body.innerHTML = view(pageContext(tree, path)).body.text;
    const hrefOf = (name: string) =>
      [...document.querySelectorAll('a')].find((a) => a.textContent === name)?.getAttribute('href');
    expect(hrefOf('Login')).toBe(login);
    expect(hrefOf('Verifier')).toBe(verify);
  });
});

describe('registering', () => {
  it('sends the five fields in the request order, empty ones empty, with the default sex', async () => {
    await open();
    fill({ nom: 'Kossou', prenom: '', mail: 'a+b@example.com', password: 'p&ss=1' });
    press();
    await backend.settle();
    expect(backend.sent('register.php').map((r) => r.fields)).toEqual([
      [
        ['userName', 'Kossou'],
        ['userMail', 'a+b@example.com'],
        ['userPassword', 'p&ss=1'],
        ['userPrenom', ''],
        ['sexe', 'Non specifier'],
      ],
    ]);
  });

  it.each<
    [string, FakeAnswer, { error: string | null; idUser: string | null; dialog: boolean; button: boolean }]
  >([
    [
      '"erreur": the default message',
      { body: 'erreur' },
      { error: DEFAULT_ERROR, idUser: null, dialog: false, button: true },
    ],
    ['a number: the id is kept', { body: '42' }, { error: null, idUser: '42', dialog: true, button: false }],
    [
      'a number with white space around it',
      { body: ' 17\n' },
      { error: null, idUser: '17', dialog: true, button: false },
    ],
    [
      'digits then letters: shown as a message',
      { body: '42abc' },
      { error: '42abc', idUser: null, dialog: false, button: true },
    ],
    [
      '"erreur" with a line end is a message',
      { body: 'erreur\n' },
      { error: 'erreur\n', idUser: null, dialog: false, button: true },
    ],
    [
      '"Erreur" in another case is a message',
      { body: 'Erreur' },
      { error: 'Erreur', idUser: null, dialog: false, button: true },
    ],
    [
      'an empty answer: an empty message',
      { body: '' },
      { error: '', idUser: null, dialog: false, button: true },
    ],
    [
      'markup in a message is shown as text',
      { body: '<img src=x onerror=alert(1)>' },
      { error: '<img src=x onerror=alert(1)>', idUser: null, dialog: false, button: true },
    ],
  ])('%s', async (_case, answer, expected) => {
    backend.on('register.php', answer);
    await open();
    press();
    expect(byId(IDS.submit).hidden, 'button hidden while the request runs').toBe(true);
    expect(byId(IDS.loading).hidden, 'loading button shown while the request runs').toBe(false);
    await backend.settle();
    expect(byId(IDS.error).hidden ? null : errorText()).toBe(expected.error);
    expect(byId(IDS.error).querySelector('img')).toBeNull();
    expect(localStorage.getItem('idUser')).toBe(expected.idUser);
    expect(dialogOpen()).toBe(expected.dialog);
    expect(byId(IDS.submit).hidden).toBe(!expected.button);
    expect(byId(IDS.loading).hidden).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a server error status', { status: 500, body: 'Internal server error' }],
  ])('%s: the connection alert, the button back, nothing stored', async (_case, answer) => {
    backend.on('register.php', answer);
    localStorage.setItem('idUser', '7');
    await open();
    fill({ nom: 'Kossou', mail: 'k@example.com' });
    press();
    await backend.settle();
    expect(alerts).toEqual(['Erreur : Verifier votre connexion Internet']);
    expect(byId(IDS.submit).hidden).toBe(false);
    expect(byId(IDS.loading).hidden).toBe(true);
    expect(byId(IDS.error).hidden).toBe(true);
    expect(localStorage.getItem('idUser')).toBe('7');
    expect((document.getElementById(IDS.mail) as HTMLInputElement).value, 'the form as typed').toBe(
      'k@example.com',
    );
  });

  it('a second failure after the box was closed shows no box, but gives the button back', async () => {
    backend.on('register.php', { body: 'erreur' });
    await open();
    press();
    await backend.settle();
    (byId(IDS.error).querySelector('[data-error-close]') as HTMLButtonElement).click();
    press();
    await backend.settle();
    expect(backend.sent('register.php')).toHaveLength(2);
    expect(document.getElementById(IDS.error)).toBeNull();
    expect(byId(IDS.submit).hidden).toBe(false);
  });

  it('a new id overwrites an earlier one', async () => {
    localStorage.setItem('idUser', '3');
    backend.on('register.php', { body: '8' });
    await open({ tree: 'en' });
    press();
    await backend.settle();
    expect(localStorage.getItem('idUser')).toBe('8');
  });

  it('submitting again while the request runs sends nothing more', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    backend.on('register.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    press();
    (document.getElementById(IDS.form) as HTMLFormElement).requestSubmit();
    answer({ body: '5' });
    await backend.settle();
    expect(backend.sent('register.php')).toHaveLength(1);
  });

  it('registration does not wait for a position that never comes', async () => {
    backend.on('register.php', { body: '9' });
    await open({ geo: 'never' });
    press();
    await backend.settle();
    expect(localStorage.getItem('idUser')).toBe('9');
    expect(byId(IDS.location).textContent).toBe('');
  });
});

describe('the location line', () => {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('a position is turned into the address line, shown as text', async () => {
    await open({
      geo: { position: [6.37, 2.39] },
      geocoder: async () =>
        Response.json({ address: { city: 'Cotonou' }, display_name: '<b>Cotonou</b>, Littoral, Bénin' }),
    });
    await settle();
    expect(fetched).toHaveLength(1);
    const asked = new URL(fetched[0] ?? '');
    expect(asked.pathname).toBe('/geocoder/reverse');
    expect([...asked.searchParams]).toEqual([
      ['lat', '6.37'],
      ['lon', '2.39'],
      ['format', 'json'],
    ]);
    expect(byId(IDS.location).textContent).toBe('<b>Cotonou</b>, Littoral, Bénin');
    expect(byId(IDS.location).querySelector('b')).toBeNull();
    expect(byId('register-location').parentElement?.textContent).toBe(
      'Votre localisation actuelle : <b>Cotonou</b>, Littoral, Bénin',
    );
    expect([alerts, logs]).toEqual([[], []]);
  });

  it.each<[string, GeoAnswer, (() => Promise<Response>) | undefined, string[], unknown[][], boolean]>([
    [
      'position refused',
      { error: 'User denied Geolocation' },
      undefined,
      ['Erreur de géolocalisation : User denied Geolocation'],
      [],
      false,
    ],
    [
      'an answer without address',
      { position: [0, 0] },
      async () => Response.json({ error: 'Unable to geocode' }),
      [],
      [['Erreur de géocodage : Aucun résultat trouvé']],
      true,
    ],
    [
      'the geocoder failing',
      { position: [1, 2] },
      async () => new Response('', { status: 502, statusText: 'Bad Gateway' }),
      [],
      [['Erreur de géocodage : 502 - Bad Gateway']],
      true,
    ],
    [
      'the geocoder unreachable',
      { position: [1, 2] },
      () => Promise.reject(new TypeError('Failed to fetch')),
      [],
      [['Erreur de géocodage : 0 - Failed to fetch']],
      true,
    ],
  ])('%s: the line stays empty', async (_case, geo, geocoder, expectedAlerts, expectedLogs, asked) => {
    await open({ geo, ...(geocoder ? { geocoder } : {}) });
    await settle();
    expect(alerts).toEqual(expectedAlerts);
    expect(logs).toEqual(expectedLogs);
    expect(fetched.length > 0).toBe(asked);
    expect(byId(IDS.location).textContent).toBe('');
  });

  it('a refused position does not stop registration', async () => {
    backend.on('register.php', { body: '11' });
    await open({ geo: { error: 'User denied Geolocation' } });
    press();
    await backend.settle();
    expect(localStorage.getItem('idUser')).toBe('11');
    expect(dialogOpen()).toBe(true);
  });
});
