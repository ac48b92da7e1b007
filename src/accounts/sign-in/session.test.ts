// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeAnswer, installFakeBackend } from '../../foundation/testing/fakeBackend';
import { signOut } from './session';

/**
 * What sign-out must leave in place. Here idUser and userId hold the same "3", yet they are
 * separate keys and only userId goes.
 */
const kept = {
  userPrenom: 'A',
  userMail: 'a@x',
  idUser: '3',
  favoris: 'bourse',
  profile_completion: 'yes',
  langue: 'fr',
};

/**
 * Empties the store first, then adds the four keys sign-out removes to the kept ones.
 */
function signedIn(): void {
  localStorage.clear();
  for (const [k, v] of Object.entries({
    ...kept,
    userName: 'N',
    imageUser: 'p',
    userId: '3',
    sessionToken: 't',
  }))
    localStorage.setItem(k, v);
}

/**
 * Replaced after each test, so that the check for no requests at all does not see those of earlier
 * tests.
 */
let backend = installFakeBackend();
afterEach(() => {
  backend.restore();
  backend = installFakeBackend();
});

describe('sign-out', () => {
  it.each<[string, FakeAnswer]>([
    ['answers', { body: 'ok' }],
    ['fails', { network: true }],
    ['refuses', { status: 500 }],
  ])(
    'ends the session on the server and removes exactly the identity keys when it %s',
    async (_case, answer) => {
      signedIn();
      backend.on('logout.php', answer);
      await signOut();
      const [request] = backend.sent('/talvio/app/logout.php');
      // Shows that the token is read before signOut removes it from the store.
      expect(request?.headers.authorization, 'the token goes with the request').toBe('Bearer t');
      expect(request?.fields).toEqual([]);
      for (const k of ['userName', 'imageUser', 'userId', 'sessionToken'])
        expect(localStorage.getItem(k), k).toBeNull();
      for (const [k, v] of Object.entries(kept)) expect(localStorage.getItem(k), k).toBe(v);
    },
  );

  it('moves on without the answer of a server that does not answer', async () => {
    signedIn();
    // This promise never settles, so only the timer can end the wait; 10 ms stands in for the
    // default 3000.
    backend.on('logout.php', () => new Promise<FakeAnswer>(() => {}));
    await signOut(10);
    expect(localStorage.getItem('userName')).toBeNull();
  });

  it('sends nothing when there is no session to end', async () => {
    signedIn();
    // Without a token signOut makes no call, but the identity keys must still go.
    localStorage.removeItem('sessionToken');
    await signOut();
    expect(backend.requests).toEqual([]);
    expect(localStorage.getItem('userName')).toBeNull();
  });
});
