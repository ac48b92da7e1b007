/*
 * Holds the wording of the offers list in French and English: headings and links for
 * offers.view.ts, counted texts for the rows built in offers.ts.
 */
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
    applications: 'Candidatures',
    // Zero stays singular in French and is plural in English: « 0 candidature », "0 applications".
    inbox: (total: number) => `${total} candidature${total > 1 ? 's' : ''}`,
    fresh: (fresh: number) => `${fresh} nouvelle${fresh > 1 ? 's' : ''}`,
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
    applications: 'Applications',
    inbox: (total: number) => `${total} application${total === 1 ? '' : 's'}`,
    // The English adjective does not change with the number, so no test is needed.
    fresh: (fresh: number) => `${fresh} new`,
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
