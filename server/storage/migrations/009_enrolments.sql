-- Trainings a user paid for, as the checkout reported them. The payment's reference names one
-- enrolment: a report sent again finds it instead of adding a second.
CREATE TABLE enrolments (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- no reference to trainings: the jobs side may withdraw a training, the record of a paid fee stays
  training_id INTEGER NOT NULL,
  reference   TEXT NOT NULL UNIQUE,
  -- the fee the training asked when it was paid, in FCFA
  amount      TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX enrolments_user ON enrolments (user_id, created_at DESC);
