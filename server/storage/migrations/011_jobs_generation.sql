-- A number that every write to the offers or the trainings raises in its own transaction. The
-- jobs servers keep rendered lists in memory; reading this one row tells each of them, whichever
-- process wrote, whether what it keeps is still what the tables hold.
CREATE TABLE generations (
  name       TEXT PRIMARY KEY,
  generation INTEGER NOT NULL
);
INSERT INTO generations (name, generation) VALUES ('jobs', 0);
