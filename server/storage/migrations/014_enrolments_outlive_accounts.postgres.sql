-- A paid fee stays on the books when its account is deleted: the enrolment then names no one
-- (user_id NULL), and nothing else of it tells who paid.
ALTER TABLE enrolments ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE enrolments DROP CONSTRAINT enrolments_user_id_fkey;
ALTER TABLE enrolments ADD CONSTRAINT enrolments_user_id_fkey
  FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE SET NULL;
