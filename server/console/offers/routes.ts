// The console's offers: listed (a member sees its company's only), opened, published, changed,
// closed and opened again. What is written reaches the app's lists, search and detail at once.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { listingDay } from '../../listing';
import { pictureBase, picturePath } from '../../picture-address';
import { companyScope, mayReach, type Person, personOf } from '../access';
import { audit } from '../audit/log';
import type { Company } from '../companies/repository';
import { checkFields } from '../fields';
import { readForm } from '../form';
import { type ListQuery, listSchema } from '../lists';
import { dropUnusedPicture, type Picture, sentPicture, withPicture } from '../pictures/picture';
import { STATE_FILTERS, type StateFilter, stateRoutes } from '../publishing';
import { idParam, invalid, notFound } from '../refusal';
import type { ConsoleServices } from '../services';
import { OFFER_FIELDS, OFFER_RULES, offerFields } from './fields';
import {
  OFFER_SORTS,
  type OfferRecord,
  type OfferSort,
  offerSnapshot,
  offersRepository,
  type Placed,
} from './repository';

type Params = { id: string };

/** The company an offer is published for: a member's own, or the one an operator chose. */
export async function publisherOf(
  services: ConsoleServices,
  person: Person,
  chosen: string | undefined,
): Promise<Company | null> {
  if (person.role === 'member')
    return person.company_id === null ? null : ((await services.companies.byId(person.company_id)) ?? null);
  const id = /^[1-9]\d{0,14}$/.test(chosen ?? '') ? Number(chosen) : null;
  return id === null ? null : ((await services.companies.byId(id)) ?? null);
}

export function offerRoutes(app: FastifyInstance, services: ConsoleServices): void {
  const { db, files } = services;
  const offers = offersRepository(db);
  const pictures = pictureBase(services.config.jobsPublicBase);

  /** The offer, when the person may reach it; else the same 404 as for no offer at all. */
  const reachable = async (request: FastifyRequest<{ Params: Params }>) => {
    const offer = await offers.byId(idParam(request.params.id));
    if (!offer || !mayReach(personOf(request), offer.company_id)) throw notFound();
    return offer;
  };

  /** The form's fields checked, its company found and its picture re-encoded; a refusal names every field to mend. */
  const offerForm = async (request: FastifyRequest, current: OfferRecord | null) => {
    const person = personOf(request);
    const form = await readForm(request, {
      fields: [...OFFER_FIELDS, 'company_id'],
      file: { name: 'picture', maxBytes: services.config.consolePictureMaxBytes },
      fieldBytes: 256 * 1024,
    });
    const { values, errors } = checkFields(OFFER_RULES, form.fields, listingDay());
    const problems: Record<string, string> = { ...errors };
    const company = await publisherOf(services, person, form.fields.company_id);
    // An operator changing an offer of no company (the seed's) may leave it so.
    const keepsCompany = person.role === 'operator' && !form.fields.company_id && current !== null;
    if (!company && !keepsCompany) problems.company_id = 'company';
    const picture = await sentPicture(form);
    if (typeof picture === 'string') problems.picture = picture;
    if (Object.keys(problems).length) throw invalid(problems);
    const placed = (name: string | null): Placed => ({
      companyId: company?.id ?? current?.company_id ?? null,
      entreprise: company?.name ?? current?.entreprise ?? '',
      image: name ?? current?.image ?? company?.picture ?? '',
    });
    return { fields: offerFields(values), placed, picture: picture as Picture | null };
  };

  const shown = (offer: OfferRecord) => ({ ...offer, picture_url: picturePath(pictures, offer.image) });

  app.get<{ Querystring: ListQuery<OfferSort> & { state: StateFilter } }>(
    '/offers',
    { schema: listSchema(OFFER_SORTS, { state: STATE_FILTERS }) },
    async (request) => offers.list(companyScope(personOf(request)), request.query),
  );

  app.get<{ Params: Params }>('/offers/:id', async (request) => shown(await reachable(request)));

  app.post('/offers', async (request, reply) => {
    const person = personOf(request);
    const { fields, placed, picture } = await offerForm(request, null);
    const id = await withPicture(db, files, picture, async (name) => {
      const made = await offers.create(fields, placed(name));
      const after = await offers.byId(made);
      await audit(db, {
        actor: person,
        action: 'offer.create',
        subject: `offer ${made}`,
        companyId: after?.company_id ?? null,
        after: after && offerSnapshot(after),
      });
      return made;
    });
    return reply.code(201).send({ id });
  });

  app.post<{ Params: Params }>('/offers/:id', async (request) => {
    const person = personOf(request);
    const before = await reachable(request);
    const { fields, placed, picture } = await offerForm(request, before);
    await withPicture(db, files, picture, async (name) => {
      await offers.update(before.id, fields, placed(name));
      const after = await offers.byId(before.id);
      await audit(db, {
        actor: person,
        action: 'offer.update',
        subject: `offer ${before.id}`,
        companyId: after?.company_id ?? null,
        before: offerSnapshot(before),
        after: after && offerSnapshot(after),
      });
    });
    if (picture && before.image) await dropUnusedPicture(db, files, before.image);
    return shown((await offers.byId(before.id)) ?? before);
  });

  stateRoutes(app, db, {
    path: 'offers',
    byId: offers.byId,
    setStatus: offers.setStatus,
    shown,
    reachable,
  });
}
