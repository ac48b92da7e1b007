// The operator's companies: listed, added and changed (name, contact address, picture), with
// their members, who are invited by a mailed link that expires, and can be removed. A member
// reaches none of these routes.
import type { FastifyInstance } from 'fastify';
import { markWritten } from '../../jobs/repository';
import { pictureBase, picturePath } from '../../picture-address';
import { personOf, requireOperator } from '../access';
import { audit } from '../audit/log';
import { checkFields, type Rules } from '../fields';
import { readForm } from '../form';
import { type ListQuery, listSchema } from '../lists';
import { invitationMail } from '../people/mails';
import { INVITATION_MS, newLinkToken } from '../people/repository';
import { dropUnusedPicture, sentPicture, withPicture } from '../pictures/picture';
import { idParam, invalid, notFound, Refusal } from '../refusal';
import { jsonBody } from '../schemas';
import type { ConsoleServices } from '../services';
import { COMPANY_SORTS, type Company } from './repository';

/**
 * The keys also serve as the list of text fields the form may carry, so a field added here is
 * accepted by readForm at once, but companyForm must still return it. The picture is absent
 * because it arrives as a file.
 */
export const COMPANY_RULES: Rules = {
  name: { kind: 'line', max: 120, required: true },
  contact_mail: { kind: 'mail', required: true },
};

const inviteSchema = jsonBody({ mail: 254 });

type Params = { id: string };

