/*
 * Holds the French and English wording of the trainings list: title, caption, the link to add one,
 * and the column headings. All are plain strings written in at build time.
 */
import type { ConsoleLang } from '../pages';

export const TRAININGS_TEXTS = {
  fr: {
    title: 'Formations',
    caption: 'Toutes les formations',
    add: 'Nouvelle formation',
    nom: 'Formation',
    category: 'Catégorie',
    price: 'Prix (FCFA)',
    state: 'État',
    expiry: 'Dernier jour',
    published: 'Publiée le',
  },
  en: {
    title: 'Trainings',
    caption: 'All trainings',
    add: 'New training',
    nom: 'Training',
    category: 'Category',
    price: 'Fee (FCFA)',
    state: 'State',
    expiry: 'Last day',
    published: 'Published on',
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
