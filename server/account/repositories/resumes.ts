// Resume records, one per account; a new save replaces the old one whole.
import { RECORD_FIELDS, type ResumeRecord } from '../../../src/contract/resume';
import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface Resumes {
  of(userId: number): ResumeRecord | undefined;
  save(userId: number, record: ResumeRecord): void;
  /** The one account whose record has this phone number, by its digits; none when several share it. */
  userWithPhone(phone: string): number | undefined;
}

/** A phone number as typed, reduced to what identifies it. */
export const phoneDigits = (phone: string): string => phone.replace(/\D/g, '');

export function resumes(db: Db): Resumes {
  const columns = RECORD_FIELDS.join(', ');
  const read = db.prepare<[number], ResumeRecord>(`SELECT ${columns} FROM resumes WHERE user_id = ?`);
  const write = db.prepare(
    `INSERT OR REPLACE INTO resumes (user_id, ${columns}, phone_digits, updated_at)
     VALUES (@user_id, ${RECORD_FIELDS.map((f) => `@${f}`).join(', ')}, @phone_digits, @updated_at)`,
  );
  const byPhone = db.prepare<[string], { user_id: number }>(
    'SELECT user_id FROM resumes WHERE phone_digits = ? LIMIT 2',
  );
  return {
    of: (userId) => read.get(userId),
    save(userId, record) {
      write.run({
        ...record,
        user_id: userId,
        phone_digits: phoneDigits(record.telephone),
        updated_at: now(),
      });
    },
    userWithPhone(phone) {
      const digits = phoneDigits(phone);
      if (digits === '') return undefined;
      const rows = byPhone.all(digits);
      return rows.length === 1 ? rows[0]?.user_id : undefined;
    },
  };
}
