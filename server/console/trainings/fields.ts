// The fields of a training as the console takes them: every field of the record the app reads,
// the fee in FCFA, and the last day it is listed.
import type { Rules } from '../fields';
import type { TrainingFields } from './repository';

export const TRAINING_RULES = {
  nom: { kind: 'line', max: 150, required: true },
  cathegorie: { kind: 'line', max: 60, required: true },
  lieux: { kind: 'line', max: 200 },
  prix: { kind: 'amount', max: 100_000_000, required: true },
  date_formation: { kind: 'date' },
  date_debut: { kind: 'date', required: true },
  date_fin: { kind: 'date', required: true },
  expires_on: { kind: 'date', required: true, future: true },
  desc_formation: { kind: 'text', max: 5000 },
} as const satisfies Rules;

export const TRAINING_FIELDS = Object.keys(TRAINING_RULES) as (keyof typeof TRAINING_RULES)[];

export function trainingFields(values: Readonly<Record<string, string>>): TrainingFields {
  const field = (name: keyof typeof TRAINING_RULES) => values[name] ?? '';
  return {
    nom: field('nom'),
    cathegorie: field('cathegorie'),
    lieux: field('lieux'),
    prix: field('prix'),
    date_formation: field('date_formation'),
    date_debut: field('date_debut'),
    date_fin: field('date_fin'),
    expires_on: field('expires_on'),
    desc_formation: field('desc_formation'),
  };
}

/** The problems that concern two fields together: the last day of a training is not before its first. */
export function trainingOrder(values: Readonly<Record<string, string>>): Record<string, string> {
  const { date_debut: first = '', date_fin: last = '' } = values;
  return first && last && last < first ? { date_fin: 'date-order' } : {};
}
