-- Uploaded files kept in the database, for servers that share one database and no folder. With
-- SQLite the files stay in the data folder and this table stays empty.
CREATE TABLE stored_files (
  shelf      TEXT NOT NULL CHECK (shelf IN ('files', 'photos')),
  name       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  size       INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (shelf, name)
);
