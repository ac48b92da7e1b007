/*
 * Exercises the path from registration through activation to sign-in, and the limits on codes,
 * tries and hashing that guard it. `register` posts a form made by `newcomer` and gives back a
 * registration id as text, the mailed code is read from the test server's mails, and `verify`
 * trades id and code for an account and a session token. Most tests share one server, so its
 * mails, rows and counts last between them; the hashing queue test starts a server of its own with
 * tighter settings.
 */
import { describe, expect, it } from 'vitest';
import { CODE_TRIES } from '../auth/codes';
import { testServer } from '../testing';
import { lastCode, mailsTo, mailText, post } from './fixtures';

const app = await testServer();

/**
 * Raised on every `newcomer` call, even when the address is overridden, so generated addresses do
 * not collide on the shared server.
 */
let n = 0;
/**
 * `overrides` is spread last and so wins over the defaults. The password and names hold accents, a
 * space and `&=+`, which a form-encoded body has to escape, so a slip in encoding would break
 * sign-in.
 */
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

/**
 * Success and refusal both come as plain text with status 200, so a caller must read the body:
 * digits are the id of the registration, anything else is `erreur` or a message to show.
 */
async function register(fields: Record<string, string>): Promise<string> {
  const res = await post(app, 'register.php', fields);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/plain/);
  return res.body;
}

/**
 * Entry 0 is `success` or `error`. On success the name, user id, mail address, session token and
 * given name follow, in that order; refusals tested below carry a message in entry 1.
 */
async function verify(id: string, code: string) {
  const res = await post(app, 'verification.php', { id_user: id, code });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json() as string[];
}

