/*
 * Checks the conversion between the profile form's record and a JSON Resume document in both
 * directions. Form pairs go through recordFromForm and jsonResumeOf, and the result is compared
 * field by field or handed to the schema's validator. The other way, a document is turned into
 * text and read by readJsonResume, whose values are compared with what splitRecord makes of the
 * same record. Generated forms join the two directions into a round trip. Handwritten documents
 * then cover lenient reading, what is left out, the length limits and the refusals.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { validate } from '@jsonresume/schema';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonResumeOf, readJsonResume } from './json-resume';
import {
  EMPTY_RECORD,
  type FormValues,
  LANGUAGES,
  LIST_SETS,
  MAX_ADDED_GROUPS,
  type ResumeRecord,
  recordFromForm,
  SCALAR_FIELDS,
  splitRecord,
} from './resume';
import { fullForm, plainForm } from './resume-form.fixture';

/**
 * The cast drops the problem result recordFromForm can also return, so pass only pairs that make a
 * record. The round trip below takes arbitrary forms and checks for a problem instead.
 */
const record = (pairs: [string, string][]) => recordFromForm(pairs) as ResumeRecord;
const identity = { name: 'Aïcha Kossou', email: 'aicha.kossou@example.com' };

/** The validator's findings, none for a document it accepts. */
function schemaErrors(doc: unknown): string[] {
  // This starting text is replaced only when the callback runs. The function returns right after
  // validate, so a validator that stayed silent or answered later would give a non-empty list and
  // fail the test instead of passing unnoticed.
  let found: string[] = ['the validator never answered'];
  validate(doc, (errors, valid) => {
    found = valid ? [] : (errors ?? []).map((e) => e.stack);
  });
  return found;
}

const read = (doc: unknown) => readJsonResume(JSON.stringify(doc));
/**
 * Throws on a refusal, so a test that expects values fails with the problem's name. What was left
 * out is dropped here; tests that care about it call read or readJsonResume directly.
 */
const valuesOf = (doc: unknown): FormValues => {
  const reading = read(doc);
  if (!reading.ok) throw new Error(`not read: ${reading.problem}`);
  return reading.values;
};

describe('a record as a JSON Resume document', () => {
  it('maps every field of a record with no added group', () => {
    // The first job's end here is neither a date nor empty, so the expected item has neither an
    // endDate nor the "x-talvio-ongoing" marker. The exact comparison would also catch a stray
    // key.
    expect(jsonResumeOf(record(plainForm()), identity)).toEqual({
      $schema: 'https://raw.githubusercontent.com/jsonresume/resume-schema/v1.0.0/schema.json',
      basics: {
        name: 'Aïcha Kossou',
        email: 'aicha.kossou@example.com',
        label: 'comptable',
        phone: '97000000',
        location: { address: 'Cotonou' },
        'x-talvio-birthDate': '1990-04-12',
      },
      languages: [{ language: 'Français' }],
      skills: [
        { name: 'Excel', level: 'Avancé' },
        { name: 'Conduite', level: 'Débutant', 'x-talvio-group': 'other' },
      ],
      work: [{ name: 'SBEE', position: 'Comptable', startDate: '2015-01-01', summary: 'Tache effectuer' }],
      education: [{ institution: 'UAC', area: 'Gestion', startDate: '2010-09-01', endDate: '2014-07-01' }],
      references: [{ name: 'Paul Agossou', reference: '96000000' }],
      interests: [{ name: 'Lecture' }],
    });
  });

  // The last row mixes dates SCHEMA_DATE refuses: an empty start, "a nos jour", the year 0999 and
  // "2014-7-1" with its one-digit month and day. Each must be dropped from its item, since writing
  // it would make the document invalid.
  it.each<[string, Partial<Record<string, unknown>>]>([
    ['two added groups of every kind', record(fullForm())],
    ['a first job whose end was left empty', record(fullForm({ date_fin_fonct: '' }))],
    ['an account without a record', EMPTY_RECORD],
    ['an answer lacking fields', {}],
    [
      'a ";" at the end of every list field',
      Object.fromEntries(
        Object.entries(record(fullForm())).map(([f, v]) => [
          f,
          SCALAR_FIELDS.includes(f as 'profile') ? v : `${v};`,
        ]),
      ),
    ],
    [
      'empty lists beside filled particulars',
      { ...EMPTY_RECORD, profile: 'comptable', telephone: '97000000', date_naissance: '1990-04-12' },
    ],
    [
      'dates the format cannot hold',
      {
        ...record(plainForm()),
        date_debut_fonct: '',
        date_fin_fonct: 'a nos jour;0999-01-01',
        nom_entreprise: 'SBEE;MTN',
        date_fin_ecole: '2014-7-1',
      },
    ],
  ])('validates against @jsonresume/schema: %s', (_case, given) => {
    expect(schemaErrors(jsonResumeOf(given, identity))).toEqual([]);
    // With no identity given, name and email are omitted from basics rather than written as empty
    // strings, and the document must still validate.
    expect(schemaErrors(jsonResumeOf(given)), 'without the identity too').toEqual([]);
  });

  it('leaves out wholly empty items and keeps the first job going on without an end', () => {
    // Competences and levels pair up by position: ";Excel" beside ";" gives an empty pair, which
    // is dropped, and Excel with an empty level, which stays because one of its fields is filled.
    const doc = jsonResumeOf({
      ...record(plainForm()),
      interet: 'Lecture;;',
      competence: ';Excel',
      niveau_c: ';',
    });
    expect(doc.interests).toEqual([{ name: 'Lecture' }]);
    // The plain form also has a skill of the other group, so it is filtered out to compare the
    // professional ones alone.
    expect(doc.skills.filter((s) => !('x-talvio-group' in s))).toEqual([{ name: 'Excel', level: '' }]);
    expect(doc.work[0]).not.toHaveProperty('endDate');
    expect(jsonResumeOf(EMPTY_RECORD)).toMatchObject({ basics: {}, languages: [], skills: [], work: [] });
  });

  // Both cases are written without an endDate, so the marker alone tells them apart. Reading gives
  // "a nos jour" to a first job without an end unless the marker is false, and then the end stays
  // empty.
  it('tells a first job left open from one going on', () => {
    const open = jsonResumeOf(record(plainForm({ date_fin_fonct: '' })));
    expect(open.work[0]).toMatchObject({ 'x-talvio-ongoing': false });
    expect(valuesOf(open).sets.experiences?.[0]?.date_fin_fonct).toBe('');
    expect(valuesOf(jsonResumeOf(record(plainForm()))).sets.experiences?.[0]?.date_fin_fonct).toBe(
      'a nos jour',
    );
  });
});

