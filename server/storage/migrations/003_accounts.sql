-- Accounts and everything kept for a user: sign-in sessions, activation codes, favourites,
-- applications, application files and personal events.
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  nom           TEXT NOT NULL,
  prenom        TEXT NOT NULL,
  sexe          TEXT NOT NULL DEFAULT '',
  -- unique whatever its case: the same mailbox must not hold two accounts
  mail          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- scrypt$N$r$p$salt$hash, never the password itself
  password_hash TEXT NOT NULL,
  -- stored name of the photo in the photo folder; NULL until one is uploaded
  image         TEXT,
  -- NULL while the account waits for its activation code
  activated_at  TEXT,
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);

-- One live code per pending account; a new registration replaces it.
CREATE TABLE activation_codes (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  -- milliseconds since the epoch
  expires_at INTEGER NOT NULL,
  -- every try is counted before it is compared, so parallel tries cannot exceed the allowance
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  -- SHA-256 of the token; the token itself is only ever in the client's hands
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- milliseconds since the epoch
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_expiry ON sessions (expires_at);

-- A favourite names an offer or a training; no foreign key, as it points into one of two tables.
CREATE TABLE favourites (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind       TEXT NOT NULL CHECK (kind IN ('offer', 'training')),
  item_id    INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, kind, item_id)
);
CREATE INDEX favourites_user ON favourites (user_id, created_at DESC);

CREATE TABLE files (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- server-made name under DATA_DIR/files; the client's name is display text only
  stored_name   TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime          TEXT NOT NULL,
  size          INTEGER NOT NULL,
  created_at    TEXT NOT NULL
);
CREATE INDEX files_user ON files (user_id, created_at DESC);

-- The offer's title, company and post as the app sent them; offer_id keeps no foreign key so an
-- application outlives a withdrawn offer.
CREATE TABLE applications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  offer_id   INTEGER NOT NULL,
  titre      TEXT NOT NULL,
  entreprise TEXT NOT NULL,
  poste      TEXT NOT NULL,
  -- stored name of the attached file, NULL without attachment
  file       TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX applications_user ON applications (user_id, created_at DESC);

CREATE TABLE events (
  id         INTEGER PRIMARY KEY,
  user       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  nomEvent   TEXT NOT NULL,
  lieuEvent  TEXT NOT NULL DEFAULT '',
  dateEvent  TEXT NOT NULL DEFAULT '',
  descEvent  TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX events_user ON events (user, created_at DESC);
