// The durable side of outgoing mail: messages are stored in the database, inside the caller's
// transaction when there is one, and a sender hands them to the mailer afterwards.
import type { Db } from '../storage/db';
import { insertedId, now } from '../storage/db';
import type { Mail } from './mailer';

export interface QueuedFor {
  /** The account the message is about: deleting that account removes its unsent mail. */
  readonly userId?: number;
}

export interface MailQueue {
  /** Stores the message; inside a transaction it is kept only if that transaction commits. */
  add(mail: Mail, about?: QueuedFor): Promise<void>;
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
