// The completed profile form becomes the account's resume record, which getDataResume.php gives
// back; a phone number saved in it then names the account for password recovery.
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { EMPTY_RECORD, RECORD_FIELDS } from '../../../src/contract/resume';
import { fullForm, plainForm, withGroups } from '../../../src/contract/resume-form.fixture';
import { codeIn } from '../../mail/outbox';
import { testServer } from '../../testing';
import { addUser, lastCode, mailsTo, post, type TestUser } from '../shared/fixtures';
import { PROFILE_TEXTS } from './profile.texts';

/**
 * Posts forms to one server shared by all the tests and reads the outcome back through the routes,
 * never from storage directly. Each test adds its own users, so records and mails of one test do
 * not mix with another's. The first group covers saving, reading back and who may do either; the
 * second, which values are refused or kept at their bounds; the third, password recovery by a
 * saved phone number. Refusals mostly answer with status 200, so the tests compare the body text
 * and then read the record again to see what was kept.
 */
const app = await testServer();

/** The user's form, its `id_user` the user's own unless told otherwise. */
const formOf = (user: TestUser, overrides: Record<string, string> = {}, languages?: string[]) =>
  plainForm({ id_user: String(user.id), ...overrides }, languages);

/**
 * An omitted token means the user's own; an explicit null stays null, since a default applies only
 * to undefined, and posts as a signed-out screen.
 */
const save = (user: TestUser, pairs: [string, string][], token: string | null = user.token) =>
  post(app, REQUESTS.profileAdd, pairs, token);
/**
 * The id is text because a signed-out screen sends the word 'null' in its place.
 */
const read = (idUser: string, token: string | null) => post(app, REQUESTS.resume, { idUser }, token);

describe('profile_add.php and getDataResume.php', () => {
  it('keeps the record the form makes, in page order, and gives it back as JSON', async () => {
    const user = await addUser(app);
    // The languages go in as Français, Anglais but are expected back as ';Anglais;Français', so
    // their order here does not decide the stored one.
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
    // Both sides are sorted, so this checks that no field is missing or extra, whatever the key
    // order.
    expect(Object.keys(record).sort()).toEqual([...RECORD_FIELDS].sort());
    // Lists join their entries with ';', the fixed group first. Entry i belongs to the same job in
    // every list: entry 1 is MTN, ended 2014-12-31, task Caisse.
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
    // The third group's level is named niveau_c2, which is also the name of the other competence's
    // level. The form therefore carries that name twice, and only the order of the pairs tells
    // them apart.
    const pro = [0, 1, 2].map((k): [string, string][] => [
      [`competence${k}`, `Pro ${k}`],
      [`niveau_c${k}`, k === 2 ? 'faible' : 'Avancé'],
    ]);
    await save(user, withGroups(formOf(user, { nmb_competence: '3' }), 'niveau_c', pro));
    const record = (await read(String(user.id), user.token)).json() as Record<string, string>;
    // Four entries: the fixed competence's level, then the three added ones, with 'faible' from
    // the third.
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
    // The signed-out read must answer 200 with the empty record, not a 401, and so must a
    // signed-in account with nothing saved.
    const res = signedIn ? await read(String(user.id), user.token) : await read('null', null);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(EMPTY_RECORD);
  });

  it('refuses a ";" in a list value with a clear text and keeps the record as it was', async () => {
    const user = await addUser(app);
    await save(user, formOf(user));
    // The changed profile travels with the bad competence, so a partly saved form would show up in
    // the read below.
    const refused = await save(user, formOf(user, { competence: 'Excel;Word', profile: 'autre' }));
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toBe("Le caractère « ; » n'est pas accepté dans le champ competence.");
    expect((await read(String(user.id), user.token)).json()).toMatchObject({ profile: 'comptable' });
  });

  it("neither writes nor reads another account's record", async () => {
    const [owner, stranger] = [await addUser(app), await addUser(app)];
    await save(owner, formOf(owner));
    // The stranger's session is valid but the form names the owner's id, hence 403; with no
    // session at all the answer is 401.
    expect((await save(stranger, formOf(owner, { profile: 'pirate' }), stranger.token)).statusCode).toBe(403);
    expect((await save(owner, formOf(owner), null)).statusCode).toBe(401);
    expect((await read(String(owner.id), stranger.token)).statusCode).toBe(403);
    expect((await read(String(owner.id), owner.token)).json()).toMatchObject({ profile: 'comptable' });
  });
});

/** The form with two added groups of every kind, `changes` put in place of its values or after them. */
function changed(user: TestUser, changes: Record<string, string>, repeated: [string, string][] = []) {
  const pairs = fullForm({ id_user: String(user.id) });
  const known = new Set(pairs.map(([name]) => name));
  // A misspelt name would leave the form unchanged and let a case test nothing, so it fails
  // loudly.
  for (const name of Object.keys(changes)) if (!known.has(name)) throw new Error(`no field ${name}`);
  // Only a name absent from the changes keeps its value: ?? lets an empty text through, which the
  // empty-date cases need. Repeated pairs go last, so the body schema, which sees each name's
  // first value, does not see them.
  return [...pairs.map(([name, value]): [string, string] => [name, changes[name] ?? value]), ...repeated];
}

const { notADate: DATE, tooLong: LONG, phone: PHONE } = PROFILE_TEXTS.fr;

