// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { element, optionalElement } from '../../foundation/dom';
import { pageContext } from '../../foundation/page';
import type { Tree } from '../../foundation/pages';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { screenHarness } from '../../foundation/testing/screen';
import { startRegister } from './register';
import { REGISTER_TEXTS } from './register.texts';
import { REGISTER_IDS as IDS, view } from './register.view';

// One page shared by both trees, in French in each.
const t = REGISTER_TEXTS.fr;

/**
 * The three ways a position request can end: coordinates with latitude first, a refusal with its
 * message, or no callback at all.
 */
type GeoAnswer = { position: [number, number] } | { error: string } | 'never';

const harness = screenHarness();
const REGISTER = { screen: 'register', view, start: startRegister } as const;

/**
 * Both lists are replaced before each test, so a check on their full content sees only what that
 * test caused.
 */
let logs: unknown[][];
let fetched: string[];

/**
 * Calls back synchronously, inside getCurrentPosition, where a browser would answer later. With
 * 'never' neither callback runs, like a permission prompt left unanswered.
 */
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
  // The property must be configurable because each open defines it again on the same navigator;
  // without that, the second definition would throw.
  Object.defineProperty(window.navigator, 'geolocation', { value: geolocation, configurable: true });
}

/**
 * The address is recorded before the answer is produced, so a geocoder that rejects still counts
 * as asked. The answer is a function so that each call can build a fresh Response, whose body can
 * be read only once, or reject.
 */
function stubFetch(answer: () => Promise<Response>): void {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    fetched.push(String(input));
    return answer();
  });
}

/**
 * By default the position never arrives, so tests about registration itself run without any
 * location activity.
 */
function open(options: { tree?: Tree; geo?: GeoAnswer; geocoder?: () => Promise<Response> } = {}) {
  return harness.open(REGISTER, {
    tree: options.tree ?? 'fr',
    settle: false,
    // The stubs go in through the before hook, so they are in place when the screen starts and
    // asks for the position.
    before: () => {
      stubGeolocation(options.geo ?? 'never');
      stubFetch(options.geocoder ?? (async () => Response.json({ error: 'Unable to geocode' })));
    },
  });
}

/**
 * Sets only the fields it is given and leaves the others as rendered. The keys are also keys of
 * the id table, and a key that leads to something other than an input or a select throws instead
 * of letting the test go on with nothing typed.
 */
function fill(values: Partial<Record<'nom' | 'prenom' | 'mail' | 'password' | 'sexe', string>>): void {
  for (const [key, value] of Object.entries(values)) {
    const el = element(IDS[key as keyof typeof values]);
    if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.value = value;
    else throw new Error(`#${el.id} is not a field`);
  }
}

const press = () => element(IDS.submit, HTMLButtonElement).click();
/**
 * Gives undefined when the box holds no message element. It reads the text even while the box is
 * hidden, so a check for a visible error has to look at hidden as well.
 */
const errorText = () => element(IDS.error).querySelector('.error-box__message')?.textContent;
const dialogOpen = () => element(IDS.success).classList.contains('is-open');

beforeEach(() => {
  logs = [];
  fetched = [];
  // Captures console.log instead of printing, because the location code reports geocoder problems
  // there and the tests compare those entries exactly.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
});

describe('register view', () => {
  it.each<Tree>(['fr', 'en'])(
    '%s tree: the five fields in order with their placeholders, in French',
    (tree) => {
      const ctx = pageContext(tree, tree === 'en' ? 'english/register' : 'register');
      document.body.innerHTML = view(ctx).body.text;
      // One selector for both kinds of field returns them in document order, so the comparison
      // below also fixes the order on screen.
      const fields = [...document.querySelectorAll<HTMLInputElement>(`#${IDS.form} :is(input, select)`)];
      // The select has no placeholder attribute, so its aria-label stands in for one in the
      // comparison.
      expect(
        fields.map((f) => [f.name, f.getAttribute('placeholder') ?? f.getAttribute('aria-label')]),
      ).toEqual([
        ['userName', t.placeholder.nom],
        ['userPrenom', t.placeholder.prenom],
        ['userMail', t.placeholder.mail],
        ['sexe', t.sexLabel],
        ['userPassword', t.placeholder.password],
      ]);
      expect(element(IDS.password, HTMLInputElement).type).toBe('password');
      expect(document.querySelector('h1')?.textContent).toBe(t.title);
      const c = t.consent;
      // Compared as one run of text, this checks the spacing and the order of the consent sentence
      // across its links, and that it quotes the submit button's label exactly.
      expect(document.body.textContent).toContain(
        `${c.before}"${t.submit}"${c.after}${c.terms}${c.joiner}${c.conditions}`,
      );
      // The default message is already in the markup while the box is hidden, so the text and the
      // visibility are checked separately.
      expect(errorText()).toBe(t.errorDefault);
      expect(element(IDS.error).hidden).toBe(true);
      expect(element(IDS.loading).hidden).toBe(true);
    },
  );

  it('the sex options in order, the placeholder preselected and sending "Non specifier"', () => {
    document.body.innerHTML = view(pageContext('fr', 'register')).body.text;
    const select = element(IDS.sexe, HTMLSelectElement);
    expect([...select.options].map((o) => [o.textContent, o.value])).toEqual(t.sexOptions);
    // Looks at the selected attribute rather than the selected property: a browser selects the
    // first option of a drop-down by itself, so the property would be true even if the markup did
    // not say so.
    expect([...select.options].filter((o) => o.hasAttribute('selected')).map((o) => o.textContent)).toEqual([
      t.sexOptions[0]?.[0],
    ]);
  });

  // The expected addresses are the same relative names for both trees, so a page under english/
  // links to its neighbours there.
  it.each([
    ['fr', 'register', 'home.html', 'verification.html'],
    ['en', 'english/register', 'home.html', 'verification.html'],
  ] as const)('%s tree: Login and Verifier lead to screens of the same tree', (tree, path, login, verify) => {
    document.body.innerHTML = view(pageContext(tree, path)).body.text;
    const hrefOf = (name: string) =>
      [...document.querySelectorAll('a')].find((a) => a.textContent === name)?.getAttribute('href');
    expect(hrefOf(t.login)).toBe(login);
    expect(hrefOf(t.success.verify)).toBe(verify);
  });
});

