// The resume record as a JSON Resume document (jsonresume.org, schema v1: the open format resume
// tools read and write), and a JSON Resume document as the values of the profile form. Written
// once here for the app and the servers: what a user takes away and what a user brings in.
//
//   jsonResumeOf(record, identity)  the record (as getDataResume.php answers it, or as stored)
//                                   → a document that validates against @jsonresume/schema
//   readJsonResume(text)            a file's text → the form's values, or why it cannot be read
//
// Record field            JSON Resume
// profile                 basics.label
// telephone               basics.phone
// adresse                 basics.location.address
// date_naissance          basics["x-talvio-birthDate"] (the format has no birth date)
// (identity)              basics.name, basics.email: the account's, which the record does not hold
// langue                  languages[].language, in the stored French form ("Anglais")
// competence, niveau_c    skills[] { name, level }
// competence_other,       skills[] { name, level, "x-talvio-group": "other" }
//   niveau_c2
// nom_entreprise, poste,  work[] { name, position, startDate, endDate, summary }; the first job
//   date_debut_fonct,       going on ("a nos jour") has no endDate, as the format says of a current
//   date_fin_fonct, tache   job; a first job whose end was left empty says so with
//                           "x-talvio-ongoing": false
// ecole, filiere,         education[] { institution, area, startDate, endDate }
//   date_debut_ecole, date_fin_ecole
// reference,              references[] { name, reference } (the referee's contact number)
//   reference_contact
// interet                 interests[] { name }
//
// Items the record leaves wholly empty (an account without a record, a trailing ";") are left
// out; a date the format cannot hold (empty, or a year outside 1000-2999) is left out of its item.
// Reading is lenient, for documents other tools wrote: older names (work[].company), partial dates
// ("2014-06" is read as "2014-06-01"), level words in French or English, language names in French
// or English. What finds no place in the form is listed in `leftOut`; a section the document does
// not have leaves that part of the form as it is.
import { REQUESTS } from './requests';
import {
  type FormValues,
  type Item,
  LANGUAGES,
  LEVELS,
  LIST_SETS,
  MAX_ADDED_GROUPS,
  ONGOING,
  type RecordField,
  type SCALAR_FIELDS,
  type SetName,
  splitRecord,
} from './resume';

export type { FormValues };

export const JSON_RESUME_SCHEMA =
  'https://raw.githubusercontent.com/jsonresume/resume-schema/v1.0.0/schema.json';

/** Marks the skills that are the record's other competences, not its professional ones. */
export const GROUP_KEY = 'x-talvio-group';
export const OTHER_GROUP = 'other';
export const BIRTH_DATE_KEY = 'x-talvio-birthDate';
/** On the first job only: false when its end was left empty rather than going on. */
export const ONGOING_KEY = 'x-talvio-ongoing';

export interface JsonResumeSkill {
  readonly name: string;
  readonly level: string;
  readonly [GROUP_KEY]?: typeof OTHER_GROUP;
}

export interface JsonResumeWork {
  readonly name: string;
  readonly position: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly summary: string;
  readonly [ONGOING_KEY]?: false;
}

export interface JsonResumeEducation {
  readonly institution: string;
  readonly area: string;
  readonly startDate?: string;
  readonly endDate?: string;
}

/** The document written for a record: the parts of JSON Resume the record fills. */
export interface JsonResumeDocument {
  readonly $schema: typeof JSON_RESUME_SCHEMA;
  readonly basics: {
    readonly name?: string;
    readonly email?: string;
    readonly label?: string;
    readonly phone?: string;
    readonly location?: { readonly address: string };
    readonly [BIRTH_DATE_KEY]?: string;
  };
  readonly languages: readonly { readonly language: string }[];
  readonly skills: readonly JsonResumeSkill[];
  readonly work: readonly JsonResumeWork[];
  readonly education: readonly JsonResumeEducation[];
  readonly references: readonly { readonly name: string; readonly reference: string }[];
  readonly interests: readonly { readonly name: string }[];
}

/** Who the record belongs to, from the account: the record holds neither name nor e-mail. */
export interface Identity {
  readonly name?: string;
  readonly email?: string;
}