describe('profile_add.php within bounds', () => {
  // Each row holds the case, the changed values, the pairs sent again and the expected refusal.
  // Added groups count from 0, so competence0 is the list's second entry, and it takes the fixed
  // field's bound of 1000.
  it.each<[string, Record<string, string>, [string, string][], string]>([
    [
      'an added competence of 900,000 characters',
      { competence0: 'x'.repeat(900_000) },
      [],
      LONG('competence0', 1000),
    ],
    ['added tasks one character past the bound', { tache1: 't'.repeat(5001) }, [], LONG('tache1', 5000)],
    ["an added competence's level past the bound", { niveau_c1: 'n'.repeat(21) }, [], LONG('niveau_c1', 20)],
    [
      'an added reference contact past the bound',
      { reference_contact0: '9'.repeat(31) },
      [],
      LONG('reference_contact0', 30),
    ],
    [
      'a fixed field sent again, long, after its checked value',
      {},
      [['competence', 'c'.repeat(1001)]],
      LONG('competence', 1000),
    ],
    ['a birth date that is no date', { date_naissance: 'not-a-date' }, [], DATE('date_naissance')],
    ['a birth date the calendar lacks', { date_naissance: '1990-02-29' }, [], DATE('date_naissance')],
    ['a birth date written the French way', { date_naissance: '12/04/1990' }, [], DATE('date_naissance')],
    ['an empty birth date', { date_naissance: '' }, [], DATE('date_naissance')],
    ['a school end in a thirteenth month', { date_fin_ecole: '2014-13-01' }, [], DATE('date_fin_ecole')],
    ['an added job start left empty', { date_debut_fonct1: '' }, [], DATE('date_debut_fonct1')],
    [
      'an added job going on, which only the first may',
      { date_fin_fonct0: 'a nos jour' },
      [],
      DATE('date_fin_fonct0'),
    ],
    ['an added school end with slashes', { date_fin_ecole1: '2010/06/30' }, [], DATE('date_fin_ecole1')],
    ['a phone number of letters', { telephone: 'abc' }, [], PHONE],
    ['a phone number with spaces', { telephone: '61 23 45 67' }, [], PHONE],
    ['a phone number with a "+" inside', { telephone: '229+61234567' }, [], PHONE],
    ['a "+" alone', { telephone: '+' }, [], PHONE],
    ['a phone number as a number field may hold it', { telephone: '-6.1e7' }, [], PHONE],
  ])(
    'refuses %s with a French text and keeps the record it had',
    async (_case, changes, repeated, refusal) => {
      const user = await addUser(app);
      await save(user, formOf(user, { profile: 'avant' }));
      const refused = await save(user, changed(user, { ...changes, profile: 'après' }, repeated));
      expect([refused.statusCode, refused.body]).toEqual([200, refusal]);
      // Still the first save's profile, so nothing of the refused form was written.
      expect((await read(String(user.id), user.token)).json()).toMatchObject({ profile: 'avant' });
    },
  );

  // The values at their bounds pair with the refusals above: 5000 characters pass where 5001 fail,
  // and 29 February exists in 2000 but not in 1990. 'é' takes two bytes in UTF-8, so 1000 of them
  // show that the bound counts characters, not bytes.
  it.each<[string, Record<string, string>]>([
    ['two groups of every kind, the first job going on', {}],
    ['the first job without an end', { date_fin_fonct: '' }],
    ['a number with its country code', { telephone: '+22997000000' }],
    [
      'every value at its bound',
      { competence0: 'é'.repeat(1000), tache1: 't'.repeat(5000), date_naissance: '2000-02-29' },
    ],
  ])('keeps %s', async (_case, changes) => {
    const user = await addUser(app);
    const saved = await save(user, changed(user, changes));
    expect([saved.statusCode, saved.body]).toEqual([200, 'success']);
    const record = (await read(String(user.id), user.token)).json() as Record<string, string>;
    // The fixed competence and two added ones make three entries; competence0 is entry 1.
    expect(record.competence?.split(';')).toHaveLength(3);
    if (changes.competence0) expect(record.competence?.split(';')[1]).toBe(changes.competence0);
  });
});

describe('recovery by the phone number of a saved profile', () => {
  /** Whether a recovery mail reached the address within a short while. */
  async function recoveryMailed(mail: string): Promise<boolean> {
    // Looks up to 25 times, 20 ms apart, about half a second in all, because the mail may arrive
    // after the request was answered.
    for (let i = 0; i < 25; i++) {
      // Other mails to the address do not count, only one that carries a recovery code.
      if (mailsTo(app, mail).some((m) => codeIn(m, 'recovery') !== undefined)) return true;
      await new Promise((r) => setTimeout(r, 20));
    }
    return false;
  }

  it('mails the code to the one account whose profile has the number, and takes the number back with it', async () => {
    const user = await addUser(app);
    expect((await save(user, formOf(user, { telephone: '61234567' }))).body).toBe('success');
    // The number was saved without spaces and is asked for with them, so the lookup must see both
    // as the same number.
    expect((await post(app, REQUESTS.recoverySend, { identifiant: '61 23 45 67' })).json()).toEqual([
      'success',
    ]);
    // Waiting comes first, since the code can be read only once the mail is there.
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
    // The answer is the same 'success' as for a number that names one account; only the missing
    // mails show that nobody was picked.
    expect((await post(app, REQUESTS.recoverySend, { identifiant: '62000000' })).json()).toEqual(['success']);
    expect(await recoveryMailed(one.mail)).toBe(false);
    expect(await recoveryMailed(two.mail)).toBe(false);
  });
});
