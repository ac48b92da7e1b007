-- Mail waiting to go. A message is written here in the same transaction as what it tells of (an
-- application, a change of status), so it is neither lost when the mail server is away nor sent
-- for a change that did not commit; a sender takes it from here, with retries spaced out.
CREATE TABLE mail_queue (
  id          INTEGER PRIMARY KEY,
  -- the message as JSON: to, subject, text, replyTo; attachments are in mail_queue_attachments
  message     TEXT NOT NULL,
  -- the account the message is about, so that deleting the account takes its mail with it
  user_id     INTEGER REFERENCES users (id) ON DELETE CASCADE,
  attempts    INTEGER NOT NULL DEFAULT 0,
  -- milliseconds since the epoch: not tried before this
  next_at     INTEGER NOT NULL,
  -- milliseconds since the epoch: a sender holds the message until then, so that no other
  -- sender (in this process or another) hands it to the mail server at the same time
  held_until  INTEGER NOT NULL DEFAULT 0,
  -- why the last try failed, for whoever looks at the table; the row goes once the mail is sent
  last_error  TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX mail_queue_due ON mail_queue (next_at, id);
CREATE INDEX mail_queue_user ON mail_queue (user_id);

CREATE TABLE mail_queue_attachments (
  mail_id      INTEGER NOT NULL REFERENCES mail_queue (id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  filename     TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes        BLOB NOT NULL,
  PRIMARY KEY (mail_id, position)
);
