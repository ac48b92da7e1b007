// Resume records, one per account; a new save replaces the old one whole.
import { RECORD_FIELDS, type ResumeRecord } from '../../../src/contract/resume';
import type { Db } from '../../storage/db';
import { now } from '../../storage/db';

export interface Resumes {
  of(userId: number): Promise<ResumeRecord | undefined>;
  save(userId: number, record: ResumeRecord): Promise<void>;
  /** The one account whose record has this phone number, by its digits; none when several share it. */
  userWithPhone(phone: string): Promise<number | undefined>;
}

/** A phone number as typed, reduced to what identifies it. */
export const phoneDigits = (phone: string): string => phone.replace(/\D/g, '');

export function resumes(db: Db): Resumes {
  const columns = RECORD_FIELDS.join(', ');
  const written = [...RECORD_FIELDS, 'phone_digits', 'updated_at'];
  const write = `INSERT INTO resumes (user_id, ${written.join(', ')})
     VALUES (@user_id, ${written.map((f) => `@${f}`).join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET ${written.map((f) => `${f} = excluded.${f}`).join(', ')}`;
  return {
    of: (userId) => db.get<ResumeRecord>(`SELECT ${columns} FROM resumes WHERE user_id = ?`, [userId]),
    async save(userId, record) {
      await db.run(write, {
        ...record,
        user_id: userId,
        phone_digits: phoneDigits(record.telephone),
        updated_at: now(),
      });
    },
    async userWithPhone(phone) {
      const digits = phoneDigits(phone);
      if (digits === '') return undefined;
      const rows = await db.all<{ user_id: number }>(
        'SELECT user_id FROM resumes WHERE phone_digits = ? LIMIT 2',
        [digits],
      );
      return rows.length === 1 ? rows[0]?.user_id : undefined;
    },
  };
}
