// The items users keep, and the offers and trainings they name, read from the tables the jobs
// server publishes into.
import type { Entry } from '../../fragments';
import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export type FavouriteKind = Entry['kind'];

export interface FavouriteRow {
  readonly kind: FavouriteKind;
  readonly id: number;
  readonly title: string;
  readonly company: string | null;
  readonly place: string | null;
  readonly tag: string | null;
  readonly image: string | null;
}

export interface Favourites {
  /** Whether an offer or training of that id is published. */
  itemExists(kind: FavouriteKind, id: number): boolean;
  /** Keeps the item; keeping it again changes nothing. */
  keep(userId: number, kind: FavouriteKind, itemId: number): void;
  /** Newest first, without the items withdrawn since. */
  list(userId: number): FavouriteRow[];
}

export function favourites(db: Db): Favourites {
  const exists = {
    offer: db.prepare<[number], number>('SELECT 1 FROM offers WHERE id = ?').pluck(),
    training: db.prepare<[number], number>('SELECT 1 FROM trainings WHERE id = ?').pluck(),
  };
  const keep = db.prepare(
    `INSERT INTO favourites (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, kind, item_id) DO NOTHING`,
  );
  // A kept item that its server has since withdrawn is left out rather than shown as an empty link.
  const list = db.prepare<[number], FavouriteRow>(
    `SELECT f.kind, f.item_id AS id, coalesce(o.titre, t.nom) AS title, o.entreprise AS company,
            coalesce(o.lieu, t.lieux) AS place,
            CASE f.kind WHEN 'offer' THEN o.type ELSE 'Formation' END AS tag,
            coalesce(o.image, t.img) AS image
     FROM favourites f
     LEFT JOIN offers o ON f.kind = 'offer' AND o.id = f.item_id
     LEFT JOIN trainings t ON f.kind = 'training' AND t.id = f.item_id
     WHERE f.user_id = ? AND coalesce(o.id, t.id) IS NOT NULL
     ORDER BY f.created_at DESC, f.id DESC`,
  );
  return {
    itemExists: (kind, id) => Boolean(exists[kind].get(id)),
    keep: (userId, kind, itemId) => {
      keep.run(userId, kind, itemId, now());
    },
    list: (userId) => list.all(userId),
  };
}
