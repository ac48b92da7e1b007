// profile_add.php and getDataResume.php: the completed profile form becomes the account's resume
// record, which every CV reads back. The form's pairs are read in the order they came, because
// two of its level fields share names and only their place tells whose level each one is.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { REQUESTS } from '../../../src/contract/requests';
import { EMPTY_RECORD, type FormProblem, recordFromForm } from '../../../src/contract/resume';
import { requireUser } from '../../auth/guard';
import { bodySchema, routePath, sendText } from '../../http';
import { textsFor } from '../../language';
import { PROFILE_TEXTS, type ProfileTexts } from './profile.texts';
import { recordProblem } from './record-checks';

type Pairs = readonly (readonly [string, string])[];

declare module 'fastify' {
  interface FastifyRequest {
    /** The form's pairs in body order, on the routes that read them so. */
    formPairs?: Pairs;
  }
}

const FORM = 'application/x-www-form-urlencoded';

/** The refusal the account server answers; the screen's own check stops these before sending. */
function problemText(p: FormProblem, t: ProfileTexts): string {
  switch (p.problem) {
    case 'separator':
      return t.separator(p.field);
    case 'count':
      return t.count(p.field);
    case 'language':
      return t.language(p.value);
    case 'missing':
      return t.missing(p.field);
  }
}

const sendJson = (reply: FastifyReply, value: unknown) =>
  reply.type('application/json; charset=utf-8').send(value);

export function profileRoutes(app: FastifyInstance): void {
  const { resumes } = app.accountRepositories;

  app.post(
    routePath(REQUESTS.resume),
    {
      schema: bodySchema(REQUESTS.resume),
      preHandler: requireUser(app.sessions, 'idUser', { signedOutRead: true }),
    },
    async (request, reply) => {
      const user = request.sessionUserId;
      return sendJson(reply, (user === null ? undefined : await resumes.of(user)) ?? EMPTY_RECORD);
    },
  );

  // Its own context, so that the order-keeping form parser serves this route alone.
  void app.register(async (scope) => {
    scope.removeContentTypeParser(FORM);
    scope.addContentTypeParser(FORM, { parseAs: 'string' }, (request, body, done) => {
      const pairs: Pairs = [...new URLSearchParams(String(body))];
      request.formPairs = pairs;
      // The schema and the guard see each name's first value; the record is made from the pairs.
      const first: Record<string, string> = {};
      for (const [name, value] of pairs) if (!(name in first)) first[name] = value;
      done(null, first);
    });
    scope.post(
      routePath(REQUESTS.profileAdd),
      {
        schema: bodySchema(REQUESTS.profileAdd),
        preHandler: requireUser(scope.sessions, 'id_user'),
      },
      async (request, reply) => {
        const made = recordFromForm(request.formPairs ?? []);
        const t = textsFor(PROFILE_TEXTS, reply);
        if ('problem' in made) return sendText(reply, problemText(made, t));
        const problem = recordProblem(made, t);
        if (problem) return sendText(reply, problem);
        if (request.sessionUserId !== null) await resumes.save(request.sessionUserId, made);
        return sendText(reply, 'success');
      },
    );
  });
}
