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
  add(userId: number, event: NewEvent): void;
  /** By date, soonest first; events of one day in the order they were planned. */
  list(userId: number): EventRow[];
  countOf(userId: number): number;
}

export function events(db: Db): Events {
  const add = db.prepare(
    `INSERT INTO events (user, nomEvent, lieuEvent, dateEvent, descEvent, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The aliases turn the table's column names into the fields of EventRow, so a renamed field
  // needs its alias changed too. Dates are sorted as stored text, which is calendar order only for
  // zero-padded ISO dates: 2026-03-14 comes before 2026-11-02.
  const list = db.prepare<[number], EventRow>(
    `SELECT id, nomEvent AS name, lieuEvent AS venue, dateEvent AS date, descEvent AS description
     FROM events WHERE user = ? ORDER BY dateEvent, id`,
  );
  // pluck() makes get() answer the bare number instead of a row object.
  const count = db.prepare<[number], number>('SELECT count(*) FROM events WHERE user = ?').pluck();
  return {
    add: (userId, e) => {
      // Values are bound by position, so they must follow the column order of the INSERT.
      add.run(userId, e.name, e.venue, e.date, e.description, now());
    },
    list: (userId) => list.all(userId),
    countOf: (userId) => count.get(userId) ?? 0,
  };
}
