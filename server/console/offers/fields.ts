// The fields of an offer as the console takes them, from its form and from a CSV line alike: every
// field of the record the app reads, and the last day it is listed.
import { CATEGORIES, CENTRES } from '../../jobs/terms';
import type { Rules } from '../fields';
import type { OfferFields } from './repository';

export const OFFER_RULES = {
  titre: { kind: 'line', max: 150, required: true },
  mail_societe: { kind: 'mail', required: true },
  type: { kind: 'line', max: 40 },
  categorie: { kind: 'choice', options: CATEGORIES, required: true },
  centre: { kind: 'choice', options: CENTRES },
  lieu: { kind: 'line', max: 120 },
  date_limite: { kind: 'date' },
  expires_on: { kind: 'date', required: true, future: true },
  experience: { kind: 'text', max: 1000 },
  aptitudes: { kind: 'entries', max: 1000 },
  responsabilite: { kind: 'text', max: 3000 },
  content: { kind: 'text', max: 30_000 },
} as const satisfies Rules;

export const OFFER_FIELDS = Object.keys(OFFER_RULES) as (keyof typeof OFFER_RULES)[];

/** The checked values as an offer's fields; an offer says whom it answers, job offers by default. */
export function offerFields(values: Readonly<Record<string, string>>): OfferFields {
  const field = (name: keyof typeof OFFER_RULES) => values[name] ?? '';
  return {
    titre: field('titre'),
    mail_societe: field('mail_societe'),
    type: field('type'),
    categorie: field('categorie'),
    centre: field('centre') || 'offres_emplois',
    lieu: field('lieu'),
    date_limite: field('date_limite'),
    expires_on: field('expires_on'),
    experience: field('experience'),
    aptitudes: field('aptitudes'),
    responsabilite: field('responsabilite'),
    content: field('content'),
  };
}
