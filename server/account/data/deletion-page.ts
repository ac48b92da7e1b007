// The account deletion page, for people without the app (or without the phone it was on): they
// sign in with their address and password, or ask a code at their address, and delete.
//
// A form posted from anywhere but this page must delete no one, even one that carries the right
// password: every form carries a token that also travels in a SameSite=Strict cookie, which
// another site's page can neither read nor make the browser send, and a post whose Origin or
// Sec-Fetch-Site names another site is refused before anything else.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Tree } from '../../../src/foundation/pages';
import { CODE_TRIES, isCodeShape } from '../../auth/codes';
import { spendSecretCheck, verifySecret } from '../../auth/passwords';
import { throttle } from '../../auth/throttle';
import { accountCodeMailer } from '../shared/account-codes';
import { codeMailLimits } from '../shared/code-mail-limits';
import { deletionMail } from '../shared/mails';
import type { UserRow } from '../shared/users.repository';
import { DELETION_PAGE_TEXTS } from './deletion-page.texts';
import {
  DELETION_PAGE,
  DELETION_PAGE_POLICY,
  DELETION_PAGE_REFERRER,
  deletionPage,
  type PageState,
  STEPS,
} from './deletion-page.view';
import { eraseAccount } from './erase';
import { passwordCheck } from './password-check';

const COOKIE = 'talvio_suppression';
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
/** Long enough to find a code in one's mailbox and type it. */
const COOKIE_LIFE_S = 60 * 60;
const WINDOW_MS = 15 * 60_000;

interface PageBody {
  readonly lang?: string;
  readonly jeton?: string;
  readonly etape?: string;
  readonly mail?: string;
  readonly mdp?: string;
  readonly code?: string;
  readonly confirmation?: string;
}

const bounded = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const BODY = {
  type: 'object',
  properties: {
    lang: bounded(2),
    jeton: bounded(64),
    etape: bounded(20),
    mail: bounded(320),
    mdp: bounded(1000),
    code: bounded(20),
    confirmation: bounded(10),
  },
} as const;

const languageOf = (text: unknown): Tree => (text === 'en' ? 'en' : 'fr');

function cookieToken(request: FastifyRequest): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = pair.trim().split('=');
    if (name === COOKIE && value && TOKEN_SHAPE.test(value)) return value;
  }
  return null;
}

/** Whether the post came from this page as the browser shows it, in the browser that opened it. */
function fromThisPage(request: FastifyRequest, field: string | undefined): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  if (origin !== undefined) {
    try {
      const from = new URL(origin);
      // As the browser writes it: no port where it is the scheme's own.
      if (from.host !== new URL(`${from.protocol}//${request.host}`).host) return false;
    } catch {
      return false;
    }
  }
  const token = cookieToken(request);
  if (token === null || field === undefined || !TOKEN_SHAPE.test(field)) return false;
  return timingSafeEqual(Buffer.from(token), Buffer.from(field));
}

