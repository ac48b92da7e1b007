-- The console: the companies that publish, the people who sign in to it (operators, made from the
-- command line, and company members, invited by e-mail), their one-time links, second factors,
-- sessions, and the log of every change they make.
CREATE TABLE console_companies (
  id           INTEGER PRIMARY KEY,
  name         TEXT NOT NULL,
  contact_mail TEXT NOT NULL,
  -- stored name of its picture on the pictures shelf, '' without one
  picture      TEXT NOT NULL DEFAULT '',
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX console_companies_name ON console_companies (name COLLATE NOCASE, id);

CREATE TABLE console_people (
  id            INTEGER PRIMARY KEY,
  mail          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role          TEXT NOT NULL CHECK (role IN ('operator', 'member')),
  -- the company a member publishes for; operators have none
  company_id    INTEGER REFERENCES console_companies (id),
  -- scrypt$N$r$p$salt$hash; NULL until the person's link has set a password
  password_hash TEXT,
  -- the authenticator's secret, encrypted with the console key; operators only
  totp_secret   TEXT,
  -- the last time step a code was accepted for, so a code serves once
  totp_step     INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL,
  CHECK ((role = 'operator' AND company_id IS NULL) OR (role = 'member' AND company_id IS NOT NULL))
);
CREATE INDEX console_people_company ON console_people (company_id);

-- One-time links that set a password: the command line's for operators, invitations for members.
CREATE TABLE console_links (
  -- SHA-256 of the token; the token itself is only in the link mailed or printed
  token_hash  TEXT PRIMARY KEY,
  person_id   INTEGER NOT NULL REFERENCES console_people (id) ON DELETE CASCADE,
  -- the authenticator secret an operator's link enrols, encrypted as console_people.totp_secret
  totp_secret TEXT,
  -- milliseconds since the epoch
  expires_at  INTEGER NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX console_links_person ON console_links (person_id);

CREATE TABLE console_recovery_codes (
  person_id INTEGER NOT NULL REFERENCES console_people (id) ON DELETE CASCADE,
  -- SHA-256 of the code: codes are long random texts, shown once
  code_hash TEXT NOT NULL,
  PRIMARY KEY (person_id, code_hash)
) WITHOUT ROWID;

CREATE TABLE console_sessions (
  token_hash TEXT PRIMARY KEY,
  person_id  INTEGER NOT NULL REFERENCES console_people (id) ON DELETE CASCADE,
  -- 'second-factor' between an operator's password and code, then 'signed-in'
  stage      TEXT NOT NULL CHECK (stage IN ('second-factor', 'signed-in')),
  -- what every change must carry besides the cookie; useless without it
  csrf       TEXT NOT NULL,
  -- milliseconds since the epoch: the last use, the idle end, and the end whatever the use
  seen_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ends_at    INTEGER NOT NULL
);
CREATE INDEX console_sessions_person ON console_sessions (person_id);
CREATE INDEX console_sessions_expiry ON console_sessions (expires_at);

-- Addresses each console person signed in from, as known_sources is for accounts.
CREATE TABLE console_known_sources (
  user_id   INTEGER NOT NULL REFERENCES console_people (id) ON DELETE CASCADE,
  source    TEXT NOT NULL,
  last_seen INTEGER NOT NULL,
  PRIMARY KEY (user_id, source)
) WITHOUT ROWID;

-- Every change made through the console or its command line: who, when, what, before and after.
CREATE TABLE console_audit (
  id         INTEGER PRIMARY KEY,
  at         TEXT NOT NULL,
  -- NULL for the command line; the address is kept as it was, whatever becomes of the person
  person_id  INTEGER,
  actor      TEXT NOT NULL,
  -- the company the change concerns, when one does
  company_id INTEGER,
  action     TEXT NOT NULL,
  subject    TEXT NOT NULL,
  -- JSON of the record before and after; NULL where there is none
  before_json TEXT,
  after_json  TEXT
);
CREATE INDEX console_audit_at ON console_audit (at DESC, id DESC);
CREATE INDEX console_audit_actor ON console_audit (actor COLLATE NOCASE, id);
CREATE INDEX console_audit_action ON console_audit (action, id);

-- What the console adds to an offer and a training: the company that publishes it, whether it is
-- published or closed, the last day it is listed (NULL: no end), and whether the seed made it.
-- Every row there is so far was written by the seed.
ALTER TABLE offers ADD COLUMN company_id INTEGER REFERENCES console_companies (id);
ALTER TABLE offers ADD COLUMN status TEXT NOT NULL DEFAULT 'published' CHECK (status IN ('published', 'closed'));
ALTER TABLE offers ADD COLUMN expires_on TEXT;
ALTER TABLE offers ADD COLUMN seed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE offers ADD COLUMN updated_at TEXT;
UPDATE offers SET seed = 1;
-- The lists now filter on the state: newest first must be one index's order, ties included, so a
-- page stops after its rows instead of sorting every offer.
CREATE INDEX offers_newest ON offers (published_at DESC, id DESC);
CREATE INDEX offers_company ON offers (company_id, published_at DESC, id DESC);
CREATE INDEX offers_titre ON offers (titre COLLATE NOCASE, id);
CREATE INDEX offers_entreprise ON offers (entreprise COLLATE NOCASE, id);
CREATE INDEX offers_expiry ON offers (expires_on, id);

ALTER TABLE trainings ADD COLUMN company_id INTEGER REFERENCES console_companies (id);
ALTER TABLE trainings ADD COLUMN status TEXT NOT NULL DEFAULT 'published' CHECK (status IN ('published', 'closed'));
ALTER TABLE trainings ADD COLUMN expires_on TEXT;
ALTER TABLE trainings ADD COLUMN seed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trainings ADD COLUMN updated_at TEXT;
UPDATE trainings SET seed = 1;
CREATE INDEX trainings_newest ON trainings (published_at DESC, id DESC);
CREATE INDEX trainings_company ON trainings (company_id, published_at DESC, id DESC);
CREATE INDEX trainings_nom ON trainings (nom COLLATE NOCASE, id);

CREATE INDEX enrolments_training ON enrolments (training_id, created_at DESC, id DESC);

-- Whether the seed was loaded or removed once: a database the operator emptied of it stays empty.
CREATE TABLE install_marks (
  name TEXT PRIMARY KEY,
  at   TEXT NOT NULL
);
INSERT INTO install_marks (name, at) SELECT 'seeded', min(published_at) FROM offers HAVING count(*) > 0;