/**
 * Gives a five-digit code that differs from the right one: `00041` becomes `00042`, and `99999`
 * wraps round to `00000`. Without the padding, a code with leading zeros would be refused for its
 * shape and not for its value.
 */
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
    // This id names the user row and is the one later requests need; the id from `register` names
    // the registration.
    const userId = activated[2] ?? '';
    expect(userId).toMatch(/^\d+$/);
    expect([activated[0], activated[1], activated[3]]).toEqual(['success', 'Houngbédji', who.userMail]);
    expect(activated[5]).toBe('Aïcha');
    expect(activated[4]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A call that needs a session shows that the token works, which its form alone could not.
    const counter = await post(app, 'nmbpostule.php', { idUser: userId }, activated[4] ?? '');
    expect(counter.body, 'the activation token opens the account').toBe('0');

    const refused = await post(app, 'login.php', { mail: who.userMail, mdp: 'autre mot de passe' });
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.json()).toEqual(['error']);

    // The address was registered in lower case, so this sign-in also shows that case does not
    // matter.
    const signedIn = await post(app, 'login.php', {
      mail: who.userMail.toUpperCase(),
      mdp: who.userPassword,
    });
    const answer = signedIn.json() as string[];
    // One entry more than at activation: the image sits at 4, which moves the token to 5 and the
    // given name to 6.
    expect(answer).toHaveLength(7);
    expect(answer.slice(0, 5)).toEqual(['success', 'Houngbédji', userId, who.userMail, 'avatar-default.png']);
    expect(answer[6]).toBe('Aïcha');
    expect(answer[5]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Signing in issues a token of its own and does not hand out the activation's again.
    expect(answer[5]).not.toBe(activated[4]);

    // No answer shows the stored hash, so it is read from the database directly.
    const row = app.services.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(Number(userId)) as {
      password_hash: string;
    };
    expect(row.password_hash, 'hashed at the configured cost').toMatch(/^scrypt\$10\$8\$1\$/);
    expect(row.password_hash).not.toContain(who.userPassword);
  });

  it('answers "erreur" for an address already activated, in any case, and for a malformed one', async () => {
    const who = newcomer();
    const id = await register(who);
    await verify(id, lastCode(app, who.userMail));
    // The address is taken only because it was activated just before; one still pending may be
    // registered again, as a later test shows.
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

  // The last column is a word the message must contain. `abcdéf7` has seven characters but eight
  // bytes in UTF-8, so a length check that counted bytes would let it through.
  it.each([
    ['an empty name', { userName: ' ' }, 'nom'],
    ['an empty given name', { userPrenom: '' }, 'prénom'],
    ['an empty password', { userPassword: '' }, 'mot de passe'],
    ['a password of seven characters', { userPassword: 'abcdéf7' }, 'au moins 8 caractères'],
  ])('answers %s with a 200 message the app shows', async (_case, fields, word) => {
    const answer = await register(newcomer(fields));
    expect(answer).not.toBe('erreur');
    // A body of digits alone would read as a registration id, so a message must not look like one.
    expect(answer).not.toMatch(/^\s*\d+\s*$/);
    expect(answer).toContain(word);
  });

  // Three registrations of one address, the owner's in the middle, so that neither the first nor
  // the latest is favoured by its place. Three is also the most codes an address gets in a quarter
  // of an hour; a fourth would be refused.
  it('a second registration of a pending address never takes the account its owner activates', async () => {
    const owner = newcomer();
    const attacker = { ...owner, userName: 'Intrus', userPassword: 'mot de passe intrus' };
    const attackerFirst = await register(attacker);
    // Read before the next registration mails another code to the same address.
    const attackerFirstCode = lastCode(app, owner.userMail);
    const ownerId = await register(owner);
    const ownerCode = lastCode(app, owner.userMail);
    const attackerLast = await register(attacker);
    const attackerLastCode = lastCode(app, owner.userMail);
    expect(new Set([attackerFirst, ownerId, attackerLast]).size, 'each registration has its own id').toBe(3);

    // Two random codes can be equal by chance, and an equal one would rightly activate the owner's
    // registration, so such a code is left out. The wrong codes sent here use up tries of the
    // owner's code, at most two.
    for (const code of [attackerFirstCode, attackerLastCode].filter((c) => c !== ownerCode))
      expect((await verify(ownerId, code))[0], "another registration's code").toBe('error');
    const activated = await verify(ownerId, ownerCode);
    expect(activated[0]).toBe('success');
    expect(activated[1], "the owner's own name").toBe(owner.userName);

    const login = (mdp: string) => post(app, 'login.php', { mail: owner.userMail, mdp });
    expect((await login(owner.userPassword)).json()[0], "the owner's password").toBe('success');
    expect((await login(attacker.userPassword)).json(), "the other registration's password").toEqual([
      'error',
    ]);
    // The code is the right one for this registration, so the refusal shows that activating one
    // registration ends the others of that address.
    const dropped = await verify(attackerLast, attackerLastCode);
    expect(dropped[0], 'the other registrations of the address are gone').toBe('error');
  });

  it(`kills a code after ${CODE_TRIES} wrong tries: then even the right code is refused`, async () => {
    const who = newcomer();
    const id = await register(who);
    const code = lastCode(app, who.userMail);
    // Each wrong code is sent after the last was answered, so every one takes a try before the
    // right code comes.
    for (let i = 0; i < CODE_TRIES; i++) {
      const answer = await verify(id, wrong(code));
      expect(answer[0], `wrong try ${i + 1}`).toBe('error');
    }
    const answer = await verify(id, code);
    expect(answer[0]).toBe('error');
    // The message speaks of tries, which tells a dead code from an expired one.
    expect(answer[1]).toMatch(/essais/);
    const login = await post(app, 'login.php', { mail: who.userMail, mdp: who.userPassword });
    expect(login.json(), 'the account stays pending').toEqual(['error']);
  });

  it('refuses an expired code', async () => {
    const who = newcomer();
    const id = await register(who);
    // Moves the expiry one millisecond into the past, so the test need not wait for the code to
    // run out.
    app.services.db
      .prepare('UPDATE registrations SET expires_at = ? WHERE id = ?')
      .run(Date.now() - 1, Number(id));
    const answer = await verify(id, lastCode(app, who.userMail));
    expect(answer[0]).toBe('error');
    expect(answer[1]).toMatch(/expiré/);
  });

  // Ids travel as text, so a missing one can arrive as the word `null` or as nothing. Each must
  // end in an ordinary refusal, since `verify` also expects status 200 and JSON.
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
    // The same answer as for a wrong password, so a client is not told that the account awaits
    // activation.
    expect(login.json()).toEqual(['error']);
  });

  it('limits sign-in tries per address with a clear refusal', async () => {
    const mail = 'cible@exemple.bj';
    // Six tries are spelled in upper case with a leading space and five plainly. Together they
    // make eleven, one over the allowance, but only if both spellings share one count.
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
    const userId = (await verify(id, lastCode(app, who.userMail)))[2] ?? '';
    expect(userId).toMatch(/^\d+$/);
    const login = (mdp: string) => post(app, 'login.php', { mail: who.userMail, mdp }, null, '10.1.0.9');
    // With the success given back, the count stands at nine after this loop and the sign-in, which
    // leaves room for exactly one more failure.
    for (let i = 0; i < 9; i++) expect((await login('faux')).statusCode, `failure ${i + 1}`).toBe(200);
    expect((await login(who.userPassword)).json()[0]).toBe('success');
    expect((await login('faux')).statusCode, 'the tenth failure is still allowed').toBe(200);
  });

  it("strangers' guesses lock an account out for new addresses, never for its owner's own", async () => {
    const who = newcomer();
    const id = await register(who);
    await verify(id, lastCode(app, who.userMail));
    const owner = '10.2.0.1';
    const login = (mdp: string, from: string) =>
      post(app, 'login.php', { mail: who.userMail, mdp }, null, from);
    // Must come before the guesses: once the account is locked, an address it has not seen could
    // not sign in.
    expect((await login(who.userPassword, owner)).json()[0], 'the owner signs in once').toBe('success');

    // Each guess has its own client address, so the two refusals must come from a count kept
    // across addresses.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(`devine ${i}`, `10.3.0.${i}`)),
    );
    expect(
      guesses.filter((r) => r.statusCode === 200),
      'ten guesses, whatever the addresses',
    ).toHaveLength(10);
    expect((await login(who.userPassword, '10.4.0.1')).statusCode, 'a new address waits').toBe(429);
    expect((await login(who.userPassword, owner)).json()[0], "from the owner's address").toBe('success');
  });

  it('keeps the count of an account however many made-up keys are counted after it', async () => {
    const who = newcomer();
    await verify(await register(who), lastCode(app, who.userMail));
    const mail = who.userMail;
    for (let i = 0; i < 10; i++) await post(app, 'login.php', { mail, mdp: 'x' }, null, `10.5.0.${i}`);
    // Adds 12,000 other keys under the same scope and window, where a store that dropped old keys
    // to make room could lose the full count made above.
    for (let i = 0; i < 12_000; i++)
      app.services.rateCounts.take('signin-account', `inconnu${i}@exemple.bj`, {
        max: 10,
        windowMs: 900_000,
      });
    // From a client address not used before, so a refusal must come from the count of the account.
    const after = await post(app, 'login.php', { mail, mdp: 'x' }, null, '10.5.1.1');
    expect(after.statusCode, 'ten thousand other keys did not reset it').toBe(429);
  });
});

