// Saved cover letters, one per account: the letter page as captured.
import type { Db } from '../../storage/db';
import { type SavedPages, savedPages } from './saved-pages.repository';

export type SavedLetters = SavedPages;

export const savedLetters = (db: Db): SavedLetters => savedPages(db, 'saved_letters');
