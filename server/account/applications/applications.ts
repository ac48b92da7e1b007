// postuler.php and getPoste.php: applying to an offer, which records it and queues the mail to its
// company, and the list of the user's applications.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { HttpError, requireUser, signedInUser } from '../../auth/guard';
import { listFragment } from '../../fragments';
import { type BodyOf, bodySchema, routePath, sendFragment, sendText } from '../../http';
import { answerLanguage, textsFor } from '../../language';
import { pictureBase, picturePath } from '../../picture-address';
import { idFrom, isMailAddress } from '../shared/fields';
import { listDate } from '../shared/format';
import { APPLICATION_STATUS_TEXTS } from './application-status.texts';
import { applicationMail } from './applications.mail';
import { APPLICATIONS_TEXTS } from './applications.texts';
import { consolePages } from './console-address';

type ApplyBody = BodyOf<typeof REQUESTS.apply>;

/** What fichier_j carries when no file was picked. */
const NO_FILE = 'null';

export function applicationRoutes(app: FastifyInstance): void {
  const { db, mailQueue, sessions, files, config } = app;
  const { users: accounts, applications, files: records } = app.accountRepositories;

  app.post<{ Body: ApplyBody }>(
    routePath(REQUESTS.apply),
    { schema: bodySchema(REQUESTS.apply) },
    async (request, reply) => {
      const body = request.body;
      const t = textsFor(APPLICATIONS_TEXTS, reply);
      const user = await accounts.byId(await signedInUser(request, reply, sessions));
      if (!user || user.mail.toLowerCase() !== body.mail.trim().toLowerCase())
        throw new HttpError(403, t.notYours);
      const offerId = idFrom(body.idEmplois);
      const target = offerId === null ? undefined : await applications.offer(offerId);
      if (!target) throw new HttpError(404, t.noOffer);
      if (Number(target.open) !== 1) throw new HttpError(410, t.offerClosed);
      // The company's address is the one stored with the offer: a client-given address would let
      // anyone send mail anywhere through this server.
      if (!isMailAddress(target.mail_societe)) throw new HttpError(422, t.noContact);
      const file = body.fichier_j === NO_FILE ? null : await records.own(body.fichier_j, user.id);
      if (file === undefined) throw new HttpError(404, t.noFile);
      const content = file && (await files.read('files', file.stored_name));
      if (file && !content) throw new HttpError(404, t.noFile);

      const mail = applicationMail({
        to: target.mail_societe,
        applicant: { prenom: user.prenom, nom: user.nom, mail: user.mail },
        offer: target,
        attachment:
          file && content ? { filename: file.original_name, content, contentType: file.mime } : null,
        consoleAddress: consolePages(app),
      });
      // The application and its mail are kept together or not at all; the queue's sender sends
      // the mail once this has committed, and again later while the mail server is away.
      await db.transaction(async () => {
        await applications.reserve({
          userId: user.id,
          offerId: target.id,
          titre: body.titre,
          entreprise: body.entreprise,
          poste: body.poste,
          file: file?.stored_name ?? null,
        });
        await mailQueue.add(mail, { userId: user.id });
      });
      return sendText(reply, t.sent);
    },
  );

  const pictures = pictureBase(config.jobsPublicBase);
  app.post(
    routePath(REQUESTS.applications),
    {
      schema: bodySchema(REQUESTS.applications),
      preHandler: requireUser(sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      const language = answerLanguage(reply);
      const t = APPLICATIONS_TEXTS[language];
      const rows = user === null ? [] : await applications.list(user);
      const entries = rows.map((r) => ({
        kind: 'offer' as const,
        id: r.id,
        title: r.title,
        company: r.company,
        place: r.place,
        note: t.appliedOn(listDate(r.created_at, language)),
        picture: picturePath(pictures, r.image),
        tag: APPLICATION_STATUS_TEXTS[language][r.status],
      }));
      return sendFragment(reply, listFragment(entries, t.noApplications));
    },
  );
}
