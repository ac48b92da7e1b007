-- A paid fee stays on the books when its account is deleted: the enrolment then names no one
-- (user_id NULL), and nothing else of it tells who paid. SQLite cannot change a column's
-- constraints in place, so the table is made again with the same rows and ids.
CREATE TABLE enrolments_kept (
  id          INTEGER PRIMARY KEY,
  -- NULL once the account is deleted
  user_id     INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- no reference to trainings: the jobs side may withdraw a training, the record of a paid fee stays
  training_id INTEGER NOT NULL,
  reference   TEXT NOT NULL UNIQUE,
  -- the fee the training asked when it was paid, in FCFA
  amount      TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
INSERT INTO enrolments_kept (id, user_id, training_id, reference, amount, created_at)
  SELECT id, user_id, training_id, reference, amount, created_at FROM enrolments;
DROP TABLE enrolments;
ALTER TABLE enrolments_kept RENAME TO enrolments;
CREATE INDEX enrolments_user ON enrolments (user_id, created_at DESC);
-- As 013 made it; the enrolments of deleted accounts (NULL) never meet in it.
CREATE UNIQUE INDEX enrolments_once ON enrolments (user_id, training_id);