/** The format's dates: a year, a month or a day, years 1000 to 2999. */
const SCHEMA_DATE = /^[1-2]\d{3}(-[0-1]\d(-[0-3]\d)?)?$/;

const startEnd = (start: string, end: string) => ({
  ...(SCHEMA_DATE.test(start) ? { startDate: start } : {}),
  ...(SCHEMA_DATE.test(end) ? { endDate: end } : {}),
});
const filled = (item: Readonly<Record<string, string>>) => Object.values(item).some((v) => v !== '');
const nonEmpty = <K extends string>(key: K, value: string) =>
  (value === '' ? {} : { [key]: value }) as Partial<Record<K, string>>;

/**
 * The record as a JSON Resume document. `record` is read by the record's splitting rule, so the
 * answer of getDataResume.php can be passed as it came.
 */
export function jsonResumeOf(
  record: Partial<Record<string, unknown>>,
  identity: Identity = {},
): JsonResumeDocument {
  const { scalars, languages, sets } = splitRecord(record);
  const skills = (set: 'competences' | 'otherCompetences', other: boolean): JsonResumeSkill[] =>
    sets[set].filter(filled).map((item) => {
      const [name, level] = LIST_SETS[set].fields.map((f) => (item as Record<string, string>)[f] ?? '');
      return { name: name ?? '', level: level ?? '', ...(other ? { [GROUP_KEY]: OTHER_GROUP } : {}) };
    });
  const work = sets.experiences.map((job, i) => ({ job, i })).filter(({ job }) => filled(job));
  return {
    $schema: JSON_RESUME_SCHEMA,
    basics: {
      ...nonEmpty('name', identity.name ?? ''),
      ...nonEmpty('email', identity.email ?? ''),
      ...nonEmpty('label', scalars.profile),
      ...nonEmpty('phone', scalars.telephone),
      ...(scalars.adresse === '' ? {} : { location: { address: scalars.adresse } }),
      ...nonEmpty(BIRTH_DATE_KEY, scalars.date_naissance),
    },
    languages: languages.filter((l) => l !== '').map((language) => ({ language })),
    skills: [...skills('competences', false), ...skills('otherCompetences', true)],
    work: work.map(({ job, i }) => ({
      name: job.nom_entreprise,
      position: job.poste,
      ...startEnd(job.date_debut_fonct, job.date_fin_fonct),
      summary: job.tache,
      ...(i === 0 && job.date_fin_fonct === '' ? { [ONGOING_KEY]: false as const } : {}),
    })),
    education: sets.education.filter(filled).map((school) => ({
      institution: school.ecole,
      area: school.filiere,
      ...startEnd(school.date_debut_ecole, school.date_fin_ecole),
    })),
    references: sets.references
      .filter(filled)
      .map((r) => ({ name: r.reference, reference: r.reference_contact })),
    interests: sets.interests.filter(filled).map((i) => ({ name: i.interet })),
  };
}

// Reading ---------------------------------------------------------------------------------------

/** Something of the document that has no place in the form, by the record field it was meant for. */
export interface LeftOut {
  readonly field: RecordField;
  readonly value: string;
}

export type JsonResumeProblem =
  /** Not JSON at all. */
  | 'unreadable'
  /** JSON, but not an object with the sections of a JSON Resume. */
  | 'notResume'
  /** A JSON Resume holding nothing the form has a place for. */
  | 'empty';

export type JsonResumeReading =
  | { readonly ok: true; readonly values: FormValues; readonly leftOut: readonly LeftOut[] }
  | { readonly ok: false; readonly problem: JsonResumeProblem };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text of the document; numbers are taken as written (phone numbers often are). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const bounds: Readonly<Record<string, number>> = REQUESTS.profileAdd.fields;

/** A one-line field's text: line breaks become spaces, and it is cut at what the server takes. */
function line(field: RecordField, value: unknown): string {
  return textOf(value)
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .slice(0, bounds[field]);
}

function lines(field: RecordField, value: unknown): string {
  return textOf(value).replace(/\r\n?/g, '\n').slice(0, bounds[field]);
}

