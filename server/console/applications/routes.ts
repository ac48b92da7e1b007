// The applications to an offer, as its company answers them: the offer's inbox, one application
// with its candidate's file, saved CV (as the page it is, and printed) and resume lines, and the
// company's decision, mailed to the candidate. A member reaches only its company's offers'
// applications, and is told 404 for any other, as for none at all; every file or CV opened, and
// every change of status, is written to the audit log.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DECISIONS, type Decision, MESSAGE_MAX } from '../../../src/contract/application-status';
import { PRINT_LAYOUTS } from '../../../src/contract/print';
import { savedCvs } from '../../account/pages/saved-cvs.repository';
import { resumes } from '../../account/profile/resumes.repository';
import { isMailAddress } from '../../account/shared/fields';
import { listingDay } from '../../listing';
import { PdfRefusal } from '../../pdf/renderer';
import { mayReach, type Person, personOf } from '../access';
import { audit } from '../audit/log';
import { checkFields } from '../fields';
import { listSchema } from '../lists';
import { offersRepository } from '../offers/repository';
import { reachableItem } from '../publishing';
import { idParam, invalid, notFound, Refusal } from '../refusal';
import { jsonBody } from '../schemas';
import type { ConsoleServices } from '../services';
import { sendCvPage } from './cv-page';
import { decisionMail } from './decision-mail';
import { sendDownload } from './download';
import {
  type ApplicationRecord,
  INBOX_SORTS,
  type InboxQuery,
  inboxRepository,
  STATUS_FILTERS,
} from './repository';
import { resumeLines } from './resume-lines';

type ById = FastifyRequest<{ Params: { id: string } }>;

const DECISION_RULES = {
  status: { kind: 'choice', options: DECISIONS, required: true },
  message: { kind: 'text', max: MESSAGE_MAX },
} as const;

/** Why the renderer turned a CV away, as the console's refusal codes. */
const PDF_REFUSALS: Record<PdfRefusal['reason'], [number, string]> = {
  busy: [503, 'busy'],
  timeout: [504, 'pdf-timeout'],
  tooLarge: [413, 'pdf-too-large'],
  picture: [413, 'pdf-too-large'],
};

/** What the console shows of an application: never the stored file's own name, nor the account's id. */
function shown(a: ApplicationRecord) {
  const { file, user_id: _user, ...rest } = a;
  return { ...rest, has_file: file !== null };
}

