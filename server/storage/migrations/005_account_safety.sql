-- A registration waits in a record of its own until its code activates it, so registering an
-- address again never touches an earlier registration's password; only activation makes a user.
CREATE TABLE registrations (
  id            INTEGER PRIMARY KEY,
  mail          TEXT NOT NULL COLLATE NOCASE,
  nom           TEXT NOT NULL,
  prenom        TEXT NOT NULL,
  sexe          TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  code_hash     TEXT NOT NULL,
  -- milliseconds since the epoch
  expires_at    INTEGER NOT NULL,
  -- every try is counted before it is compared, so parallel tries cannot exceed the allowance
  attempts      INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL
);
CREATE INDEX registrations_mail ON registrations (mail);
CREATE INDEX registrations_expiry ON registrations (expires_at);

-- Accounts waiting for their code keep the id their owner's app holds.
INSERT INTO registrations (id, mail, nom, prenom, sexe, password_hash, code_hash, expires_at, attempts, created_at)
  SELECT u.id, u.mail, u.nom, u.prenom, u.sexe, u.password_hash, c.code_hash, c.expires_at, c.attempts, c.created_at
  FROM users u JOIN activation_codes c ON c.user_id = u.id
  WHERE u.activated_at IS NULL;
DELETE FROM users WHERE activated_at IS NULL;
DROP TABLE activation_codes;

-- One live recovery code per account; asking again replaces it.
CREATE TABLE recovery_codes (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Rate-limit windows. Kept here rather than in a process's memory, so that no flood of made-up
-- keys can push an account's count out, and so several server processes share one count.
CREATE TABLE rate_windows (
  scope   TEXT NOT NULL,
  -- SHA-256 of what is counted (an address, an account)
  key     TEXT NOT NULL,
  ends_at INTEGER NOT NULL,
  used    INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
) WITHOUT ROWID;
CREATE INDEX rate_windows_end ON rate_windows (ends_at);

-- Client addresses an account has signed in from, so the owner is let in from them while
-- strangers' guesses have used up the account's allowance.
CREATE TABLE known_sources (
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- SHA-256 of the address
  source    TEXT NOT NULL,
  last_seen INTEGER NOT NULL,
  PRIMARY KEY (user_id, source)
) WITHOUT ROWID;
