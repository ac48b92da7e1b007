// What a resume record must be before it is kept, whoever sent the form: every entry within the
// bound the contract gives its form field (an added group's field as its fixed one), dates the
// calendar has and a phone number of digits. The screen's own checks stop all of these first.
import { REQUESTS } from '../../../src/contract/requests';
import {
  ONGOING,
  RECORD_FIELDS,
  type RecordField,
  type ResumeRecord,
  SCALAR_FIELDS,
  splitEntries,
} from '../../../src/contract/resume';
import { isCalendarDate } from '../shared/fields';
import type { ProfileTexts } from './profile.texts';

const BOUNDS: Readonly<Record<string, number>> = REQUESTS.profileAdd.fields;
const SCALARS: ReadonlySet<RecordField> = new Set(SCALAR_FIELDS);
const DATES: ReadonlySet<RecordField> = new Set([
  'date_naissance',
  'date_debut_fonct',
  'date_fin_fonct',
  'date_debut_ecole',
  'date_fin_ecole',
]);
/** The first job's end, which may be left empty or go on. */
const OPEN_END = 'date_fin_fonct';
/** As typed into a number field, or with the country's "+" before it. */
const PHONE = /^(\+?\d+)?$/;

/** The form field that gave entry i of a list field: the fixed group's, then the added groups'. */
const formName = (field: RecordField, i: number) => (i === 0 ? field : `${field}${i - 1}`);

/** Characters as the body schema counts them, code points. */
const longerThan = (text: string, bound: number) => text.length > bound && [...text].length > bound;

function dateFits(field: RecordField, i: number, entry: string): boolean {
  if (field === OPEN_END && i === 0 && (entry === '' || entry === ONGOING)) return true;
  return isCalendarDate(entry);
}

/** Why the record may not be kept, in the words the account server answers; null when it may. */
export function recordProblem(record: ResumeRecord, t: ProfileTexts): string | null {
  for (const field of RECORD_FIELDS) {
    const bound = BOUNDS[field];
    // The languages are checked against their list as they are read.
    if (bound === undefined) continue;
    const value = record[field];
    const entries = SCALARS.has(field) ? [value] : splitEntries(value);
    for (const [i, entry] of entries.entries()) {
      const name = formName(field, i);
      if (longerThan(entry, bound)) return t.tooLong(name, bound);
      if (DATES.has(field) && !dateFits(field, i, entry)) return t.notADate(name);
    }
  }
  if (!PHONE.test(record.telephone)) return t.phone;
  return null;
}
