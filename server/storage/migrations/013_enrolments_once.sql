-- One enrolment per user and training. The index is what holds when two reports race, in one
-- server process or several; the earliest of any duplicates already recorded is the one kept.
DELETE FROM enrolments
WHERE id NOT IN (SELECT min(id) FROM enrolments GROUP BY user_id, training_id);

CREATE UNIQUE INDEX enrolments_once ON enrolments (user_id, training_id);

-- Payments the provider has not confirmed yet (still pending, or the provider could not be
-- asked): no enrolment until it says approved, asked again from next_check_at (milliseconds).
CREATE TABLE payment_waits (
  id            INTEGER PRIMARY KEY,
  -- the provider's transaction id; once confirmed it becomes the enrolment's reference
  reference     TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  training_id   INTEGER NOT NULL,
  -- the fee the training asked when the payment was reported, in FCFA
  amount        TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  checks        INTEGER NOT NULL DEFAULT 0,
  next_check_at INTEGER NOT NULL
);
CREATE INDEX payment_waits_due ON payment_waits (next_check_at);
