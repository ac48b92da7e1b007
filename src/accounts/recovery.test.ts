// @vitest-environment happy-dom
// The two recovery screens against a fake account server: what they send, where they lead,
// and how they word each refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageContext, type ViewFn } from '../foundation/page';
import {
  type FakeAnswer,
  type FakeBackend,
  installFakeBackend,
  json,
} from '../foundation/testing/fakeBackend';
import { FORGOT_PASSWORD_TEXTS } from './forgot-password/forgot-password.texts';
import { FORGOT_PASSWORD_IDS, view as forgotView } from './forgot-password/forgot-password.view';
import { OTP_CONFIRM_TEXTS } from './otp-confirm/otp-confirm.texts';
import { OTP_CONFIRM_IDS, view as otpView } from './otp-confirm/otp-confirm.view';

const t = FORGOT_PASSWORD_TEXTS.en;

let backend: FakeBackend;
let alerts: string[];
let moves: string[];

async function open(
  page: string,
  view: ViewFn,
  logic: () => Promise<unknown>,
  store: Record<string, string> = {},
) {
  document.documentElement.dataset.page = page;
  document.body.innerHTML = view(pageContext(page.startsWith('english/') ? 'en' : 'fr', page)).body.text;
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  vi.resetModules();
  await logic();
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

async function submit(formId: string): Promise<void> {
  (byId(formId) as HTMLFormElement).requestSubmit();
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

describe('forgot-password', () => {
  const ids = FORGOT_PASSWORD_IDS;
  const openForgot = (page = 'forgot-password') =>
    open(page, forgotView, () => import('./forgot-password/forgot-password'));

  it.each(['forgot-password', 'english/forgot-password'])(
    'sends what was typed, keeps it for the code screen and opens otp-confirm in its tree (%s)',
    async (page) => {
      backend.on('recuperation.php', json(['success']));
      await openForgot(page);
      input(ids.number).value = '  Rita@Exemple.bj ';
      await submit(ids.form);
      expect(backend.sent('/talvio/app/recuperation.php').map((r) => r.fields)).toEqual([
        [['identifiant', 'Rita@Exemple.bj']],
      ]);
      expect(localStorage.getItem('recoveryLogin')).toBe('Rita@Exemple.bj');
      expect(moves).toEqual(['otp-confirm.html']);
    },
  );

  it.each<[string, FakeAnswer, string]>([
    ['too many codes', json(['error', 'limit']), t.refused.limit],
    ['an empty name', json(['error', 'empty']), t.refused.empty],
    ['a reason it does not know', json(['error', 'autre']), t.unexpected],
    ['"success" as plain text', { body: 'success', type: 'text/plain' }, t.unexpected],
  ])('shows %s in the error box and stays', async (_case, answer, text) => {
    backend.on('recuperation.php', answer);
    await openForgot();
    input(ids.number).value = 'rita@exemple.bj';
    await submit(ids.form);
    expect(byId(ids.error).hidden).toBe(false);
    expect(byId(ids.error).textContent).toContain(text);
    expect(byId(ids.submit).hidden).toBe(false);
    expect(moves).toEqual([]);
    expect(localStorage.getItem('recoveryLogin')).toBeNull();
  });

  it('tells a connection failure in an alert', async () => {
    backend.on('recuperation.php', { network: true });
    await openForgot();
    await submit(ids.form);
    expect(alerts).toEqual([t.networkError]);
    expect(byId(ids.submit).hidden).toBe(false);
  });
});

describe('otp-confirm', () => {
  const ids = OTP_CONFIRM_IDS;
  const o = OTP_CONFIRM_TEXTS.en;
  const openOtp = (store: Record<string, string> = { recoveryLogin: 'rita@exemple.bj' }) =>
    open('otp-confirm', otpView, () => import('./otp-confirm/otp-confirm'), store);
  const type = (digits: string, password: string) => {
    [...document.querySelectorAll<HTMLInputElement>('.code-input__box')].forEach((box, i) => {
      box.value = digits[i] ?? '';
    });
    input(ids.password).value = password;
  };

  it('sends the kept name, the code and the password, then signs in and opens home', async () => {
    backend.on(
      'reinitialisation.php',
      json(['success', 'Adjovi', '12', 'rita@exemple.bj', 'photo.png', 'tok-12', 'Rita']),
    );
    await openOtp({ recoveryLogin: 'rita@exemple.bj', sessionToken: 'old' });
    type('12345', 'nouveau mot de passe');
    await submit(ids.form);
    expect(backend.sent('/talvio/app/reinitialisation.php').map((r) => r.fields)).toEqual([
      [
        ['identifiant', 'rita@exemple.bj'],
        ['code', '12345'],
        ['mdp', 'nouveau mot de passe'],
      ],
    ]);
    expect(
      ['userName', 'userId', 'userMail', 'imageUser', 'sessionToken', 'userPrenom', 'recoveryLogin'].map(
        (k) => localStorage.getItem(k),
      ),
    ).toEqual(['Adjovi', '12', 'rita@exemple.bj', 'photo.png', 'tok-12', 'Rita', null]);
    expect(alerts).toEqual([o.changed]);
    expect(moves).toEqual(['home.html']);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a wrong code', json(['error', 'code']), o.refused.code],
    ['a short password', json(['error', 'password']), o.refused.password],
    ['too many tries', json(['error', 'limit']), o.refused.limit],
  ])('shows %s in the error box, signs nobody in and keeps what was typed', async (_case, answer, text) => {
    backend.on('reinitialisation.php', answer);
    await openOtp();
    type('12345', 'court');
    await submit(ids.form);
    expect(byId(ids.error).textContent).toContain(text);
    expect(byId(ids.submit).hidden).toBe(false);
    expect(input(ids.password).value).toBe('court');
    expect(localStorage.getItem('userName')).toBeNull();
    expect(moves).toEqual([]);
  });

  it('sends an empty name when the screen was opened without the first step', async () => {
    backend.on('reinitialisation.php', json(['error', 'empty']));
    await openOtp({});
    type('12345', 'nouveau mot de passe');
    await submit(ids.form);
    expect(backend.sent('reinitialisation.php')[0]?.fields[0]).toEqual(['identifiant', '']);
    expect(byId(ids.error).textContent).toContain(o.refused.empty);
  });

  it('tells a connection failure in an alert', async () => {
    backend.on('reinitialisation.php', { network: true });
    await openOtp();
    type('12345', 'nouveau mot de passe');
    await submit(ids.form);
    expect(alerts).toEqual([o.networkError]);
    expect(byId(ids.submit).hidden).toBe(false);
  });
});
