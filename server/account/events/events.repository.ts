// The events users plan.
import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface NewEvent {
  readonly name: string;
  readonly venue: string;
  /** An ISO calendar date. */
  readonly date: string;
  readonly description: string;
}

export interface EventRow extends NewEvent {
  readonly id: number;
}

export interface Events {
  add(userId: number, event: NewEvent): Promise<void>;
  /** By date, soonest first; events of one day in the order they were planned. */
  list(userId: number): Promise<EventRow[]>;
  countOf(userId: number): Promise<number>;
}

export function events(db: Db): Events {
  return {
    add: async (userId, e) => {
      await db.run(
        `INSERT INTO events (user, nomEvent, lieuEvent, dateEvent, descEvent, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [userId, e.name, e.venue, e.date, e.description, now()],
      );
    },
    list: (userId) =>
      db.all<EventRow>(
        `SELECT id, nomEvent AS name, lieuEvent AS venue, dateEvent AS date, descEvent AS description
         FROM events WHERE user = ? ORDER BY dateEvent, id`,
        [userId],
      ),
    countOf: async (userId) =>
      (await db.get<{ n: number }>('SELECT count(*) AS n FROM events WHERE user = ?', [userId]))?.n ?? 0,
  };
}
