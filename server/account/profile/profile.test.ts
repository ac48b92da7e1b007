// The completed profile form becomes the account's resume record, which getDataResume.php gives
// back; a phone number saved in it then names the account for password recovery.
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { EMPTY_RECORD, RECORD_FIELDS } from '../../../src/contract/resume';
import { plainForm, withGroups } from '../../../src/contract/resume-form.fixture';
import { codeIn } from '../../mail/outbox';
import { testServer } from '../../testing';
import { addUser, lastCode, mailsTo, post, type TestUser } from '../shared/fixtures';

const app = await testServer();

/** The user's form, its `id_user` the user's own unless told otherwise. */
const formOf = (user: TestUser, overrides: Record<string, string> = {}, languages?: string[]) =>
  plainForm({ id_user: String(user.id), ...overrides }, languages);

const save = (user: TestUser, pairs: [string, string][], token: string | null = user.token) =>
  post(app, REQUESTS.profileAdd, pairs, token);
const read = (idUser: string, token: string | null) => post(app, REQUESTS.resume, { idUser }, token);

describe('profile_add.php and getDataResume.php', () => {
  it('keeps the record the form makes, in page order, and gives it back as JSON', async () => {
    const user = await addUser(app);
    const pairs = withGroups(formOf(user, { nmb_exp_pro: '2' }, ['Français', 'Anglais']), 'nmb_exp_pro', [
      [
        ['nom_entreprise0', 'MTN'],
        ['poste0', 'Caissier'],
        ['date_debut_fonct0', '2012-01-01'],
        ['date_fin_fonct0', '2014-12-31'],
        ['tache0', 'Caisse'],
      ],
      [
        ['nom_entreprise1', 'Moov'],
        ['poste1', 'Stagiaire'],
        ['date_debut_fonct1', '2011-06-01'],
        ['date_fin_fonct1', '2011-09-30'],
        ['tache1', 'Accueil'],
      ],
    ]);
    const saved = await save(user, pairs);
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toBe('success');

    const res = await read(String(user.id), user.token);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const record = res.json() as Record<string, string>;
    expect(Object.keys(record).sort()).toEqual([...RECORD_FIELDS].sort());
    expect(record).toMatchObject({
      profile: 'comptable',
      langue: ';Anglais;Français',
      nom_entreprise: 'SBEE;MTN;Moov',
      date_fin_fonct: 'a nos jour;2014-12-31;2011-09-30',
      tache: 'Tache effectuer;Caisse;Accueil',
      interet: 'Lecture',
    });
  });

  it('keeps the level of the third added professional competence apart from the other competence', async () => {
    const user = await addUser(app);
    const pro = [0, 1, 2].map((k): [string, string][] => [
      [`competence${k}`, `Pro ${k}`],
      [`niveau_c${k}`, k === 2 ? 'faible' : 'Avancé'],
    ]);
    await save(user, withGroups(formOf(user, { nmb_competence: '3' }), 'niveau_c', pro));
    const record = (await read(String(user.id), user.token)).json() as Record<string, string>;
    expect(record.niveau_c).toBe('Avancé;Avancé;Avancé;faible');
    expect(record.niveau_c2).toBe('Débutant');
  });

  it('replaces the record on a second save', async () => {
    const user = await addUser(app);
    await save(user, formOf(user, { profile: 'comptable' }));
    await save(user, formOf(user, { profile: 'infirmière' }));
    expect((await read(String(user.id), user.token)).json()).toMatchObject({ profile: 'infirmière' });
  });

  it.each([
    ['an account that never saved one', true],
    ['a signed-out screen', false],
  ])('answers every field as the empty text for %s', async (_case, signedIn) => {
    const user = await addUser(app);
    const res = signedIn ? await read(String(user.id), user.token) : await read('null', null);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(EMPTY_RECORD);
  });

  it('refuses a ";" in a list value with a clear text and keeps the record as it was', async () => {
    const user = await addUser(app);
    await save(user, formOf(user));
    const refused = await save(user, formOf(user, { competence: 'Excel;Word', profile: 'autre' }));
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toBe("Le caractère « ; » n'est pas accepté dans le champ competence.");
    expect((await read(String(user.id), user.token)).json()).toMatchObject({ profile: 'comptable' });
  });

  it("neither writes nor reads another account's record", async () => {
    const [owner, stranger] = [await addUser(app), await addUser(app)];
    await save(owner, formOf(owner));
    expect((await save(stranger, formOf(owner, { profile: 'pirate' }), stranger.token)).statusCode).toBe(403);
    expect((await save(owner, formOf(owner), null)).statusCode).toBe(401);
    expect((await read(String(owner.id), stranger.token)).statusCode).toBe(403);
    expect((await read(String(owner.id), owner.token)).json()).toMatchObject({ profile: 'comptable' });
  });
});

describe('recovery by the phone number of a saved profile', () => {
  /** Whether a recovery mail reached the address within a short while. */
  async function recoveryMailed(mail: string): Promise<boolean> {
    for (let i = 0; i < 25; i++) {
      if (mailsTo(app, mail).some((m) => codeIn(m, 'recovery') !== undefined)) return true;
      await new Promise((r) => setTimeout(r, 20));
    }
    return false;
  }

  it('mails the code to the one account whose profile has the number, and takes the number back with it', async () => {
    const user = await addUser(app);
    await save(user, formOf(user, { telephone: '61 23 45 67' }));
    expect((await post(app, REQUESTS.recoverySend, { identifiant: '61234567' })).json()).toEqual(['success']);
    expect(await recoveryMailed(user.mail)).toBe(true);
    const code = lastCode(app, user.mail, 'recovery');
    const answer = await post(app, REQUESTS.recoveryConfirm, {
      identifiant: '61234567',
      code,
      mdp: 'nouveau mot de passe',
    });
    expect(answer.json()[0]).toBe('success');
  });

  it('names no account by a number two profiles share', async () => {
    const [one, two] = [await addUser(app), await addUser(app)];
    for (const user of [one, two]) await save(user, formOf(user, { telephone: '62000000' }));
    expect((await post(app, REQUESTS.recoverySend, { identifiant: '62000000' })).json()).toEqual(['success']);
    expect(await recoveryMailed(one.mail)).toBe(false);
    expect(await recoveryMailed(two.mail)).toBe(false);
  });
});
