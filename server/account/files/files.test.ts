/*
 * Sends multipart uploads and list requests to test servers and checks three things together: the
 * answer, the rows in the files table and the contents of the file store. A refused upload must
 * leave neither a row nor a stored file, so many tests take the store's contents before sending
 * and compare them afterwards. Three servers run side by side, one with low limits on number and
 * size, one with fewer accepted kinds and one with a small quota. Their databases and stores are
 * shared by the tests that use them, so rows are mostly read per user.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { STORED_NAME } from '../../files/store';
import { storeContents, testServer } from '../../testing';
import { addUser, auth, multipart, type Part, PDF, PNG, post, type TestUser } from '../shared/fixtures';
import { FILES_TEXTS } from './files.texts';

/**
 * These samples hold just enough bytes to pass the upload's check of the content; they are not
 * documents that could be opened.
 */
const DOC = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]);
/**
 * Serves for both .docx and .odt below: the bytes are the same, so it is the extension of the sent
 * name that tells the two apart.
 */
const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04, 20, 0, 0, 0]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * Low limits let the tests cross them with small bodies: four files are one too many, and a PDF
 * followed by 4096 more bytes is too large.
 */
const MAX_FILES = 3;
const MAX_BYTES = 4096;
const app = await testServer({ uploadMaxFiles: MAX_FILES, uploadMaxFileBytes: MAX_BYTES });
const limited = await testServer({ uploadKinds: ['pdf', 'png'] });
/**
 * In bytes, 1048576, which the refusal words as "1 Mo". A quarter is 262144 bytes, so four such
 * files fill the account exactly.
 */
const QUOTA = 1024 * 1024;
const small = await testServer({ uploadQuotaBytes: QUOTA });
/** A valid PDF of a quarter of the quota. */
const QUARTER = Buffer.concat([PDF, Buffer.alloc(QUOTA / 4 - PDF.length, 0x20)]);

/**
 * Without a token argument the user's own is sent; null sends none. The id in the form is not
 * added here: the caller puts it among the parts, so that tests can leave it out, misplace it or
 * name another account.
 */
function upload(user: TestUser | null, parts: readonly Part[], token = user?.token ?? null, to = app) {
  const body = multipart(parts);
  return to.inject({
    method: 'POST',
    url: requestPath(REQUESTS.uploadFiles),
    payload: body.payload,
    headers: { ...body.headers, ...auth(token) },
  });
}

const idPart = (user: TestUser): Part => ({ name: 'id_user', value: String(user.id) });
/**
 * The type is only what the client claims. It defaults to PDF whatever the content, so a test can
 * make name, claim and bytes disagree.
 */
const file = (filename: string, content: Buffer | string = PDF, type = 'application/pdf'): Part => ({
  name: 'myFiles[]',
  filename,
  type,
  content,
});

/**
 * Rows come in the order they were inserted, the order of the parts in the upload, while the list
 * shown to the user is newest first.
 */
function rowsOf(user: TestUser, on = app) {
  return on.db.all<{ stored_name: string; original_name: string; mime: string; size: number }>(
    'SELECT stored_name, original_name, mime, size FROM files WHERE user_id = ? ORDER BY id',
    [user.id],
  );
}

const storedFiles = (on = app) => storeContents(on, 'files');

async function listOf(user: TestUser): Promise<string> {
  const res = await post(app, REQUESTS.files, { idUser: String(user.id) }, user.token);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  return res.body;
}

