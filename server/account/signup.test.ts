import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';
import { lastCode, mailsTo, mailText, post } from './fixtures';
import { CODE_TRIES } from './signup';

const app = await testServer();

let n = 0;
function newcomer(overrides: Record<string, string> = {}) {
  return {
    userName: 'Houngbédji',
    userMail: `candidat${++n}@exemple.bj`,
    userPassword: 'Motdepasse&=+ 1',
    userPrenom: 'Aïcha',
    sexe: 'Femme',
    ...overrides,
  };
}

async function register(fields: Record<string, string>): Promise<string> {
  const res = await post(app, 'register.php', fields);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/plain/);
  return res.body;
}

async function verify(id: string, code: string) {
  const res = await post(app, 'verification.php', { id_user: id, code });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json() as string[];
}

const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

describe('registration, activation and sign-in', { timeout: 20_000 }, () => {
  it('registers, activates with the mailed code and signs in with the password', async () => {
    const who = newcomer();
    const id = await register(who);
    expect(id).toMatch(/^\d+$/);

    const [mail] = mailsTo(app, who.userMail);
    expect(mail, 'one activation mail').toBeDefined();
    const text = mailText(mail ?? '');
    const code = lastCode(app, who.userMail);
    expect(text).toContain(`Votre code d'activation Talvio est : ${code}`);

    const activated = await verify(id, code);
    expect(activated).toHaveLength(6);
    expect(activated.slice(0, 4)).toEqual(['success', 'Houngbédji', id, who.userMail]);
    expect(activated[5]).toBe('Aïcha');
    expect(activated[4]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const counter = await post(app, 'nmbpostule.php', { idUser: id }, activated[4] ?? '');
    expect(counter.body, 'the activation token opens the account').toBe('0');

    const refused = await post(app, 'login.php', { mail: who.userMail, mdp: 'autre mot de passe' });
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.json()).toEqual(['error']);

    const signedIn = await post(app, 'login.php', {
      mail: who.userMail.toUpperCase(),
      mdp: who.userPassword,
    });
    const answer = signedIn.json() as string[];
    expect(answer).toHaveLength(7);
    expect(answer.slice(0, 5)).toEqual(['success', 'Houngbédji', id, who.userMail, 'avatar-default.png']);
    expect(answer[6]).toBe('Aïcha');
    expect(answer[5]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer[5]).not.toBe(activated[4]);

    const row = app.services.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(Number(id)) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$17\$8\$1\$/);
    expect(row.password_hash).not.toContain(who.userPassword);
  });

  it('answers "erreur" for an address already activated, in any case, and for a malformed one', async () => {
    const who = newcomer();
    const id = await register(who);
    await verify(id, lastCode(app, who.userMail));
    expect(await register(newcomer({ userMail: who.userMail.toUpperCase() }))).toBe('erreur');
    for (const bad of [
      '',
      'sans-arobase',
      'a@b',
      'deux@@exemple.bj',
      'espace @exemple.bj',
      'a@exemple.bj<x>',
    ]) {
      expect(await register(newcomer({ userMail: bad })), bad).toBe('erreur');
    }
  });

  it.each([
    ['an empty name', { userName: ' ' }, 'nom'],
    ['an empty given name', { userPrenom: '' }, 'prénom'],
    ['an empty password', { userPassword: '' }, 'mot de passe'],
  ])('answers %s with a 200 message the app shows', async (_case, fields, word) => {
    const answer = await register(newcomer(fields));
    expect(answer).not.toBe('erreur');
    expect(answer).not.toMatch(/^\s*\d+\s*$/);
    expect(answer).toContain(word);
  });

  it('registering a pending address again keeps its id and only the fresh code activates', async () => {
    const who = newcomer();
    const id = await register(who);
    const first = lastCode(app, who.userMail);
    expect(await register({ ...who, userPassword: 'nouveau' })).toBe(id);
    const second = lastCode(app, who.userMail);
    expect(mailsTo(app, who.userMail)).toHaveLength(2);
    if (first !== second) expect((await verify(id, first))[0]).not.toBe('success');
    expect((await verify(id, second))[0]).toBe('success');
    const login = await post(app, 'login.php', { mail: who.userMail, mdp: 'nouveau' });
    expect((login.json() as string[])[0]).toBe('success');
  });

  it(`kills a code after ${CODE_TRIES} wrong tries: then even the right code is refused`, async () => {
    const who = newcomer();
    const id = await register(who);
    const code = lastCode(app, who.userMail);
    for (let i = 0; i < CODE_TRIES; i++) {
      const answer = await verify(id, wrong(code));
      expect(answer[0], `wrong try ${i + 1}`).toBe('error');
    }
    const answer = await verify(id, code);
    expect(answer[0]).toBe('error');
    expect(answer[1]).toMatch(/essais/);
    const login = await post(app, 'login.php', { mail: who.userMail, mdp: who.userPassword });
    expect(login.json(), 'the account stays pending').toEqual(['error']);
  });

  it('refuses an expired code', async () => {
    const who = newcomer();
    const id = await register(who);
    app.services.db
      .prepare('UPDATE activation_codes SET expires_at = ? WHERE user_id = ?')
      .run(Date.now() - 1, Number(id));
    const answer = await verify(id, lastCode(app, who.userMail));
    expect(answer[0]).toBe('error');
    expect(answer[1]).toMatch(/expiré/);
  });

  it.each([
    ['the text null', 'null'],
    ['an unknown id', '999999'],
    ['an empty id', ''],
  ])('refuses activation for %s', async (_case, id) => {
    const answer = await verify(id, '12345');
    expect(answer[0]).toBe('error');
  });

  it('signs in only activated accounts', async () => {
    const who = newcomer();
    await register(who);
    const login = await post(app, 'login.php', { mail: who.userMail, mdp: who.userPassword });
    expect(login.json()).toEqual(['error']);
  });

  it('limits sign-in tries per address with a clear refusal', async () => {
    const mail = 'cible@exemple.bj';
    const answers = await Promise.all(
      Array.from({ length: 11 }, (_, i) =>
        post(app, 'login.php', { mail: i % 2 ? mail : ` ${mail.toUpperCase()}`, mdp: `essai ${i}` }),
      ),
    );
    const over = answers.filter((r) => r.statusCode === 429);
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(10);
    expect(over).toHaveLength(1);
    expect(over[0]?.body).toMatch(/^Trop de tentatives de connexion\. Réessayez dans \d+ minute/);
    expect(Number(over[0]?.headers['retry-after'])).toBeGreaterThan(0);
    const other = await post(app, 'login.php', { mail: 'autre@exemple.bj', mdp: 'x' });
    expect(other.statusCode, 'other addresses are not held back').toBe(200);
  });

  it('a successful sign-in gives its try back: only failures use up the allowance', async () => {
    const who = newcomer();
    const id = await register(who);
    await verify(id, lastCode(app, who.userMail));
    const login = (mdp: string) => post(app, 'login.php', { mail: who.userMail, mdp });
    for (let i = 0; i < 9; i++) expect((await login('faux')).statusCode, `failure ${i + 1}`).toBe(200);
    expect((await login(who.userPassword)).json()[0]).toBe('success');
    expect((await login('faux')).statusCode, 'the tenth failure is still allowed').toBe(200);
    expect((await login(who.userPassword)).statusCode, 'the allowance is spent').toBe(429);
    // Twelve slow password checks in a row.
  }, 60_000);
});
