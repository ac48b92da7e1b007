// The events users plan, at most so many per account.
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
  /** Keeps the event, or answers false when the account already has as many as it may keep. */
  add(userId: number, event: NewEvent): Promise<boolean>;
  /**
   * By date, soonest first; events of one day in the order they were planned. No more than an
   * account may keep, even for one that has more from before the bound.
   */
  list(userId: number): Promise<EventRow[]>;
  countOf(userId: number): Promise<number>;
}

export function events(db: Db, perAccount: number): Events {
  const countOf = async (userId: number) =>
    (await db.get<{ n: number }>('SELECT count(*) AS n FROM events WHERE user = ?', [userId]))?.n ?? 0;
  return {
    // Counted and written in one serialised transaction, so that saves in flight cannot pass the bound.
    add: (userId, e) =>
      db.transaction(async () => {
        if ((await countOf(userId)) >= perAccount) return false;
        await db.run(
          `INSERT INTO events (user, nomEvent, lieuEvent, dateEvent, descEvent, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          [userId, e.name, e.venue, e.date, e.description, now()],
        );
        return true;
      }),
    list: (userId) =>
      db.all<EventRow>(
        `SELECT id, nomEvent AS name, lieuEvent AS venue, dateEvent AS date, descEvent AS description
         FROM events WHERE user = ? ORDER BY dateEvent, id LIMIT ?`,
        [userId, perAccount],
      ),
    countOf,
  };
}
