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
  /** The offer's type; a training's tag is the route's to word. */
  readonly tag: string | null;
  readonly image: string | null;
}

export interface Favourites {
  /** Whether an offer or training of that id is published. */
  itemExists(kind: FavouriteKind, id: number): Promise<boolean>;
  /** Keeps the item; keeping it again changes nothing. */
  keep(userId: number, kind: FavouriteKind, itemId: number): Promise<void>;
  /** Newest first, without the items withdrawn since. */
  list(userId: number): Promise<FavouriteRow[]>;
}

/** The tables of the items kept; never a name from a request. */
const ITEM_TABLES = { offer: 'offers', training: 'trainings' } as const satisfies Record<
  FavouriteKind,
  string
>;

export function favourites(db: Db): Favourites {
  return {
    itemExists: async (kind, id) =>
      (await db.get(`SELECT 1 AS found FROM ${ITEM_TABLES[kind]} WHERE id = ?`, [id])) !== undefined,
    keep: async (userId, kind, itemId) => {
      await db.run(
        `INSERT INTO favourites (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, kind, item_id) DO NOTHING`,
        [userId, kind, itemId, now()],
      );
    },
    // A kept item that its server has since withdrawn is left out rather than shown as an empty link.
    list: (userId) =>
      db.all<FavouriteRow>(
        `SELECT f.kind, f.item_id AS id, coalesce(o.titre, t.nom) AS title, o.entreprise AS company,
                coalesce(o.lieu, t.lieux) AS place,
                o.type AS tag,
                coalesce(o.image, t.img) AS image
         FROM favourites f
         LEFT JOIN offers o ON f.kind = 'offer' AND o.id = f.item_id
         LEFT JOIN trainings t ON f.kind = 'training' AND t.id = f.item_id
         WHERE f.user_id = ? AND coalesce(o.id, t.id) IS NOT NULL
         ORDER BY f.created_at DESC, f.id DESC`,
        [userId],
      ),
  };
}
