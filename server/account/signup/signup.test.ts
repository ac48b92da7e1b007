// register.php and verification.php: registering, activating with the mailed code, and what
// they refuse.

import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { CODE_TRIES } from '../../auth/codes';
import { testServer } from '../../testing';
import { lastCode, mailsTo, mailText, newcomer, post, register, verify, wrong } from '../shared/fixtures';

/**
 * The tests share this server and its database, so those that need a person create a newcomer
 * instead of relying on empty tables.
 */
const app = await testServer();

describe('registration and activation', { timeout: 20_000 }, () => {
  it('registers, activates with the mailed code and signs in with the password', async () => {
    const who = newcomer();
    const id = await register(app, who);
    // Success is an answer made of digits only; refusals are words.
    expect(id).toMatch(/^\d+$/);

    const [mail] = mailsTo(app, who.userMail);
    expect(mail, 'one activation mail').toBeDefined();
    const text = mailText(mail ?? '');
    const code = lastCode(app, who.userMail);
    expect(text).toContain(`Votre code d'activation Talvio est : ${code}`);

    const activated = await verify(app, id, code);
    expect(activated).toHaveLength(6);
    // Activation creates a new row in users, so the account's id is read from the answer and not
    // assumed equal to the registration's.
    const userId = activated[2] ?? '';
    expect(userId).toMatch(/^\d+$/);
    // The activation answer is positional: success, name, id, mail, token, first name.
    expect([activated[0], activated[1], activated[3]]).toEqual(['success', 'Houngbédji', who.userMail]);
    expect(activated[5]).toBe('Aïcha');
    expect(activated[4]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Using the token on another route proves that the session works, not just that a token was
    // sent.
    const counter = await post(app, REQUESTS.applicationCount, { idUser: userId }, activated[4] ?? '');
    expect(counter.body, 'the activation token opens the account').toBe('0');

    const refused = await post(app, REQUESTS.signIn, { mail: who.userMail, mdp: 'autre mot de passe' });
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.json()).toEqual(['error']);

    // Signing in with the address in capitals must find the account, and the answer must show the
    // address as registered.
    const signedIn = await post(app, REQUESTS.signIn, {
      mail: who.userMail.toUpperCase(),
      mdp: who.userPassword,
    });
    const answer = signedIn.json() as string[];
    expect(answer).toHaveLength(7);
    // The sign-in layout has one element more than the activation one: the avatar sits at index 4
    // and moves the token to 5 and the first name to 6.
    expect(answer.slice(0, 5)).toEqual(['success', 'Houngbédji', userId, who.userMail, 'avatar-default.png']);
    expect(answer[6]).toBe('Aïcha');
    expect(answer[5]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Signing in opens a session of its own instead of returning the activation's token.
    expect(answer[5]).not.toBe(activated[4]);

    const row = await app.db.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = ?', [
      Number(userId),
    ]);
    // The stored hash carries its own cost parameters, here 10, 8 and 1, so the prefix shows which
    // cost was applied.
    expect(row?.password_hash, 'hashed at the configured cost').toMatch(/^scrypt\$10\$8\$1\$/);
    expect(row?.password_hash).not.toContain(who.userPassword);
  });

  it('answers "erreur" for an address already activated, in any case, and for a malformed one', async () => {
    const who = newcomer();
    const id = await register(app, who);
    await verify(app, id, lastCode(app, who.userMail));
    // All other fields belong to a new person, so only the address in capitals can cause the
    // refusal.
    expect(await register(app, newcomer({ userMail: who.userMail.toUpperCase() }))).toBe('erreur');
    // In order: nothing, no at sign, a domain without a dot, two at signs, a space, and trailing
    // angle brackets.
    for (const bad of [
      '',
      'sans-arobase',
      'a@b',
      'deux@@exemple.bj',
      'espace @exemple.bj',
      'a@exemple.bj<x>',
    ]) {
      expect(await register(app, newcomer({ userMail: bad })), bad).toBe('erreur');
    }
  });

  // Each row overrides one field of a valid newcomer. "abcdéf7" is seven characters but eight
  // bytes in UTF-8, so a check that counted bytes would let it through.
  it.each([
    ['an empty name', { userName: ' ' }, 'nom'],
    ['an empty given name', { userPrenom: '' }, 'prénom'],
    ['an empty password', { userPassword: '' }, 'mot de passe'],
    ['a password of seven characters', { userPassword: 'abcdéf7' }, 'au moins 8 caractères'],
  ])('answers %s with a 200 message the app shows', async (_case, fields, word) => {
    const answer = await register(app, newcomer(fields));
    expect(answer).not.toBe('erreur');
    // An answer of digits would be taken for a registration id.
    expect(answer).not.toMatch(/^\s*\d+\s*$/);
    expect(answer).toContain(word);
  });

  it('a second registration of a pending address never takes the account its owner activates', async () => {
    const owner = newcomer();
    // Same address, but another name and password, so the assertions can tell whose registration
    // became the account.
    const attacker = { ...owner, userName: 'Intrus', userPassword: 'mot de passe intrus' };
    const attackerFirst = await register(app, attacker);
    // Read before the next registration, which mails another code to the same address.
    const attackerFirstCode = lastCode(app, owner.userMail);
    const ownerId = await register(app, owner);
    const ownerCode = lastCode(app, owner.userMail);
    const attackerLast = await register(app, attacker);
    const attackerLastCode = lastCode(app, owner.userMail);
    expect(new Set([attackerFirst, ownerId, attackerLast]).size, 'each registration has its own id').toBe(3);

    // Two registrations may draw the same code by chance. Such a code would rightly activate the
    // owner's record, so it is left out.
    for (const code of [attackerFirstCode, attackerLastCode].filter((c) => c !== ownerCode))
      expect((await verify(app, ownerId, code))[0], "another registration's code").toBe('error');
    const activated = await verify(app, ownerId, ownerCode);
    expect(activated[0]).toBe('success');
    expect(activated[1], "the owner's own name").toBe(owner.userName);

    const login = (mdp: string) => post(app, REQUESTS.signIn, { mail: owner.userMail, mdp });
    expect((await login(owner.userPassword)).json()[0], "the owner's password").toBe('success');
    expect((await login(attacker.userPassword)).json(), "the other registration's password").toEqual([
      'error',
    ]);
    // This id and code belong together and would have worked before. Activating one registration
    // deletes the others of that address, so nothing is left to claim.
    const dropped = await verify(app, attackerLast, attackerLastCode);
    expect(dropped[0], 'the other registrations of the address are gone').toBe('error');
  });

  it(`kills a code after ${CODE_TRIES} wrong tries: then even the right code is refused`, async () => {
    const who = newcomer();
    const id = await register(app, who);
    const code = lastCode(app, who.userMail);
    // Uses up every try with wrong codes. The right code then comes as request CODE_TRIES + 1,
    // which must stay within the throttle's allowance per registration to reach the check under
    // test.
    for (let i = 0; i < CODE_TRIES; i++) {
      const answer = await verify(app, id, wrong(code));
      expect(answer[0], `wrong try ${i + 1}`).toBe('error');
    }
    const answer = await verify(app, id, code);
    expect(answer[0]).toBe('error');
    expect(answer[1]).toMatch(/essais/);
    // No users row exists before activation, so even the right password finds no account.
    const login = await post(app, REQUESTS.signIn, { mail: who.userMail, mdp: who.userPassword });
    expect(login.json(), 'the account stays pending').toEqual(['error']);
  });

  it('refuses an expired code', async () => {
    const who = newcomer();
    const id = await register(app, who);
    // Moves the expiry one millisecond into the past instead of waiting for the code to run out.
    await app.db.run('UPDATE registrations SET expires_at = ? WHERE id = ?', [Date.now() - 1, Number(id)]);
    const answer = await verify(app, id, lastCode(app, who.userMail));
    expect(answer[0]).toBe('error');
    expect(answer[1]).toMatch(/expiré/);
  });

  it.each([
    ['the text null', 'null'],
    ['an unknown id', '999999'],
    ['an empty id', ''],
  ])('refuses activation for %s', async (_case, id) => {
    // "12345" has the shape of a code, so the refusal comes from the id.
    const answer = await verify(app, id, '12345');
    expect(answer[0]).toBe('error');
  });

  it('keeps names as one clean line, so the activation answer, sign-in and the code mail show them so', async () => {
    // The name hides direction controls, and the first name adds line breaks that could pass for
    // paragraphs of the mail.
    const who = newcomer({
      userName: ' Houn\u202egbédji\u2067 \u2069',
      userPrenom:
        'Koffi\r\n\r\nVotre compte bancaire est bloqué : appelez le +229 00 00 00 00 pour le débloquer\u202e.',
    });
    const id = await register(app, who);
    expect(id).toMatch(/^\d+$/);
    const text = mailText(mailsTo(app, who.userMail)[0] ?? '');
    const greeting = /^Bonjour (.*),$/m.exec(text)?.[1] ?? '';
    expect(greeting.startsWith('Koffi Votre compte')).toBe(true);
    // Spreading counts code points, not UTF-16 units.
    expect([...greeting].length).toBeLessThanOrEqual(40);
    // In the cleaned first name "appelez" starts at character 42, so a greeting cut at 40 cannot
    // contain it.
    expect(text).not.toContain('appelez le');
    expect(text).not.toContain('\u202e');

    const activated = await verify(app, id, lastCode(app, who.userMail));
    // The account keeps the whole first name, as only the mail shortens it. The run of line breaks
    // has become one space and the direction control is gone.
    const kept = 'Koffi Votre compte bancaire est bloqué : appelez le +229 00 00 00 00 pour le débloquer.';
    expect([activated[1], activated[5]]).toEqual(['Houngbédji', kept]);
    const signedIn = (await post(app, REQUESTS.signIn, { mail: who.userMail, mdp: who.userPassword })).json();
    expect([signedIn[1], signedIn[6]]).toEqual(['Houngbédji', kept]);
  });

  const TOO_LONG = 'Le nom et le prénom ne doivent pas dépasser 100 caractères.';
  // A null third column means that the registration passes. The first row holds 105 raw
  // characters, 100 of them left after cleaning, so it proves that the length is measured on the
  // cleaned name.
  it.each([
    ['a name of 100 characters once cleaned', { userName: `\u202e ${'a'.repeat(100)} \r\n` }, null],
    ['a name of 101 characters', { userName: 'é'.repeat(101) }, TOO_LONG],
    ['a given name of 101 characters', { userPrenom: 'b'.repeat(101) }, TOO_LONG],
    ['a name of invisible characters only', { userName: '\u202e\u200b\r\n\t' }, 'Veuillez saisir votre nom.'],
  ])('with %s: registers within the bound, else says why', async (_case, fields, refusal) => {
    const answer = await register(app, newcomer(fields));
    if (refusal === null) expect(answer).toMatch(/^\d+$/);
    else expect(answer).toBe(refusal);
  });
});