export function companyRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { companies, people, db, files } = services;
  const pictures = pictureBase(services.config.jobsPublicBase);
  // Adds the address the pages load the picture from; the row itself holds just the stored name.
  const shown = (c: Company) => ({ ...c, picture_url: picturePath(pictures, c.picture) });

  // Covers the routes registered on this Fastify instance and its child scopes, so a route added
  // below needs no check of its own. At onRequest the body has not been parsed yet, so a refused
  // caller's upload is not processed.
  app.addHook('onRequest', async (request) => requireOperator(personOf(request)));

  // Handlers below take the id from the company found here rather than from the path, so what they
  // write refers to an existing row.
  const companyOf = async (id: string) => {
    const company = await companies.byId(idParam(id));
    if (!company) throw notFound();
    return company;
  };

  /** The fields and picture of a company form, checked; a refusal names every field to mend. */
  const companyForm = async (request: Parameters<typeof readForm>[0]) => {
    // readForm throws at once for a body that is not multipart (415) or a part not named here
    // (400). A picture over maxBytes does not throw: it comes back marked, to be reported beside
    // its field.
    const form = await readForm(request, {
      fields: Object.keys(COMPANY_RULES),
      file: { name: 'picture', maxBytes: services.config.consolePictureMaxBytes },
    });
    // The last argument is today's date, which only date rules marked future compare with. These
    // rules have none, so an empty string will do.
    const { values, errors } = checkFields(COMPANY_RULES, form.fields, '');
    const picture = await sentPicture(form);
    // A string from sentPicture is a problem code, not a picture. It joins the field errors before
    // anything is thrown, so a missing name and an oversized picture come back together as name
    // "required" and picture "picture-size".
    const problems: Record<string, string> = { ...errors };
    if (typeof picture === 'string') problems.picture = picture;
    if (Object.keys(problems).length) throw invalid(problems);
    // A string picture has already been refused by now; the test is repeated to narrow the type
    // for the callers.
    return {
      name: values.name ?? '',
      contact_mail: values.contact_mail ?? '',
      picture: typeof picture === 'string' ? null : picture,
    };
  };

  app.get<{ Querystring: ListQuery<(typeof COMPANY_SORTS)[number]> }>(
    '/companies',
    { schema: listSchema(COMPANY_SORTS) },
    async (request) => {
      const page = await companies.list(request.query);
      return { ...page, rows: page.rows.map(shown) };
    },
  );

  // The router prefers a fixed path to a parameter, so "names" does not reach /companies/:id as an
  // id.
  app.get('/companies/names', async () => companies.names());

  app.post('/companies', async (request, reply) => {
    const person = personOf(request);
    const { picture, ...fields } = await companyForm(request);
    const id = await withPicture(db, files, picture, async (name) => {
      // Without a picture there is no stored name, and the row holds an empty string. The same row
      // goes to the audit log, so the entry shows exactly what was written.
      const row = { ...fields, picture: name ?? '' };
      const made = await companies.add(row);
      await audit(db, {
        actor: person,
        action: 'company.create',
        subject: `company ${made}`,
        companyId: made,
        after: row,
      });
      return made;
    });
    return reply.code(201).send({ id });
  });

  app.get<{ Params: Params }>('/companies/:id', async (request) => {
    const company = await companyOf(request.params.id);
    return { company: shown(company), members: await people.members(company.id) };
  });

  app.post<{ Params: Params }>('/companies/:id', async (request) => {
    const person = personOf(request);
    // Read before the update, as the old values are needed three times: to keep the picture, to
    // notice a rename and to fill the audit entry. An unknown company is also refused before its
    // form is read.
    const before = await companyOf(request.params.id);
    const { picture, ...fields } = await companyForm(request);
    await withPicture(db, files, picture, async (name) => {
      // A form without a picture keeps the current one, so sending no file does not clear it.
      const row = { ...fields, picture: name ?? before.picture };
      await companies.update(before.id, row);
      // The app shows an offer's company by the name stored with it.
      if (row.name !== before.name) {
        await db.run('UPDATE offers SET entreprise = ? WHERE company_id = ?', [row.name, before.id]);
        // Reached only when offers were rewritten; a change of address or picture alone leaves
        // them as they are.
        await markWritten(db);
      }
      // The old values are picked by hand to match the keys of the new row, which leaves id and
      // dates out of the comparison.
      await audit(db, {
        actor: person,
        action: 'company.update',
        subject: `company ${before.id}`,
        companyId: before.id,
        before: { name: before.name, contact_mail: before.contact_mail, picture: before.picture },
        after: row,
      });
    });
    // Must come after the update, when this company's row names the new picture. It is skipped
    // when no new picture was sent, because the old one is then still in use.
    if (picture && before.picture) await dropUnusedPicture(db, files, before.picture);
    return { id: before.id };
  });

  // The mail goes first: a link is recorded only once it has been handed over, so a failed mail
  // leaves nothing behind, and the operator may simply try again.
  app.post<{ Params: Params; Body: { mail: string } }>(
    '/companies/:id/members',
    { schema: inviteSchema },
    async (request, reply) => {
      const person = personOf(request);
      const company = await companyOf(request.params.id);
      const { values, errors } = checkFields({ mail: { kind: 'mail', required: true } }, request.body, '');
      if (errors.mail) throw invalid(errors);
      const mail = values.mail ?? '';
      const known = await people.byMail(mail);
      // A known address passes only if its person belongs to this company, and that person is then
      // sent a fresh link. A person of another company, or of none, is refused.
      if (known && known.company_id !== company.id) throw invalid({ mail: 'mail-taken' });
      // Made before the mail because the mail carries it; the same token is recorded below, and
      // the link would not match with another one.
      const token = newLinkToken();
      try {
        // The last argument is the link's life in days: 604,800,000 ms, for instance, would give
        // 7.
        await services.mailer.send(
          invitationMail(mail, company.name, services.linkAddress(token), INVITATION_MS / 86_400_000),
        );
      } catch (error) {
        request.log.error({ err: error }, 'invitation mail not sent');
        // The cause stays in the server log, and the operator gets a 502 with the code "mail".
        // Throwing here also keeps the transaction below from running.
        throw new Refusal(502, 'mail');
      }
      // Person, link and audit entry are written together, so a failure in one leaves none of
      // them.
      const id = await db.transaction(async () => {
        // Someone already known keeps their id, so a repeated invitation adds a link and not a
        // second person.
        const invited = known?.id ?? (await people.add(mail, 'member', company.id));
        await people.issueLink(invited, INVITATION_MS, null, token);
        await audit(db, {
          actor: person,
          action: 'member.invite',
          subject: `person ${invited}`,
          companyId: company.id,
          after: { mail, company: company.name },
        });
        return invited;
      });
      return reply.code(201).send({ id });
    },
  );

  app.post<{ Params: Params & { person: string } }>(
    '/companies/:id/members/:person/remove',
    async (request) => {
      const person = personOf(request);
      const company = await companyOf(request.params.id);
      const member = await people.byId(idParam(request.params.person));
      // A member of another company gets the same answer as an unknown id, so a person can be
      // removed only through their own company's path.
      if (!member || member.company_id !== company.id) throw notFound();
      await db.transaction(async () => {
        await people.remove(member.id);
        // The address comes from the member read before the removal, so the entry can still say
        // who it was.
        await audit(db, {
          actor: person,
          action: 'member.remove',
          subject: `person ${member.id}`,
          companyId: company.id,
          before: { mail: member.mail },
        });
      });
      return { id: member.id };
    },
  );
}
