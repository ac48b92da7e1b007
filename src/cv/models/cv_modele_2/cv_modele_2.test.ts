// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_RECORD, type ResumeRecord } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import type { Tree } from '../../../foundation/pages';
import { json } from '../../../foundation/testing/fakeBackend';
import { screenHarness } from '../../../foundation/testing/screen';
import { RICH_RECORD, SHORT_RECORD, SIGNED_IN } from '../record.fixture';
import { startCv_modele_2 } from './cv_modele_2';
import { CV_MODELE_2_TEXTS } from './cv_modele_2.texts';
import { CV_MODELE_2_IDS as ID, view } from './cv_modele_2.view';

// Hoisted by Vitest above the imports, so loading the screen brings in these empty stubs and no
// real PDF export.
vi.mock('../../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

const harness = screenHarness();
const CV_MODELE_2 = { screen: 'cv_modele_2/index', view, start: startCv_modele_2 } as const;

/**
 * The store is always the signed-in one; only the tree varies, French by default.
 */
const open = (tree: Tree = 'fr') => harness.open(CV_MODELE_2, { tree, store: SIGNED_IN });
/**
 * The French fill also serves the English test, because both trees hold the same object. to is " -
 * ", at is " à " and languageLevel is "Niveau".
 */
const { yearSeparator: to, schoolJoiner: at, languageLevel } = CV_MODELE_2_TEXTS.fr.fill;

/** The text of each part of each item of a section, item by item. */
const items = (id: string) =>
  [...element(id).children].map((item) =>
    [...item.querySelectorAll('.cm2-level__name, .cm2-level__bar, h3, p')].map((part) => part.textContent),
  );

// Answers with the rich record unless a test registers another one before it opens the screen.
beforeEach(() => {
  harness.backend.on('getDataResume.php', json(RICH_RECORD));
});

interface Shown {
  /** Position, company, year span, tasks. */
  readonly experiences: readonly (readonly string[])[];
  /** The field with " à " and the school, then the year span. */
  readonly education: readonly (readonly string[])[];
  /**
   * Skill, then its stored level exactly as the record words it.
   */
  readonly skills: readonly (readonly string[])[];
  /**
   * Same pair as the skills, read from the record's separate fields for the other skills.
   */
  readonly otherSkills: readonly (readonly string[])[];
  /**
   * Language, then the fixed level text, as the bar does not depend on the record.
   */
  readonly languages: readonly (readonly string[])[];
  /**
   * Name, then contact; the avatar has no text and is checked on its own.
   */
  readonly references: readonly (readonly string[])[];
}

describe('filling from the record', () => {
  // The first study expects two parts, "Gestion à UAC" and "2010 - 2014": the school sits in a
  // span inside the h3, so its text is part of the heading and not a part of its own. An empty
  // record still gives one item per list, with only the fixed texts left in it, " à " and " - ",
  // but no language. In the last case "faible" shows that a level outside the usual three words is
  // printed unchanged.
  it.each<[string, ResumeRecord, Shown]>([
    [
      'two of each and three languages, the first job going on',
      RICH_RECORD,
      {
        experiences: [
          ['Chef comptable', 'SBEE', `2015${to}a nos jour`, 'Tenue des comptes\nClôture annuelle'],
          ['Caissier', 'MTN Bénin', `2012${to}2014`, 'Caisse'],
        ],
        education: [
          [`Gestion${at}UAC`, `2010${to}2014`],
          [`Bac G2${at}Lycée Behanzin`, `2007${to}2010`],
        ],
        skills: [
          ['Excel', 'Avancé'],
          ['Fiscalité', 'Intermediaire'],
        ],
        otherSkills: [
          ['Conduite', 'Débutant'],
          ['Photographie', 'Avancé'],
        ],
        languages: [
          ['Anglais', languageLevel],
          ['Espagnol', languageLevel],
          ['Français', languageLevel],
        ],
        references: [
          ['Paul Agossou', '96000000'],
          ['Awa Diallo', '95000000'],
        ],
      },
    ],
    [
      'every list field empty: one empty item each, and no language',
      EMPTY_RECORD,
      {
        experiences: [['', '', to, '']],
        education: [[at, to]],
        skills: [['', '']],
        otherSkills: [['', '']],
        languages: [],
        references: [['', '']],
      },
    ],
    [
      'years only, short dates whole, every stored level as it is, a trailing ";" one more item',
      {
        ...SHORT_RECORD,
        langue: ';Français',
        competence: 'Excel;Word;Compta;Paie',
        niveau_c: 'Débutant;Intermediaire;Avancé;faible',
      },
      {
        experiences: [
          ['Comptable', 'SBEE', `99${to}2014`, 'Caisse'],
          ['', '', to, ''],
        ],
        education: [[`Gestion${at}UAC`, `2010${to}`]],
        skills: [
          ['Excel', 'Débutant'],
          ['Word', 'Intermediaire'],
          ['Compta', 'Avancé'],
          ['Paie', 'faible'],
        ],
        otherSkills: [['', '']],
        languages: [['Français', languageLevel]],
        references: [['Paul Agossou', '96000000']],
      },
    ],
  ])('%s', async (_case, record, shown) => {
    // Must precede open, which triggers the request that this answers.
    harness.backend.on('getDataResume.php', json(record));
    await open();
    // One request with one field: a repeated request or an additional field would change the
    // nested list and fail.
    expect(harness.backend.sent('getDataResume.php').map((r) => r.fields)).toEqual([[['idUser', '12']]]);
    expect(items(ID.experiences), 'experiences').toEqual(shown.experiences);
    expect(items(ID.education), 'education').toEqual(shown.education);
    // The parts come back in document order, not in the order of the selector, so this also checks
    // that the name stands before its bar.
    expect(items(ID.skills), 'skills').toEqual(shown.skills);
    expect(items(ID.otherSkills), 'other skills').toEqual(shown.otherSkills);
    expect(items(ID.languages), 'languages').toEqual(shown.languages);
    expect(items(ID.references), 'references').toEqual(shown.references);
    // getAttribute returns the source as written in the markup, where the src property would
    // return it resolved to a full URL.
    const avatars = [...element(ID.references).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // One avatar is expected per referee, the blank one of the empty record included.
    expect(avatars, 'the fixed avatar before every referee').toEqual(
      shown.references.map(() => '/talvio/cv/cv_modele_1/52377.jpg'),
    );
  });

  it('shows no interest', async () => {
    await open();
    const page = document.body.textContent ?? '';
    // Looks through the text of the whole body, so an interest would be caught in any section,
    // hidden or not.
    for (const interest of ['Lecture', 'Football']) expect(page, interest).not.toContain(interest);
  });

  it('puts every value in as text, never as markup', async () => {
    // The value has no ";", so it stays a single position and lands whole in the first job.
    harness.backend.on('getDataResume.php', json({ ...RICH_RECORD, poste: '<img src=x onerror=alert(1)>' }));
    await open();
    // The tag must come back letter for letter as text. Parsed as markup it would leave the
    // heading without text.
    expect(items(ID.experiences)[0]?.[0]).toBe('<img src=x onerror=alert(1)>');
    // Searches the experiences alone, since the references rightly contain avatar images.
    expect(element(ID.experiences).querySelector('img')).toBeNull();
  });
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])('%s tree: the headings and the bio labels', async (tree) => {
    await open(tree);
    const t = CV_MODELE_2_TEXTS[tree];
    // Results follow document order, so the expected lists fix the sequence of the sections as
    // well as their headings.
    const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
    expect(all('.cm2-heading')).toEqual([
      t.about,
      t.bio,
      t.skills,
      t.otherSkills,
      t.experience,
      t.education,
      t.languages,
      t.references,
    ]);
    expect(all('.cm2-bio__label')).toEqual([t.birth, t.mail, t.phone, t.address]);
    // The view creates this paragraph empty and the filling has no id to reach it by.
    expect(document.querySelector('.cm2-about')?.textContent, 'nothing fills the about paragraph').toBe('');
  });

  // Compares the English page with constants taken from the French texts, so the two trees cannot
  // drift apart in their fill without failing here.
  it('writes the same fixed texts around the values in the English tree', async () => {
    await open('en');
    expect(items(ID.languages)[0]).toEqual(['Anglais', languageLevel]);
    expect(items(ID.education)[0]?.[0]).toBe(`Gestion${at}UAC`);
  });
});
