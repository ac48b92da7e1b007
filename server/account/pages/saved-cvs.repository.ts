// Saved CV pages, one per account.
import type { Db } from '../../storage/db';
import { type SavedPages, savedPages } from './saved-pages.repository';

export type SavedCvs = SavedPages;

export const savedCvs = (db: Db): SavedCvs => savedPages(db, 'saved_cvs');
