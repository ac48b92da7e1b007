// image.php: the token user's photo, its kind read from its bytes and its size from its header,
// kept drawn again (upright, at most 1024 pixels a side, no metadata) under a server-made name
// that the photo folder serves and sign-in hands out; refusals keep nothing.

import sharp from 'sharp';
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
import { PHOTO_LONGEST_SIDE } from './photo-encoding';
import { PHOTO_REFUSED } from './photo-upload';

/** Room for the large fixtures below, which the pixel bound, not the byte bound, must refuse. */
const MAX_BYTES = 300 * 1024;
/**
 * Only the byte bound is changed here, so the pixel bound stays at its default, which the test of
 * the huge PNG relies on.
 */
const app = await testServer({ photoMaxBytes: MAX_BYTES });
/** A pixel bound low enough for small fixtures to reach. */
const bounded = await testServer({ photoMaxPixels: 20_000 });

/** A picture of one colour, made in the kind asked for. */
const picture = (width: number, height: number, kind: 'png' | 'jpeg' | 'webp' | 'gif') =>
  sharp({ create: { width, height, channels: 3, background: '#2a7f62' } })
    .toFormat(kind)
    .toBuffer();

const SMALL_PNG = await picture(16, 16, 'png');
/**
 * Wider than high, so that a kept photo with its sides swapped would fail the size comparison.
 */
const JPEG = await picture(40, 30, 'jpeg');
const WEBP = await picture(40, 30, 'webp');
const GIF = await picture(8, 8, 'gif');

/**
 * 16000 × 16000 black pixels in 249 KB: nothing for the byte bound, a gigabyte for whoever
 * decodes it. Drawn by libvips a strip at a time, so making it costs the test little memory.
 */
const HUGE_PNG = await sharp(Buffer.alloc(1), { raw: { width: 1, height: 1, channels: 1 } })
  .extend({ bottom: 15_999, right: 15_999, background: '#000' })
  .toColourspace('b-w')
  .png({ compressionLevel: 9, adaptiveFiltering: false })
  .toBuffer();

/** A phone's photo: taken sideways (EXIF orientation 6), with the phone's make and where it was. */
const PHONE_JPEG = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#c33' } })
  .jpeg()
  .withExif({
    IFD0: { Make: 'Tecno', Model: 'Spark 10' },
    IFD3: {
      GPSLatitudeRef: 'N',
      GPSLatitude: '6/1 22/1 12/1',
      GPSLongitudeRef: 'E',
      GPSLongitude: '2/1 25/1 7/1',
    },
  })
  .withMetadata({ orientation: 6 })
  .toBuffer();

/**
 * The type is only what the part declares. It stays "image/png" unless given, even over JPEG or
 * WebP content, so tests that leave it out also show that the declared type does not decide the
 * kind.
 */
const photo = (filename: string, content: Buffer | string = SMALL_PNG, type = 'image/png'): Part => ({
  name: 'file',
  filename,
  type,
  content,
});

/**
 * Posts the parts as one multipart form. The user must have been added on the same server as `on`,
 * since each test server is given its own users.
 */
function upload(parts: readonly Part[], token: string | null, on = app) {
  const body = multipart(parts);
  return on.inject({
    method: 'POST',
    url: requestPath(REQUESTS.photo),
    payload: body.payload,
    headers: { ...body.headers, ...auth(token) },
  });
}

/**
 * A missing user throws, so that null can only mean a user without a photo.
 */
async function imageOf(id: number | string): Promise<string | null> {
  const row = await app.db.get<{ image: string | null }>('SELECT image FROM users WHERE id = ?', [
    Number(id),
  ]);
  if (!row) throw new Error(`no user ${id}`);
  return row.image;
}

