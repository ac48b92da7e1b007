// What offers and trainings share in the console: how each stands today (published, closed from
// the console, or past its last day), and their routes: listed (a member sees its company's
// only), opened, published, changed, closed and opened again, each change logged before and
// after in the transaction that makes it. Only the fields, the table and the picture's column
// differ between the two.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { listingDay, OPEN_ON_DAY } from '../listing';
import { pictureBase, picturePath } from '../picture-address';
import type { Db } from '../storage/db';
import { companyScope, mayReach, type Person, personOf } from './access';
import { audit } from './audit/log';
import type { Company } from './companies/repository';
import { checkFields, type Rules } from './fields';
import { readForm } from './form';
import { type ListPage, type ListQuery, listSchema, offsetOf, orderBy } from './lists';
import { dropUnusedPicture, type Picture, sentPicture, withPicture } from './pictures/picture';
import { idParam, invalid, notFound } from './refusal';
import type { ConsoleServices } from './services';

/** How an item stands today: listed, closed from the console, or past its last day. */
export type ItemState = 'open' | 'closed' | 'expired';

export const STATE_FILTERS = ['all', 'open', 'closed', 'expired'] as const;
export type StateFilter = (typeof STATE_FILTERS)[number];

/** The state of a row of offers or trainings on @day. */
export const STATE_SQL = `CASE WHEN status = 'closed' THEN 'closed'
  WHEN expires_on IS NOT NULL AND expires_on < @day THEN 'expired' ELSE 'open' END`;

export const STATE_CONDITIONS: Record<StateFilter, string | null> = {
  all: null,
  open: OPEN_ON_DAY,
  closed: "status = 'closed'",
  expired: "status = 'published' AND expires_on < @day",
};

