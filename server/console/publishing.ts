// What offers and trainings share in the console: how each stands today (published, closed from
// the console, or past its last day), the filters of their lists, and closing and opening again.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { OPEN_ON_DAY } from '../listing';
import type { Db } from '../storage/db';
import { personOf } from './access';
import { audit } from './audit/log';
import { notFound } from './refusal';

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

export interface Stateful {
  readonly id: number;
  readonly company_id: number | null;
  readonly status: 'published' | 'closed';
}

export interface StateRoutes<T extends Stateful> {
  /** "offers", "trainings": the path, and the audit's subject after its last letter goes. */
  readonly path: 'offers' | 'trainings';
  readonly byId: (id: number) => Promise<T | undefined>;
  readonly setStatus: (id: number, status: 'published' | 'closed') => Promise<void>;
  readonly shown: (item: T) => unknown;
  readonly reachable: (request: FastifyRequest<{ Params: { id: string } }>) => Promise<T>;
}

/** POST /<path>/:id/close and /reopen, each logged, for whoever may reach the item. */
export function stateRoutes<T extends Stateful>(app: FastifyInstance, db: Db, o: StateRoutes<T>): void {
  const kind = o.path.slice(0, -1);
  for (const [action, status] of [
    ['close', 'closed'],
    ['reopen', 'published'],
  ] as const)
    app.post<{ Params: { id: string } }>(`/${o.path}/:id/${action}`, async (request) => {
      const person = personOf(request);
      const before = await o.reachable(request);
      if (before.status !== status)
        await db.transaction(async () => {
          await o.setStatus(before.id, status);
          await audit(db, {
            actor: person,
            action: `${kind}.${action}`,
            subject: `${kind} ${before.id}`,
            companyId: before.company_id,
            before: { status: before.status },
            after: { status },
          });
        });
      const after = await o.byId(before.id);
      if (!after) throw notFound();
      return o.shown(after);
    });
}
