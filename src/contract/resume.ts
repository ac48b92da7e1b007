// The resume record as the account server keeps it: flat text fields, where a list field holds
// the entries of all items of one kind joined by ";". The server writes it by the joining rule and
// every CV reads it by the splitting rule, both here, so the two sides cannot drift apart.

/** Stored in these French forms whatever the screen's language, and kept in this order. */
export const LANGUAGES = [
  'Anglais',
  'Mandarin (chinois)',
  'Arabe',
  'Espagnol',
  'Français',
  'Japonais',
  'Portugais',
  'Russe',
  'Allemand',
  'Italien',
  'Bambara',
] as const;

export const SCALAR_FIELDS = ['profile', 'date_naissance', 'telephone', 'adresse'] as const;

/**
 * The sets of parallel list fields: entry i of each field belongs to item i of the set, and the
 * leading field's entries say how many items there are. `count` is the form's count of added groups.
 */
export const LIST_SETS = {
  competences: { fields: ['competence', 'niveau_c'], count: 'nmb_competence' },
  otherCompetences: { fields: ['competence_other', 'niveau_c2'], count: 'nmb_competence_other' },
  experiences: {
    fields: ['nom_entreprise', 'poste', 'date_debut_fonct', 'date_fin_fonct', 'tache'],
    count: 'nmb_exp_pro',
  },
  education: { fields: ['ecole', 'filiere', 'date_debut_ecole', 'date_fin_ecole'], count: 'nmb_edu' },
  references: { fields: ['reference', 'reference_contact'], count: 'nmb_ref' },
  interests: { fields: ['interet'], count: 'nmb_int' },
} as const;

type Sets = typeof LIST_SETS;
export type SetName = keyof Sets;
export type ListField = Sets[SetName]['fields'][number];
export type RecordField = (typeof SCALAR_FIELDS)[number] | ListField | 'langue';
export type ResumeRecord = Readonly<Record<RecordField, string>>;

export const RECORD_FIELDS: readonly RecordField[] = [
  ...SCALAR_FIELDS,
  'langue',
  ...Object.values(LIST_SETS).flatMap((set) => set.fields),
];

/** What a record of an account that never completed its profile reads as. */
export const EMPTY_RECORD: ResumeRecord = Object.fromEntries(
  RECORD_FIELDS.map((f) => [f, '']),
) as ResumeRecord;

/** The end date of a job that goes on, in both trees. */
export const ONGOING = 'a nos jour';

export const SEPARATOR = ';';

/** Every level a record holds. */
export const LEVELS = ['Débutant', 'Intermediaire', 'Avancé', 'faible'] as const;

/** What the form's "Débutant" sends: "faible" from an added professional competence, else "Débutant". */
export const BEGINNER_LEVELS: readonly string[] = ['Débutant', 'faible'];

/** One entry per item, nothing escaped, trimmed or dropped. */
export function joinEntries(entries: readonly string[]): string {
  return entries.join(SEPARATOR);
}

/** Every chosen language preceded by ";", in the list's order whatever the order of picking. */
export function joinLanguages(chosen: readonly string[]): string {
  return LANGUAGES.filter((language) => chosen.includes(language))
    .map((language) => SEPARATOR + language)
    .join('');
}

/** k separators give k + 1 entries; the empty text gives one empty entry. */
export function splitEntries(text: string): string[] {
  return text.split(SEPARATOR);
}

/** An item of a set: one text per field of the set, by field name. */
export type Item<S extends SetName> = Readonly<Record<Sets[S]['fields'][number], string>>;

export interface Resume {
  readonly scalars: Readonly<Record<(typeof SCALAR_FIELDS)[number], string>>;
  readonly languages: readonly string[];
  readonly sets: { readonly [S in SetName]: readonly Item<S>[] };
}

/**
 * What the profile form is filled with: a saved record split (a `Resume`), or what a document
 * brought in holds. Item 0 of a set is the form's fixed group, the rest its added groups; a part
 * left out leaves that part of the form as it is.
 */
export interface FormValues {
  readonly scalars: Partial<Resume['scalars']>;
  readonly languages?: readonly string[];
  readonly sets: { readonly [S in SetName]?: readonly Item<S>[] };
}

/** A parallel field shorter than its leading one, which the writer never makes, reads as empty entries. */
function items<S extends SetName>(record: ResumeRecord, name: S): Item<S>[] {
  const fields: readonly RecordField[] = LIST_SETS[name].fields;
  const columns = fields.map((f) => splitEntries(record[f] ?? ''));
  const lead = columns[0] ?? [''];
  return lead.map((_, i) => Object.fromEntries(fields.map((f, j) => [f, columns[j]?.[i] ?? ''])) as Item<S>);
}

/** The record as items, by the splitting rule; a field the answer lacks reads as the empty text. */
export function splitRecord(record: Partial<Record<string, unknown>>): Resume {
  const full = Object.fromEntries(
    RECORD_FIELDS.map((f) => {
      const value = record[f];
      return [f, typeof value === 'string' ? value : ''];
    }),
  ) as ResumeRecord;
  const sets = Object.fromEntries(
    (Object.keys(LIST_SETS) as SetName[]).map((name) => [name, items(full, name)]),
  ) as unknown as Resume['sets'];
  return {
    scalars: Object.fromEntries(SCALAR_FIELDS.map((f) => [f, full[f]])) as Resume['scalars'],
    // Entry 0 is the empty text before the first separator, never shown.
    languages: splitEntries(full.langue).slice(1),
    sets,
  };
}

