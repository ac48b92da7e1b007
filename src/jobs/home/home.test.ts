// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { SIGN_IN_TEXTS } from '../../accounts/sign-in/sign-in.texts';
import { SIGN_IN_IDS } from '../../accounts/sign-in/sign-in.view';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { SHELL_IDS, SHELL_TEXTS } from '../../foundation/shell';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { screenHarness, isShown as visible } from '../../foundation/testing/screen';
import { startHome } from './home';
import { HOME_TEXTS } from './home.texts';
import { HOME_IDS as ids, view } from './home.view';

const harness = screenHarness();
const HOME = { screen: 'home', view, start: startHome } as const;

/**
 * The default store is empty, which means a signed-out visitor.
 */
const openHome = (tree: Tree = 'fr', store: Record<string, string> = {}) =>
  harness.open(HOME, { tree, store });

// Answers are registered by file name, whatever folder the request goes to. These are the
// successful defaults; a test replaces the ones it wants to fail or change before the request is
// sent.
beforeEach(() => {
  harness.backend.on('getDataEmplois.php', { body: '<a class="entry" href="job-detail.html?id=1">Rec</a>' });
  harness.backend.on('getDataEmploisRescent.php', {
    body: '<a class="entry" href="job-detail.html?id=2">Recent</a>',
  });
  harness.backend.on('nmbpostule.php', { body: '3' });
  harness.backend.on('nmbevent.php', { body: '5' });
});

