// Hands the queued mail to the mailer, one message at a time, in every server process: woken when
// a transaction that queued mail commits, and by a timer for retries and for what another process
// queued and could not send. A message is held while it is tried, deleted once sent, and on a
// failure tried again later, the wait doubling from the first retry's up to the longest; one that
// still fails past the give-up age is dropped with an error in the log naming its id (the
// application or status it told of stays in the database, in the console).
import type { Mailer } from './mailer';
import type { QueuedMail, QueuedMails } from './queue';

export interface SenderSettings {
  readonly retryMinMs: number;
  readonly retryMaxMs: number;
  readonly giveUpMs: number;
}

/** What the sender writes to the log: ids, counts and error codes, never a message's content or addresses. */
export interface SenderLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface MailSender {
  /** Looks for mail due now, at once. */
  wake(): void;
  /** Looks at the queue now, and resolves once that look and any under way are over (tests). */
  drain(): Promise<void>;
  /** Stops the timer and ends the try under way, giving its message back to the queue. */
  stop(): Promise<void>;
}

export interface SenderOptions {
  readonly queue: QueuedMails;
  readonly mailer: Mailer;
  readonly settings: SenderSettings;
  readonly log: SenderLog;
  /** Milliseconds since the epoch; tests move it. */
  readonly clock?: () => number;
}

/** A try taking longer is ended (the SMTP waits normally end it well before). */
const SEND_LIMIT_MS = 5 * 60_000;
/** Longer than any try may last, so no other sender takes a message still being tried. */
const HOLD_MS = 2 * SEND_LIMIT_MS;
/**
 * How often the queue is looked at when nothing is known to be due sooner (another process may
 * have queued mail it could not send), and never less often than the first retry is waited for.
 */
const LOOK_EVERY_MS = 30_000;

/** nodemailer's codes for a fault of the message itself (its addresses, its making), not of the server. */
const MESSAGE_FAULTS = new Set(['EENVELOPE', 'EMESSAGE']);

/** The error's kind for the log and the row: nodemailer's code and the SMTP answer's code. */
function describe(error: unknown): { code?: string; responseCode?: number; text: string } {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    responseCode?: unknown;
    message?: unknown;
  };
  const code = typeof e.code === 'string' ? e.code : undefined;
  const responseCode = typeof e.responseCode === 'number' ? e.responseCode : undefined;
  const message = typeof e.message === 'string' ? e.message : String(error);
  return { code, responseCode, text: `${code ?? 'error'}: ${message}`.slice(0, 500) };
}

/** The wait after the given number of failed tries. */
export function retryDelay(failures: number, settings: SenderSettings): number {
  return Math.min(settings.retryMaxMs, settings.retryMinMs * 2 ** Math.min(failures - 1, 40));
}

export function mailSender(options: SenderOptions): MailSender {
  const { queue, mailer, settings, log } = options;
  const clock = options.clock ?? Date.now;
  const lookEvery = Math.min(LOOK_EVERY_MS, settings.retryMinMs);
  const stopping = new AbortController();
  let pass: Promise<void> | null = null;
  let again = false;
  let timer: NodeJS.Timeout | undefined;
  /**
   * Until then this process tries nothing but newly queued mail: the mail server could not be
   * reached, and the other messages due would fail the same way, one wait of the SMTP timeouts
   * after another.
   */
  let unreachableUntil = 0;

  async function attempt(queued: QueuedMail): Promise<void> {
    try {
      await mailer.send(queued.mail, AbortSignal.any([stopping.signal, AbortSignal.timeout(SEND_LIMIT_MS)]));
    } catch (error) {
      if (stopping.signal.aborted) {
        await queue.release(queued.id);
        return;
      }
      const at = clock();
      const failures = queued.attempts + 1;
      const { code, responseCode, text } = describe(error);
      const details = { mailId: queued.id, attempts: failures, code, responseCode };
      if (at - Date.parse(queued.createdAt) >= settings.giveUpMs) {
        await queue.drop(queued.id);
        log.error(
          { ...details, queuedAt: queued.createdAt },
          `queued mail dropped: not sent in ${Math.round(settings.giveUpMs / 86_400_000)} days`,
        );
        return;
      }
      const nextAt = at + retryDelay(failures, settings);
      await queue.failed(queued.id, text, nextAt);
      // A server that answered refused this message only, as nodemailer does a message it cannot
      // write; one that could not be reached refuses them all.
      if (responseCode === undefined && !MESSAGE_FAULTS.has(code ?? '')) unreachableUntil = nextAt;
      log.warn(
        { ...details, nextAt: new Date(nextAt).toISOString() },
        'queued mail not sent; tried again later',
      );
      return;
    }
    await queue.sent(queued.id);
    unreachableUntil = 0;
  }

  /** Takes and tries due messages one by one; `fresh`: mail was just queued, so one is tried in any case. */
  async function run(fresh: boolean): Promise<void> {
    for (let tryAnyway = fresh; ; tryAnyway = false) {
      if (stopping.signal.aborted) return;
      const at = clock();
      if (!tryAnyway && at < unreachableUntil) return;
      const queued = await queue.take(at, at + HOLD_MS);
      if (!queued) return;
      await attempt(queued);
    }
  }

  async function schedule(): Promise<void> {
    if (stopping.signal.aborted) return;
    const due = await queue.nextDue();
    const at = clock();
    const next = Math.max(due ?? Number.POSITIVE_INFINITY, unreachableUntil);
    lookAgainIn(Math.max(0, Math.min(next - at, lookEvery)));
  }

  function lookAgainIn(wait: number): void {
    clearTimeout(timer);
    timer = setTimeout(() => start(false), wait);
    timer.unref();
  }

  function start(fresh: boolean): void {
    if (stopping.signal.aborted) return;
    if (pass) {
      if (fresh) again = true;
      return;
    }
    clearTimeout(timer);
    pass = run(fresh)
      .then(schedule)
      .catch((error: unknown) => {
        log.error({ code: describe(error).code }, 'mail queue not looked at');
        // Looked at again later: the database may be back by then.
        lookAgainIn(lookEvery);
      })
      .finally(() => {
        pass = null;
        // Mail queued while this pass ran may have come after its last look.
        if (again) {
          again = false;
          start(true);
        }
      });
  }

  return {
    wake: () => start(true),
    drain: async () => {
      start(true);
      while (pass) await pass;
    },
    stop: async () => {
      stopping.abort();
      clearTimeout(timer);
      while (pass) await pass;
    },
  };
}