/**
 * The tests share one store, so a refusal is proved by comparing this listing before and after,
 * not by expecting an empty folder.
 */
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
    // A file missing from the store becomes an empty buffer, which fails the comparison with a
    // plain false.
    expect(served.rawPayload.equals((await app.files.read('photos', name)) ?? Buffer.alloc(0))).toBe(true);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 16, height: 16 });

    const login = await post(app, REQUESTS.signIn, { mail: who.userMail, mdp: who.userPassword });
    // The sign-in answer is a list read by position: the outcome at 0, the photo's name at 4.
    const answer = login.json() as string[];
    expect(answer[0]).toBe('success');
    expect(answer[4], 'sign-in names the new photo').toBe(name);
  });

  // All four are sent as "image/png", and the names mislead or say nothing, so only the bytes can
  // give the right ending. The last two columns differ for a JPEG: files end in "jpg" while sharp
  // calls the format "jpeg".
  it.each([
    ['a PNG', 'photo.png', SMALL_PNG, 'png', 'png'],
    ['a JPEG called .jpeg', 'IMG_0001.jpeg', JPEG, 'jpg', 'jpeg'],
    ['a WebP without extension', 'image', WEBP, 'webp', 'webp'],
    ['a JPEG called .png', 'photo.png', JPEG, 'jpg', 'jpeg'],
  ])(
    'names %s by what its bytes are, .%s, and keeps it drawn again in that kind',
    async (_case, filename, content, ext, format) => {
      const user = await addUser(app);
      const res = await upload([photo(filename, content)], user.token);
      expect(res.body).toMatch(STORED_NAME);
      expect(res.body.endsWith(`.${ext}`), res.body).toBe(true);
      const kept = (await app.files.read('photos', res.body)) ?? Buffer.alloc(0);
      const [sent, drawn] = [await sharp(content).metadata(), await sharp(kept).metadata()];
      // Both sides are far below 1024 pixels, and small pictures are not enlarged, so the size
      // must come out unchanged.
      expect([drawn.format, drawn.width, drawn.height]).toEqual([format, sent.width, sent.height]);
    },
  );

  it("keeps a phone's photo upright, at most 1024 pixels a side, without its EXIF or position", async () => {
    // Checks the fixture first: without EXIF in the photo sent, finding none in the kept one would
    // prove nothing.
    expect((await sharp(PHONE_JPEG).metadata()).exif?.includes('Tecno')).toBe(true);
    const user = await addUser(app);
    const res = await upload([photo('IMG_20260314.jpg', PHONE_JPEG, 'image/jpeg')], user.token);
    expect(res.body).toMatch(STORED_NAME);
    const kept = (await app.files.read('photos', res.body)) ?? Buffer.alloc(0);
    const drawn = await sharp(kept).metadata();
    // Orientation 6 turns 3000 × 2000 into 2000 × 3000. The longest side then goes to 1024, and
    // 2000 × 1024 / 3000 = 682.7 rounds to 683. Without the turn the result would be 1024 × 683.
    expect([drawn.format, drawn.width, drawn.height], 'turned upright, then made smaller').toEqual([
      'jpeg',
      683,
      PHOTO_LONGEST_SIDE,
    ]);
    expect([drawn.exif, drawn.orientation, drawn.icc, drawn.xmp]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Searches the raw bytes too, in case the phone's make survived somewhere the metadata fields
    // do not report.
    expect(kept.includes('Tecno')).toBe(false);
  });

  it('refuses the 249 KB PNG of 16000 × 16000 pixels by its header, keeping nothing', async () => {
    // The file must fit the byte bound, or the refusal would say nothing about pixels. Its
    // 256,000,000 pixels are over six times the 40,000,000 allowed.
    expect(HUGE_PNG.length).toBeLessThan(MAX_BYTES);
    expect(app.config.photoMaxPixels).toBe(40_000_000);
    const user = await addUser(app);
    const before = await storedPhotos();
    const res = await upload([photo('bombe.png', HUGE_PNG)], user.token);
    // A refused photo is still a 200; the body alone tells it from a stored name.
    expect([res.statusCode, res.body]).toEqual([200, PHOTO_REFUSED]);
    expect(await storedPhotos()).toEqual(before);
    expect(await imageOf(user.id)).toBeNull();
  });

  // The bound is inclusive: 200 × 100 is exactly the 20,000 allowed, and 201 × 100 = 20,100 is
  // over it.
  it.each([
    ['keeps a photo of as many pixels as the setting says', 200, 100, true],
    ['refuses one pixel column more', 201, 100, false],
  ])('%s', async (_case, width, height, kept) => {
    const user = await addUser(bounded);
    const res = await upload([photo('moi.png', await picture(width, height, 'png'))], user.token, bounded);
    if (kept) expect(res.body).toMatch(STORED_NAME);
    else expect(res.body).toBe(PHOTO_REFUSED);
  });

  // The cases fail at different stages. Text, PDF and GIF are of no photo kind by their bytes; the
  // bare signature passes that check but cannot be read as a picture; the PNG cut short loses its
  // end, so decoding fails. The photo over the limit is a valid picture followed by zeros, so its
  // length is what refuses it.
  it.each<[string, readonly Part[]]>([
    ['a text file renamed .png', [photo('photo.png', 'Bonjour, ceci est du texte.\n', 'image/png')]],
    ['a PDF', [photo('cv.png', PDF, 'application/pdf')]],
    ['a GIF, not among the photo kinds', [photo('anim.gif', GIF, 'image/gif')]],
    ['a PNG signature with no picture behind it', [photo('faux.png', PNG)]],
    ['a PNG cut short', [photo('coupee.png', SMALL_PNG.subarray(0, SMALL_PNG.length - 30))]],
    [
      'a photo over the size limit',
      [photo('grande.png', Buffer.concat([SMALL_PNG, Buffer.alloc(MAX_BYTES)]))],
    ],
    ['the empty part of a form sent without a file', [photo('', '', 'application/octet-stream')]],
    ['an empty file', [photo('vide.png', '')]],
    ['no part at all', []],
    ['two photos', [photo('a.png'), photo('b.png')]],
  ])('refuses %s with "error", keeping nothing and the photo it had', async (_case, parts) => {
    const user = await addUser(app);
    // A first photo is stored so that the test also shows a refusal leaves the user's row and the
    // old file as they were.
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
    // The photo sent is a good one, so the token is the only reason left to refuse it.
    const before = await storedPhotos();
    const res = await upload([photo('moi.png')], token);
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
    expect(await storedPhotos()).toEqual(before);
  });

  it('takes the photo for the token user only, whatever the form says', async () => {
    const owner = await addUser(app);
    const other = await addUser(app);
    // The extra field is not merely ignored: it makes the whole request refused, so neither the
    // owner nor the user it names gets a photo.
    const res = await upload([{ name: 'id_user', value: String(other.id) }, photo('moi.png')], owner.token);
    expect(res.body, 'the request carries the photo and nothing else').toBe(PHOTO_REFUSED);
    expect([await imageOf(owner.id), await imageOf(other.id)]).toEqual([null, null]);
  });

  it('a photo under another field name is a 400 and keeps nothing', async () => {
    const user = await addUser(app);
    const before = await storedPhotos();
    // The photo itself is good and only its field name is wrong. This is a 400, unlike the
    // refusals above, which answer 200 with a text.
    const res = await upload([{ ...photo('moi.png'), name: 'myFiles[]' }], user.token);
    expect(res.statusCode).toBe(400);
    expect(await storedPhotos()).toEqual(before);
    expect(await imageOf(user.id)).toBeNull();
  });

  it('a replaced photo is removed from the folder, and the folder no longer serves it', async () => {
    const user = await addUser(app);
    const first = (await upload([photo('un.png')], user.token)).body;
    // The second photo is of another kind, so the old file must be removed by its full stored
    // name, ending included.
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
    // The 200 added bytes make sure the cut below falls inside the photo. The search for "PNG" is
    // case-sensitive, so it passes over "moi.png" and "image/png" and finds the signature; the
    // body stops 40 bytes after that point, with no closing boundary.
    const whole = multipart([photo('moi.png', Buffer.concat([SMALL_PNG, Buffer.alloc(200, 1)]))]);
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
