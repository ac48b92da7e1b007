// A try of a mailed code is taken in the statement that reads the code's hash, before the code is
// compared, so that parallel tries cannot go past the allowance.
import type { Db } from '../../storage/db';

/** The tables that keep a code with its tries, and the column naming each row; never a request's text. */
const CODE_ROWS = { registrations: 'id', recovery_codes: 'user_id' } as const;

/** Takes one try of a live code with tries left: its hash, else undefined. */
export async function claimCodeTry(
  db: Db,
  table: keyof typeof CODE_ROWS,
  key: number,
  tries: number,
  at: number,
): Promise<string | undefined> {
  const row = await db.get<{ code_hash: string }>(
    `UPDATE ${table} SET attempts = attempts + 1
     WHERE ${CODE_ROWS[table]} = ? AND attempts < ? AND expires_at > ? RETURNING code_hash`,
    [key, tries, at],
  );
  return row?.code_hash;
}
