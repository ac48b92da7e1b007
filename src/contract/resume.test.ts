/*
 * Checks the two halves of the record's rules against each other: form pairs go through
 * `recordFromForm` into ";"-joined text, and `splitRecord` takes that text back into items. The
 * first two groups pin each half with hand-written values, including the refusals, which come back
 * as values rather than thrown errors. The last group generates whole profiles, turns them into
 * pairs, joins and splits them, and expects the same items again. Each case builds its own pairs,
 * so the order in which the cases run does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  EMPTY_RECORD,
  joinLanguages,
  LANGUAGES,
  LIST_SETS,
  RECORD_FIELDS,
  type ResumeRecord,
  recordFromForm,
  SCALAR_FIELDS,
  type SetName,
  shownYear,
  splitEntries,
  splitRecord,
} from './resume';
import { plainForm, withGroups } from './resume-form.fixture';

/**
 * The cast drops the refusal type, so use this only for forms expected to pass: a refusal would
 * come through as an object with a `problem` key and fail the comparison that follows.
 */
const record = (pairs: [string, string][]) => recordFromForm(pairs) as ResumeRecord;

describe('joining a completed profile form into the record', () => {
  it('gives one entry per list field, and the languages each after ";", with no added group', () => {
    const r = record(plainForm());
    expect(r).toMatchObject({
      competence: 'Excel',
      niveau_c: 'Avancé',
      date_fin_fonct: 'a nos jour',
      langue: ';Français',
    });
    // Compares the whole key set, so form fields such as `id_user` and the counts must stay out of
    // the record.
    expect(Object.keys(r).sort()).toEqual([...RECORD_FIELDS].sort());
  });

  it('keeps the languages in the list order, whatever the order they were picked in', () => {
    expect(record(plainForm({}, ['Français', 'Arabe', 'Anglais'])).langue).toBe(';Anglais;Arabe;Français');
    expect(joinLanguages([])).toBe('');
  });

  it('joins the added groups after the fixed one, as many as the count says', () => {
    // The count has to be overridden along with the groups: left at "0", the added values would be
    // read but not joined.
    const pairs = withGroups(plainForm({ nmb_exp_pro: '2' }), 'nmb_exp_pro', [
      [
        ['nom_entreprise0', 'MTN'],
        ['poste0', 'Caissier'],
        ['date_debut_fonct0', '2012-01-01'],
        ['date_fin_fonct0', '2014-12-31'],
        ['tache0', 'Caisse\nInventaire'],
      ],
      [
        ['nom_entreprise1', 'Moov'],
        ['poste1', 'Stagiaire'],
        ['date_debut_fonct1', '2011-06-01'],
        ['date_fin_fonct1', '2011-09-30'],
        ['tache1', ''],
      ],
    ]);
    // The last `tache` ends in ";" because the second added job sends an empty text, which still
    // takes its place as the third entry.
    expect(record(pairs)).toMatchObject({
      nom_entreprise: 'SBEE;MTN;Moov',
      date_fin_fonct: 'a nos jour;2014-12-31;2011-09-30',
      tache: 'Tache effectuer;Caisse\nInventaire;',
    });
  });

  // These sizes make the last added level's name collide. With 3 groups it has index 2 and is sent
  // as "niveau_c2", the other competences' fixed level; with 21 it has index 20 and is sent as
  // "niveau_c20", which is also their first added level.
  it.each([3, 21])(
    "keeps the level of added professional competence number %d apart from the other competences' levels",
    (n) => {
      const pro = Array.from({ length: n }, (_, k): [string, string][] => [
        [`competence${k}`, `Pro ${k}`],
        [`niveau_c${k}`, k === n - 1 ? 'faible' : 'Avancé'],
      ]);
      const other = Array.from({ length: 2 }, (_, k): [string, string][] => [
        [`competence_other${k}`, `Autre ${k}`],
        [`niveau_c2${k}`, 'Intermediaire'],
      ]);
      // Each kind's groups must stand in its own area, since a level is assigned by the set last
      // entered and not by its name alone.
      const pairs = withGroups(
        withGroups(plainForm({ nmb_competence: String(n), nmb_competence_other: '2' }), 'niveau_c', pro),
        'nmb_competence_other',
        other,
      );
      const r = record(pairs);
      const levels = splitEntries(r.niveau_c);
      expect(levels).toHaveLength(n + 1);
      expect(levels[n], 'the last added professional level').toBe('faible');
      expect(r.niveau_c2, 'the other competences keep theirs').toBe('Débutant;Intermediaire;Intermediaire');
    },
  );

  // "deux" fails the digits-only check, and "51" is one past `MAX_ADDED_GROUPS`, which is 50.
  it.each([
    ['a ";" in a list value', { competence: 'Excel;Word' }, { problem: 'separator', field: 'competence' }],
    ['a count that is not a number', { nmb_edu: 'deux' }, { problem: 'count', field: 'nmb_edu' }],
    ['a count past the bound', { nmb_ref: '51' }, { problem: 'count', field: 'nmb_ref' }],
  ])('refuses %s', (_case, overrides, problem) => {
    expect(recordFromForm(plainForm(overrides))).toEqual(problem);
  });

  it('refuses a language outside the list and a form lacking a field', () => {
    expect(recordFromForm(plainForm({}, ['Klingon']))).toEqual({ problem: 'language', value: 'Klingon' });
    expect(recordFromForm(plainForm().filter(([n]) => n !== 'adresse'))).toEqual({
      problem: 'missing',
      field: 'adresse',
    });
  });

  it('fills an added field the form lacks with an empty entry, keeping the sets parallel', () => {
    // The count promises two groups but only one is sent, so the missing second one becomes the
    // empty entry after the last ";".
    const pairs = withGroups(plainForm({ nmb_int: '2' }), 'nmb_int', [[['interet0', 'Football']]]);
    expect(record(pairs).interet).toBe('Lecture;Football;');
  });
});