describe('what a registration may cost', { timeout: 30_000 }, () => {
  it('sends at most three codes to one address in a quarter of an hour, whoever asks', async () => {
    const who = newcomer();
    const answers = [];
    // One after another, from five client addresses: the order of the answers is then known, and
    // the mail address is all they share.
    for (let i = 0; i < 5; i++)
      answers.push(
        (await post(app, 'register.php', { ...who, userPrenom: `P${i}` }, null, `10.6.0.${i}`)).body,
      );
    expect(
      answers.slice(0, 3).every((a) => /^\d+$/.test(a)),
      answers.join(' | '),
    ).toBe(true);
    for (const refused of answers.slice(3))
      expect(refused).toMatch(/^Trop de codes ont été demandés.*\d+ minute/);
    // Refused requests must mail nothing, so the number of mails is checked as well as the
    // answers.
    expect(mailsTo(app, who.userMail)).toHaveLength(3);
  });

  it('sends at most thirty codes from one client address in an hour', async () => {
    const from = '10.7.0.1';
    const answers = [];
    // Every registration has a new mail address, so the allowance per mail address cannot be what
    // refuses the thirty-first.
    for (let i = 0; i < 31; i++) answers.push((await post(app, 'register.php', newcomer(), null, from)).body);
    expect(answers.filter((a) => /^\d+$/.test(a))).toHaveLength(30);
    expect(answers[30]).toMatch(/^Trop de codes/);
    expect(await post(app, 'register.php', newcomer(), null, '10.7.0.2').then((r) => r.body)).toMatch(
      /^\d+$/,
    );
  });

  it('puts what was typed into the mail only as a short one-line name', async () => {
    // The given name carries line breaks, a false message and U+202E, which reverses the direction
    // of the text shown after it.
    const who = newcomer({
      userPrenom:
        'Koffi\r\n\r\nVotre compte bancaire est bloqué : appelez le +229 00 00 00 00 pour le débloquer\u202e.',
    });
    expect(await register(who)).toMatch(/^\d+$/);
    const text = mailText(mailsTo(app, who.userMail)[0] ?? '');
    // The pattern matches within one line, so a line break left in the name gives an empty
    // greeting and fails the next check.
    const greeting = /^Bonjour (.*),$/m.exec(text)?.[1] ?? '';
    expect(greeting.startsWith('Koffi Votre compte')).toBe(true);
    expect([...greeting].length).toBeLessThanOrEqual(40);
    // Forty characters end at the colon after `bloqué`, so the words that follow must be cut off.
    expect(text).not.toContain('appelez le');
    expect(text).not.toContain('\u202e');
  });
});

describe('the hashing queue', { timeout: 30_000 }, () => {
  it('refuses registrations with a clear text while it is full, and mails none of them', async () => {
    // One hash runs and one may wait, so of six registrations at once two are taken and four
    // refused. The higher password cost keeps the first hash busy while the others arrive.
    const busy = await testServer({
      hashConcurrency: 1,
      hashQueueLength: 1,
      passwordCost: { logN: 15, r: 8, p: 1 },
    });
    const people = Array.from({ length: 6 }, () => newcomer());
    const answers = await Promise.all(
      people.map((who, i) => post(busy, 'register.php', who, null, `10.8.0.${i}`).then((r) => r.body)),
    );
    const refused = answers.filter((a) => a.startsWith('Le service est très sollicité'));
    expect(
      answers.filter((a) => /^\d+$/.test(a)),
      'one hashing and one waiting',
    ).toHaveLength(2);
    expect(refused).toHaveLength(4);
    // The people mailed must be as many as those accepted, so no code goes out for a registration
    // that was refused.
    const mailed = people.filter((who) => mailsTo(busy, who.userMail).length > 0);
    expect(mailed).toHaveLength(2);
  });
});
