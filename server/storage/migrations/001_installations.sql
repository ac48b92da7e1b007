-- Installations announced by the app at the end of its onboarding.
CREATE TABLE installations (
  device_id   TEXT PRIMARY KEY,
  version     TEXT NOT NULL,
  first_seen  TEXT NOT NULL,
  last_seen   TEXT NOT NULL,
  announces   INTEGER NOT NULL DEFAULT 1
);