export function applicationRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { db, files, mailQueue, pdfRenderer, config } = services;
  const inbox = inboxRepository(db);
  const offers = offersRepository(db);
  const records = resumes(db);
  const cvs = savedCvs(db);

  const reachable = async (request: ById): Promise<ApplicationRecord> => {
    const found = await inbox.byId(idParam(request.params.id));
    if (!found || !mayReach(personOf(request), found.company_id)) throw notFound();
    return found;
  };

  const opened = (person: Person, a: ApplicationRecord, what: 'file' | 'cv' | 'cv-pdf') =>
    audit(db, {
      actor: person,
      action: `application.${what}`,
      subject: `application ${a.id}`,
      companyId: a.company_id,
    });

  const detail = async (a: ApplicationRecord) => ({
    ...shown(a),
    resume: resumeLines(await records.of(a.user_id)),
  });

  app.get<{ Params: { id: string }; Querystring: InboxQuery }>(
    '/offers/:id/applications',
    { schema: listSchema(INBOX_SORTS, { status: STATUS_FILTERS }) },
    async (request) => {
      const offer = await reachableItem(request, offers.byId);
      return inbox.page(offer.id, personOf(request).id, request.query);
    },
  );

  app.get<{ Params: { id: string } }>('/applications/:id', async (request) => {
    const person = personOf(request);
    let a = await reachable(request);
    // The company has now looked at it; an operator's look is not the company's.
    if (person.role === 'member' && a.status === 'received') {
      await db.transaction(async () => {
        if (await inbox.setStatus(a.id, 'received', 'seen', ''))
          await audit(db, {
            actor: person,
            action: 'application.seen',
            subject: `application ${a.id}`,
            companyId: a.company_id,
            before: { status: 'received' },
            after: { status: 'seen' },
          });
      });
      a = (await inbox.byId(a.id)) ?? a;
    }
    return detail(a);
  });

  app.get<{ Params: { id: string } }>('/applications/:id/file', async (request, reply) => {
    const person = personOf(request);
    const a = await reachable(request);
    const bytes = a.file ? await files.read('files', a.file) : null;
    if (!a.file || !bytes) throw notFound();
    await opened(person, a, 'file');
    return sendDownload(reply, {
      name: a.file_name ?? a.file,
      type: a.file_type ?? 'application/octet-stream',
      bytes,
    });
  });

  app.get<{ Params: { id: string } }>('/applications/:id/cv', async (request, reply) => {
    const person = personOf(request);
    const a = await reachable(request);
    const capture = await cvs.of(a.user_id);
    if (capture === undefined) throw notFound();
    await opened(person, a, 'cv');
    return sendCvPage(request, reply, capture);
  });

  app.get<{ Params: { id: string } }>('/applications/:id/cv.pdf', async (request, reply) => {
    const person = personOf(request);
    const a = await reachable(request);
    const capture = await cvs.of(a.user_id);
    if (capture === undefined) throw notFound();
    // A saved page may be larger than the renderer takes from the app.
    if (Buffer.byteLength(capture) > config.pdfMaxInputBytes) throw new Refusal(413, 'pdf-too-large');
    let pdf: Buffer;
    try {
      // Printed as the candidate's own export is, the candidate's photo the one picture of an
      // account it may show; its places are counted against the asker's address, and the
      // candidate's, so no company's requests can hold all of them.
      pdf = await pdfRenderer.render(
        {
          html: capture,
          css: '',
          title: `${a.prenom} ${a.nom}`,
          layout: PRINT_LAYOUTS.cv_modele_2,
          page: '/',
          lang: '',
        },
        { user: a.user_id, address: request.ip },
      );
    } catch (error) {
      if (!(error instanceof PdfRefusal)) throw error;
      const [status, code] = PDF_REFUSALS[error.reason];
      throw new Refusal(status, code);
    }
    await opened(person, a, 'cv-pdf');
    return sendDownload(reply, { name: `CV ${a.prenom} ${a.nom}.pdf`, type: 'application/pdf', bytes: pdf });
  });

  app.post<{ Params: { id: string }; Body: { status: string; message?: string } }>(
    '/applications/:id/status',
    // The message is bounded in characters once cleaned; this bounds what is read.
    { schema: jsonBody({ status: 20, message: MESSAGE_MAX * 4 }, ['message']) },
    async (request) => {
      const person = personOf(request);
      const before = await reachable(request);
      const { values, errors } = checkFields(DECISION_RULES, request.body, listingDay());
      if (Object.keys(errors).length) throw invalid(errors);
      const status = values.status as Decision;
      const message = values.message ?? '';
      if (before.status === status) throw new Refusal(409, 'same-status');
      await db.transaction(async () => {
        // Another change came first: this one was made on what no longer stands.
        if (!(await inbox.setStatus(before.id, before.status, status, message)))
          throw new Refusal(409, 'status-changed');
        await audit(db, {
          actor: person,
          action: 'application.status',
          subject: `application ${before.id}`,
          companyId: before.company_id,
          before: { status: before.status },
          // The message is the candidate's mail; the log keeps only that there was one.
          after: { status, message: message !== '' },
        });
        await mailQueue.add(
          decisionMail({
            to: before.mail,
            candidate: before,
            offer: before.offer_title,
            company: before.company_name,
            replyTo: isMailAddress(before.offer_mail) ? before.offer_mail : null,
            decision: status,
            message,
          }),
          { userId: before.user_id },
        );
      });
      const after = await inbox.byId(before.id);
      if (!after) throw notFound();
      return detail(after);
    },
  );
}