describe('home load requests', () => {
  it('sends the four requests at once, in order, with "null" for absent keys', async () => {
    await openHome();
    // The lists are asked for under `/app/` and the counters under `/talvio/app/`. The comparison
    // covers order as well as content, so reordering the declared load requests breaks it. The
    // 'null' values are text, since form fields carry strings.
    expect(harness.backend.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/app/getDataEmplois.php', [['centre_interet', 'null']]],
      ['/app/getDataEmploisRescent.php', [['centre_interet', 'null']]],
      ['/talvio/app/nmbpostule.php', [['idUser', 'null']]],
      ['/talvio/app/nmbevent.php', [['idUser', 'null']]],
    ]);
  });

  it.each<Tree>(['fr', 'en'])(
    'asks both servers for their texts in the language of the %s tree',
    async (tree) => {
      await openHome(tree);
      const languages = harness.backend.requests.map((r) => r.headers['accept-language']);
      expect(languages).toEqual([tree, tree, tree, tree]);
    },
  );

  // The first row guards the difference between an empty value and an absent one: an empty string
  // must stay empty and not turn into "null".
  it.each([
    ['empty interests', '', ''],
    ['two interests', 'offres_emplois,formation', 'offres_emplois,formation'],
  ])('sends %s as they are stored', async (_name, stored, sent) => {
    await openHome('fr', { favoris: stored, userName: 'Doe', userId: '9' });
    expect(harness.backend.sent('getDataEmplois.php')[0]?.fields).toEqual([['centre_interet', sent]]);
    expect(harness.backend.sent('nmbevent.php')[0]?.fields).toEqual([['idUser', '9']]);
  });

  it('fills the lists as markup and the counters as text', async () => {
    // The same kind of answer is treated in two ways: a list's tags become elements, while a
    // counter shows its tags literally, here as `<b>7</b>`.
    harness.backend.on('nmbevent.php', { body: '<b>7</b>' });
    await openHome();
    expect(element(ids.recommendedList).querySelector('a')?.getAttribute('href')).toBe(
      'job-detail.html?id=1',
    );
    expect(element(ids.recentList).textContent).toBe('Recent');
    expect(element(ids.countApplications).textContent).toBe('3');
    expect(element(ids.countEvents).textContent).toBe('<b>7</b>');
    expect(visible(ids.recommendedLoading) || visible(ids.recentLoading)).toBe(false);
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
        // With all four requests failing, each list has its own error box, and the counters fall
        // back to "0" instead of staying blank.
        harness.backend.on(path, { network: true });
      }
      await openHome(tree);
      expect(visible(ids.recommendedError) && visible(ids.recentError)).toBe(true);
      expect(element(ids.recommendedError).textContent).toContain(HOME_TEXTS[tree].loadError);
      expect(element(ids.recentError).textContent).toContain(HOME_TEXTS[tree].loadError);
      expect([element(ids.countApplications).textContent, element(ids.countEvents).textContent]).toEqual([
        '0',
        '0',
      ]);
    },
  );

  it('a failed counter shows the recent list error, and a later recent answer is still inserted', async () => {
    // Replaced by the real resolver when the list request arrives; until it is called, the recent
    // list has no answer.
    let release: () => void = () => {};
    harness.backend.on(
      'getDataEmploisRescent.php',
      () =>
        new Promise((r) => {
          release = () => r({ body: '<p>late</p>' });
        }),
    );
    harness.backend.on('nmbpostule.php', { status: 500 });
    const opening = openHome();
    // A short real pause lets the failed counter be handled while the list is still pending.
    // `opening` is awaited only after the release, because the list's answer is held until then.
    await new Promise((r) => setTimeout(r, 10));
    expect(visible(ids.recentError)).toBe(true);
    release();
    await opening;
    await harness.backend.settle();
    // The error raised by the counter must not make the page drop a list answer that arrives after
    // it.
    expect(element(ids.recentList).textContent).toBe('late');
  });

  it.each(['fr', 'en'] as const)(
    '(%s) the recommended box offers a retry: the dots come back and the list is asked for again',
    async (tree) => {
      harness.backend.on('getDataEmplois.php', { network: true });
      await openHome(tree);
      const retry = element(ids.recommendedError).querySelector<HTMLButtonElement>('[data-error-retry]');
      expect(retry?.textContent).toBe(SHELL_TEXTS[tree].retry);
      // The answer is changed before the click, so the retry succeeds where the load failed.
      harness.backend.on('getDataEmplois.php', {
        body: '<a class="entry" href="job-detail.html?id=1">Rec</a>',
      });
      retry?.click();
      // Checked before the backend settles, to catch the state between the click and the answer.
      expect([visible(ids.recommendedError), visible(ids.recommendedLoading)]).toEqual([false, true]);
      await harness.backend.settle();
      // One request from the load and one from the retry. The recent list stays at one, as each
      // box repeats only its own requests.
      expect(harness.backend.sent('getDataEmplois.php')).toHaveLength(2);
      expect(element(ids.recommendedList).textContent).toBe('Rec');
      expect([visible(ids.recommendedError), visible(ids.recommendedLoading)]).toEqual([false, false]);
      expect(harness.backend.sent('getDataEmploisRescent.php'), 'the other list is left alone').toHaveLength(
        1,
      );
    },
  );

  // The recent box stands for three requests, the list and both counters, so each row names the
  // ones that fail and must therefore be the ones repeated.
  it.each([
    ['the recent list alone', ['getDataEmploisRescent.php']],
    ['a counter alone, the list shown', ['nmbpostule.php']],
    ['the list and both counters', ['getDataEmploisRescent.php', 'nmbpostule.php', 'nmbevent.php']],
  ])('the recent box retries what failed: %s', async (_c, failing) => {
    for (const path of failing) harness.backend.on(path, { status: 503 });
    await openHome('fr', { userName: 'Kossou', userId: '4' });
    expect(visible(ids.recentError)).toBe(true);
    harness.backend.on('getDataEmploisRescent.php', { body: '<p>again</p>' });
    harness.backend.on('nmbpostule.php', { body: '3' });
    harness.backend.on('nmbevent.php', { body: '5' });
    // Marks where the load's requests end, so the slice below holds only what the retry sent.
    const before = harness.backend.requests.length;
    element(ids.recentError).querySelector<HTMLButtonElement>('[data-error-retry]')?.click();
    await harness.backend.settle();
    // Compares the last path segment, in order: a retry that also repeated a successful request,
    // or changed the sequence, would fail here.
    expect(harness.backend.requests.slice(before).map((r) => r.path.split('/').at(-1))).toEqual(failing);
    expect(visible(ids.recentError)).toBe(false);
    expect([element(ids.countApplications).textContent, element(ids.countEvents).textContent]).toEqual([
      '3',
      '5',
    ]);
    // The backend would now answer "again", so a list still reading "Recent" proves that it was
    // not asked for a second time.
    expect(element(ids.recentList).textContent).toBe(
      failing.includes('getDataEmploisRescent.php') ? 'again' : 'Recent',
    );
  });

  it('an empty list answer hides the loader and shows no error', async () => {
    // An empty body is a successful answer with nothing in it, not a failure.
    harness.backend.on('getDataEmplois.php', { body: '' });
    await openHome();
    expect(visible(ids.recommendedLoading)).toBe(false);
    expect(visible(ids.recommendedError)).toBe(false);
  });
});

