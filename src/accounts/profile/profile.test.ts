// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { SHELL_IDS, SHELL_TEXTS } from '../../foundation/shell';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { isShown, queried, screenHarness } from '../../foundation/testing/screen';
import { startProfile } from './profile';
import { PROFILE_TEXTS } from './profile.texts';
import { PROFILE_IDS as ID, view } from './profile.view';

/**
 * Several tests compare the whole list of requests, alerts or moves, so they count on the harness
 * starting each test with empty ones.
 */
const harness = screenHarness();
const PROFILE = { screen: 'profile', view, start: startProfile } as const;
const TREES: readonly Tree[] = ['fr', 'en'];

const SIGNED_IN = { userPrenom: 'Aïcha', userName: 'Kossou', userId: '12', sessionToken: 'tok' };

/**
 * By default a signed-in user without a photo, in the French tree, so the upload form is visible
 * from the start. Tests about replacing a photo add imageUser to the store.
 */
const open = (store: Record<string, string> = SIGNED_IN, tree: Tree = 'fr') =>
  harness.open(PROFILE, { store, tree });

/**
 * Reads the attribute because the `src` property would turn "images/avatar.svg" into a full
 * address.
 */
const photoSrc = () => element(ID.photo, HTMLImageElement).getAttribute('src');
/** Where a link leads, as the page's address resolves it. */
const target = (link: Element) => new URL(link.getAttribute('href') ?? '', window.location.href);
/**
 * Drops the origin and keeps the query, which the CV links need checked.
 */
const where = (link: Element) => `${target(link).pathname}${target(link).search}`;

/**
 * Shadows the picker's own `files` with a plain array. It is configurable because a second call on
 * the same element would otherwise throw, and the test with two uploads makes one.
 */
function choose(files: File[]): void {
  Object.defineProperty(element(ID.picker), 'files', { value: files, configurable: true });
}

/**
 * Submits through the event, as the button does, and returns once the backend has settled.
 */
async function send(): Promise<void> {
  element(ID.form, HTMLFormElement).requestSubmit();
  await harness.backend.settle();
}

/** The upload's parts as [name, file name, size]. */
function partsOf(body: unknown): [string, string, number][] {
  // A text part is listed with its value and length, a file with its name and size: a file
  // "moi.png" holding "abcd" gives ['file', 'moi.png', 4].
  return [...(body as FormData).entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value, value.length] : [name, value.name, value.size],
  );
}

describe('on opening', () => {
  // The name line is the given name, a space and the family name, an absent part counting as empty
  // text. So "Aïcha" alone keeps a trailing space and an empty store gives a single space;
  // trimming would break these rows.
  it.each<[string, string, Record<string, string>]>([
    ['signed in', 'Aïcha Kossou', SIGNED_IN],
    ['after a sign-out, the given name alone', 'Aïcha ', { userPrenom: 'Aïcha' }],
    ['the family name alone', ' Kossou', { userName: 'Kossou' }],
    ['nothing stored', ' ', {}],
  ])('%s: the name line and the side menu read "%s"', async (_case, name, store) => {
    await open(store);
    expect(element(ID.name).textContent).toBe(name);
    expect(element(SHELL_IDS.sideMenuName).textContent).toBe(name);
  });

  // Each row gives the store, whether the form shows, and the photo's address. Having the key is
  // what counts: even the server's default avatar is taken for a photo and hides the form.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['without a photo', SIGNED_IN, true, 'images/avatar.svg'],
    ['with a photo', { ...SIGNED_IN, imageUser: 'a1b2.png' }, false, '/talvio/app/profile/a1b2.png'],
    [
      'with the server default avatar',
      { imageUser: 'avatar-default.png' },
      false,
      '/talvio/app/profile/avatar-default.png',
    ],
    // A key present with empty text is present: the photo folder is asked for it as it is.
    ['with an empty photo name', { imageUser: '' }, false, '/talvio/app/profile/'],
  ])('%s: the upload form is shown iff no photo is known', async (_case, store, formShown, src) => {
    await open(store);
    expect(isShown(ID.form)).toBe(formShown);
    expect(photoSrc()).toBe(src);
    expect(isShown(ID.progress), 'the progress bar waits hidden').toBe(false);
    expect(isShown(SHELL_IDS.sideMenuPhoto), 'the side menu keeps its default icon').toBe(false);
    expect(harness.backend.requests, 'opening sends nothing').toEqual([]);
  });

  it('the pencil shows the form of a user who has a photo', async () => {
    await open({ ...SIGNED_IN, imageUser: 'a1b2.png' });
    // With a photo stored the form starts hidden, so it is this click that brings it up and moves
    // the focus to the picker.
    element(ID.editPhoto).click();
    expect(isShown(ID.form)).toBe(true);
    expect(document.activeElement?.id, 'ready to pick a photo').toBe(ID.picker);
  });
});

