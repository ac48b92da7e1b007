// @vitest-environment happy-dom
// The two recovery screens against a fake account server: what they send, where they lead,
// and how they word each refusal.
import { describe, expect, it } from 'vitest';
import { element } from '../foundation/dom';
import type { Tree } from '../foundation/pages';
import { type FakeAnswer, json } from '../foundation/testing/fakeBackend';
import { screenHarness } from '../foundation/testing/screen';
import { startForgotPassword } from './forgot-password/forgot-password';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password/forgot-password.texts';
import { FORGOT_PASSWORD_IDS, view as forgotView } from './forgot-password/forgot-password.view';
import { startOtpConfirm } from './otp-confirm/otp-confirm';
import { OTP_CONFIRM_TEXTS } from './otp-confirm/otp-confirm.texts';
import { OTP_CONFIRM_IDS, view as otpView } from './otp-confirm/otp-confirm.view';

/**
 * The forgot-password checks compare against the English texts although openForgot opens the fr
 * tree by default, so they pass only while that screen shows the same words in both trees.
 */
const t = FORGOT_PASSWORD_TEXTS.en;

const harness = screenHarness();
/**
 * The view and the start function travel together because the start function looks up elements
 * which the view must have rendered first.
 */
const FORGOT = { screen: 'forgot-password', view: forgotView, start: startForgotPassword } as const;
const OTP = { screen: 'otp-confirm', view: otpView, start: startOtpConfirm } as const;

const input = (id: string) => element(id, HTMLInputElement);

/**
 * requestSubmit fires the submit event, so the screen's own listener runs; the form's submit()
 * method would bypass it. Waiting for the backend afterwards lets the checks see the finished
 * state.
 */
async function submit(formId: string): Promise<void> {
  element(formId, HTMLFormElement).requestSubmit();
  await harness.backend.settle();
}

describe('forgot-password', () => {
  const ids = FORGOT_PASSWORD_IDS;
  // Opening does not wait for the backend; the submit helper does that once a request has been
  // made.
  const openForgot = (tree: Tree = 'fr') => harness.open(FORGOT, { tree, settle: false });

  it.each<Tree>(['fr', 'en'])(
    'sends what was typed, keeps it for the code screen and opens otp-confirm in its tree (%s)',
    async (tree) => {
      harness.backend.on('recuperation.php', json(['success']));
      await openForgot(tree);
      input(ids.number).value = '  Rita@Exemple.bj ';
      await submit(ids.form);
      expect(harness.backend.sent('/talvio/app/recuperation.php').map((r) => r.fields)).toEqual([
        [['identifiant', 'Rita@Exemple.bj']],
      ]);
      expect(localStorage.getItem('recoveryLogin')).toBe('Rita@Exemple.bj');
      // The expected move is the same relative name for fr and en, which is what keeps the user in
      // the tree they came from.
      expect(harness.moves).toEqual(['otp-confirm.html']);
    },
  );

  // The last two rows guard the fallback. A reason outside the known refusals, here autre, gets
  // the unexpected text, and the word success counts only as the JSON array ["success"], not as a
  // plain text body.
  it.each<[string, FakeAnswer, string]>([
    ['too many codes', json(['error', 'limit']), t.refused.limit],
    ['an empty name', json(['error', 'empty']), t.refused.empty],
    ['a reason it does not know', json(['error', 'autre']), t.unexpected],
    ['"success" as plain text', { body: 'success', type: 'text/plain' }, t.unexpected],
  ])('shows %s in the error box and stays', async (_case, answer, text) => {
    harness.backend.on('recuperation.php', answer);
    await openForgot();
    input(ids.number).value = 'rita@exemple.bj';
    await submit(ids.form);
    expect(element(ids.error).hidden).toBe(false);
    expect(element(ids.error).textContent).toContain(text);
    expect(element(ids.submit).hidden).toBe(false);
    expect(harness.moves).toEqual([]);
    // The name is kept only after a success, so a refused request leaves nothing for the code
    // screen to pick up.
    expect(localStorage.getItem('recoveryLogin')).toBeNull();
  });

  // A failed connection is told by an alert, unlike a refusal, which goes to the error box. The
  // field is left blank here, so a blank form must get as far as the request too.
  it('tells a connection failure in an alert', async () => {
    harness.backend.on('recuperation.php', { network: true });
    await openForgot();
    await submit(ids.form);
    expect(harness.alerts).toEqual([t.networkError]);
    expect(element(ids.submit).hidden).toBe(false);
  });
});

