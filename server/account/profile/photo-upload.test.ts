// image.php: the token user's photo, its kind read from its bytes, kept under a server-made name
// that the photo folder serves and sign-in hands out; refusals keep nothing.

import { describe, expect, it } from 'vitest';
import { PICTURE_FOLDERS, requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { STORED_NAME } from '../../files/store';
import { storeContents, testServer } from '../../testing';
import {
  addUser,
  auth,
  multipart,
  newcomer,
  openAccount,
  type Part,
  PDF,
  PNG,
  post,
} from '../shared/fixtures';
import { PHOTO_REFUSED } from './photo-upload';

const MAX_BYTES = 1024;
const app = await testServer({ photoMaxBytes: MAX_BYTES });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

const photo = (filename: string, content: Buffer | string = PNG, type = 'image/png'): Part => ({
  name: 'file',
  filename,
  type,
  content,
});

function upload(parts: readonly Part[], token: string | null) {
  const body = multipart(parts);
  return app.inject({
    method: 'POST',
    url: requestPath(REQUESTS.photo),
    payload: body.payload,
    headers: { ...body.headers, ...auth(token) },
  });
}

async function imageOf(id: number | string): Promise<string | null> {
  const row = await app.db.get<{ image: string | null }>('SELECT image FROM users WHERE id = ?', [
    Number(id),
  ]);
  if (!row) throw new Error(`no user ${id}`);
  return row.image;
}

const storedPhotos = () => storeContents(app, 'photos');

describe(REQUESTS.photo.name, () => {
  it('keeps a PNG under a new name, serves it back and hands that name out at the next sign-in', async () => {
    const who = newcomer();
    const { userId, token } = await openAccount(app, who);
    const res = await upload([photo('moi.png')], token);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    const name = res.body;
    expect(name, 'a name the server made').toMatch(STORED_NAME);
    expect(name.endsWith('.png')).toBe(true);
    expect(await imageOf(userId)).toBe(name);

    const served = await app.inject({ method: 'GET', url: `${PICTURE_FOLDERS.photos.path}${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    const login = await post(app, REQUESTS.signIn, { mail: who.userMail, mdp: who.userPassword });
    const answer = login.json() as string[];
    expect(answer[0]).toBe('success');
    expect(answer[4], 'sign-in names the new photo').toBe(name);
  });

  it.each([
    ['a PNG', 'photo.png', PNG, 'png'],
    ['a JPEG called .jpeg', 'IMG_0001.jpeg', JPEG, 'jpg'],
    ['a WebP without extension', 'image', WEBP, 'webp'],
    ['a JPEG called .png', 'photo.png', JPEG, 'jpg'],
  ])('names %s by what its bytes are: .%s', async (_case, filename, content, ext) => {
    const user = await addUser(app);
    const res = await upload([photo(filename, content)], user.token);
    expect(res.body).toMatch(STORED_NAME);
    expect(res.body.endsWith(`.${ext}`), res.body).toBe(true);
    expect(await app.files.read('photos', res.body)).toEqual(content);
  });

  it.each<[string, readonly Part[]]>([
    ['a text file renamed .png', [photo('photo.png', 'Bonjour, ceci est du texte.\n', 'image/png')]],
    ['a PDF', [photo('cv.png', PDF, 'application/pdf')]],
    ['a GIF, not among the photo kinds', [photo('anim.gif', GIF, 'image/gif')]],
    ['a photo over the size limit', [photo('grande.png', Buffer.concat([PNG, Buffer.alloc(MAX_BYTES)]))]],
    ['the empty part of a form sent without a file', [photo('', '', 'application/octet-stream')]],
    ['an empty file', [photo('vide.png', '')]],
    ['no part at all', []],
    ['two photos', [photo('a.png'), photo('b.png')]],
  ])('refuses %s with "error", keeping nothing and the photo it had', async (_case, parts) => {
    const user = await addUser(app);
    const kept = (await upload([photo('avant.png')], user.token)).body;
    const before = await storedPhotos();
    const res = await upload(parts, user.token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.body).toBe(PHOTO_REFUSED);
    expect(await storedPhotos()).toEqual(before);
    expect(await imageOf(user.id)).toBe(kept);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'pas-un-jeton'],
  ])('refuses %s with a 401 before reading the photo', async (_case, token) => {
    const before = await storedPhotos();
    const res = await upload([photo('moi.png')], token);
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(await storedPhotos()).toEqual(before);
  });

  it('takes the photo for the token user only, whatever the form says', async () => {
    const owner = await addUser(app);
    const other = await addUser(app);
    const res = await upload([{ name: 'id_user', value: String(other.id) }, photo('moi.png')], owner.token);
    expect(res.body, 'the request carries the photo and nothing else').toBe(PHOTO_REFUSED);
    expect([await imageOf(owner.id), await imageOf(other.id)]).toEqual([null, null]);
  });

  it('a photo under another field name is a 400 and keeps nothing', async () => {
    const user = await addUser(app);
    const before = await storedPhotos();
    const res = await upload([{ ...photo('moi.png'), name: 'myFiles[]' }], user.token);
    expect(res.statusCode).toBe(400);
    expect(await storedPhotos()).toEqual(before);
    expect(await imageOf(user.id)).toBeNull();
  });

  it('a replaced photo is removed from the folder, and the folder no longer serves it', async () => {
    const user = await addUser(app);
    const first = (await upload([photo('un.png')], user.token)).body;
    const second = (await upload([photo('deux.jpg', JPEG, 'image/jpeg')], user.token)).body;
    expect(second).not.toBe(first);
    expect(await imageOf(user.id)).toBe(second);
    expect(await app.files.read('photos', first)).toBeNull();
    expect(await app.files.read('photos', second)).not.toBeNull();
    const gone = await app.inject({ method: 'GET', url: `${PICTURE_FOLDERS.photos.path}${first}` });
    expect(gone.statusCode).toBe(404);
  });

  it('a body cut off inside its photo is a 400 and keeps nothing', async () => {
    const user = await addUser(app);
    const whole = multipart([photo('moi.png', Buffer.concat([PNG, Buffer.alloc(200, 1)]))]);
    const before = await storedPhotos();
    const res = await app.inject({
      method: 'POST',
      url: requestPath(REQUESTS.photo),
      payload: whole.payload.subarray(0, whole.payload.indexOf('PNG') + 40),
      headers: { ...whole.headers, ...auth(user.token) },
    });
    expect(res.statusCode).toBe(400);
    expect(await storedPhotos()).toEqual(before);
    expect(await imageOf(user.id)).toBeNull();
  });
});
