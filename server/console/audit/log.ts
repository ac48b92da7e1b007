// The audit log: every change made through the console or its command line, with who made it,
// when, what it was about and the record before and after. It is written inside the transaction
// of the change, so no change is ever kept without its line, nor a line without its change.
import { type Db, now } from '../../storage/db';
import type { Person } from '../access';

/** Who the command line writes as. */
export const COMMAND_LINE = 'ligne de commande';

export interface AuditEntry {
  readonly actor: Person | null;
  /** Such as "offer.create", "company.update", "member.invite". */
  readonly action: string;
  /** What the change is about, such as "offer 12". */
  readonly subject: string;
  readonly companyId?: number | null;
  readonly before?: unknown;
  readonly after?: unknown;
}

const json = (value: unknown): string | null =>
  value === undefined || value === null ? null : JSON.stringify(value);

export async function audit(db: Db, entry: AuditEntry): Promise<void> {
  await db.run(
    `INSERT INTO console_audit (at, person_id, actor, company_id, action, subject, before_json, after_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      now(),
      entry.actor?.id ?? null,
      entry.actor?.mail ?? COMMAND_LINE,
      entry.companyId ?? null,
      entry.action,
      entry.subject,
      json(entry.before),
      json(entry.after),
    ],
  );
}
