-- Word search over the offers. The index reads its columns from the offers table itself
-- (external content), so the words live once; the description is indexed as plain text, kept
-- beside the markup in content_text because tags and attribute names must not be searchable.
-- content_text is NULL until the jobs server has computed it (rows written before this
-- migration); the server fills it on start.
ALTER TABLE offers ADD COLUMN content_text TEXT;

CREATE VIRTUAL TABLE offers_fts USING fts5(
  titre, entreprise, lieu, content_text,
  content = 'offers',
  content_rowid = 'id',
  -- folds case and accents, so "sante" finds "Santé" and "DEV" finds "Développeur"
  tokenize = 'unicode61 remove_diacritics 2',
  -- the app searches on every key typed, so short prefixes are the common query
  prefix = '1 2 3'
);

CREATE TRIGGER offers_fts_insert AFTER INSERT ON offers BEGIN
  INSERT INTO offers_fts (rowid, titre, entreprise, lieu, content_text)
  VALUES (new.id, new.titre, new.entreprise, new.lieu, new.content_text);
END;

CREATE TRIGGER offers_fts_delete AFTER DELETE ON offers BEGIN
  INSERT INTO offers_fts (offers_fts, rowid, titre, entreprise, lieu, content_text)
  VALUES ('delete', old.id, old.titre, old.entreprise, old.lieu, old.content_text);
END;

CREATE TRIGGER offers_fts_update AFTER UPDATE OF id, titre, entreprise, lieu, content_text ON offers BEGIN
  INSERT INTO offers_fts (offers_fts, rowid, titre, entreprise, lieu, content_text)
  VALUES ('delete', old.id, old.titre, old.entreprise, old.lieu, old.content_text);
  INSERT INTO offers_fts (rowid, titre, entreprise, lieu, content_text)
  VALUES (new.id, new.titre, new.entreprise, new.lieu, new.content_text);
END;

INSERT INTO offers_fts (offers_fts) VALUES ('rebuild');
