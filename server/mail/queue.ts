// The durable side of outgoing mail: messages are stored in the database, inside the caller's
// transaction when there is one, and a sender (sender.ts) hands them to the mailer afterwards,
// taking each one under a hold so that no two senders, in this process or another, send it at once.
import type { Db } from '../storage/db';
import { insertedId, now } from '../storage/db';
import type { Attachment, Mail } from './mailer';

export interface QueuedFor {
  /** The account the message is about: deleting that account removes its unsent mail. */
  readonly userId?: number;
}

export interface MailQueue {
  /** Stores the message; inside a transaction it is kept only if that transaction commits. */
  add(mail: Mail, about?: QueuedFor): Promise<void>;
}

/** A message taken from the queue by a sender. */
export interface QueuedMail {
  readonly id: number;
  readonly mail: Mail;
  /** Failed tries before this one. */
  readonly attempts: number;
  /** When it was queued (ISO time). */
  readonly createdAt: string;
}

/** What a sender does with the queue's rows; times are milliseconds since the epoch. */
export interface QueuedMails {
  /** Takes the oldest message due at `at` that no sender holds, holding it till `holdUntil`. */
  take(at: number, holdUntil: number): Promise<QueuedMail | undefined>;
  /** The message went: its row and attachments go, so none of what it says stays behind. */
  sent(id: number): Promise<void>;
  /** The try failed: counted, and not tried again before `nextAt`. */
  failed(id: number, error: string, nextAt: number): Promise<void>;
  /** Gives the message back untried, for any sender to take at once. */
  release(id: number): Promise<void>;
  /** Drops a message that will not be tried again. */
  drop(id: number): Promise<void>;
  /** The earliest time a message may be taken, null when the queue is empty. */
  nextDue(): Promise<number | null>;
}

interface Row {
  readonly id: number;
  readonly message: string;
  readonly attempts: number;
  readonly created_at: string;
}

interface AttachmentRow {
  readonly filename: string;
  readonly content_type: string;
  readonly bytes: Buffer;
}

export function mailQueue(db: Db, nudge: () => void = () => {}): MailQueue {
  return {
    add: (mail, about = {}) =>
      db.transaction(async () => {
        const { attachments = [], ...message } = mail;
        const id = await insertedId(
          db,
          'INSERT INTO mail_queue (message, user_id, next_at, created_at) VALUES (?, ?, ?, ?) RETURNING id',
          [JSON.stringify(message), about.userId ?? null, Date.now(), now()],
        );
        for (const [position, a] of attachments.entries())
          await db.run(
            `INSERT INTO mail_queue_attachments (mail_id, position, filename, content_type, bytes)
             VALUES (?, ?, ?, ?, ?)`,
            [id, position, a.filename, a.contentType, a.content],
          );
        db.afterCommit(nudge);
      }),
  };
}

export function queuedMails(db: Db): QueuedMails {
  const remove = async (id: number) => {
    await db.run('DELETE FROM mail_queue WHERE id = ?', [id]);
  };
  return {
    // One serialised transaction: of two senders reading the same row, PostgreSQL runs the second
    // again once the first has committed its hold, and it then finds the row held.
    take: (at, holdUntil) =>
      db.transaction(async () => {
        const row = await db.get<Row>(
          `SELECT id, message, attempts, created_at FROM mail_queue
           WHERE next_at <= @at AND held_until <= @at ORDER BY next_at, id LIMIT 1`,
          { at },
        );
        if (!row) return undefined;
        const id = Number(row.id);
        await db.run('UPDATE mail_queue SET held_until = ? WHERE id = ?', [holdUntil, id]);
        const files = await db.all<AttachmentRow>(
          'SELECT filename, content_type, bytes FROM mail_queue_attachments WHERE mail_id = ? ORDER BY position',
          [id],
        );
        const attachments: Attachment[] = files.map((f) => ({
          filename: f.filename,
          contentType: f.content_type,
          content: Buffer.from(f.bytes),
        }));
        const mail: Mail = { ...(JSON.parse(row.message) as Omit<Mail, 'attachments'>), attachments };
        return { id, mail, attempts: Number(row.attempts), createdAt: row.created_at };
      }),
    sent: remove,
    failed: async (id, error, nextAt) => {
      await db.run(
        'UPDATE mail_queue SET attempts = attempts + 1, last_error = ?, next_at = ?, held_until = 0 WHERE id = ?',
        [error, nextAt, id],
      );
    },
    release: async (id) => {
      await db.run('UPDATE mail_queue SET held_until = 0 WHERE id = ?', [id]);
    },
    drop: remove,
    nextDue: async () => {
      const row = await db.get<{ due: number | null }>(
        'SELECT min(CASE WHEN held_until > next_at THEN held_until ELSE next_at END) AS due FROM mail_queue',
      );
      return row?.due === null || row?.due === undefined ? null : Number(row.due);
    },
  };
}
