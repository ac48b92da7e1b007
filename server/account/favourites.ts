// add_favoris.php and getFavoris.php: the offers (and later trainings) a user keeps.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/guard';
import { listFragment } from '../fragments';
import { formSchema, sendFragment, sendText } from '../http';
import { pictureBase, picturePath } from '../picture-address';
import type { FavouriteKind } from './repositories/favourites';
import { idFrom } from './users';

/**
 * All fields arrive as text, the ids too; idFrom turns idEmplois into a number, or null, before an
 * item is looked up.
 */
interface AddBody {
  idEmplois: string;
  idUser: string;
  nom: string;
}

export const NO_FAVOURITES = "Vous n'avez encore aucun favori.";

/** The add request for one kind of item; trainings get theirs at a path of their own. */
export function addFavouriteRoute(app: FastifyInstance, path: string, kind: FavouriteKind) {
  // The kind given at registration stays fixed for the path: it picks the items searched and the
  // wording of the refusal, so a request cannot choose it.
  const { favourites } = app.accountRepositories;
  app.post<{ Body: AddBody }>(
    path,
    {
      schema: { body: formSchema({ idEmplois: 20, idUser: 20, nom: 1000 }) },
      preHandler: requireUser(app.sessions, 'idUser'),
    },
    async (request, reply) => {
      const itemId = idFrom(request.body.idEmplois);
      // The null test stands first so that itemExists is given a number. A text that is no id and
      // an id without an item get the same answer.
      if (itemId === null || !favourites.itemExists(kind, itemId))
        return sendText(reply, kind === 'offer' ? 'Offre introuvable.' : 'Formation introuvable.');
      // The item is kept for the user of the session, not for the idUser of the body.
      if (request.sessionUserId !== null) favourites.keep(request.sessionUserId, kind, itemId);
      return sendText(reply, 'Success');
    },
  );
}

export function favouriteRoutes(app: FastifyInstance): void {
  addFavouriteRoute(app, '/add_favoris.php', 'offer');

  const { favourites } = app.accountRepositories;
  const pictures = pictureBase(app.config.jobsPublicBase);
  app.post(
    '/getFavoris.php',
    {
      schema: { body: formSchema({ idUser: 20 }) },
      preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      // image is taken out of the entry and replaced by picture, the address built from it on the
      // jobs server's public base; the other fields pass through unchanged.
      const entries = (user === null ? [] : favourites.list(user)).map(({ image, ...entry }) => ({
        ...entry,
        picture: picturePath(pictures, image),
      }));
      return sendFragment(reply, listFragment(entries, NO_FAVOURITES));
    },
  );
}