/** A condition of a list's query and its parameters. */
export interface Filter {
  readonly sql: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/**
 * A page of offers or trainings: the company's only (null: every company's), in the state asked,
 * matching the search, in the order asked, with the count of all that match.
 */
export async function itemsPage<
  R extends { id: number; company_id: number | null; seed: number },
  S extends string,
>(
  db: Db,
  o: {
    readonly table: 'offers' | 'trainings';
    /** The columns of a row, before its state. */
    readonly columns: string;
    readonly order: Readonly<Record<S, string>>;
    readonly companyId: number | null;
    readonly query: ListQuery<S> & { readonly state: StateFilter };
    readonly search: Filter | null;
  },
): Promise<ListPage<R>> {
  const { query } = o;
  const conditions: string[] = [];
  const params: Record<string, unknown> = { day: listingDay(), size: query.size, offset: offsetOf(query) };
  if (o.companyId !== null) {
    conditions.push('company_id = @company');
    params.company = o.companyId;
  }
  const state = STATE_CONDITIONS[query.state];
  if (state) conditions.push(state);
  if (o.search) {
    conditions.push(o.search.sql);
    Object.assign(params, o.search.params);
  }
  const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
  const rows = await db.all<R>(
    `SELECT ${o.columns}, ${STATE_SQL} AS state FROM ${o.table} ${where} ${orderBy(o.order, query)}
     LIMIT @size OFFSET @offset`,
    params,
  );
  const total = await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${o.table} ${where}`, params);
  return { rows: rows.map(numbered), total: Number(total?.n ?? 0), page: query.page, size: query.size };
}

/** A row's numbers as numbers: PostgreSQL answers 64-bit ones as text. */
export const numbered = <T extends { id: number; company_id: number | null; seed: number }>(row: T): T => ({
  ...row,
  id: Number(row.id),
  company_id: row.company_id === null ? null : Number(row.company_id),
  seed: Number(row.seed),
});

/** Where an item is published: for which company, under which picture (a stored name, or ''). */
export interface Placement {
  readonly company: Company | null;
  readonly picture: string;
}

export interface Item {
  readonly id: number;
  readonly company_id: number | null;
  readonly status: 'published' | 'closed';
}

export interface ItemKind<R extends Item, F, S extends string> {
  /** "offers", "trainings": the routes' path; the audit names an item by it, less its last letter. */
  readonly path: 'offers' | 'trainings';
  readonly rules: Rules;
  /** The fields' values as the repository takes them. */
  readonly fields: (values: Readonly<Record<string, string>>) => F;
  /** Problems of two fields together. */
  readonly together?: (values: Readonly<Record<string, string>>) => Record<string, string>;
  /** The stored name of the item's picture. */
  readonly pictureOf: (item: R) => string;
  readonly snapshot: (item: R) => Record<string, unknown>;
  readonly sorts: readonly S[];
  /** What a page of the list shows besides the rows' own columns, for the person asking. */
  readonly annotate?: (
    rows: readonly { readonly id: number }[],
    person: Person,
  ) => Promise<readonly object[]>;
  readonly repository: {
    list(
      companyId: number | null,
      query: ListQuery<S> & { readonly state: StateFilter },
    ): Promise<ListPage<{ readonly id: number }>>;
    byId(id: number): Promise<R | undefined>;
    create(fields: F, placement: Placement, current: null): Promise<number>;
    update(id: number, fields: F, placement: Placement, current: R): Promise<void>;
    setStatus(id: number, status: 'published' | 'closed'): Promise<void>;
  };
}

/** The company an item is published for: a member's own, or the one an operator chose. */
export async function publisherOf(
  services: ConsoleServices,
  person: Person,
  chosen: string | undefined,
): Promise<Company | null> {
  const id =
    person.role === 'member'
      ? person.company_id
      : /^[1-9]\d{0,14}$/.test(chosen ?? '')
        ? Number(chosen)
        : null;
  return id === null ? null : ((await services.companies.byId(id)) ?? null);
}

export function publishedRoutes<R extends Item, F, S extends string>(
  app: FastifyInstance,
  services: ConsoleServices,
  kind: ItemKind<R, F, S>,
): void {
  const { db, files } = services;
  const { repository: items, path } = kind;
  const noun = path.slice(0, -1);
  const pictures = pictureBase(services.config.jobsPublicBase);
  const shown = (item: R) => ({ ...item, picture_url: picturePath(pictures, kind.pictureOf(item)) });

  const reachable = (request: FastifyRequest<{ Params: { id: string } }>) =>
    reachableItem(request, items.byId);

  /** The form's fields checked, its company found, its picture re-encoded; a refusal names every field to mend. */
  const itemForm = async (request: FastifyRequest, current: R | null) => {
    const person = personOf(request);
    const form = await readForm(request, {
      fields: [...Object.keys(kind.rules), 'company_id'],
      file: { name: 'picture', maxBytes: services.config.consolePictureMaxBytes },
      fieldBytes: 256 * 1024,
    });
    const { values, errors } = checkFields(kind.rules, form.fields, listingDay());
    const problems: Record<string, string> = { ...kind.together?.(values), ...errors };
    const company = await publisherOf(services, person, form.fields.company_id);
    // An operator changing an item of no company (the seed's) may leave it so.
    if (!company && !(person.role === 'operator' && !form.fields.company_id && current !== null))
      problems.company_id = 'company';
    const picture = await sentPicture(form);
    if (typeof picture === 'string') problems.picture = picture;
    if (Object.keys(problems).length) throw invalid(problems);
    const placement = (name: string | null): Placement => ({
      company,
      picture: name ?? (current ? kind.pictureOf(current) : (company?.picture ?? '')),
    });
    return { fields: kind.fields(values), placement, picture: picture as Picture | null };
  };

  app.get<{ Querystring: ListQuery<S> & { state: StateFilter } }>(
    `/${path}`,
    { schema: listSchema(kind.sorts, { state: STATE_FILTERS }) },
    async (request) => {
      const person = personOf(request);
      const page = await items.list(companyScope(person), request.query);
      return kind.annotate ? { ...page, rows: await kind.annotate(page.rows, person) } : page;
    },
  );

  app.get<{ Params: { id: string } }>(`/${path}/:id`, async (request) => shown(await reachable(request)));

  app.post(`/${path}`, async (request, reply) => {
    const person = personOf(request);
    const { fields, placement, picture } = await itemForm(request, null);
    const id = await withPicture(db, files, picture, async (name) => {
      const made = await items.create(fields, placement(name), null);
      const after = await items.byId(made);
      await audit(db, {
        actor: person,
        action: `${noun}.create`,
        subject: `${noun} ${made}`,
        companyId: after?.company_id ?? null,
        after: after && kind.snapshot(after),
      });
      return made;
    });
    return reply.code(201).send({ id });
  });

  app.post<{ Params: { id: string } }>(`/${path}/:id`, async (request) => {
    const person = personOf(request);
    const before = await reachable(request);
    const { fields, placement, picture } = await itemForm(request, before);
    await withPicture(db, files, picture, async (name) => {
      await items.update(before.id, fields, placement(name), before);
      const after = await items.byId(before.id);
      await audit(db, {
        actor: person,
        action: `${noun}.update`,
        subject: `${noun} ${before.id}`,
        companyId: after?.company_id ?? null,
        before: kind.snapshot(before),
        after: after && kind.snapshot(after),
      });
    });
    const replaced = kind.pictureOf(before);
    if (picture && replaced) await dropUnusedPicture(db, files, replaced);
    return shown((await items.byId(before.id)) ?? before);
  });

  for (const [action, status] of [
    ['close', 'closed'],
    ['reopen', 'published'],
  ] as const)
    app.post<{ Params: { id: string } }>(`/${path}/:id/${action}`, async (request) => {
      const person = personOf(request);
      const before = await reachable(request);
      if (before.status !== status)
        await db.transaction(async () => {
          await items.setStatus(before.id, status);
          await audit(db, {
            actor: person,
            action: `${noun}.${action}`,
            subject: `${noun} ${before.id}`,
            companyId: before.company_id,
            before: { status: before.status },
            after: { status },
          });
        });
      const after = await items.byId(before.id);
      if (!after) throw notFound();
      return shown(after);
    });
}

/** The item of the request's :id when the person may reach it; else the same 404 as for no item at all. */
export async function reachableItem<R extends Item>(
  request: FastifyRequest<{ Params: { id: string } }>,
  byId: (id: number) => Promise<R | undefined>,
): Promise<R> {
  const item = await byId(idParam(request.params.id));
  if (!item || !mayReach(personOf(request), item.company_id)) throw notFound();
  return item;
}
