// @vitest-environment happy-dom
// The profile's account deletion, from the side menu's entry to home signed out.
import { describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { SHELL_IDS } from '../../foundation/shell';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { isShown, queried, screenHarness } from '../../foundation/testing/screen';
import { DELETE_DIALOG_TEXTS } from './delete-dialog.texts';
import { DELETE_DIALOG_IDS as DEL } from './delete-dialog.view';
import { startProfile } from './profile';
import { view } from './profile.view';

const harness = screenHarness();
const PROFILE = { screen: 'profile', view, start: startProfile } as const;
const TREES: readonly Tree[] = ['fr', 'en'];

/** Everything a signed-in user's device may hold. */
const STORE = {
  langue: 'fr',
  firstUse: 'yes',
  favoris: 'bourse',
  idUser: '40',
  userId: '12',
  userName: 'Kossou',
  userPrenom: 'Aïcha',
  userMail: 'aicha@exemple.bj',
  imageUser: 'a1b2.png',
  profile_completion: 'yes',
  titreEmplois: 'Comptable',
  lettre_c: '<p>Madame,</p>',
  sessionToken: 'tok',
};

/**
 * The store is full on purpose: what a deletion removes or keeps shows only if it was there
 * before.
 */
const open = (tree: Tree = 'fr') => harness.open(PROFILE, { store: STORE, tree });

/**
 * requestSubmit fires the submit event as a press of the button does, whereas form.submit() would
 * skip it and no handler would run. The wait for the backend lets callers check the outcome
 * straight away.
 */
async function confirmWith(password: string): Promise<void> {
  element(DEL.password, HTMLInputElement).value = password;
  element(DEL.form, HTMLFormElement).requestSubmit();
  await harness.backend.settle();
}

/**
 * Sorted because localStorage promises no key order.
 */
const storeKeys = () => Object.keys(localStorage).sort();

describe.each(TREES)('account deletion, %s tree', (tree) => {
  const t = DELETE_DIALOG_TEXTS[tree];

  it('the side menu’s entry opens a dialog that says what goes and what stays', async () => {
    await open(tree);
    const entry = element(DEL.entry);
    expect(entry.closest(`#${SHELL_IDS.sideMenu}`), 'in the side menu').not.toBeNull();
    expect(entry.textContent).toBe(t.entry);
    // The menu is opened first so that its closing can be seen; otherwise the check below would
    // pass on a menu that had never been open.
    queried('.app-header [data-toggle]').click();
    entry.click();
    expect(element(DEL.dialog).classList.contains('is-open')).toBe(true);
    expect(element(SHELL_IDS.sideMenu).classList.contains('is-open'), 'the menu closes behind it').toBe(
      false,
    );
    const dialog = element(DEL.dialog);
    expect(queried('.dialog__title', dialog).textContent).toBe(t.title);
    // What goes is compared as a whole list in order, while each line on what stays just has to
    // appear somewhere in the dialog.
    expect([...dialog.querySelectorAll('.delete-dialog__list li')].map((li) => li.textContent)).toEqual(
      t.notice.goes,
    );
    for (const line of t.notice.stays) expect(dialog.textContent).toContain(line);
    expect(harness.backend.requests, 'opening it sends nothing').toEqual([]);
  });

  it('deletes with the password typed, forgets the person on the device and opens home', async () => {
    harness.backend.on('supprimer_compte.php', json(['success']));
    await open(tree);
    await confirmWith('mon secret');
    const [request] = harness.backend.sent('supprimer_compte.php');
    // The store holds idUser 40 and userId 12. The field called idUser must carry 12, and the
    // differing values show which key was read.
    expect(request?.fields).toEqual([
      ['idUser', '12'],
      ['mdp', 'mon secret'],
    ]);
    expect(request?.headers.authorization).toBe('Bearer tok');
    // The list is exact, so a key added to STORE must either be removed by forgetAccount or be
    // named here as a setting of the device.
    expect(storeKeys(), 'only the device’s own settings stay').toEqual(['firstUse', 'langue']);
    // The address is relative, so one value fits both trees: the browser resolves it in the folder
    // of the current page.
    expect(harness.moves, 'home of the same tree').toEqual(['home.html']);
  });

  // A wrong password or too many tries come back as a readable answer whose second item is the
  // reason. The last three rows carry no such reason, and the status alone separates an ended
  // session from a general failure.
  it.each<[string, FakeAnswer, keyof typeof t.refusals | 'signedOut' | 'failed']>([
    ['a wrong password', json(['error', 'password']), 'password'],
    ['too many tries', json(['error', 'limit']), 'limit'],
    ['an ended session', { status: 401, body: 'Session absente' }, 'signedOut'],
    ['no network', { network: true }, 'failed'],
    ['an answer it cannot read', { body: 'oops' }, 'failed'],
  ])('on %s says why, keeps everything and gives the button back', async (_case, answer, said) => {
    harness.backend.on('supprimer_compte.php', answer);
    await open(tree);
    await confirmWith('faux');
    // The two server reasons have their sentences under `refusals`, the other two sit at the top
    // level of the texts.
    const expected = said === 'signedOut' || said === 'failed' ? t[said] : t.refusals[said];
    expect(element(DEL.error).textContent).toBe(expected);
    expect(isShown(DEL.error)).toBe(true);
    expect(isShown(DEL.confirm)).toBe(true);
    expect(isShown(DEL.loading)).toBe(false);
    // Nothing may be forgotten before the server confirms, so that the user stays signed in and
    // can try again.
    expect(storeKeys()).toEqual(Object.keys(STORE).sort());
    expect(harness.moves).toEqual([]);
  });
});
