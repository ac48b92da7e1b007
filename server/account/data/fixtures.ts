// For the tests of this family: an account opened and filled through the routes as its owner's
// app would (registration, sign-ins, a recovery code, the profile, a photo, files, saved pages,
// favourites, an application, an event, a paid training, a mail about it not sent yet), with names and values no other row of
// the database holds, so that whatever still names it afterwards can be found.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { expect } from 'vitest';
import { requestPath } from '../../../src/contract/paths';
import { REQUESTS } from '../../../src/contract/requests';
import { fullForm } from '../../../src/contract/resume-form.fixture';
import { addOffer, addTraining, auth, multipart, newcomer, openAccount, PDF, post } from '../shared/fixtures';
import type { Person } from './traces';

export interface FilledAccount {
  readonly id: number;
  readonly mail: string;
  readonly password: string;
  readonly nom: string;
  readonly prenom: string;
  readonly phone: string;
  /** Every session token it was given: at activation and at sign-in. */
  readonly tokens: readonly string[];
  /** A text put in each thing it keeps, found nowhere else. */
  readonly marker: string;
  readonly files: readonly {
    readonly storedName: string;
    readonly originalName: string;
    readonly bytes: Buffer;
  }[];
  readonly photo: string;
  readonly offerId: number;
  readonly trainingId: number;
  /** The payment reference of its enrolment. */
  readonly reference: string;
  readonly from: string;
}

/** A photo the photo upload takes: a real picture, which it draws again. */
const PHOTO = sharp({ create: { width: 16, height: 16, channels: 3, background: '#2a7f62' } })
  .png()
  .toBuffer();

const ok = (res: { statusCode: number; body: string }, what: string, body?: string) => {
  expect(res.statusCode, `${what}: ${res.body}`).toBe(200);
  if (body !== undefined) expect(res.body, what).toBe(body);
};