describe(REQUESTS.uploadFiles.name, () => {
  it('stores every file of one request under server-made names and lists them for their owner', async () => {
    const user = await addUser(app);
    // Three files are exactly the server's limit, so this also shows that the limit itself is
    // still allowed.
    const res = await upload(user, [
      idPart(user),
      file('diplôme licence.pdf'),
      file('photo.png', PNG, 'image/png'),
      file('attestation.PDF'),
    ]);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('3 fichier(s) enregistré(s) avec succès');

    const rows = await rowsOf(user);
    // The name is kept as sent, upper-case extension included, and "attestation.PDF" is still
    // recognised as a PDF.
    expect(rows.map((r) => [r.original_name, r.mime, r.size])).toEqual([
      ['diplôme licence.pdf', 'application/pdf', PDF.length],
      ['photo.png', 'image/png', PNG.length],
      ['attestation.PDF', 'application/pdf', PDF.length],
    ]);
    for (const row of rows) {
      expect(row.stored_name, 'a name the server made').toMatch(STORED_NAME);
      // Reads the file back from the store under the row's name, so that a row without its bytes,
      // or with a wrong size, fails.
      expect((await app.files.read('files', row.stored_name))?.length).toBe(row.size);
    }

    const list = await listOf(user);
    for (const row of rows) {
      expect(list).toContain(`data-fichier="${row.stored_name}"`);
      expect(list).toContain(`title="${row.original_name}">${row.original_name}</span>`);
    }
  });

  it('keeps a name with a path and markup only as escaped text, the file under its own name', async () => {
    const user = await addUser(app);
    const res = await upload(user, [idPart(user), file('../../<img src=x onerror=alert(1)>.pdf')]);
    expect(res.statusCode, res.body).toBe(200);
    const [row] = await rowsOf(user);
    // The path goes with the parsing of the body; what is left is only ever shown.
    expect(row?.original_name).toBe('<img src=x onerror=alert(1)>.pdf');
    expect(row?.stored_name).toMatch(STORED_NAME);
    // Two steps up from the files folder lies the parent of the data folder, where the file would
    // land if the sent path were followed.
    expect(existsSync(join(app.config.dataDir, '..', '<img src=x onerror=alert(1)>.pdf'))).toBe(false);
    expect(
      existsSync(join(app.config.dataDir, 'files', '..', '..', '<img src=x onerror=alert(1)>.pdf')),
    ).toBe(false);
    const list = await listOf(user);
    expect(list).toContain('&lt;img src=x onerror=alert(1)&gt;.pdf');
    expect(list).not.toContain('<img');
  });

  it('answers the form sent with no file chosen in words, storing nothing', async () => {
    const user = await addUser(app);
    // A browser sends a file field left empty as a part with an empty name and no content. That
    // has to count as no file, not as a file of a refused kind.
    const res = await upload(user, [idPart(user), file('', '', 'application/octet-stream')]);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('Aucun fichier sélectionné.');
    expect(await rowsOf(user)).toEqual([]);
    expect(await listOf(user)).toBe(`<p class="entry-empty">${FILES_TEXTS.fr.noFiles}</p>`);
  });

  // The third value is the extension of the stored name, which comes from the kind and not from
  // the sent name: "photo.jpeg" is stored as .jpg.
  it.each<[string, Buffer | string, string, string]>([
    ['cv.pdf', PDF, 'pdf', 'application/pdf'],
    ['lettre.doc', DOC, 'doc', 'application/msword'],
    ['lettre.docx', ZIP, 'docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['lettre.odt', ZIP, 'odt', 'application/vnd.oasis.opendocument.text'],
    ['lettre.rtf', '{\\rtf1\\ansi Madame, Monsieur}', 'rtf', 'application/rtf'],
    ['lettre.txt', 'Madame, Monsieur, je suis très intéressé.\n', 'txt', 'text/plain'],
    ['photo.jpeg', JPEG, 'jpg', 'image/jpeg'],
    ['photo.png', PNG, 'png', 'image/png'],
    ['photo.webp', WEBP, 'webp', 'image/webp'],
  ])('keeps %s, checked from its bytes, under a server-made name', async (name, content, ext, mime) => {
    const user = await addUser(app);
    // The claimed type is the same neutral one for the whole table, so the right type in the row
    // cannot come from the client.
    const res = await upload(user, [idPart(user), file(name, content, 'application/octet-stream')]);
    expect(res.body).toBe('1 fichier(s) enregistré(s) avec succès');
    const [row] = await rowsOf(user);
    expect(row?.mime, 'the type its bytes show, never the one the client claims').toBe(mime);
    expect(row?.stored_name).toMatch(new RegExp(`^[a-f0-9]{32}\\.${ext}$`));
    // What is stored must equal what was sent, byte for byte.
    expect(await app.files.read('files', row?.stored_name ?? '')).toEqual(Buffer.from(content));
  });

  // Two sorts of refusal are mixed here: an extension that is not accepted, such as .exe or .gif,
  // and an accepted one whose bytes do not fit it. In the last case U+202E makes a screen show
  // what follows it backwards, so "fdp.exe" reads as "exe.pdf"; the refusal must give the name
  // without that character.
  it.each<[string, string, Buffer | string, RegExp]>([
    [
      'a program renamed .pdf',
      'facture.pdf',
      'MZ\x90\x00',
      /« facture\.pdf » n'est pas un fichier PDF valide/,
    ],
    ['a page renamed .pdf', 'cv.pdf', '<html><script>', /« cv\.pdf » n'est pas un fichier PDF valide/],
    ['a page named ../../x.html', '../../x.html', '<script>alert(1)</script>', /« x\.html ».*pdf, doc, docx/],
    ['a program', 'setup.exe', 'MZ', /Type de fichier refusé pour « setup\.exe »/],
    ['a file without extension', 'setup', 'MZ', /Type de fichier refusé pour « setup »/],
    ['a GIF, not accepted unless the operator adds it', 'anim.gif', 'GIF89a', /« anim\.gif »/],
    [
      'a text with NUL bytes',
      'notes.txt',
      Buffer.from('Madame,\0\0Monsieur'),
      /« notes\.txt » n'est pas un fichier TXT/,
    ],
    [
      'a text that is not UTF-8',
      'notes.txt',
      Buffer.from([0x74, 0xe9, 0x74, 0xe9]),
      /« notes\.txt » n'est pas un fichier TXT/,
    ],
    [
      'a name made to show "factureexe.pdf"',
      'facture\u202Efdp.exe',
      'MZ',
      /^Type de fichier refusé pour « facturefdp\.exe »/,
    ],
  ])('refuses %s in words and keeps nothing of it', async (_case, name, content, text) => {
    const user = await addUser(app);
    // Earlier tests have left files in this store, so the check compares with its state before the
    // upload and does not expect it empty.
    const before = await storedFiles();
    // The content is claimed to be a PDF in each case, which must not help it through.
    const res = await upload(user, [idPart(user), file(name, content, 'application/pdf')]);
    // A refused file is answered with status 200 and its reason as text, so the body has to be
    // checked as well.
    expect(res.statusCode, res.body).toBe(200);
    expect(res.body).toMatch(text);
    expect(res.body).not.toContain('\u202E');
    expect(await rowsOf(user)).toEqual([]);
    expect(await storedFiles(), 'no file left on disk').toEqual(before);
  });

  it('lists a name made to show another order without its bidirectional override', async () => {
    const user = await addUser(app);
    // Shown as "cvfdp.png" with the override; it is a PDF called "cvgnp.pdf".
    expect((await upload(user, [idPart(user), file('cv\u202Egnp.pdf')])).statusCode).toBe(200);
    // The character is already gone from the stored name, so the list does not depend on removing
    // it when shown.
    expect((await rowsOf(user)).map((r) => r.original_name)).toEqual(['cvgnp.pdf']);
    const list = await listOf(user);
    expect(list).toContain('>cvgnp.pdf</span>');
    expect(list).not.toContain('\u202E');
  });

  // Refusals of what was sent reach the user as the answer's text; nothing of them is kept.
  it.each<[string, (u: TestUser) => Part[], number, RegExp]>([
    [
      'a file over the size limit',
      (u) => [idPart(u), file('ok.pdf'), file('gros.pdf', Buffer.concat([PDF, Buffer.alloc(MAX_BYTES)]))],
      200,
      /trop volumineux/,
    ],
    [
      'more files than allowed',
      (u) => [idPart(u), ...Array.from({ length: MAX_FILES + 1 }, (_, i) => file(`f${i}.pdf`))],
      200,
      new RegExp(`Trop de fichiers : ${MAX_FILES} au plus`),
    ],
    ['files before the id', (u) => [file('ok.pdf'), idPart(u)], 400, /id_user doit précéder/],
    ['no id at all', () => [], 400, /id_user manque/],
    ['a field of another name', (u) => [idPart(u), { name: 'autre', value: 'x' }], 400, /./],
    [
      'files for another account',
      (u) => [{ name: 'id_user', value: String(u.id + 1000) }, file('ok.pdf')],
      403,
      /votre compte/,
    ],
  ])('refuses %s with a clear text and keeps nothing of it', async (_case, parts, status, text) => {
    const user = await addUser(app);
    const before = await storedFiles();
    // The parts are built by a function because they hold the id of the user just made. In the
    // size case a good file comes before the one refused, so a file already taken in must be
    // dropped again with the rest.
    const res = await upload(user, parts(user));
    // Limits on size and number are answered with 200 and a text; a form that is itself malformed
    // gets 400, and one for another account 403.
    expect(res.statusCode, res.body).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toMatch(text);
    expect(await rowsOf(user), 'no row').toEqual([]);
    expect(await storedFiles(), 'no file left on disk').toEqual(before);
  });

  // "other" stands for the second user's token, which does not exist yet when this table is built.
  it.each([
    ['no token', null, 401],
    ["another user's token", 'other', 403],
  ] as const)('with %s stores nothing (%s)', async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    const res = await upload(user, [idPart(user), file('ok.pdf')], token === 'other' ? other.token : null);
    expect(res.statusCode).toBe(status);
    expect(await rowsOf(user)).toEqual([]);
    // The form names the first user and the token belongs to the second, so neither may end up
    // with a row.
    expect(await rowsOf(other)).toEqual([]);
  });
});

describe('uploadFile.php against the space of the account', () => {
  const quotaText = /^Votre espace de fichiers est plein \(1 Mo au plus par compte\)/;
  // The names differ but the content is shared, so n files take n quarters of the quota.
  const quarters = (n: number) => Array.from({ length: n }, (_, i) => file(`quart${i}.pdf`, QUARTER));
  const send = (user: TestUser, n: number) => upload(user, [idPart(user), ...quarters(n)], user.token, small);

  // Each step builds on what the steps before left in the account, so their order matters.
  it('keeps uploads under the quota and refuses, keeping nothing of it, the one that crosses it', async () => {
    const user = await addUser(small);
    expect((await send(user, 3)).body).toBe('3 fichier(s) enregistré(s) avec succès');
    const kept = await storedFiles(small);

    // The first of the two files still fits; the second crosses the quota, and takes the first with it.
    const second = await send(user, 2);
    expect(second.statusCode).toBe(200);
    expect(second.body).toMatch(quotaText);
    // Three quarters were kept and two more sent, five in all; the refusal covers the whole
    // upload, so the count stays at three.
    expect(await rowsOf(user, small)).toHaveLength(3);
    expect(await storedFiles(small), 'no file of the refused upload on disk').toEqual(kept);

    // Three quarters and one more make exactly the quota. Only a total above it is refused, so
    // this upload is kept.
    expect((await send(user, 1)).body, 'what is exactly left is still allowed').toBe(
      '1 fichier(s) enregistré(s) avec succès',
    );
    // The account is now full to the last byte, so even a small PDF is too much.
    expect((await upload(user, [idPart(user), file('cv.pdf')], user.token, small)).body).toMatch(quotaText);
  });

  it('keeps only one of two simultaneous uploads that each fit but not together', async () => {
    const user = await addUser(small);
    const before = await storedFiles(small);
    // Alone, each upload takes 786432 of 1048576 bytes; together they would need 1572864. Both may
    // find room when they start, so the count repeated inside the transaction that writes the rows
    // has to stop the second.
    const answers = await Promise.all([send(user, 3), send(user, 3)]);
    // Either upload may win, so the answers are sorted before comparing: the digit of the success
    // text comes before the "V" of the refusal.
    expect(answers.map((a) => a.body).sort()).toEqual([
      '3 fichier(s) enregistré(s) avec succès',
      expect.stringMatching(quotaText),
    ]);
    expect(await rowsOf(user, small)).toHaveLength(3);
    // The losing upload may have written its files before it was refused; they must be gone,
    // leaving only the winner's three.
    expect(await storedFiles(small)).toHaveLength(before.length + 3);
  });

  it("counts each account's files apart", async () => {
    const full = await addUser(small);
    // Four quarters fill this account in one upload; the next one is refused, while another
    // account on the same server still has its whole space.
    expect((await send(full, 4)).body).toMatch(/^4 fichier/);
    expect((await send(full, 1)).body).toMatch(quotaText);
    const other = await addUser(small);
    expect((await send(other, 1)).body).toMatch(/^1 fichier/);
  });
});

describe('uploadFile.php with the kinds limited by the operator', () => {
  // The refusals list the operator's kinds, so the last case, a text that the default settings
  // accept, must end in "pdf, png." and nothing more. In the third case a valid PDF comes first
  // and must not be kept either.
  it.each<[string, Part[], RegExp]>([
    [
      'a page named ../../x.html',
      [file('../../x.html', '<script>alert(1)</script>', 'text/html')],
      /« x\.html ».*pdf, png/,
    ],
    [
      'a page renamed .pdf',
      [file('cv.pdf', '<html><script>')],
      /« cv\.pdf » n'est pas un fichier PDF valide/,
    ],
    ['a good file followed by a bad one', [file('ok.pdf'), file('x.exe', 'MZ')], /x\.exe/],
    [
      'a text, accepted by default only',
      [file('lettre.txt', 'Madame, Monsieur')],
      /« lettre\.txt ».*: pdf, png\.$/,
    ],
  ])('refuses %s in words and keeps nothing of the upload', async (_case, files, text) => {
    const user = await addUser(limited);
    const before = await storeContents(limited, 'files');
    const body = multipart([idPart(user), ...files]);
    const res = await limited.inject({
      method: 'POST',
      url: requestPath(REQUESTS.uploadFiles),
      payload: body.payload,
      headers: { ...body.headers, ...auth(user.token) },
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.body).toMatch(text);
    // Counts the rows of all users, which holds because each upload sent to this server is
    // refused. A test that keeps a file there would break this line.
    expect(await limited.db.get('SELECT count(*) AS n FROM files')).toEqual({ n: 0 });
    expect(await storeContents(limited, 'files'), 'no file left on disk').toEqual(before);
  });
});

describe(REQUESTS.files.name, () => {
  it.each([
    ['no token', (_u: TestUser, _o: TestUser) => null, 401],
    ["another user's token", (_u: TestUser, o: TestUser) => o.token, 403],
  ])("refuses to list a user's files with %s", async (_case, token, status) => {
    const user = await addUser(app);
    const other = await addUser(app);
    // The file is sent first, with a name that can be searched for, so that a leak would show in
    // the refused answer.
    await upload(user, [idPart(user), file('secret.pdf')]);
    const res = await post(app, REQUESTS.files, { idUser: String(user.id) }, token(user, other));
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('secret.pdf');
  });

  it('answers the empty list to the signed-out screen', async () => {
    // The id is the text "null" and no token goes with it, as from a screen without a session;
    // reading the list then gives the empty text and not 401.
    const res = await post(app, REQUESTS.files, { idUser: 'null' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(`<p class="entry-empty">${FILES_TEXTS.fr.noFiles}</p>`);
  });
});