describe('signed-in and signed-out views', () => {
  it('signed out: sign-in button and invitation shown; photo, links and create-event hidden', async () => {
    // A stored given name and mail do not make a signed-in user; with no `userName` the page stays
    // in its signed-out view.
    await openHome('fr', { userPrenom: 'Aïcha', userMail: 'a@x.example' });
    expect(visible(SHELL_IDS.signInButton)).toBe(true);
    expect(visible(ids.invitation)).toBe(true);
    for (const id of [ids.photoLink, ids.linkApplications, ids.createEvent, ids.linkEvents]) {
      // The id is passed as the message, so a failure inside the loop tells which element was
      // visible.
      expect(visible(id), id).toBe(false);
    }
  });

  it('signed in: the greeting, no sign-in button, the photo from the photo folder', async () => {
    await openHome('en', { userName: 'Kossou', userPrenom: 'Aïcha', userId: '4', imageUser: 'p_1.png' });
    expect(element(ids.name).textContent).toBe('Aïcha Kossou');
    expect(visible(SHELL_IDS.signInButton)).toBe(false);
    expect(visible(ids.invitation)).toBe(false);
    // The store holds only the file name; the page puts the photo folder in front of it.
    expect(element(ids.photo, HTMLImageElement).getAttribute('src')).toBe('/talvio/app/profile/p_1.png');
  });

  it('signed in without a given name keeps the space before the family name', async () => {
    // `userName` alone is enough to count as signed in. The greeting joins given name, space and
    // family name, so a missing given name leaves the space in front.
    await openHome('fr', { userName: 'Kossou' });
    expect(element(ids.name).textContent).toBe(' Kossou');
  });
});

describe('sign-in dialog', () => {
  // Fills both fields, submits the form directly and waits for the answer to be handled.
  const submit = async (mail: string, password: string) => {
    element(SIGN_IN_IDS.mail, HTMLInputElement).value = mail;
    element(SIGN_IN_IDS.password, HTMLInputElement).value = password;
    element(SIGN_IN_IDS.form).dispatchEvent(new Event('submit', { cancelable: true }));
    await harness.backend.settle();
  };

  it('stores the identity from the answer positions and reloads', async () => {
    // The answer is read by position: the result word, family name, user id, mail, photo, session
    // token, then given name. Moving one entry would store a value under the wrong key.
    harness.backend.on(
      'login.php',
      json(['success', 'Kossou', '12', 'a@x.example', 'p.png', 'tok', 'Aïcha']),
    );
    await openHome();
    await submit('a+b@x.example', 'p w&=');
    // The plus sign, space, ampersand and equals sign all have a meaning in form encoding, so they
    // arrive intact only if the values are encoded properly.
    expect(harness.backend.sent('login.php')[0]?.fields).toEqual([
      ['mail', 'a+b@x.example'],
      ['mdp', 'p w&='],
    ]);
    expect(
      ['userName', 'userId', 'userMail', 'imageUser', 'sessionToken', 'userPrenom'].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual(['Kossou', '12', 'a@x.example', 'p.png', 'tok', 'Aïcha']);
    expect(harness.reloads).toBeGreaterThan(0);
  });

  // Only a real JSON array starting with lower-case "success" signs the user in. The capitalised
  // word is refused, and so is the right array when it is served as `text/html`.
  it.each([
    ['a refusal', json(['error'])],
    ['"Success" with a capital', json(['Success', 'Kossou', '12'])],
    ['an array sent as text', { body: '["success","Kossou","12"]', type: 'text/html' }],
  ])('%s shows the error box and gives the button back', async (_name, answer) => {
    harness.backend.on('login.php', answer);
    await openHome();
    await submit('a@x.example', 'bad');
    expect(visible(SIGN_IN_IDS.error)).toBe(true);
    expect(visible(SIGN_IN_IDS.submit)).toBe(true);
    expect(visible(SIGN_IN_IDS.loading)).toBe(false);
    // A refused answer must leave nothing behind, since a stored `userName` would make the next
    // load look signed in.
    expect(localStorage.getItem('userName')).toBeNull();
  });

  it('a second submit (Enter) while the request runs sends nothing more', async () => {
    // Each request puts its own resolver here, so `answer` always settles the latest one; the test
    // uses it twice.
    let answer: (a: FakeAnswer) => void = () => {};
    harness.backend.on('login.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    await openHome();
    const form = element(SIGN_IN_IDS.form);
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(harness.backend.sent('login.php')).toHaveLength(1);
    answer(json(['error']));
    await harness.backend.settle();
    // The refusal ended the busy state, so this submit goes through, unlike the second one above.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(harness.backend.sent('login.php'), 'the button is back, so is the request').toHaveLength(2);
    answer(json(['error']));
    await harness.backend.settle();
  });

  it('no answer shows the alert, not the error box', async () => {
    harness.backend.on('login.php', { network: true });
    await openHome('en');
    await submit('a@x.example', 'x');
    // A missing answer says nothing about the credentials, so it gets an alert of its own and the
    // error box stays for refusals.
    expect(harness.alerts).toContain(SIGN_IN_TEXTS.en.networkError);
    expect(visible(SIGN_IN_IDS.error)).toBe(false);
    expect(visible(SIGN_IN_IDS.submit)).toBe(true);
  });
});