describe('otp-confirm', () => {
  const ids = OTP_CONFIRM_IDS;
  const o = OTP_CONFIRM_TEXTS.en;
  // The default store is what the first step leaves behind; passing {} stands for opening this
  // screen directly.
  const openOtp = (store: Record<string, string> = { recoveryLogin: 'rita@exemple.bj' }) =>
    harness.open(OTP, { store, settle: false });
  // Puts one digit in each box in document order, so 12345 fills the boxes with 1, 2, 3 and so on;
  // a box beyond the last digit is emptied. Values are set directly, without input events, so the
  // screen has to read the boxes when it submits.
  const type = (digits: string, password: string) => {
    [...document.querySelectorAll<HTMLInputElement>('.code-input__box')].forEach((box, i) => {
      box.value = digits[i] ?? '';
    });
    input(ids.password).value = password;
  };

  it('sends the kept name, the code and the password, then signs in and opens home', async () => {
    // The answer is positional. After the success word come the name, the id, the mail, the photo,
    // the session token and the first name, and the storage check below expects them in that same
    // order.
    harness.backend.on(
      'reinitialisation.php',
      json(['success', 'Adjovi', '12', 'rita@exemple.bj', 'photo.png', 'tok-12', 'Rita']),
    );
    // Starting with an old token shows that the new session replaces it rather than being skipped
    // because one exists.
    await openOtp({ recoveryLogin: 'rita@exemple.bj', sessionToken: 'old' });
    type('12345', 'nouveau mot de passe');
    await submit(ids.form);
    expect(harness.backend.sent('/talvio/app/reinitialisation.php').map((r) => r.fields)).toEqual([
      [
        ['identifiant', 'rita@exemple.bj'],
        ['code', '12345'],
        ['mdp', 'nouveau mot de passe'],
      ],
    ]);
    // The closing null is the recovery name: once the password is changed it must be removed from
    // storage.
    expect(
      ['userName', 'userId', 'userMail', 'imageUser', 'sessionToken', 'userPrenom', 'recoveryLogin'].map(
        (k) => localStorage.getItem(k),
      ),
    ).toEqual(['Adjovi', '12', 'rita@exemple.bj', 'photo.png', 'tok-12', 'Rita', null]);
    expect(harness.alerts).toEqual([o.changed]);
    expect(harness.moves).toEqual(['home.html']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a wrong code', json(['error', 'code']), o.refused.code],
    ['a short password', json(['error', 'password']), o.refused.password],
    ['too many tries', json(['error', 'limit']), o.refused.limit],
  ])('shows %s in the error box, signs nobody in and keeps what was typed', async (_case, answer, text) => {
    harness.backend.on('reinitialisation.php', answer);
    await openOtp();
    type('12345', 'court');
    await submit(ids.form);
    expect(element(ids.error).textContent).toContain(text);
    expect(element(ids.submit).hidden).toBe(false);
    // The typed password has to survive a refusal, so the user can correct the code or lengthen
    // the password without starting over.
    expect(input(ids.password).value).toBe('court');
    expect(localStorage.getItem('userName')).toBeNull();
    expect(harness.moves).toEqual([]);
  });

  // A missing recovery name is sent as an empty string rather than stopped on the screen, which
  // leaves the refusal and its wording to the server's answer.
  it('sends an empty name when the screen was opened without the first step', async () => {
    harness.backend.on('reinitialisation.php', json(['error', 'empty']));
    await openOtp({});
    type('12345', 'nouveau mot de passe');
    await submit(ids.form);
    expect(harness.backend.sent('reinitialisation.php')[0]?.fields[0]).toEqual(['identifiant', '']);
    expect(element(ids.error).textContent).toContain(o.refused.empty);
  });

  it('tells a connection failure in an alert', async () => {
    harness.backend.on('reinitialisation.php', { network: true });
    await openOtp();
    type('12345', 'nouveau mot de passe');
    await submit(ids.form);
    expect(harness.alerts).toEqual([o.networkError]);
    expect(element(ids.submit).hidden).toBe(false);
  });
});
