-- The companies' side of an application: where it stands (received until a company member first
-- opens it, seen, then shortlisted, declined or hired), since when, and the short message the
-- company sent with its last decision; and, per console person and offer, when that person last
-- opened the offer's applications, so the list of offers can tell how many came in since.
ALTER TABLE applications ADD COLUMN status TEXT NOT NULL DEFAULT 'received'
  CHECK (status IN ('received', 'seen', 'shortlisted', 'declined', 'hired'));
-- NULL while the status is the one the application arrived with
ALTER TABLE applications ADD COLUMN status_at TEXT;
ALTER TABLE applications ADD COLUMN status_message TEXT NOT NULL DEFAULT '';
-- An offer's inbox, newest first, is one index's order.
CREATE INDEX applications_offer ON applications (offer_id, created_at DESC, id DESC);

CREATE TABLE console_inbox_visits (
  person_id  INTEGER NOT NULL REFERENCES console_people (id) ON DELETE CASCADE,
  offer_id   INTEGER NOT NULL,
  visited_at TEXT NOT NULL,
  PRIMARY KEY (person_id, offer_id)
);