describe.each(TREES)('the %s tree', (tree) => {
  const t = PROFILE_TEXTS[tree];
  // English pages sit in their own folder and French ones at the root, so the expected links
  // differ by this prefix alone.
  const root = tree === 'en' ? '/english/' : '/';

  it('shows its texts and names its icon-only controls', async () => {
    await open(SIGNED_IN, tree);
    const text = (selector: string) => queried(selector).textContent;
    expect(text('.app-header__title')).toBe(t.title);
    expect(element(ID.update).textContent).toBe(t.update);
    expect(text('.profile-role')).toBe(t.role);
    expect(text('.profile-advice')).toBe(t.advice);
    expect(text('.cv-card__title')).toBe(t.cv.title);
    expect(text('.cv-card__line')).toBe(t.cv.line);
    const label = (id: string) => element(id).getAttribute('aria-label');
    expect([label(ID.editPhoto), label(ID.picker), label(ID.cvMenuButton)]).toEqual([
      t.label.editPhoto,
      t.label.picker,
      t.label.cvMenu,
    ]);
    // The header's back and menu buttons belong to the shell, so their names are compared with the
    // shell's texts and not the profile's.
    const shell = SHELL_TEXTS[tree].label;
    expect(queried('.app-header [data-back]').getAttribute('aria-label')).toBe(shell.back);
    expect(queried('.app-header [data-toggle]').getAttribute('aria-label')).toBe(shell.menu);
  });

  it('its three buttons lead to the screens of its tree', async () => {
    await open(SIGNED_IN, tree);
    const links = [...document.querySelectorAll('.profile-links a')];
    // Compared as one list, so a link that is added, dropped or moved fails here as well as a
    // wrong address.
    expect(links.map((a) => [a.textContent, where(a)])).toEqual([
      [t.links.completeProfile, `${root}complete_profile.html`],
      [t.links.interests, `${root}interet/select-intrest.html`],
      [t.links.files, `${root}candidature.html`],
    ]);
  });

  it('the CV menu opens a drop-down of two models, each opened in save mode', async () => {
    await open(SIGNED_IN, tree);
    const button = element(ID.cvMenuButton);
    expect(isShown(ID.cvMenu)).toBe(false);
    button.click();
    expect(isShown(ID.cvMenu)).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    const entries = [...element(ID.cvMenu).querySelectorAll('a')];
    // The query is what asks the model page for save mode; a link without it would have the right
    // path and still fail here.
    expect(entries.map((a) => [a.textContent, where(a)])).toEqual([
      [t.cv.models[0], `${root}cv_modele_2/index.html?type=enregistrer`],
      [t.cv.models[1], `${root}classic-cv/index.html?type=enregistrer`],
    ]);
  });

  it('alerts a refused photo in its own words', async () => {
    harness.backend.on('image.php', { body: 'error' });
    await open(SIGNED_IN, tree);
    // No file is chosen: the form is sent all the same, and the body "error" makes it a refusal.
    await send();
    expect(harness.alerts).toEqual([t.uploadError]);
  });
});