export async function fillAccount(app: FastifyInstance, from = '127.0.0.1'): Promise<FilledAccount> {
  const tag = randomBytes(4).toString('hex');
  const marker = `trace${tag}`;
  const fields = newcomer({ userName: `Quenum${tag}`, userPrenom: `Zéphyrine${tag}` });
  const activated = await openAccount(app, fields, from);
  const id = Number(activated.userId);
  const wrong = await post(app, REQUESTS.signIn, { mail: fields.userMail, mdp: 'pas le bon' }, null, from);
  expect(wrong.json(), 'a wrong password counts a try').toEqual(['error']);
  const signedIn = (
    await post(app, REQUESTS.signIn, { mail: fields.userMail, mdp: fields.userPassword }, null, from)
  ).json() as string[];
  const token = signedIn[5] ?? '';
  expect(token, 'signed in').toMatch(/^[A-Za-z0-9_-]{43}$/);
  ok(await post(app, REQUESTS.recoverySend, { identifiant: fields.userMail }, null, from), 'recovery code');

  const phone = String(randomInt(10_000_000, 99_999_999));
  ok(
    await post(
      app,
      REQUESTS.profileAdd,
      fullForm({
        id_user: String(id),
        profile: `comptable ${marker}`,
        telephone: phone,
        adresse: `Rue ${marker}`,
      }),
      token,
    ),
    'profile',
    'success',
  );

  const upload = (url: string, parts: Parameters<typeof multipart>[0]) => {
    const body = multipart(parts);
    return app.inject({
      method: 'POST',
      url,
      payload: body.payload,
      headers: { ...body.headers, ...auth(token) },
    });
  };
  const photo = await upload(requestPath(REQUESTS.photo), [
    { name: 'file', filename: 'moi.png', type: 'image/png', content: await PHOTO },
  ]);
  ok(photo, 'photo');
  expect(photo.body, 'photo kept').toMatch(/^[a-f0-9]{32}\.[a-z]{3,4}$/);
  const files = [
    { originalName: `diplome-${marker}.pdf`, bytes: Buffer.concat([PDF, Buffer.from(`% ${marker}\n`)]) },
    { originalName: '../../attestation.pdf', bytes: PDF },
  ];
  ok(
    await upload(requestPath(REQUESTS.uploadFiles), [
      { name: 'id_user', value: String(id) },
      ...files.map((f) => ({
        name: 'myFiles[]',
        filename: f.originalName,
        type: 'application/pdf',
        content: f.bytes,
      })),
    ]),
    'files',
  );
  const stored = await app.db.all<{ stored_name: string; original_name: string }>(
    'SELECT stored_name, original_name FROM files WHERE user_id = ? ORDER BY id',
    [id],
  );
  expect(stored, 'both files kept').toHaveLength(2);

  const page = (kind: string) =>
    `<html><body><h1>${kind} ${fields.userPrenom} ${fields.userName}</h1><p>${fields.userMail} ${marker}</p></body></html>`;
  ok(await post(app, REQUESTS.saveCv, { html: page('CV'), userId: String(id) }, token), 'saved CV');
  ok(
    await post(app, REQUESTS.saveLetter, { html: page('Lettre'), userId: String(id) }, token),
    'saved letter',
  );

  const offerId = await addOffer(app, { titre: `Comptable ${tag}`, entreprise: 'Sonatel' });
  const trainingId = await addTraining(app, { nom: `Formation ${tag}`, prix: '45000' });
  for (const [request, item] of [
    [REQUESTS.addFavourite, offerId],
    [REQUESTS.addFavouriteTraining, trainingId],
  ] as const) {
    const kept = await post(
      app,
      request,
      { idEmplois: String(item), idUser: String(id), nom: 'favori' },
      token,
    );
    ok(kept, request.name, 'Success');
  }
  ok(
    await post(
      app,
      REQUESTS.apply,
      {
        mail: fields.userMail,
        mailSociete: 'rh@sonatel.example',
        titre: `Comptable ${tag}`,
        entreprise: 'Sonatel',
        poste: `Comptable ${tag}`,
        idEmplois: String(offerId),
        fichier_j: stored[0]?.stored_name ?? 'null',
      },
      token,
    ),
    'application',
  );
  // The application's mail is sent; a later one about the account waits for a retry, unsent,
  // with the file it carries.
  await app.mailSender.drain();
  await app.db.transaction(async () => {
    await app.mailQueue.add(
      {
        to: fields.userMail,
        subject: `Votre candidature ${marker}`,
        text: `Bonjour ${fields.userPrenom}`,
        attachments: [
          { filename: 'diplome.pdf', contentType: 'application/pdf', content: files[0]?.bytes ?? PDF },
        ],
      },
      { userId: id },
    );
    await app.db.run('UPDATE mail_queue SET attempts = 1, next_at = ? WHERE user_id = ?', [
      Date.now() + 3_600_000,
      id,
    ]);
  });
  ok(
    await post(
      app,
      REQUESTS.addEvent,
      {
        nomEvent: `Entretien ${marker}`,
        lieuEvent: 'Cotonou',
        dateEvent: '2027-03-14',
        descEvent: 'Apporter le CV',
        idUser: String(id),
      },
      token,
    ),
    'event',
    'Success',
  );
  const reference = `TLV-${randomBytes(12).toString('hex')}`;
  ok(
    await post(
      app,
      REQUESTS.enrol,
      { idFormation: String(trainingId), idUser: String(id), reference },
      token,
    ),
    'enrolment',
    'Success',
  );

  // A payment reported that the provider has not confirmed yet, as the payments family keeps it.
  await app.db.run(
    `INSERT INTO payment_waits (reference, user_id, training_id, amount, created_at, checks, next_check_at)
     VALUES (?, ?, ?, '45000', ?, 0, ?)`,
    [
      `${randomInt(10_000_000, 99_999_999)}`,
      id,
      trainingId,
      new Date().toISOString(),
      Date.now() + 3_600_000,
    ],
  );

  return {
    id,
    mail: fields.userMail,
    password: fields.userPassword,
    nom: fields.userName,
    prenom: fields.userPrenom,
    phone,
    tokens: [activated.token, token],
    marker,
    files: stored.map((s, i) => ({
      storedName: s.stored_name,
      originalName: s.original_name,
      bytes: files[i]?.bytes ?? Buffer.alloc(0),
    })),
    photo: photo.body,
    offerId,
    trainingId,
    reference,
    from,
  };
}

/** Everything that names the account, in the forms the server keeps it. */
export function personOf(a: FilledAccount): Person {
  return {
    id: a.id,
    texts: [
      a.mail,
      `${a.mail.toLowerCase()} ${a.from}`,
      a.nom,
      a.prenom,
      a.phone,
      a.marker,
      a.photo,
      ...a.tokens,
      ...a.files.map((f) => f.storedName),
    ],
  };
}