describe('splitting a record into items', () => {
  it('walks each set by its leading field, languages from entry 1', () => {
    const resume = splitRecord({
      ...EMPTY_RECORD,
      langue: ';Anglais;Français',
      competence: 'Excel;Word',
      niveau_c: 'Avancé;faible',
      nom_entreprise: 'SBEE;MTN',
      poste: ' Comptable ;Caissier',
      date_fin_fonct: ';2014-12-31',
    });
    expect(resume.languages).toEqual(['Anglais', 'Français']);
    expect(resume.sets.competences).toEqual([
      { competence: 'Excel', niveau_c: 'Avancé' },
      { competence: 'Word', niveau_c: 'faible' },
    ]);
    expect(resume.sets.experiences.map((e) => [e.poste, e.date_fin_fonct])).toEqual([
      [' Comptable ', ''],
      ['Caissier', '2014-12-31'],
    ]);
  });

  it('reads an account without a record, or an answer lacking fields, as one empty item per set', () => {
    // The number 3 is not a string, so it reads as the empty text, exactly like an absent field.
    for (const answer of [EMPTY_RECORD, {}, { competence: 3 }]) {
      const resume = splitRecord(answer);
      expect(resume.languages).toEqual([]);
      expect(resume.sets.competences).toEqual([{ competence: '', niveau_c: '' }]);
      expect(resume.sets.interests).toEqual([{ interet: '' }]);
    }
  });

  it.each([
    ['2015-01-01', '2015'],
    ['', ''],
    ['a nos jour', 'a nos jour'],
  ])('shows the date %j as %j', (date, shown) => {
    expect(shownYear(date)).toBe(shown);
  });
});

describe('joining then splitting', () => {
  // ";" is left out because `recordFromForm` refuses it in list values; spaces and other
  // characters stay in, as nothing is trimmed.
  const text = fc.string({ maxLength: 12 }).filter((s) => !s.includes(';'));
  const setNames = Object.keys(LIST_SETS) as SetName[];
  /** For each set, its items (the fixed group and up to four added ones), each a text per field. */
  const itemsOf = (name: SetName) =>
    fc.array(fc.tuple(...LIST_SETS[name].fields.map(() => text)), { minLength: 1, maxLength: 5 });
  const resumeArb = fc.record({
    scalars: fc.tuple(text, text, text, text),
    languages: fc.subarray([...LANGUAGES]),
    sets: fc.record(
      Object.fromEntries(setNames.map((n) => [n, itemsOf(n)])) as Record<SetName, fc.Arbitrary<string[][]>>,
    ),
  });

  type Generated = { scalars: string[]; languages: string[]; sets: Record<SetName, string[][]> };

  /** The pairs a page sends for these items: each kind's fixed group, its count, then its added groups. */
  function pairsOf(r: Generated): [string, string][] {
    const pairs: [string, string][] = SCALAR_FIELDS.map((f, i) => [f, r.scalars[i] ?? '']);
    for (const language of r.languages) pairs.push(['langue[]', language]);
    for (const name of setNames) {
      const { fields, count } = LIST_SETS[name];
      const [fixed, ...added] = r.sets[name];
      // The leading field must go first, as it switches the area: a "niveau_c2" sent before
      // "competence_other" would still count as an added professional level.
      for (const [j, f] of fields.entries()) pairs.push([f, fixed?.[j] ?? '']);
      pairs.push([count, String(added.length)]);
      for (const [k, item] of added.entries())
        for (const [j, f] of fields.entries()) pairs.push([`${f}${k}`, item[j] ?? '']);
    }
    return pairs;
  }

  it('gives back the items for any values without ";"', () => {
    fc.assert(
      fc.property(resumeArb, (r) => {
        const made = recordFromForm(pairsOf(r));
        // Checked before the cast below, so a refused form fails here and not as a confusing
        // mismatch of items.
        expect('problem' in made).toBe(false);
        const resume = splitRecord(made as ResumeRecord);
        expect(resume.scalars).toEqual(Object.fromEntries(SCALAR_FIELDS.map((f, i) => [f, r.scalars[i]])));
        // Expected in the order of `LANGUAGES`, which is the order the record keeps.
        expect(resume.languages).toEqual(LANGUAGES.filter((l) => r.languages.includes(l)));
        for (const name of setNames) {
          const fields: readonly string[] = LIST_SETS[name].fields;
          // Turns each named item back into a list of texts in field order, the shape the
          // generator produced.
          expect(
            resume.sets[name].map((item) => fields.map((f) => (item as Record<string, string>)[f])),
          ).toEqual(r.sets[name]);
        }
      }),
    );
  });
});
