// The events users plan.
import type { Db } from '../../storage/db';

export interface Events {
  countOf(userId: number): number;
}

export function events(db: Db): Events {
  const count = db.prepare<[number], number>('SELECT count(*) FROM events WHERE user = ?').pluck();
  return { countOf: (userId) => count.get(userId) ?? 0 };
}
