// add_favoris.php, add_favoris2.php and getFavoris.php: the offers and trainings a user keeps.
import type { FastifyInstance } from 'fastify';
import { type FieldsOf, REQUESTS, type RequestDef } from '../../../src/contract/requests';
import { requireUser } from '../../auth/guard';
import { listFragment } from '../../fragments';
import { type BodyOf, bodySchema, routePath, sendFragment, sendText } from '../../http';
import { textsFor } from '../../language';
import { pictureBase, picturePath } from '../../picture-address';
import { idFrom } from '../shared/fields';
import type { FavouriteKind } from './favourites.repository';
import { FAVOURITES_TEXTS } from './favourites.texts';

/** The add requests of every kind take the fields of the offers' one. */
type AddRequest = RequestDef<FieldsOf<typeof REQUESTS.addFavourite>>;

/** The add request for one kind of item; trainings get theirs at a path of their own. */
export function addFavouriteRoute(app: FastifyInstance, def: AddRequest, kind: FavouriteKind) {
  // One handler serves offers and trainings: def gives the path and schema, kind the table
  // searched and the text of the refusal.
  const { favourites } = app.accountRepositories;
  app.post<{ Body: BodyOf<AddRequest> }>(
    routePath(def),
    {
      schema: bodySchema(def),
      preHandler: requireUser(app.sessions, 'idUser'),
    },
    async (request, reply) => {
      const itemId = idFrom(request.body.idEmplois);
      // The await inside the negation matters: a promise is truthy, so without it an unknown item
      // would pass as existing. The null test first keeps a text that is no id away from the
      // query.
      if (itemId === null || !(await favourites.itemExists(kind, itemId))) {
        const t = textsFor(FAVOURITES_TEXTS, reply);
        return sendText(reply, kind === 'offer' ? t.noOffer : t.noTraining);
      }
      // The owner is the session's user, not the idUser of the body. A repeated tap reaches this
      // line too, and keep leaves the existing row as it is, so the answer is still "Success".
      if (request.sessionUserId !== null) await favourites.keep(request.sessionUserId, kind, itemId);
      return sendText(reply, 'Success');
    },
  );
}

export function favouriteRoutes(app: FastifyInstance): void {
  addFavouriteRoute(app, REQUESTS.addFavourite, 'offer');
  addFavouriteRoute(app, REQUESTS.addFavouriteTraining, 'training');

  const { favourites } = app.accountRepositories;
  // Worked out once at registration, since it depends on the configuration and not on the request.
  const pictures = pictureBase(app.config.jobsPublicBase);
  app.post(
    routePath(REQUESTS.favourites),
    {
      schema: bodySchema(REQUESTS.favourites),
      preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      const t = textsFor(FAVOURITES_TEXTS, reply);
      // The query gives a training no tag, as only offers have a type there; the word is set here
      // because it depends on the answer's language. An offer keeps its own tag, null included.
      // image leaves the entry and comes back as the address in picture.
      const entries = (user === null ? [] : await favourites.list(user)).map(({ image, tag, ...entry }) => ({
        ...entry,
        tag: entry.kind === 'offer' ? tag : t.trainingTag,
        picture: picturePath(pictures, image),
      }));
      return sendFragment(reply, listFragment(entries, t.noFavourites));
    },
  );
}
