// getFile.php and uploadFile.php: the files a user keeps for applications.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { html } from '../../../src/foundation/html';
import { HttpError, requireUser, signedInUser } from '../../auth/guard';
import { quotaRefusal, removeSaved, type SavedFile, saveFilePart } from '../../files/upload';
import { bodySchema, routePath, sendFragment, sendText } from '../../http';
import { frenchDate, frenchSize } from '../shared/format';
import type { FileRow } from './files.repository';

/** Too large, too many, over the account's space, kind not accepted. */
const REFUSALS_TOLD = new Set([413, 415]);

export const NO_FILES = 'Aucun fichier enregistré pour le moment.';

/**
 * Each entry carries its stored name in data-fichier, which the app writes to its `fichier` key
 * when the entry is tapped; the client's file name is display text only.
 */
export function fileListFragment(rows: readonly FileRow[]): string {
  if (rows.length === 0) return html`<p class="entry-empty">${NO_FILES}</p>`.text;
  return rows
    .map(
      (f) =>
        html`<button type="button" class="file-entry" data-fichier="${f.stored_name}"><span class="file-entry__name" title="${f.original_name}">${f.original_name}</span><span class="file-entry__meta">${frenchSize(f.size)} · ${frenchDate(f.created_at)}</span></button>`
          .text,
    )
    .join('');
}

/** Multipart errors of the parser, told in the user's words. */
function uploadError(error: unknown, limits: { maxFiles: number; maxMb: string }): Error {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_FILES_LIMIT')
    return new HttpError(413, `Trop de fichiers : ${limits.maxFiles} au plus par envoi.`);
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return new HttpError(413, `Fichier trop volumineux : ${limits.maxMb} Mo au plus par fichier.`);
  if (typeof code === 'string' && code.startsWith('FST_'))
    return new HttpError(400, "L'envoi des fichiers est mal formé.");
  return error instanceof Error ? error : new Error(String(error));
}

export function fileRoutes(app: FastifyInstance): void {
  const { sessions, files, config, db } = app;
  const records = app.accountRepositories.files;
  app.post(
    routePath(REQUESTS.files),
    {
      schema: bodySchema(REQUESTS.files),
      preHandler: requireUser(sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      return sendFragment(reply, fileListFragment(user === null ? [] : await records.list(user)));
    },
  );

  const rules = {
    maxFileBytes: config.uploadMaxFileBytes,
    kinds: config.uploadKinds,
    quotaBytes: config.uploadQuotaBytes,
  };
  const limits = {
    maxFiles: config.uploadMaxFiles,
    maxMb: String(config.uploadMaxFileBytes / (1024 * 1024)),
  };
  app.post(routePath(REQUESTS.uploadFiles), async (request, reply) => {
    if (!request.isMultipart()) throw new HttpError(415, 'Envoi de fichiers attendu (multipart/form-data).');
    const userId = await signedInUser(request, reply, sessions);
    const saved: SavedFile[] = [];
    try {
      const allowance = rules.quotaBytes - (await records.usedBy(userId));
      let owner = false;
      const parts = request.parts({
        limits: {
          fileSize: rules.maxFileBytes,
          files: limits.maxFiles,
          fields: 1,
          fieldSize: 100,
        },
      });
      for await (const part of parts) {
        if (!owner) {
          // The id comes first, so that the files are known to be the token user's before any is written.
          if (part.type !== 'field' || part.fieldname !== 'id_user')
            throw new HttpError(400, 'Le champ id_user doit précéder les fichiers.');
          if (part.value !== String(userId))
            throw new HttpError(403, 'Ces fichiers ne sont pas pour votre compte.');
          owner = true;
        } else if (part.type !== 'file' || part.fieldname !== 'myFiles[]') {
          throw new HttpError(400, `Champ inattendu : ${part.fieldname}.`);
        } else {
          const left = saved.reduce((rest, f) => rest - f.size, allowance);
          const file = await saveFilePart(part, files, rules, left);
          if (file) saved.push(file);
        }
      }
      if (!owner) throw new HttpError(400, 'Le champ id_user manque.');
      if (saved.length === 0) return sendText(reply, 'Aucun fichier sélectionné.');
      // The files become readable with their records, in one transaction: a stop in between
      // leaves neither a file without a record nor a record without its file.
      const kept = await db.transaction(async () => {
        if (!(await records.keepAll(userId, saved, rules.quotaBytes))) return false;
        await files.keep(
          'files',
          saved.map((f) => f.storedName),
        );
        return true;
      });
      if (!kept) throw quotaRefusal(rules.quotaBytes);
    } catch (error) {
      await removeSaved(files, saved);
      const refusal = uploadError(error, limits);
      // The screen shows a successful answer's text and only the word "error" for a failed one, so
      // a refused size, count or kind is answered as text the user can act on; nothing was kept.
      if (refusal instanceof HttpError && REFUSALS_TOLD.has(refusal.statusCode))
        return sendText(reply, refusal.message);
      throw refusal;
    }
    return sendText(reply, `${saved.length} fichier(s) enregistré(s) avec succès`);
  });
}
