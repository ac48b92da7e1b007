// Console sessions, kept in the database (so every server process sharing it knows them) under
// the hash of their token. A session ends after a short time unused, and after a working day
// whatever the use. Between an operator's password and second factor it is only half open: it
// can do nothing but take the code, for a few minutes.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../storage/db';
import type { Person } from '../access';

export type Stage = 'second-factor' | 'signed-in';

/** The longest a session lasts, used or not. */
export const SESSION_MAX_MS = 12 * 60 * 60_000;
/** Time an operator has to give the code after the password. */
export const SECOND_FACTOR_MS = 5 * 60_000;
/** Live sessions a person keeps; a new one beyond them ends the oldest. */
export const MAX_SESSIONS = 5;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface ConsoleSession {
  readonly person: Person;
  readonly stage: Stage;
  readonly csrf: string;
}

export interface Opened {
  readonly token: string;
  readonly csrf: string;
}

export interface ConsoleSessions {
  open(personId: number, stage: Stage): Promise<Opened>;
  /** The live session of a token, its idle time started again. */
  find(token: string): Promise<ConsoleSession | null>;
  /** The second factor was given: the half-open session is ended and a full one opened. */
  complete(token: string, personId: number): Promise<Opened>;
  end(token: string): Promise<void>;
  endAllOf(personId: number): Promise<void>;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const random = () => randomBytes(32).toString('base64url');

export function consoleSessions(db: Db, idleMs: number, clock: () => number = Date.now): ConsoleSessions {
  const open = (personId: number, stage: Stage): Promise<Opened> =>
    db.transaction(async () => {
      const at = clock();
      const token = random();
      const csrf = random();
      const [idle, most] =
        stage === 'signed-in' ? [idleMs, SESSION_MAX_MS] : [SECOND_FACTOR_MS, SECOND_FACTOR_MS];
      await db.run('DELETE FROM console_sessions WHERE expires_at <= ? OR ends_at <= ?', [at, at]);
      await db.run(
        `INSERT INTO console_sessions (token_hash, person_id, stage, csrf, seen_at, expires_at, ends_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [hashOf(token), personId, stage, csrf, at, at + idle, at + most],
      );
      await db.run(
        `DELETE FROM console_sessions WHERE person_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM console_sessions WHERE person_id = ?
            ORDER BY seen_at DESC, token_hash = ? DESC LIMIT ${MAX_SESSIONS})`,
        [personId, personId, hashOf(token)],
      );
      return { token, csrf };
    });

  return {
    open,
    async find(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const at = clock();
      const row = await db.get<{
        stage: Stage;
        csrf: string;
        seen_at: number;
        id: number;
        mail: string;
        role: Person['role'];
        company_id: number | null;
      }>(
        `SELECT s.stage, s.csrf, s.seen_at, p.id, p.mail, p.role, p.company_id
         FROM console_sessions s JOIN console_people p ON p.id = s.person_id
         WHERE s.token_hash = ? AND s.expires_at > ? AND s.ends_at > ?`,
        [hashOf(token), at, at],
      );
      if (!row) return null;
      if (row.stage === 'signed-in' && at - Number(row.seen_at) >= TOUCH_EVERY_MS)
        await db.run('UPDATE console_sessions SET seen_at = ?, expires_at = ? WHERE token_hash = ?', [
          at,
          at + idleMs,
          hashOf(token),
        ]);
      const { stage, csrf, id, mail, role, company_id } = row;
      return {
        stage,
        csrf,
        person: { id: Number(id), mail, role, company_id: company_id === null ? null : Number(company_id) },
      };
    },
    complete: (token, personId) =>
      db.transaction(async () => {
        await db.run("DELETE FROM console_sessions WHERE token_hash = ? AND stage = 'second-factor'", [
          hashOf(token),
        ]);
        return open(personId, 'signed-in');
      }),
    async end(token) {
      if (TOKEN_SHAPE.test(token))
        await db.run('DELETE FROM console_sessions WHERE token_hash = ?', [hashOf(token)]);
    },
    async endAllOf(personId) {
      await db.run('DELETE FROM console_sessions WHERE person_id = ?', [personId]);
    },
  };
}