/** A calendar date for a date field: the format's year or month is read as its first day. */
function calendarDate(value: unknown): string {
  const match = /^(\d{4})(?:-(\d{2}))?(?:-(\d{2}))?(?:T.*)?$/.exec(textOf(value).trim());
  if (!match) return '';
  return `${match[1]}-${match[2] ?? '01'}-${match[3] ?? '01'}`;
}

/** What a number field holds as typed. */
const NUMBER_TEXT = /^-?(\d+(\.\d+)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number for a number field: as written when it is one, else its digits once the usual
 * separators and a leading "+" are taken out; null when no number is left. */
function numberText(value: unknown): string | null {
  const text = textOf(value);
  if (NUMBER_TEXT.test(text)) return text;
  const digits = text.replace(/[\s().\-/]/g, '').replace(/^\+/, '');
  return /^\d+$/.test(digits) ? digits : null;
}

const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** Names other tools give the languages of the list, in French and English, unaccented. */
const LANGUAGE_NAMES: Readonly<Record<(typeof LANGUAGES)[number], readonly string[]>> = {
  Anglais: ['anglais', 'english'],
  'Mandarin (chinois)': ['mandarin (chinois)', 'mandarin', 'chinois', 'chinese', 'mandarin (chinese)'],
  Arabe: ['arabe', 'arabic', 'arab'],
  Espagnol: ['espagnol', 'spanish'],
  Français: ['francais', 'french'],
  Japonais: ['japonais', 'japanese'],
  Portugais: ['portugais', 'portuguese'],
  Russe: ['russe', 'russian'],
  Allemand: ['allemand', 'german'],
  Italien: ['italien', 'italian'],
  Bambara: ['bambara', 'bamanankan'],
};

function languageOf(name: string): string | null {
  const wanted = plain(name);
  const found = LANGUAGES.find((l) => LANGUAGE_NAMES[l].includes(wanted));
  return found ?? null;
}

/** Level words of other tools, unaccented, by the level they stand for. */
const LEVEL_WORDS: readonly (readonly [level: string, words: readonly string[]])[] = [
  [
    'Débutant',
    ['debutant', 'beginner', 'novice', 'basic', 'basique', 'elementary', 'elementaire', 'notions'],
  ],
  ['Intermediaire', ['intermediaire', 'intermediate', 'moyen', 'medium', 'average', 'conversational']],
  ['Avancé', ['avance', 'advanced', 'advance', 'expert', 'master', 'fluent', 'courant', 'native', 'natif']],
];

/** The record's own level values are kept; other words are read as the nearest level, or none. */
function levelOf(value: unknown): string {
  const text = textOf(value);
  if ((LEVELS as readonly string[]).includes(text)) return text;
  const word = plain(text);
  return LEVEL_WORDS.find(([, words]) => words.includes(word))?.[0] ?? '';
}

/** The section's items that are objects; null when the section is there but not a list. */
function section(doc: Json, name: string): Json[] | null | undefined {
  const value = doc[name];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.filter(isObject) : null;
}

/** A form holds its fixed group and so many added ones: the rest is left out by its leading field. */
function bounded<S extends SetName>(set: S, items: Item<S>[], leftOut: LeftOut[]): Item<S>[] {
  const lead = LIST_SETS[set].fields[0] as RecordField;
  for (const item of items.slice(MAX_ADDED_GROUPS + 1))
    leftOut.push({ field: lead, value: (item as Record<string, string>)[lead] ?? '' });
  return items.slice(0, MAX_ADDED_GROUPS + 1);
}

/** A JSON Resume file's text as the profile form's values; see the header for what goes where. */
export function readJsonResume(text: string): JsonResumeReading {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
  if (!isObject(doc)) return { ok: false, problem: 'notResume' };
  const names = ['work', 'education', 'skills', 'languages', 'interests', 'references'] as const;
  const found = Object.fromEntries(names.map((n) => [n, section(doc, n)])) as Record<
    (typeof names)[number],
    Json[] | null | undefined
  >;
  const basics = doc.basics;
  if (Object.values(found).includes(null) || (basics !== undefined && !isObject(basics)))
    return { ok: false, problem: 'notResume' };
  if (basics === undefined && Object.values(found).every((s) => s === undefined))
    return { ok: false, problem: 'notResume' };

  const leftOut: LeftOut[] = [];
  const scalars: Partial<Record<(typeof SCALAR_FIELDS)[number], string>> = {};
  if (basics) {
    const put = (field: (typeof SCALAR_FIELDS)[number], value: string) => {
      if (value !== '') scalars[field] = value;
    };
    put('profile', line('profile', basics.label));
    const phone = textOf(basics.phone);
    const number = numberText(phone);
    if (number === null) {
      if (phone !== '') leftOut.push({ field: 'telephone', value: phone });
    } else put('telephone', number.slice(0, bounds.telephone));
    const location = isObject(basics.location) ? basics.location : {};
    const address =
      textOf(location.address) ||
      [textOf(location.city), textOf(location.region), textOf(location.countryCode)]
        .filter((part) => part !== '')
        .join(', ');
    put('adresse', line('adresse', address));
    put('date_naissance', calendarDate(basics[BIRTH_DATE_KEY]));
  }

  let languages: string[] | undefined;
  if (found.languages) {
    languages = [];
    for (const entry of found.languages) {
      const name = textOf(entry.language);
      const language = languageOf(name);
      if (language) languages.push(language);
      else if (name !== '') leftOut.push({ field: 'langue', value: name });
    }
  }

  const sets: { -readonly [S in SetName]?: Item<S>[] } = {};
  if (found.skills) {
    const skill = (entry: Json) => [line('competence', entry.name), levelOf(entry.level)] as const;
    const of = (other: boolean) =>
      found.skills?.filter((s) => (s[GROUP_KEY] === OTHER_GROUP) === other) ?? [];
    sets.competences = bounded(
      'competences',
      of(false).map((s) => {
        const [competence, niveau_c] = skill(s);
        return { competence, niveau_c };
      }),
      leftOut,
    );
    sets.otherCompetences = bounded(
      'otherCompetences',
      of(true).map((s) => {
        const [competence_other, niveau_c2] = skill(s);
        return { competence_other, niveau_c2 };
      }),
      leftOut,
    );
  }
  if (found.work) {
    sets.experiences = bounded(
      'experiences',
      found.work.map((job, i) => {
        const end = calendarDate(job.endDate);
        const goesOn = i === 0 && end === '' && job[ONGOING_KEY] !== false;
        const tasks = [
          textOf(job.summary),
          ...(Array.isArray(job.highlights) ? job.highlights.map(textOf) : []),
        ];
        return {
          nom_entreprise: line('nom_entreprise', job.name ?? job.company),
          poste: line('poste', job.position),
          date_debut_fonct: calendarDate(job.startDate),
          date_fin_fonct: goesOn ? ONGOING : end,
          tache: lines('tache', tasks.filter((t, j) => j === 0 || t !== '').join('\n')),
        };
      }),
      leftOut,
    );
  }
  if (found.education) {
    sets.education = bounded(
      'education',
      found.education.map((school) => ({
        ecole: line('ecole', school.institution),
        filiere: line(
          'filiere',
          [textOf(school.studyType), textOf(school.area)].filter((part) => part !== '').join(' '),
        ),
        date_debut_ecole: calendarDate(school.startDate),
        date_fin_ecole: calendarDate(school.endDate),
      })),
      leftOut,
    );
  }
  if (found.references) {
    sets.references = bounded(
      'references',
      found.references.map((referee) => {
        const said = textOf(referee.reference);
        const contact = numberText(said);
        if (contact === null && said !== '') leftOut.push({ field: 'reference_contact', value: said });
        return {
          reference: line('reference', referee.name),
          reference_contact: (contact ?? '').slice(0, bounds.reference_contact),
        };
      }),
      leftOut,
    );
  }
  if (found.interests) {
    sets.interests = bounded(
      'interests',
      found.interests.map((interest) => ({ interet: line('interet', interest.name) })),
      leftOut,
    );
  }

  const values: FormValues = { scalars, ...(languages ? { languages } : {}), sets };
  const holds =
    Object.keys(scalars).length > 0 ||
    (languages?.length ?? 0) > 0 ||
    Object.values(sets).some((items) => items.length > 0);
  return holds ? { ok: true, values, leftOut } : { ok: false, problem: 'empty' };
}
