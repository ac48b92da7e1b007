// A multipart body the parser cannot read is answered as the sender's mistake, in French and
// without any trace of the server's insides, and leaves nothing stored behind.

import { describe, expect, it } from 'vitest';
import { requestPath } from '../src/contract/paths';
import { REQUESTS } from '../src/contract/requests';
import { addUser, auth, multipart, PDF, type TestUser } from './account/shared/fixtures';
import { MALFORMED_MULTIPART } from './malformed-body';
import { storeContents, testServer } from './testing';

/**
 * Damages a valid upload in one way at a time and posts the result to a test server shared by the
 * tests. Each entry of the table takes the whole request and returns the content type and payload
 * to send instead. The first test needs the file store still empty, so it must run before the one
 * whose upload is kept. A new user per case keeps the row counts apart.
 */
const app = await testServer();

function uploadBody(user: TestUser) {
  return multipart([
    { name: 'id_user', value: String(user.id) },
    { name: 'myFiles[]', filename: 'cv.pdf', type: 'application/pdf', content: PDF },
  ]);
}

/** The body up to `offset` bytes past the first `marker`, and no further. */
function cutAt(payload: Buffer, marker: string, offset = 0): Buffer {
  const at = payload.indexOf(marker);
  // Without this, a missing marker would give subarray(0, -1) at offset 0, which drops just the
  // last byte and tests something else.
  if (at === -1) throw new Error(`no ${marker} in the body`);
  // With '%PDF' and 12 the cut keeps the marker's 4 bytes and up to 8 after it; with offset 0 it
  // ends just before the marker.
  return payload.subarray(0, at + offset);
}

/**
 * The content type is returned beside the payload because some cases break the header and leave
 * the bytes whole.
 */
type Malformed = (whole: { payload: Buffer; headers: Record<string, string> }) => {
  contentType: string;
  payload: Buffer;
};

const MALFORMED: readonly [string, Malformed][] = [
  ['no boundary parameter', (w) => ({ contentType: 'multipart/form-data', payload: w.payload })],
  [
    'a body cut off in the middle of its file',
    (w) => ({ contentType: w.headers['content-type'] ?? '', payload: cutAt(w.payload, '%PDF', 12) }),
  ],
  [
    'a body cut off in the headers of its file part',
    (w) => ({ contentType: w.headers['content-type'] ?? '', payload: cutAt(w.payload, 'filename=') }),
  ],
  [
    'a boundary longer than any form sends',
    (w) => ({ contentType: `multipart/form-data; boundary=${'b'.repeat(300)}`, payload: w.payload }),
  ],
];

describe('a malformed multipart body', () => {
  it.each(MALFORMED)('sent to uploadFile.php with %s is a 400 and keeps nothing', async (_case, malform) => {
    const user = await addUser(app);
    const { contentType, payload } = malform(uploadBody(user));
    const res = await app.inject({
      method: 'POST',
      url: requestPath(REQUESTS.uploadFiles),
      payload,
      headers: { 'content-type': contentType, ...auth(user.token) },
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe(MALFORMED_MULTIPART.fr);
    // Rows are counted for this user alone, while the store below is checked as a whole, so a file
    // left without a row shows too.
    expect(await app.db.get('SELECT COUNT(*) AS n FROM files WHERE user_id = ?', [user.id])).toEqual({
      n: 0,
    });
    expect(await storeContents(app, 'files')).toEqual([]);
  });

  it('is told apart from the same upload sent whole, which is kept', async () => {
    const user = await addUser(app);
    const whole = uploadBody(user);
    const res = await app.inject({
      method: 'POST',
      url: requestPath(REQUESTS.uploadFiles),
      payload: whole.payload,
      headers: { ...whole.headers, ...auth(user.token) },
    });
    // Shows that the 400s above come from the damage, not from the user, the token or the fields.
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('1 fichier(s) enregistré(s) avec succès');
  });

  // Every route gets the multipart parser; those expecting a form refuse the body unread.
  it.each(
    [requestPath(REQUESTS.signIn), requestPath(REQUESTS.files), requestPath(REQUESTS.searchOffers)].flatMap(
      (url) => MALFORMED.map(([name, malform]) => [url, name, malform] as const),
    ),
  )('sent to %s with %s is a 400 with no trace of the server', async (url, _case, malform) => {
    const user = await addUser(app);
    // Three routes by four kinds of damage make twelve cases.
    const { contentType, payload } = malform(uploadBody(user));
    const res = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': contentType, ...auth(user.token) },
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Matches a stack frame such as "at parse (", a dependency's folder, or a source position such
    // as "app.ts:42".
    expect(res.body).not.toMatch(/\bat \S+ \(|node_modules|\.[jt]s:\d+/);
  });
});
