-- Job offers and trainings published by the jobs server. Column names follow the wire names of
-- the offer and training records so routes can answer them without renaming.
CREATE TABLE offers (
  id             INTEGER PRIMARY KEY,
  titre          TEXT NOT NULL,
  entreprise     TEXT NOT NULL,
  mail_societe   TEXT NOT NULL,
  image          TEXT NOT NULL DEFAULT '',
  type           TEXT NOT NULL DEFAULT '',
  -- one of: Industrie, Finance, Santé, Education, Commerce, Informatique, Management
  categorie      TEXT NOT NULL,
  -- the interest it answers: offres_emplois, appels_offres or bourse
  centre         TEXT NOT NULL DEFAULT 'offres_emplois',
  date_limite    TEXT NOT NULL DEFAULT '',
  lieu           TEXT NOT NULL DEFAULT '',
  experience     TEXT NOT NULL DEFAULT '',
  aptitudes      TEXT NOT NULL DEFAULT '',
  responsabilite TEXT NOT NULL DEFAULT '',
  -- sanitized markup
  content        TEXT NOT NULL DEFAULT '',
  published_at   TEXT NOT NULL
);
CREATE INDEX offers_published ON offers (published_at DESC);
CREATE INDEX offers_categorie ON offers (categorie, published_at DESC);
CREATE INDEX offers_centre ON offers (centre, published_at DESC);

CREATE TABLE trainings (
  id             INTEGER PRIMARY KEY,
  nom            TEXT NOT NULL,
  cathegorie     TEXT NOT NULL DEFAULT '',
  img            TEXT NOT NULL DEFAULT '',
  date_formation TEXT NOT NULL DEFAULT '',
  date_debut     TEXT NOT NULL DEFAULT '',
  date_fin       TEXT NOT NULL DEFAULT '',
  lieux          TEXT NOT NULL DEFAULT '',
  desc_formation TEXT NOT NULL DEFAULT '',
  -- enrolment fee in FCFA, whole number as text
  prix           TEXT NOT NULL DEFAULT '0',
  published_at   TEXT NOT NULL
);
CREATE INDEX trainings_published ON trainings (published_at DESC);
