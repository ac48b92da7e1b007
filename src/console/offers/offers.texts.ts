import type { ConsoleLang } from '../pages';

export const OFFERS_TEXTS = {
  fr: {
    title: 'Offres',
    captionAll: 'Toutes les offres',
    add: 'Nouvelle offre',
    import: 'Importer un fichier CSV',
    titre: 'Intitulé',
    company: 'Entreprise',
    state: 'État',
    expiry: 'Dernier jour',
    published: 'Publiée le',
  },
  en: {
    title: 'Offers',
    captionAll: 'All offers',
    add: 'New offer',
    import: 'Import a CSV file',
    titre: 'Title',
    company: 'Company',
    state: 'State',
    expiry: 'Last day',
    published: 'Published on',
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
