// getFile.php and uploadFile.php: the files a user keeps for applications.
import type { FastifyInstance } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { html } from '../../../src/foundation/html';
import { HttpError, requireUser, signedInUser } from '../../auth/guard';
import {
  removeSaved,
  type SavedFile,
  saveFilePart,
  UploadRefusal,
  type UploadRules,
} from '../../files/upload';
import { bodySchema, routePath, sendFragment, sendText } from '../../http';
import { answerLanguage, type Language } from '../../language';
import { listDate, listSize, megabytes } from '../shared/format';
import type { FileRow } from './files.repository';
import { FILES_TEXTS } from './files.texts';

/** Too large, too many, over the account's space, kind not accepted. */
const REFUSALS_TOLD = new Set([413, 415]);

/**
 * Each entry carries its stored name in data-fichier, which the app writes to its `fichier` key
 * when the entry is tapped; the client's file name is display text only.
 */
export function fileListFragment(rows: readonly FileRow[], language: Language): string {
  if (rows.length === 0) return html`<p class="entry-empty">${FILES_TEXTS[language].noFiles}</p>`.text;
  return rows
    .map(
      (f) =>
        html`<button type="button" class="file-entry" data-fichier="${f.stored_name}"><span class="file-entry__name" title="${f.original_name}">${f.original_name}</span><span class="file-entry__meta">${listSize(f.size, language)} · ${listDate(f.created_at, language)}</span></button>`
          .text,
    )
    .join('');
}

/** A refused file and the parser's multipart errors, told in the user's words. */
function uploadError(error: unknown, rules: UploadRules, maxFiles: number, language: Language): Error {
  if (error instanceof HttpError) return error;
  const t = FILES_TEXTS[language];
  const mb = (bytes: number) => megabytes(bytes, language);
  if (error instanceof UploadRefusal) {
    const p = error.problem;
    switch (p.kind) {
      case 'quota':
        return new HttpError(413, t.quotaFull(mb(rules.quotaBytes)));
      case 'size':
        return new HttpError(413, t.tooLarge(p.name, mb(rules.maxFileBytes)));
      case 'type':
        return new HttpError(415, t.kindRefused(p.name, rules.kinds.join(', ')));
      case 'content':
        return new HttpError(415, t.notValid(p.name, p.ext));
    }
  }
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_FILES_LIMIT') return new HttpError(413, t.tooMany(maxFiles));
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, t.overLimit(mb(rules.maxFileBytes)));
  if (typeof code === 'string' && code.startsWith('FST_')) return new HttpError(400, t.malformed);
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
      const rows = user === null ? [] : await records.list(user);
      return sendFragment(reply, fileListFragment(rows, answerLanguage(reply)));
    },
  );

  const rules: UploadRules = {
    maxFileBytes: config.uploadMaxFileBytes,
    kinds: config.uploadKinds,
    quotaBytes: config.uploadQuotaBytes,
  };
  const maxFiles = config.uploadMaxFiles;
  app.post(routePath(REQUESTS.uploadFiles), async (request, reply) => {
    const language = answerLanguage(reply);
    const t = FILES_TEXTS[language];
    if (!request.isMultipart()) throw new HttpError(415, t.multipartExpected);
    const userId = await signedInUser(request, reply, sessions);
    const saved: SavedFile[] = [];
    try {
      const allowance = rules.quotaBytes - (await records.usedBy(userId));
      let owner = false;
      const parts = request.parts({
        limits: {
          fileSize: rules.maxFileBytes,
          files: maxFiles,
          fields: 1,
          fieldSize: 100,
        },
      });
      for await (const part of parts) {
        if (!owner) {
          // The id comes first, so that the files are known to be the token user's before any is written.
          if (part.type !== 'field' || part.fieldname !== 'id_user') throw new HttpError(400, t.idFirst);
          if (part.value !== String(userId)) throw new HttpError(403, t.notYours);
          owner = true;
        } else if (part.type !== 'file' || part.fieldname !== 'myFiles[]') {
          throw new HttpError(400, t.unexpectedField(part.fieldname));
        } else {
          const left = saved.reduce((rest, f) => rest - f.size, allowance);
          const file = await saveFilePart(part, files, rules, left);
          if (file) saved.push(file);
        }
      }
      if (!owner) throw new HttpError(400, t.noId);
      if (saved.length === 0) return sendText(reply, t.noneChosen);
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
      if (!kept) throw new UploadRefusal({ kind: 'quota' });
    } catch (error) {
      await removeSaved(files, saved);
      const refusal = uploadError(error, rules, maxFiles, language);
      // The screen shows a successful answer's text and only the word "error" for a failed one, so
      // a refused size, count or kind is answered as text the user can act on; nothing was kept.
      if (refusal instanceof HttpError && REFUSALS_TOLD.has(refusal.statusCode))
        return sendText(reply, refusal.message);
      throw refusal;
    }
    return sendText(reply, t.saved(saved.length));
  });
}