/** Whether an answer holds a record: an account that never completed its profile reads as all empty. */
export function holdsRecord(record: Partial<Record<string, unknown>>): boolean {
  return RECORD_FIELDS.some((f) => typeof record[f] === 'string' && record[f] !== '');
}

/** A date entry is shown by its year; the end of a job that goes on is shown whole. */
export function shownYear(date: string): string {
  return date === ONGOING ? date : date.slice(0, 4);
}

/** Most groups of one kind a form may add: far more than a CV shows, few enough to bound the record. */
export const MAX_ADDED_GROUPS = 50;

export type FormProblem =
  | { readonly problem: 'separator'; readonly field: string }
  | { readonly problem: 'count'; readonly field: string }
  | { readonly problem: 'language'; readonly value: string }
  | { readonly problem: 'missing'; readonly field: string };

const LEVEL_OF: Partial<Record<SetName, string>> = { competences: 'niveau_c', otherCompetences: 'niveau_c2' };

/** A form field named by `field` followed by its group's index, none for the fixed group. */
const namedBy = (field: string) => new RegExp(`^${field}(\\d*)$`);

/** The level fields by set, and every other list field, with the names that stand for them. */
const LEVEL_NAMES: Partial<Record<SetName, RegExp>> = Object.fromEntries(
  Object.entries(LEVEL_OF).map(([set, level]) => [set, namedBy(level)]),
);
const FIELD_NAMES = (Object.keys(LIST_SETS) as SetName[]).flatMap((set) =>
  LIST_SETS[set].fields
    .filter((field) => field !== LEVEL_OF[set])
    .map((field) => ({ set, field: field as ListField, pattern: namedBy(field) })),
);

const indexOf = (match: RegExpExecArray) => (match[1] ? Number(match[1]) : null);

/** The set and group index a form field names: index null for the fixed group. */
function placeOf(name: string): { set: SetName; field: ListField; index: number | null } | null {
  for (const { set, field, pattern } of FIELD_NAMES) {
    const match = pattern.exec(name);
    if (match) return { set, field, index: indexOf(match) };
  }
  return null;
}

/**
 * The record a completed profile form makes, by the joining rule; the pairs come in page order.
 * Two level fields share names ("niveau_c2" is both the other competences' fixed level and the
 * third added professional competence's), so a level belongs to the competence area it stands in.
 */
export function recordFromForm(pairs: readonly (readonly [string, string])[]): ResumeRecord | FormProblem {
  const fixed = new Map<string, string>();
  const added = new Map<string, string[]>();
  const languages: string[] = [];
  let area: SetName | null = null;
  const put = (field: string, index: number | null, value: string) => {
    if (index === null) fixed.set(field, value);
    else {
      const values = added.get(field) ?? [];
      values[index] = value;
      added.set(field, values);
    }
  };
  for (const [name, value] of pairs) {
    if (name === 'langue[]') {
      if (!(LANGUAGES as readonly string[]).includes(value)) return { problem: 'language', value };
      languages.push(value);
      continue;
    }
    const level = area ? LEVEL_OF[area] : undefined;
    const levelMatch = area ? LEVEL_NAMES[area]?.exec(name) : null;
    if (level && levelMatch) {
      if (value.includes(SEPARATOR)) return { problem: 'separator', field: name };
      const index = indexOf(levelMatch);
      if (index !== null && index >= MAX_ADDED_GROUPS) return { problem: 'count', field: name };
      put(level, index, value);
      continue;
    }
    const place = placeOf(name);
    if (place) {
      area = place.set;
      if (value.includes(SEPARATOR)) return { problem: 'separator', field: name };
      if (place.index !== null && place.index >= MAX_ADDED_GROUPS) return { problem: 'count', field: name };
      put(place.field, place.index, value);
      continue;
    }
    const counted = (Object.keys(LIST_SETS) as SetName[]).find((set) => LIST_SETS[set].count === name);
    if (counted) area = counted;
    fixed.set(name, value);
  }

  const record: Record<string, string> = {};
  for (const field of SCALAR_FIELDS) {
    const value = fixed.get(field);
    if (value === undefined) return { problem: 'missing', field };
    record[field] = value;
  }
  record.langue = joinLanguages(languages);
  for (const set of Object.values(LIST_SETS)) {
    const countText = fixed.get(set.count) ?? '0';
    const count = /^\d{1,3}$/.test(countText) ? Number(countText) : Number.NaN;
    if (!(count <= MAX_ADDED_GROUPS)) return { problem: 'count', field: set.count };
    for (const field of set.fields) {
      const first = fixed.get(field);
      if (first === undefined) return { problem: 'missing', field };
      const rest = Array.from({ length: count }, (_, k) => added.get(field)?.[k] ?? '');
      record[field] = joinEntries([first, ...rest]);
    }
  }
  return record as ResumeRecord;
}