describe('a document read back', () => {
  // A ";" would split one value into two list items, and a line break would come back as a space
  // from the one-line fields. The tasks text further down allows "\n", which reading keeps, but
  // not "\r", which it rewrites.
  const text = fc.string({ minLength: 1, maxLength: 10 }).filter((s) => !/[;\r\n]/.test(s));
  // The first ten characters of the ISO form are the day, as in "1990-04-12". The range stays
  // within the years 1000 to 2999 the format accepts; a date outside them would be dropped and the
  // round trip would differ.
  const date = fc
    .date({ min: new Date('1950-01-01'), max: new Date('2030-12-31'), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 10));
  // Plain digits already count as a number, so numberText returns them as written, leading zeros
  // included.
  const digits = fc.stringMatching(/^\d{8,12}$/);
  // The values must be ones levelOf hands back unchanged. "faible" is in none of the LEVEL_WORDS
  // lists, so it survives the round trip only by being one of the record's own LEVELS.
  const level = (values: readonly string[]) => fc.constantFrom(...values);
  // Three added items stay far below MAX_ADDED_GROUPS, so nothing generated is cut and leftOut can
  // be expected empty.
  const added = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 3 });

  /** The pairs a completed form sends: every field filled, as the form's check demands. */
  const formArb = fc
    .record({
      scalars: fc.tuple(text, date, digits, text),
      languages: fc.subarray([...LANGUAGES], { minLength: 1 }),
      competences: fc.tuple(text, level(['Débutant', 'Intermediaire', 'Avancé'])),
      addedCompetences: added(fc.tuple(text, level(['faible', 'Intermediaire', 'Avancé']))),
      others: fc.array(fc.tuple(text, level(['Débutant', 'Intermediaire', 'Avancé'])), {
        minLength: 1,
        maxLength: 4,
      }),
      jobs: fc.array(
        fc.tuple(
          text,
          text,
          date,
          date,
          fc.string({ minLength: 1, maxLength: 20 }).filter((s) => !/[;\r]/.test(s)),
        ),
        {
          minLength: 1,
          maxLength: 4,
        },
      ),
      firstEnd: fc.constantFrom('date', 'a nos jour', ''),
      schools: fc.array(fc.tuple(text, text, date, date), { minLength: 1, maxLength: 4 }),
      referees: fc.array(fc.tuple(text, digits), { minLength: 1, maxLength: 4 }),
      interests: fc.array(text, { minLength: 1, maxLength: 4 }),
    })
    .map((f): [string, string][] => {
      // Lays items out as the form names them: the first under the bare field names, the others
      // with an index counted from 0. Three referees give reference, then reference0 and
      // reference1, with nmb_ref at "2", since the count covers the added ones only.
      const group = (fields: readonly string[], items: readonly (readonly string[])[], count: string) => {
        const [fixed, ...rest] = items;
        const pairs: [string, string][] = fields.map((name, j) => [name, fixed?.[j] ?? '']);
        return {
          pairs,
          count: [count, String(rest.length)] as [string, string],
          rest: rest.flatMap((item, k) =>
            fields.map((name, j): [string, string] => [`${name}${k}`, item[j] ?? '']),
          ),
        };
      };
      // Only the first job may get an end that is not a date. A later job with "a nos jour" would
      // be written without an endDate and read back as empty, breaking the equality.
      const jobs = f.jobs.map((job, i) =>
        i === 0 && f.firstEnd !== 'date' ? [job[0], job[1], job[2], f.firstEnd, job[4]] : job,
      );
      const c = group(['competence', 'niveau_c'], [f.competences, ...f.addedCompetences], 'nmb_competence');
      const o = group(['competence_other', 'niveau_c2'], f.others, 'nmb_competence_other');
      const e = group([...LIST_SETS.experiences.fields], jobs, 'nmb_exp_pro');
      const s = group([...LIST_SETS.education.fields], f.schools, 'nmb_edu');
      const r = group([...LIST_SETS.references.fields], f.referees, 'nmb_ref');
      const i = group(
        ['interet'],
        f.interests.map((x) => [x]),
        'nmb_int',
      );
      // The competence pair is taken apart so that its count can be sent between the name and the
      // level; the other groups send their count after all their fixed fields.
      const [fixedCompetence, fixedLevel] = c.pairs;
      // Scalars are matched by position, so the generated tuple of text, date, digits and text has
      // to follow the order of SCALAR_FIELDS.
      return [
        ...SCALAR_FIELDS.map((name, j): [string, string] => [name, f.scalars[j] ?? '']),
        ...f.languages.map((l): [string, string] => ['langue[]', l]),
        ...(fixedCompetence ? [fixedCompetence] : []),
        c.count,
        ...(fixedLevel ? [fixedLevel] : []),
        ...c.rest,
        ...o.pairs,
        o.count,
        ...o.rest,
        ...[e, s, r, i].flatMap((g) => [...g.pairs, g.count, ...g.rest]),
        ['id_user', '7'],
      ];
    });

  it('gives the form the record split, for any record a completed form makes', () => {
    fc.assert(
      fc.property(formArb, (pairs) => {
        const made = recordFromForm(pairs);
        // A refused form fails the property rather than being skipped, so the generator has to
        // keep producing forms that recordFromForm accepts.
        if ('problem' in made) throw new Error(`the form makes no record: ${JSON.stringify(made)}`);
        const doc = jsonResumeOf(made, identity);
        expect(schemaErrors(doc)).toEqual([]);
        const reading = read(doc);
        // The empty leftOut is part of the claim: nothing written from a record may be lost on
        // reading. The identity in the document does not show up, as the form has no field for it.
        expect(reading).toEqual({ ok: true, values: splitRecord(made), leftOut: [] });
      }),
      { numRuns: 150 },
    );
  });

  it("reads the schema's own sample as the form can hold it, listing what it cannot", () => {
    // An ES module has no require of its own; this one resolves the sample inside the installed
    // package.
    const require = createRequire(import.meta.url);
    const sample: unknown = JSON.parse(
      readFileSync(require.resolve('@jsonresume/schema/sample.resume.json'), 'utf8'),
    );
    const reading = readJsonResume(JSON.stringify(sample));
    expect(reading).toMatchObject({
      ok: true,
      values: {
        scalars: { profile: 'Programmer', telephone: '9125554321', adresse: '2712 Broadway St' },
        languages: ['Anglais'],
        sets: {
          competences: [
            { competence: 'Web Development', niveau_c: 'Avancé' },
            { competence: 'Compression', niveau_c: 'Avancé' },
          ],
          otherCompetences: [],
          experiences: [
            {
              nom_entreprise: 'Pied Piper',
              poste: 'CEO/President',
              date_debut_fonct: '2013-12-01',
              date_fin_fonct: '2014-12-01',
            },
          ],
          education: [{ ecole: 'University of Oklahoma', filiere: 'Bachelor Information Technology' }],
          references: [{ reference: 'Erlich Bachman', reference_contact: '' }],
          interests: [{ interet: 'Wildlife' }],
        },
      },
    });
    // Narrows the type for the lines below; a refusal has already failed the match above.
    if (!reading.ok) return;
    // The tasks are the summary followed by the non-empty highlights, joined with line breaks.
    expect(reading.values.sets.experiences?.[0]?.tache.split('\n')).toHaveLength(4);
    // The sample's reference is prose rather than a number, so the contact stays empty and the
    // text is reported.
    expect(reading.leftOut.map((l) => l.field)).toEqual(['reference_contact']);
  });

  it.each<[string, unknown, Partial<FormValues>]>([
    [
      'partial dates, an older company name, a current job and words for levels',
      {
        work: [
          { company: 'SBEE', position: 'Comptable', startDate: '2015-03' },
          { name: 'MTN', startDate: '2012' },
        ],
        skills: [
          { name: 'Excel', level: 'Expert' },
          { name: 'Word', level: 'débutant' },
          { name: 'Paie', level: '3/5' },
        ],
      },
      {
        sets: {
          experiences: [
            {
              nom_entreprise: 'SBEE',
              poste: 'Comptable',
              date_debut_fonct: '2015-03-01',
              date_fin_fonct: 'a nos jour',
              tache: '',
            },
            {
              nom_entreprise: 'MTN',
              poste: '',
              date_debut_fonct: '2012-01-01',
              date_fin_fonct: '',
              tache: '',
            },
          ],
          competences: [
            { competence: 'Excel', niveau_c: 'Avancé' },
            { competence: 'Word', niveau_c: 'Débutant' },
            { competence: 'Paie', niveau_c: '' },
          ],
          otherCompetences: [],
        },
      },
    ],
    [
      'languages by their English or French names, a city for an address, a phone number as a number',
      {
        basics: {
          phone: 97123456,
          location: { city: 'Bamako', countryCode: 'ML' },
          label: 'Chef\ncomptable',
        },
        languages: [{ language: 'french' }, { language: 'Wolof' }, { language: 'Mandarin (chinois)' }],
      },
      {
        scalars: { telephone: '97123456', adresse: 'Bamako, ML', profile: 'Chef comptable' },
        languages: ['Français', 'Mandarin (chinois)'],
      },
    ],
  ])("reads other tools' documents: %s", (_case, doc, expected) => {
    // A partial match: keys not named in the expected values are ignored, but lists must have the
    // same length, so Wolof slipping into the languages would fail.
    expect(valuesOf(doc)).toMatchObject(expected);
  });

  it('lists what has no place: unknown languages, phones that are not numbers, groups past the bound', () => {
    // The form holds its fixed group plus MAX_ADDED_GROUPS, which is 51 with a bound of 50. Of
    // these 53 items, numbered 0 to 52, the last two are left out.
    const many = Array.from({ length: MAX_ADDED_GROUPS + 3 }, (_, i) => ({ name: `Centre ${i}` }));
    const reading = read({
      basics: { phone: 'voir courriel' },
      languages: [{ language: 'Wolof' }],
      interests: many,
    });
    // The order counts: basics are read first, then languages, then the list sections. A refusal
    // makes the expression false, which fails the comparison.
    expect(reading.ok && reading.leftOut).toEqual([
      { field: 'telephone', value: 'voir courriel' },
      { field: 'langue', value: 'Wolof' },
      ...[51, 52].map((i) => ({ field: 'interet', value: `Centre ${i}` })),
    ]);
    expect(reading.ok && reading.values.sets.interests).toHaveLength(MAX_ADDED_GROUPS + 1);
  });

  it('keeps to the longest value the server takes', () => {
    // The limits come from the server's request definition, and changing them there changes the
    // numbers expected here. The cut is silent: the lost end is not listed in leftOut.
    const values = valuesOf({ basics: { label: 'x'.repeat(1200) }, work: [{ summary: 'y'.repeat(6000) }] });
    expect([values.scalars.profile?.length, values.sets.experiences?.[0]?.tache.length]).toEqual([
      1000, 5000,
    ]);
  });

  it('leaves out of the values the sections the document does not have', () => {
    const values = valuesOf({ basics: { label: 'comptable' } });
    // A missing section gives no key at all, so that part of the form stays as it is. A section
    // present but empty, such as "work": [], would give an empty list instead.
    expect(values).toEqual({ scalars: { profile: 'comptable' }, sets: {} });
  });

  // A document is "notResume" when it has neither basics nor a known section, or when one has the
  // wrong shape. It is "empty" when the shape is right but no value was collected: the last row
  // has only a name, an empty work list and a section that is not read.
  it.each<[string, string, string]>([
    ['not JSON', 'BEGIN:VCARD', 'unreadable'],
    ['an empty file', '', 'unreadable'],
    ['a JSON array', '[{"work":[]}]', 'notResume'],
    ['a JSON text', '"resume"', 'notResume'],
    ['an object of another kind', '{"name":"package","version":"1.0.0"}', 'notResume'],
    ['a section of the wrong form', '{"work":"SBEE"}', 'notResume'],
    ['basics that are not an object', '{"basics":"Aïcha"}', 'notResume'],
    [
      'a document with nothing the form holds',
      '{"basics":{"name":"Aïcha"},"work":[],"projects":[{"name":"x"}]}',
      'empty',
    ],
  ])('refuses %s', (_case, text, problem) => {
    expect(readJsonResume(text)).toEqual({ ok: false, problem });
  });
});
