-- The cover letter a user saved, as captured with its style rules: the latest one per account,
-- never served back to a browser.
CREATE TABLE saved_letters (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  html TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
