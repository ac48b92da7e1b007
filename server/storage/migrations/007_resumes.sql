-- The resume record: one per account, its fields as the profile form's joining rule made them.
-- `phone_digits` is the telephone reduced to its digits, by which a password can be recovered.
CREATE TABLE resumes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  profile TEXT NOT NULL,
  date_naissance TEXT NOT NULL,
  telephone TEXT NOT NULL,
  adresse TEXT NOT NULL,
  langue TEXT NOT NULL,
  competence TEXT NOT NULL,
  niveau_c TEXT NOT NULL,
  competence_other TEXT NOT NULL,
  niveau_c2 TEXT NOT NULL,
  nom_entreprise TEXT NOT NULL,
  poste TEXT NOT NULL,
  date_debut_fonct TEXT NOT NULL,
  date_fin_fonct TEXT NOT NULL,
  tache TEXT NOT NULL,
  ecole TEXT NOT NULL,
  filiere TEXT NOT NULL,
  date_debut_ecole TEXT NOT NULL,
  date_fin_ecole TEXT NOT NULL,
  reference TEXT NOT NULL,
  reference_contact TEXT NOT NULL,
  interet TEXT NOT NULL,
  phone_digits TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX resumes_by_phone ON resumes (phone_digits);
