-- The console's pictures (company logos, offer and training pictures) get a shelf of their own in
-- the file store. SQLite cannot change a CHECK in place; the table is empty there anyway (files
-- live in the data folder), so it is made again.
CREATE TABLE stored_files_new (
  shelf      TEXT NOT NULL CHECK (shelf IN ('files', 'photos', 'pictures')),
  name       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  size       INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (shelf, name)
);
INSERT INTO stored_files_new (shelf, name, bytes, size, created_at)
  SELECT shelf, name, bytes, size, created_at FROM stored_files;
DROP TABLE stored_files;
ALTER TABLE stored_files_new RENAME TO stored_files;
