// The console's people, the one-time links that let them set a password, and the recovery codes
// of operators.
import { createHash, randomBytes } from 'node:crypto';
import { type Db, insertedId, now } from '../../storage/db';
import type { Person, Role } from '../access';

export interface PersonRecord extends Person {
  readonly password_hash: string | null;
  /** Sealed authenticator secret; operators only. */
  readonly totp_secret: string | null;
  readonly totp_step: number;
}

export interface Member {
  readonly id: number;
  readonly mail: string;
  /** Whether the person has set a password through the link. */
  readonly active: boolean;
  readonly created_at: string;
}

export interface OpenLink {
  readonly person: PersonRecord;
  /** The sealed secret an operator's link enrols. */
  readonly totp_secret: string | null;
}

/** An invitation lasts a week; a link printed by the command line, a day. */
export const INVITATION_MS = 7 * 24 * 60 * 60_000;
export const OPERATOR_LINK_MS = 24 * 60 * 60_000;

export const newLinkToken = (): string => randomBytes(32).toString('base64url');
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const LINK_TOKEN = /^[A-Za-z0-9_-]{43}$/;
const PERSON = 'id, mail, role, company_id, password_hash, totp_secret, totp_step';

function person(row: PersonRecord | undefined): PersonRecord | undefined {
  return (
    row && {
      ...row,
      id: Number(row.id),
      company_id: row.company_id === null ? null : Number(row.company_id),
      totp_step: Number(row.totp_step),
    }
  );
}

export function peopleRepository(db: Db, clock: () => number = Date.now) {
  return {
    byMail: async (mail: string) =>
      person(
        await db.get<PersonRecord>(`SELECT ${PERSON} FROM console_people WHERE mail = ?`, [mail.trim()]),
      ),
    byId: async (id: number) =>
      person(await db.get<PersonRecord>(`SELECT ${PERSON} FROM console_people WHERE id = ?`, [id])),
    add: (mail: string, role: Role, companyId: number | null) =>
      insertedId(
        db,
        'INSERT INTO console_people (mail, role, company_id, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [mail, role, companyId, now()],
      ),
    remove: async (id: number) => {
      await db.run('DELETE FROM console_people WHERE id = ?', [id]);
    },
    members: async (companyId: number): Promise<Member[]> =>
      (
        await db.all<{ id: number; mail: string; active: number; created_at: string }>(
          `SELECT id, mail, CASE WHEN password_hash IS NULL THEN 0 ELSE 1 END AS active, created_at
           FROM console_people WHERE company_id = ? ORDER BY mail`,
          [companyId],
        )
      ).map((m) => ({
        id: Number(m.id),
        mail: m.mail,
        active: Number(m.active) === 1,
        created_at: m.created_at,
      })),
    /** The password (and for an operator the authenticator) a link set; every link of the person ends. */
    setCredentials: async (id: number, passwordHash: string, totpSecret: string | null, step: number) => {
      await db.run(
        'UPDATE console_people SET password_hash = ?, totp_secret = ?, totp_step = ? WHERE id = ?',
        [passwordHash, totpSecret, step, id],
      );
      await db.run('DELETE FROM console_links WHERE person_id = ?', [id]);
    },
    /** Takes the time step of an accepted code, unless a code of that step or a later one was taken. */
    takeStep: async (id: number, step: number) =>
      (await db.run('UPDATE console_people SET totp_step = ? WHERE id = ? AND totp_step < ?', [
        step,
        id,
        step,
      ])) === 1,

    /** Records a link; its token is made here unless one was made (and mailed) beforehand. */
    async issueLink(
      personId: number,
      lifetimeMs: number,
      totpSecret: string | null,
      token: string = newLinkToken(),
    ): Promise<string> {
      await db.run('DELETE FROM console_links WHERE expires_at <= ?', [clock()]);
      await db.run(
        'INSERT INTO console_links (token_hash, person_id, totp_secret, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
        [hashOf(token), personId, totpSecret, clock() + lifetimeMs, now()],
      );
      return token;
    },
    async openLink(token: string): Promise<OpenLink | undefined> {
      if (!LINK_TOKEN.test(token)) return undefined;
      const link = await db.get<{ person_id: number; totp_secret: string | null }>(
        'SELECT person_id, totp_secret FROM console_links WHERE token_hash = ? AND expires_at > ?',
        [hashOf(token), clock()],
      );
      const found =
        link &&
        person(
          await db.get<PersonRecord>(`SELECT ${PERSON} FROM console_people WHERE id = ?`, [link.person_id]),
        );
      return found && link ? { person: found, totp_secret: link.totp_secret } : undefined;
    },
    dropLink: async (token: string) => {
      await db.run('DELETE FROM console_links WHERE token_hash = ?', [hashOf(token)]);
    },

    replaceRecoveryCodes: async (personId: number, hashes: readonly string[]) => {
      await db.run('DELETE FROM console_recovery_codes WHERE person_id = ?', [personId]);
      for (const hash of hashes)
        await db.run('INSERT INTO console_recovery_codes (person_id, code_hash) VALUES (?, ?)', [
          personId,
          hash,
        ]);
    },
    /** Crosses out a recovery code; whether it was one of the person's unused codes. */
    useRecoveryCode: async (personId: number, hash: string) =>
      (await db.run('DELETE FROM console_recovery_codes WHERE person_id = ? AND code_hash = ?', [
        personId,
        hash,
      ])) === 1,
    recoveryCodesLeft: async (personId: number) =>
      Number(
        (
          await db.get<{ n: number }>(
            'SELECT count(*) AS n FROM console_recovery_codes WHERE person_id = ?',
            [personId],
          )
        )?.n ?? 0,
      ),
  };
}

export type PeopleRepository = ReturnType<typeof peopleRepository>;