export function deletionPageRoutes(app: FastifyInstance): void {
  const { rateCounts, config } = app;
  const { users, recoveryCodes } = app.accountRepositories;
  const address = `${app.prefix}${DELETION_PAGE}`;
  const checkPassword = passwordCheck(app);
  const mailCode = accountCodeMailer(app, 'deletion', deletionMail);
  const mailOf = (request: FastifyRequest) => ((request.body as PageBody | undefined)?.mail ?? '').trim();
  const mailLimits = codeMailLimits(rateCounts, config.codeMailsPerSourceHour, mailOf);
  // A deletion code is a recovery code (one live per account, in the same table): its tries count alike.
  const codeLimits = throttle(rateCounts, () => '', [
    { scope: 'recovery-source', limit: { max: 30, windowMs: WINDOW_MS }, key: (r) => r.ip },
    {
      scope: 'recovery-account',
      limit: { max: 10, windowMs: WINDOW_MS },
      key: (r) => mailOf(r).toLowerCase(),
    },
  ]);

  function send(
    request: FastifyRequest,
    reply: FastifyReply,
    lang: Tree,
    state: PageState,
    status = 200,
  ): FastifyReply {
    const token =
      state.kind === 'done' ? '' : (cookieToken(request) ?? randomBytes(32).toString('base64url'));
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'Set-Cookie',
      state.kind === 'done'
        ? `${COOKIE}=; Path=${address}; Max-Age=0; HttpOnly; SameSite=Strict${secure}`
        : `${COOKIE}=${token}; Path=${address}; Max-Age=${COOKIE_LIFE_S}; HttpOnly; SameSite=Strict${secure}`,
    );
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', DELETION_PAGE_POLICY)
      .header('X-Frame-Options', 'DENY')
      .header('Cache-Control', 'no-store')
      .send(deletionPage(lang, state, token, address));
  }

  /** The user whose code was typed, or null; a try of the code is used up either way. */
  async function codeHolder(mail: string, code: string): Promise<UserRow | null> {
    const user = await users.byMail(mail);
    const codeHash = user && (await recoveryCodes.claimTry(user.id, CODE_TRIES, Date.now()));
    if (!user || !codeHash) {
      await spendSecretCheck(code, config.codeCost);
      return null;
    }
    return isCodeShape(code) && (await verifySecret(code, codeHash)) ? user : null;
  }

  // After the server's own hook, which keeps every other answer's referrer to itself.
  const onSend = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Referrer-Policy', DELETION_PAGE_REFERRER);
  };

  app.get<{ Querystring: { lang?: string } }>(DELETION_PAGE, { onSend }, async (request, reply) =>
    send(request, reply, languageOf(request.query.lang), { kind: 'start' }),
  );

  app.post<{ Body: PageBody }>(DELETION_PAGE, { schema: { body: BODY }, onSend }, async (request, reply) => {
    const body = request.body;
    const lang = languageOf(body.lang);
    const refusals = DELETION_PAGE_TEXTS[lang].refusals;
    if (!fromThisPage(request, body.jeton))
      return send(request, reply, lang, { kind: 'start', error: refusals.foreign }, 403);
    const mail = mailOf(request);
    const confirmed = body.confirmation === 'oui';

    if (body.etape === STEPS.password) {
      const start = (error: string, status = 200) =>
        send(request, reply, lang, { kind: 'start', error, mail }, status);
      if (mail === '') return start(refusals.mail);
      if (!confirmed) return start(refusals.unconfirmed);
      const user = await users.byMail(mail);
      const verdict = await checkPassword(request, user, mail, body.mdp ?? '');
      if (verdict === 'limit') return start(refusals.limit, 429);
      if (verdict === 'password' || !user) return start(refusals.password);
      await eraseAccount(app, user.id, request.ip);
      return send(request, reply, lang, { kind: 'done' });
    }

    if (body.etape === STEPS.askCode) {
      if (mail === '') return send(request, reply, lang, { kind: 'start', error: refusals.mail });
      // Counted by what was typed, account or not, so the answer tells nothing of who has one.
      if ((await mailLimits.attempt(request)) > 0)
        return send(request, reply, lang, { kind: 'start', error: refusals.limit, mail }, 429);
      const user = await users.byMail(mail);
      if (user) mailCode(user, request, reply);
      return send(request, reply, lang, { kind: 'code', mail, sent: true });
    }

    if (body.etape === STEPS.code) {
      const again = (error: string, status = 200) =>
        send(request, reply, lang, { kind: 'code', mail, error, sent: false }, status);
      if (mail === '') return again(refusals.mail);
      if (!confirmed) return again(refusals.unconfirmed);
      if ((await codeLimits.attempt(request)) > 0) return again(refusals.limit, 429);
      const user = await codeHolder(mail, body.code ?? '');
      if (!user) return again(refusals.code);
      await codeLimits.forgive(request);
      await eraseAccount(app, user.id, request.ip);
      return send(request, reply, lang, { kind: 'done' });
    }

    return send(request, reply, lang, { kind: 'start' });
  });
}
