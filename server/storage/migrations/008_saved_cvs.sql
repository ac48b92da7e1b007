-- The CV page a user saved to the profile, as captured: the latest one per account, kept for
-- quick applications and never served back to a browser.
CREATE TABLE saved_cvs (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  html TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
