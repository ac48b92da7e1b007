// mes_donnees.php: the signed-in account's data as one ZIP, opened here as its owner would open
// it: a JSON Resume document the schema's own validator accepts, everything else with its dates,
// the stored files byte for byte; only ever the token's own account.
import { validate } from '@jsonresume/schema';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { jsonResumeOf } from '../../../src/contract/json-resume';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { addUser, post } from '../shared/fixtures';
import { ARCHIVE, entryName } from './archive';
import { fillAccount } from './fixtures';

const app = await testServer();

/** The validator's findings, none for a document it accepts. */
function schemaErrors(doc: unknown): string[] {
  // Starts as a failure, so a validator that never calls back, or calls back after the return,
  // cannot pass for an accepted document.
  let found: string[] = ['the validator never answered'];
  validate(doc, (errors, valid) => {
    found = valid ? [] : (errors ?? []).map((e) => e.stack);
  });
  return found;
}

/**
 * Only a 200 is unzipped, as a refusal's body is no ZIP and would make unzipSync throw; refused
 * requests get an empty entries object. The raw payload is used because decoding it as text would
 * damage the bytes.
 */
async function exported(idUser: string, token: string | null) {
  const res = await post(app, REQUESTS.dataExport, { idUser }, token);
  return { res, entries: res.statusCode === 200 ? unzipSync(new Uint8Array(res.rawPayload)) : {} };
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
/**
 * A missing entry decodes to no text, on which JSON.parse throws, so the test fails at that entry.
 */
const jsonOf = (bytes: Uint8Array | undefined): Record<string, unknown> => JSON.parse(text(bytes));

describe(REQUESTS.dataExport.name, () => {
  it('hands over the whole account in one ZIP, its resume a valid JSON Resume document', async () => {
    const a = await fillAccount(app);
    const other = await fillAccount(app);
    const { res, entries } = await exported(String(a.id), a.tokens[1] ?? null);
    const photo = `photo.${a.photo.split('.')[1]}`;
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="talvio-donnees-\d{4}-\d{2}-\d{2}\.zip"$/,
    );
    expect(res.headers['cache-control']).toBe('no-store');
    // Compared as full sorted lists: an entry too many fails as well as one missing, and the order
    // inside the ZIP does not matter.
    expect(Object.keys(entries).sort()).toEqual(
      [
        ARCHIVE.note,
        ARCHIVE.resume,
        ARCHIVE.data,
        ARCHIVE.cv,
        ARCHIVE.letter,
        photo,
        entryName(a.files[0]?.originalName ?? '', 0),
        entryName(a.files[1]?.originalName ?? '', 1),
      ].sort(),
    );

    const resume = jsonOf(entries[ARCHIVE.resume]);
    expect(schemaErrors(resume)).toEqual([]);
    // The expected document is built from what the resume request returns, so the export and the
    // app must agree on every field.
    const record = (await post(app, REQUESTS.resume, { idUser: String(a.id) }, a.tokens[1] ?? null)).json();
    expect(resume, 'the one mapping, with the account as its owner').toEqual(
      jsonResumeOf(record, { name: `${a.prenom} ${a.nom}`, email: a.mail }),
    );
    expect(resume).toMatchObject({ basics: { label: `comptable ${a.marker}`, phone: a.phone } });

    const data = jsonOf(entries[ARCHIVE.data]);
    expect(data.account).toMatchObject({
      familyName: a.nom,
      givenName: a.prenom,
      email: a.mail,
      photo: 'photo.png',
    });
    const account = data.account as Record<string, string>;
    for (const date of [account.createdAt, account.activatedAt, account.updatedAt])
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(data.favourites).toEqual([
      expect.objectContaining({ kind: 'offer', id: a.offerId, savedAt: expect.any(String) }),
      expect.objectContaining({ kind: 'training', id: a.trainingId, savedAt: expect.any(String) }),
    ]);
    // The application names its file by its path in the archive, the same entryName result as the
    // entry itself, so the owner can find the document that was sent.
    expect(data.applications).toEqual([
      expect.objectContaining({
        offerId: a.offerId,
        company: 'Sonatel',
        appliedAt: expect.stringMatching(/^\d{4}-/),
        file: entryName(a.files[0]?.originalName ?? '', 0),
        offerStillPublished: true,
      }),
    ]);
    expect(data.events).toEqual([
      expect.objectContaining({ name: `Entretien ${a.marker}`, venue: 'Cotonou', date: '2027-03-14' }),
    ]);
    expect(data.enrolments).toEqual([
      expect.objectContaining({
        trainingId: a.trainingId,
        paymentReference: a.reference,
        amountFcfa: '45000',
      }),
    ]);
    expect(data.paymentsWaiting).toEqual([
      expect.objectContaining({
        trainingId: a.trainingId,
        amountFcfa: '45000',
        reportedAt: expect.any(String),
      }),
    ]);
    expect((data.files as unknown[]).length).toBe(2);
    // A missing entry becomes an empty buffer, so the comparison gives false and the message names
    // the file, instead of Buffer.from throwing.
    for (const [i, f] of a.files.entries())
      expect(Buffer.from(entries[entryName(f.originalName, i)] ?? []).equals(f.bytes), f.originalName).toBe(
        true,
      );
    // If the store has no photo, the && passes on a value other than true and the check fails, so
    // two missing photos cannot count as equal.
    const kept = await app.files.read('photos', a.photo);
    expect(kept && Buffer.from(entries[photo] ?? []).equals(kept), 'the photo, byte for byte').toBe(true);
    expect(text(entries[ARCHIVE.cv])).toContain(a.marker);
    expect(text(entries[ARCHIVE.letter])).toContain(a.marker);
    // Every entry is decoded as text, photo and files included, so one search covers the whole
    // archive.
    const all = Object.values(entries).map(text).join('\n');
    for (const theirs of [other.mail, other.marker, other.nom])
      expect(all, 'nothing of another account').not.toContain(theirs);
  });

  it('gives an account with nothing saved its account and a valid, empty resume', async () => {
    const user = await addUser(app, 'Sossa', 'Brice');
    const { res, entries } = await exported(String(user.id), user.token);
    expect(res.statusCode).toBe(200);
    // No photo, file or saved page means no entry for it: only the note, the resume and the data
    // remain.
    expect(Object.keys(entries).sort()).toEqual([ARCHIVE.note, ARCHIVE.resume, ARCHIVE.data].sort());
    const resume = jsonOf(entries[ARCHIVE.resume]);
    expect(schemaErrors(resume)).toEqual([]);
    expect(resume).toMatchObject({ basics: { name: 'Brice Sossa', email: user.mail }, work: [], skills: [] });
    expect(jsonOf(entries[ARCHIVE.data])).toMatchObject({
      favourites: [],
      applications: [],
      events: [],
      enrolments: [],
      paymentsWaiting: [],
      files: [],
      savedPages: { cv: null, letter: null },
    });
  });

  it.each<
    [
      string,
      number,
      (own: { id: number; token: string }, other: { id: number; token: string }) => [string, string | null],
    ]
  >([
    ['without a token', 401, (own) => [String(own.id), null]],
    ['with another account’s token', 403, (own, other) => [String(own.id), other.token]],
  ])('refuses a request %s', async (_case, status, request) => {
    const [own, other] = [await addUser(app), await addUser(app)];
    const { res } = await exported(...request(own, other));
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).not.toBe('application/zip');
  });

  it('makes a few archives at once, keeps a few waiting, and turns the next away', async () => {
    const a = await fillAccount(app);
    const read = app.files.read;
    let release: () => void = () => {};
    // The executor runs during construction, so release is the real resolver before anything below
    // can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replaced once fillAccount is done. Every read now waits for held, so an archive with files
    // cannot finish and free its place in the queue until release is called.
    app.files.read = async (shelf, name) => {
      await held;
      return read(shelf, name);
    };
    try {
      // All eleven start without waiting for one another: two being made plus eight waiting gives
      // ten places, so one is left over.
      const asked = Array.from({ length: 11 }, () => exported(String(a.id), a.tokens[1] ?? null));
      // Ten requests cannot settle yet, so the race can only be won by the refused one; a queue
      // with no bound would leave this waiting until the test times out.
      const first = await Promise.race(asked);
      expect(first.res.statusCode, 'two made, eight waiting, the eleventh refused at once').toBe(503);
      release();
      const codes = (await Promise.all(asked)).map(({ res }) => res.statusCode).sort();
      expect(codes).toEqual([...Array.from({ length: 10 }, () => 200), 503]);
    } finally {
      // The server is shared by the whole file, so the real read is put back even when a check
      // fails.
      app.files.read = read;
    }
  });

  // The number is the index plus one in three digits, which keeps names distinct even when two
  // originals match. In the Windows path the colon and each backslash become an underscore, hence
  // C__Users_moi_cv.pdf; the climbing ../../ leaves nothing behind, and '...' is reduced to
  // nothing and replaced by fichier.
  it.each([
    ['a path that climbs out', '../../etc/passwd', 0, 'fichiers/001-etc_passwd'],
    ['a Windows path', 'C:\\Users\\moi\\cv.pdf', 1, 'fichiers/002-C__Users_moi_cv.pdf'],
    ['control characters', 'a\u0000b\nc.pdf', 2, 'fichiers/003-a_b_c.pdf'],
    ['nothing left', '...', 3, 'fichiers/004-fichier'],
    ['accents, kept', 'Diplôme é.pdf', 4, 'fichiers/005-Diplôme é.pdf'],
  ])('names %s safely inside the archive', (_case, original, index, name) => {
    expect(entryName(original, index)).toBe(name);
  });
});
