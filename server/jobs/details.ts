// The offer record and the training record, answered as JSON.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { REQUESTS } from '../../src/contract/requests';
import { type BodyOf, bodySchema, routePath } from '../http';
import type { JobsRepository } from './repository';

/**
 * Refusals carry the same content type as records, so a client can parse either answer as JSON
 * before looking at the status.
 */
function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

/** Ids are row numbers we made; anything else cannot name a record. */
function readId(text: string): number | null {
  // At most fifteen digits keeps the largest id, 999999999999999, below Number.MAX_SAFE_INTEGER,
  // so the conversion is exact. " 12 " gives 12, while "0", "007" and "1.5" give null.
  return /^[1-9]\d{0,14}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * Both routes take the same path: the schema bounds the body, readId turns the text into a number
 * or ends in 400, and the repository lookup ends in 404 when it finds nothing.
 */
export function detailRoutes(app: FastifyInstance, repo: JobsRepository): void {
  app.post<{ Body: BodyOf<typeof REQUESTS.offer> }>(
    routePath(REQUESTS.offer),
    { schema: bodySchema(REQUESTS.offer) },
    async (request, reply) => {
      const id = readId(request.body.id);
      if (id === null) return sendError(reply, 400, 'id must be the number of an offer');
      const offer = await repo.offer(id);
      if (!offer) return sendError(reply, 404, 'no offer has this id');
      // Fields are copied one by one, so a column added to the offer row reaches the app only once
      // it is named here.
      return reply.type('application/json; charset=utf-8').send({
        id: offer.id,
        titre: offer.titre,
        entreprise: offer.entreprise,
        image: offer.image,
        type: offer.type,
        date_limite: offer.date_limite,
        lieu: offer.lieu,
        experience: offer.experience,
        aptitudes: offer.aptitudes,
        responsabilite: offer.responsabilite,
        content: offer.content,
        mailSociete: offer.mail_societe,
      });
    },
  );

  app.post<{ Body: BodyOf<typeof REQUESTS.training> }>(
    routePath(REQUESTS.training),
    { schema: bodySchema(REQUESTS.training) },
    async (request, reply) => {
      const id = readId(request.body.id);
      if (id === null) return sendError(reply, 400, 'id must be the number of a training');
      const training = await repo.training(id);
      if (!training) return sendError(reply, 404, 'no training has this id');
      // The keys are the column names unchanged; renaming one here changes what the app receives.
      return reply.type('application/json; charset=utf-8').send({
        id: training.id,
        nom: training.nom,
        cathegorie: training.cathegorie,
        img: training.img,
        date_formation: training.date_formation,
        date_debut: training.date_debut,
        date_fin: training.date_fin,
        lieux: training.lieux,
        desc_formation: training.desc_formation,
        prix: training.prix,
      });
    },
  );
}
