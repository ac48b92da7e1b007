// mes_donnees.php: everything the signed-in account holds, as one ZIP file for its owner to keep
// or take to another service. Only ever the token's own account.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { HttpError, requireUser } from '../../auth/guard';
import { QueueFullError, workQueue } from '../../auth/work-queue';
import { type BodyOf, bodySchema, routePath } from '../../http';
import { textsFor } from '../../language';
import { ACCOUNT_TEXTS } from '../shared/account.texts';
import { dataArchive } from './archive';
import { DATA_TEXTS } from './data.texts';

/** The file's name as the browser saves it: the day it was made, in the account's own words. */
export const archiveName = (at: Date): string => `talvio-donnees-${at.toISOString().slice(0, 10)}.zip`;

/**
 * An archive is made in memory, its files read whole: a full quota (100 MiB) takes about four
 * times that while it is made. So a few are made at once, a few wait, and past that the
 * request is refused rather than the memory filled.
 */
const AT_ONCE = 2;
const WAITING = 8;

export function exportRoutes(app: FastifyInstance): void {
  const { accountData } = app.accountRepositories;
  const making = workQueue(AT_ONCE, WAITING);
  app.post<{ Body: BodyOf<typeof REQUESTS.dataExport> }>(
    routePath(REQUESTS.dataExport),
    { schema: bodySchema(REQUESTS.dataExport), preHandler: requireUser(app.sessions, 'idUser') },
    async (request, reply) => {
      const data = request.sessionUserId === null ? undefined : await accountData.of(request.sessionUserId);
      if (!data) throw new HttpError(404, textsFor(DATA_TEXTS, reply).noAccount);
      const at = new Date();
      let zip: Uint8Array;
      try {
        zip = await making.run(() => dataArchive(data, (shelf, name) => app.files.read(shelf, name), at));
      } catch (error) {
        if (error instanceof QueueFullError) throw new HttpError(503, textsFor(ACCOUNT_TEXTS, reply).busy);
        throw error;
      }
      return reply
        .type(REQUESTS.dataExport.answer.type)
        .header('Content-Disposition', `attachment; filename="${archiveName(at)}"`)
        .header('Cache-Control', 'no-store')
        .send(Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength));
    },
  );
}