describe('registering', () => {
  it('sends the five fields in the request order, empty ones empty, with the default sex', async () => {
    await open();
    // The ampersand and the equals sign in the password, and the plus sign in the mail, would be
    // altered or split by careless form encoding; they must arrive exactly as typed.
    fill({ nom: 'Kossou', prenom: '', mail: 'a+b@example.com', password: 'p&ss=1' });
    press();
    await harness.backend.settle();
    // The request order differs from the order on screen: the form shows the first name second and
    // the password last, while the request sends the mail and password before the first name and
    // the sex. The empty first name is sent, not left out.
    expect(harness.backend.sent('register.php').map((r) => r.fields)).toEqual([
      [
        ['userName', 'Kossou'],
        ['userMail', 'a+b@example.com'],
        ['userPassword', 'p&ss=1'],
        ['userPrenom', ''],
        ['sexe', 'Non specifier'],
      ],
    ]);
  });

  // Only a body that is a whole number once trimmed counts as success, so " 17\n" stores 17 while
  // 42abc is shown as a message. The word erreur is matched exactly, without trimming or ignoring
  // case: "erreur\n" is displayed as it came instead of giving the default text.
  it.each<
    [string, FakeAnswer, { error: string | null; idUser: string | null; dialog: boolean; button: boolean }]
  >([
    [
      '"erreur": the default message',
      { body: 'erreur' },
      { error: t.errorDefault, idUser: null, dialog: false, button: true },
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
    harness.backend.on('register.php', answer);
    await open();
    press();
    // Checked right after the click with no await between, so the button has to be hidden
    // synchronously, before the answer can arrive.
    expect(element(IDS.submit).hidden, 'button hidden while the request runs').toBe(true);
    expect(element(IDS.loading).hidden, 'loading button shown while the request runs').toBe(false);
    await harness.backend.settle();
    // A hidden box counts as null, which tells "no error shown" apart from the empty message that
    // an empty answer produces.
    expect(element(IDS.error).hidden ? null : errorText()).toBe(expected.error);
    // If the message were inserted as HTML, the markup row would create an img element here.
    expect(element(IDS.error).querySelector('img')).toBeNull();
    expect(localStorage.getItem('idUser')).toBe(expected.idUser);
    expect(dialogOpen()).toBe(expected.dialog);
    expect(element(IDS.submit).hidden).toBe(!expected.button);
    expect(element(IDS.loading).hidden).toBe(true);
    expect(harness.alerts).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a server error status', { status: 500, body: 'Internal server error' }],
  ])('%s: the connection alert, the button back, nothing stored', async (_case, answer) => {
    harness.backend.on('register.php', answer);
    // An id from an earlier registration is planted so the test can show that a failure neither
    // clears nor replaces it.
    localStorage.setItem('idUser', '7');
    await open();
    fill({ nom: 'Kossou', mail: 'k@example.com' });
    press();
    await harness.backend.settle();
    expect(harness.alerts).toEqual([t.networkError]);
    expect(element(IDS.submit).hidden).toBe(false);
    expect(element(IDS.loading).hidden).toBe(true);
    expect(element(IDS.error).hidden).toBe(true);
    expect(localStorage.getItem('idUser')).toBe('7');
    expect(element(IDS.mail, HTMLInputElement).value, 'the form as typed').toBe('k@example.com');
  });

  it('a second failure after the box was closed shows no box, but gives the button back', async () => {
    harness.backend.on('register.php', { body: 'erreur' });
    await open();
    press();
    await harness.backend.settle();
    // Closing takes the box out of the page rather than hiding it, so the second failure has
    // nowhere to write and must still reach the step that brings the button back.
    (element(IDS.error).querySelector('[data-error-close]') as HTMLButtonElement).click();
    press();
    await harness.backend.settle();
    expect(harness.backend.sent('register.php')).toHaveLength(2);
    expect(optionalElement(IDS.error)).toBeNull();
    expect(element(IDS.submit).hidden).toBe(false);
  });

  it('a new id overwrites an earlier one', async () => {
    localStorage.setItem('idUser', '3');
    harness.backend.on('register.php', { body: '8' });
    await open({ tree: 'en' });
    press();
    await harness.backend.settle();
    expect(localStorage.getItem('idUser')).toBe('8');
  });

  // The answer is held back by hand, so the second submit surely falls while the first request is
  // still open.
  it('submitting again while the request runs sends nothing more', async () => {
    // Starts as a function that does nothing and becomes the promise's resolve when the backend
    // calls the handler, so it can answer only after the first press has sent the request.
    let answer: (a: FakeAnswer) => void = () => undefined;
    harness.backend.on('register.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    press();
    // Submits through the form because the button is hidden by now; a guard tied only to the
    // button would miss this way in.
    element(IDS.form, HTMLFormElement).requestSubmit();
    answer({ body: '5' });
    await harness.backend.settle();
    expect(harness.backend.sent('register.php')).toHaveLength(1);
  });

  it('registration does not wait for a position that never comes', async () => {
    harness.backend.on('register.php', { body: '9' });
    await open({ geo: 'never' });
    press();
    await harness.backend.settle();
    expect(localStorage.getItem('idUser')).toBe('9');
    // The line must be empty, with no waiting text, for as long as no position has come.
    expect(element(IDS.location).textContent).toBe('');
  });
});

describe('the location line', () => {
  // The geocoder runs through the fetch stub, and nothing hands the test a promise for it. Five
  // timer turns let the chain of fetch, body reading and display finish; a longer chain would need
  // more turns.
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
    // An address that was never recorded falls back to an empty string, which the URL constructor
    // rejects, so the test fails here.
    const asked = new URL(fetched[0] ?? '');
    expect(asked.pathname).toBe('/geocoder/reverse');
    // Spreading the parameters compares names, values and order together: latitude 6.37 goes out
    // as lat and longitude 2.39 as lon, so swapped coordinates would be caught.
    expect([...asked.searchParams]).toEqual([
      ['lat', '6.37'],
      ['lon', '2.39'],
      ['format', 'json'],
    ]);
    // The bold tags in the answer must appear as characters; together with the next check this
    // shows that the address is set as text and not parsed.
    expect(element(IDS.location).textContent).toBe('<b>Cotonou</b>, Littoral, Bénin');
    expect(element(IDS.location).querySelector('b')).toBeNull();
    expect(element(IDS.location).parentElement?.textContent).toBe(
      `${t.location}<b>Cotonou</b>, Littoral, Bénin`,
    );
    expect([harness.alerts, logs]).toEqual([[], []]);
  });

  // The columns after the geocoder are the expected alerts, the expected log entries and whether
  // the geocoder was asked. A refused position is told to the user and asks nothing, while
  // geocoder trouble is only logged. An unreachable geocoder has no HTTP status, so its entry uses
  // 0, as in "0 - Failed to fetch".
  it.each<[string, GeoAnswer, (() => Promise<Response>) | undefined, string[], unknown[][], boolean]>([
    [
      'position refused',
      { error: 'User denied Geolocation' },
      undefined,
      [`${t.positionError}User denied Geolocation`],
      [],
      false,
    ],
    [
      'an answer without address',
      { position: [0, 0] },
      async () => Response.json({ error: 'Unable to geocode' }),
      [],
      [[t.log.noResult]],
      true,
    ],
    [
      'the geocoder failing',
      { position: [1, 2] },
      async () => new Response('', { status: 502, statusText: 'Bad Gateway' }),
      [],
      [[`${t.log.failed}502 - Bad Gateway`]],
      true,
    ],
    [
      'the geocoder unreachable',
      { position: [1, 2] },
      () => Promise.reject(new TypeError('Failed to fetch')),
      [],
      [[`${t.log.failed}0 - Failed to fetch`]],
      true,
    ],
  ])('%s: the line stays empty', async (_case, geo, geocoder, expectedAlerts, expectedLogs, asked) => {
    // The refused row names no geocoder, so the default stub stays in place and would record a
    // call if one were made.
    await open({ geo, ...(geocoder ? { geocoder } : {}) });
    await settle();
    expect(harness.alerts).toEqual(expectedAlerts);
    expect(logs).toEqual(expectedLogs);
    expect(fetched.length > 0).toBe(asked);
    expect(element(IDS.location).textContent).toBe('');
  });

  // A refusal raises an alert while the screen starts, and the submit listener must still be
  // working afterwards.
  it('a refused position does not stop registration', async () => {
    harness.backend.on('register.php', { body: '11' });
    await open({ geo: { error: 'User denied Geolocation' } });
    press();
    await harness.backend.settle();
    expect(localStorage.getItem('idUser')).toBe('11');
    expect(dialogOpen()).toBe(true);
  });
});
