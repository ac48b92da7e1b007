// add_favoris.php and getFavoris.php: the offers (and later trainings) a user keeps.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guard';
import { type Entry, listFragment } from '../fragments';
import { formSchema, sendFragment, sendText } from '../http';
import { pictureBase, picturePath } from '../jobs/entries';
import type { Services } from '../services';
import { now } from '../storage/db';
import { idFrom } from './users';

export type FavouriteKind = Entry['kind'];

interface AddBody {
  idEmplois: string;
  idUser: string;
  nom: string;
}

interface FavouriteRow {
  kind: FavouriteKind;
  id: number;
  title: string;
  company: string | null;
  place: string | null;
  tag: string | null;
  image: string | null;
}

export const NO_FAVOURITES = "Vous n'avez encore aucun favori.";

/** The add request for one kind of item; trainings get theirs at a path of their own. */
export function addFavouriteRoute(
  app: FastifyInstance,
  { db, sessions }: Services,
  path: string,
  kind: FavouriteKind,
) {
  const exists = db.prepare<[number], number>(
    kind === 'offer' ? 'SELECT 1 FROM offers WHERE id = ?' : 'SELECT 1 FROM trainings WHERE id = ?',
  );
  const keep = db.prepare(
    `INSERT INTO favourites (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, kind, item_id) DO NOTHING`,
  );
  app.post<{ Body: AddBody }>(
    path,
    {
      schema: { body: formSchema({ idEmplois: 20, idUser: 20, nom: 1000 }) },
      preHandler: requireUser(sessions, 'idUser'),
    },
    async (request, reply) => {
      const itemId = idFrom(request.body.idEmplois);
      if (itemId === null || !exists.pluck().get(itemId))
        return sendText(reply, kind === 'offer' ? 'Offre introuvable.' : 'Formation introuvable.');
      keep.run(request.sessionUserId, kind, itemId, now());
      return sendText(reply, 'Success');
    },
  );
}

export function favouriteRoutes(app: FastifyInstance, services: Services): void {
  addFavouriteRoute(app, services, '/add_favoris.php', 'offer');

  // A kept item that its server has since withdrawn is left out rather than shown as an empty link.
  const list = services.db.prepare<[number], FavouriteRow>(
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
  const pictures = pictureBase();
  app.post(
    '/getFavoris.php',
    {
      schema: { body: formSchema({ idUser: 20 }) },
      preHandler: requireUser(services.sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      const entries = (user === null ? [] : list.all(user)).map(({ image, ...entry }) => ({
        ...entry,
        picture: picturePath(pictures, image),
      }));
      return sendFragment(reply, listFragment(entries, NO_FAVOURITES));
    },
  );
}
