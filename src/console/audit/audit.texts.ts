/*
 * Holds the audit page's wording in French and English, read by both its markup and its script.
 */
import type { ConsoleLang } from '../pages';

/**
 * The check at the end requires both languages but does not compare their keys, so add each new
 * text to both.
 */
export const AUDIT_TEXTS = {
  fr: {
    title: 'Journal des modifications',
    list: 'Modifications, les plus récentes en premier',
    at: 'Quand',
    actor: 'Qui',
    action: 'Action',
    subject: 'Objet',
    details: 'Détail',
    beforeAfter: 'Avant et après',
    before: 'Avant',
    after: 'Après',
    none: '—',
  },
  en: {
    title: 'Audit log',
    list: 'Changes, newest first',
    at: 'When',
    actor: 'Who',
    action: 'Action',
    subject: 'About',
    details: 'Detail',
    beforeAfter: 'Before and after',
    before: 'Before',
    after: 'After',
    none: '—',
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
