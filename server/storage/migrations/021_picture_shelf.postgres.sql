-- The console's pictures (company logos, offer and training pictures) get a shelf of their own in
-- the file store.
ALTER TABLE stored_files DROP CONSTRAINT stored_files_shelf_check;
ALTER TABLE stored_files ADD CONSTRAINT stored_files_shelf_check CHECK (shelf IN ('files', 'photos', 'pictures'));