describe('the CV drop-down closes', () => {
  // The ways of closing are functions because their elements exist only once the page has been
  // opened inside the test.
  it.each<[string, () => void]>([
    ['on a second press of its button', () => element(ID.cvMenuButton).click()],
    ['on a tap elsewhere', () => element(ID.name).click()],
    ['on Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s', async (_case, close) => {
    await open();
    element(ID.cvMenuButton).click();
    close();
    expect(isShown(ID.cvMenu)).toBe(false);
    expect(element(ID.cvMenuButton).getAttribute('aria-expanded')).toBe('false');
  });

  it('but not on a tap inside it', async () => {
    await open();
    element(ID.cvMenuButton).click();
    // A click in the menu bubbles up to the document just as one outside does, so the two have to
    // be told apart by where the click began.
    element(ID.cvMenu).click();
    expect(isShown(ID.cvMenu)).toBe(true);
  });
});

describe('the upload', () => {
  // The photo already stored, which has to survive a failed upload.
  const OLD = 'ancienne.png';

  // Each row gives the answer, the alerts in order and the photo stored at the end. The refusal is
  // matched exactly, so "Error" with a capital is stored as a file name. Other failures raise two
  // alerts, status text then body, and both appear even when empty, hence the two empty strings
  // for a lost network.
  it.each<[string, FakeAnswer, readonly string[], string]>([
    ['a stored name: the new photo', { body: 'c3d4.webp' }, [], 'c3d4.webp'],
    ['"error": the refusal alert', { body: 'error' }, [PROFILE_TEXTS.fr.uploadError], OLD],
    ['"Error" is not the refusal: a name', { body: 'Error' }, [], 'Error'],
    [
      'an error status: its status text, then its body',
      { status: 413, statusText: 'Payload Too Large', body: 'Fichier trop volumineux' },
      ['Payload Too Large', 'Fichier trop volumineux'],
      OLD,
    ],
    ['a refusal without texts: two empty alerts', { status: 401 }, ['', ''], OLD],
    ['no network: two empty alerts', { network: true }, ['', ''], OLD],
  ])('%s', async (_case, answer, alerts, photo) => {
    // Filled in by the backend's handler, which runs while the upload is under way. Once send()
    // returns, the button and the bar are already back in their resting state.
    const during: Record<string, unknown> = {};
    harness.backend.on('image.php', () => {
      during.update = isShown(ID.update);
      during.progress = isShown(ID.progress);
      during.percent = document.querySelector(`#${ID.progress} .progress__label`)?.textContent;
      return answer;
    });
    await open({ ...SIGNED_IN, imageUser: OLD });
    // The stored photo keeps the form hidden at first, so the pencil is needed before sending.
    element(ID.editPhoto).click();
    choose([new File(['png'], 'moi.png', { type: 'image/png' })]);
    await send();
    expect(during, 'while sending: no button, the bar from 0').toEqual({
      update: false,
      progress: true,
      percent: '0%',
    });
    expect(harness.alerts).toEqual(alerts);
    expect(localStorage.getItem('imageUser')).toBe(photo);
    expect(photoSrc()).toBe(`/talvio/app/profile/${photo}`);
    // In the failing rows the photo is still OLD and the form must stay for another try; in the
    // others the name has changed and the form goes.
    expect(isShown(ID.form), 'the form goes only with a new photo').toBe(photo === OLD);
    // Reads the button's own flag: after a success the form is hidden, yet the button must be
    // released for the next upload.
    expect(element(ID.update).hidden, 'the button is given back').toBe(false);
    expect(isShown(ID.progress), 'the bar is hidden again').toBe(false);
  });

  it('sends the first chosen file under "file" and nothing else, with the session token', async () => {
    harness.backend.on('image.php', { body: 'c3d4.png' });
    await open();
    // Two files, to show that the second one is left out of the request.
    choose([new File(['abcd'], 'moi.png'), new File(['ef'], 'autre.png')]);
    element(ID.form, HTMLFormElement).requestSubmit();
    // Submitted again without waiting, so this arrives while the first upload is still running.
    element(ID.form, HTMLFormElement).requestSubmit();
    await harness.backend.settle();
    const sent = harness.backend.sent('/talvio/app/image.php');
    expect(sent, 'a second press while it runs sends nothing').toHaveLength(1);
    expect(partsOf(sent[0]?.body)).toEqual([['file', 'moi.png', 4]]);
    expect(sent[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('with no file chosen still sends, with an empty part as "file"', async () => {
    harness.backend.on('image.php', { body: 'error' });
    await open();
    choose([]);
    await send();
    // An empty part with no name is what a browser's own form submission sends for a file input
    // left empty, so the server meets the same shape here.
    expect(partsOf(harness.backend.sent('image.php')[0]?.body)).toEqual([['file', '', 0]]);
    expect(harness.alerts).toEqual([PROFILE_TEXTS.fr.uploadError]);
  });

  it('a second upload in the same visit works', async () => {
    const names = ['un.png', 'deux.jpg'];
    // Each request takes the next name: "un.png" for the first, "deux.jpg" for the second. The
    // loop below spells the names out again because shift() empties this array.
    harness.backend.on('image.php', () => ({ body: names.shift() ?? '' }));
    await open({ ...SIGNED_IN, imageUser: OLD });
    for (const expected of ['un.png', 'deux.jpg']) {
      // The form hides after each success, so every round has to bring it back with the pencil.
      element(ID.editPhoto).click();
      choose([new File(['x'], 'moi.png')]);
      await send();
      expect(localStorage.getItem('imageUser')).toBe(expected);
      expect(photoSrc()).toBe(`/talvio/app/profile/${expected}`);
      expect(isShown(ID.form)).toBe(false);
    }
    expect(harness.backend.sent('image.php')).toHaveLength(2);
  });
});

describe('signing out from the side menu', () => {
  it.each<[Tree, string]>([
    ['fr', '/home.html'],
    ['en', '/english/home.html'],
  ])('(%s) ends the session, removes the identity and opens home', async (tree, home) => {
    harness.backend.on('logout.php', { body: 'ok' });
    await open({ ...SIGNED_IN, imageUser: 'a1b2.png', userMail: 'a@x.example' }, tree);
    element(SHELL_IDS.signOut).click();
    await harness.backend.settle();
    // The request still carries the token although the store has lost it by the end, so sign-out
    // must read it before removing the identity.
    expect(harness.backend.sent('logout.php')[0]?.headers.authorization).toBe('Bearer tok');
    for (const key of ['userName', 'imageUser', 'userId', 'sessionToken'])
      expect(localStorage.getItem(key), key).toBeNull();
    // The given name outlives the sign-out, which is how the name line comes to read "Aïcha " with
    // nothing after the space in the opening tests.
    expect(localStorage.getItem('userPrenom')).toBe('Aïcha');
    // Moves are resolved against the current page: "home.html" asked for from a page under
    // /english/ becomes /english/home.html.
    expect(harness.moves.map((to) => new URL(to, window.location.href).pathname)).toEqual([home]);
  });
});
