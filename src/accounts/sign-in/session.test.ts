// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { signOut } from './session';

describe('sign-out', () => {
  it('removes exactly the identity keys and the session token', () => {
    const kept = {
      userPrenom: 'A',
      userMail: 'a@x',
      idUser: '3',
      favoris: 'bourse',
      profile_completion: 'yes',
      langue: 'fr',
    };
    for (const [k, v] of Object.entries({
      ...kept,
      userName: 'N',
      imageUser: 'p',
      userId: '3',
      sessionToken: 't',
    })) {
      localStorage.setItem(k, v);
    }
    signOut();
    for (const k of ['userName', 'imageUser', 'userId', 'sessionToken'])
      expect(localStorage.getItem(k), k).toBeNull();
    for (const [k, v] of Object.entries(kept)) expect(localStorage.getItem(k), k).toBe(v);
  });
});
