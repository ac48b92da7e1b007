// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_RECORD, type ResumeRecord } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import type { Tree } from '../../../foundation/pages';
import { json } from '../../../foundation/testing/fakeBackend';
import { screenHarness } from '../../../foundation/testing/screen';
import { RICH_RECORD, SHORT_RECORD, SIGNED_IN } from '../record.fixture';
import { startClassicCv } from './classic-cv';
import { CLASSIC_CV_TEXTS } from './classic-cv.texts';
import { CLASSIC_CV_IDS as ID, view } from './classic-cv.view';

// Vitest hoists this call above the imports, so the modules loaded for the screen get these stubs
// in place of the real PDF exports. Both do nothing and return undefined.
vi.mock('../../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

const harness = screenHarness();
const CLASSIC_CV = { screen: 'classic-cv/index', view, start: startClassicCv } as const;

/**
 * Opens the French tree unless told otherwise, always with the signed-in store, whose user id is
 * the 12 that the request check below expects.
 */
const open = (tree: Tree = 'fr') => harness.open(CLASSIC_CV, { tree, store: SIGNED_IN });
/**
 * Taken from the French texts but used for the English tree too, which works because both trees
 * share one fill object. Here to is " - ", so a span reads "2012 - 2014".
 */
const { fullTime, yearSeparator: to, schoolJoiner, taskEnd } = CLASSIC_CV_TEXTS.fr.fill;

/** The text of each heading and line of each item of a section, item by item. */
const items = (id: string) =>
  [...element(id).children].map((item) =>
    [...item.querySelectorAll('h3, p, .ccv-level__name')].map((part) => part.textContent),
  );

/** How many dots of each level item are drawn. */
const dots = (id: string) =>
  [...element(id).children].map((item) => item.querySelectorAll('.ccv-dot').length);

// The default answer. A test that needs another record registers it before opening the screen, as
// the record is asked for during the opening.
beforeEach(() => {
  harness.backend.on('getDataResume.php', json(RICH_RECORD));
});

interface Shown {
  /** Position, the line of the company and the year span, the tasks. */
  readonly experiences: readonly (readonly string[])[];
  /** Field, the line of the school and the year span. */
  readonly education: readonly (readonly string[])[];
  /**
   * Name, then contact.
   */
  readonly references: readonly (readonly string[])[];
  /**
   * Names alone: this design draws the same dots whatever level the record stores, and the dots
   * are counted apart.
   */
  readonly skills: readonly string[];
  /**
   * Unlike the other lists, this one can be empty: an empty field gives no language, where an
   * empty skill field gives one nameless skill.
   */
  readonly languages: readonly string[];
}

describe('filling from the record', () => {
  // Each case pairs a record with the text it must produce. For the first job, "SBEE", ",
  // Full-Time, ", "2015", " - " and "a nos jour" join into "SBEE, Full-Time, 2015 - a nos jour".
  // The fixed texts are written even around empty values, so the blank job of the empty record
  // still has its separators and a task line of just ".".
  it.each<[string, ResumeRecord, Shown]>([
    [
      'two of each and three languages, the first job going on',
      RICH_RECORD,
      {
        experiences: [
          [
            'Chef comptable',
            `SBEE${fullTime}2015${to}a nos jour`,
            `Tenue des comptes\nClôture annuelle${taskEnd}`,
          ],
          ['Caissier', `MTN Bénin${fullTime}2012${to}2014`, `Caisse${taskEnd}`],
        ],
        education: [
          ['Gestion', `UAC${schoolJoiner}2010${to}2014`],
          ['Bac G2', `Lycée Behanzin${schoolJoiner}2007${to}2010`],
        ],
        references: [
          ['Paul Agossou', '96000000'],
          ['Awa Diallo', '95000000'],
        ],
        skills: ['Excel', 'Fiscalité'],
        languages: ['Anglais', 'Espagnol', 'Français'],
      },
    ],
    [
      'every list field empty: one empty item each, and no language',
      EMPTY_RECORD,
      {
        experiences: [['', `${fullTime}${to}`, taskEnd]],
        education: [['', `${schoolJoiner}${to}`]],
        references: [['', '']],
        skills: [''],
        languages: [],
      },
    ],
    [
      'years only, short dates whole, a trailing ";" one more item',
      {
        ...SHORT_RECORD,
        langue: ';Arabe;Bambara',
        reference: 'Paul Agossou;Awa Diallo;Jean Houngbo',
        reference_contact: '96000000;95000000;94000000',
      },
      {
        experiences: [
          ['Comptable', `SBEE${fullTime}99${to}2014`, `Caisse${taskEnd}`],
          ['', `${fullTime}${to}`, taskEnd],
        ],
        education: [['Gestion', `UAC${schoolJoiner}2010${to}`]],
        references: [
          ['Paul Agossou', '96000000'],
          ['Awa Diallo', '95000000'],
          ['Jean Houngbo', '94000000'],
        ],
        skills: [''],
        languages: ['Arabe', 'Bambara'],
      },
    ],
  ])('%s', async (_case, record, shown) => {
    // Takes the place of the rich record set in beforeEach, so it has to come before open.
    harness.backend.on('getDataResume.php', json(record));
    await open();
    // The outer list holds the requests and the inner one the fields of a request. The check
    // therefore fails on a second request as well as on an extra field or another user id.
    expect(harness.backend.sent('getDataResume.php').map((r) => r.fields)).toEqual([[['idUser', '12']]]);
    expect(items(ID.experiences), 'experiences').toEqual(shown.experiences);
    expect(items(ID.education), 'education').toEqual(shown.education);
    expect(items(ID.references), 'references').toEqual(shown.references);
    // A level item yields a list of one name, so [["Excel"], ["Fiscalité"]] is flattened to
    // ["Excel", "Fiscalité"] before comparing.
    expect(items(ID.skills).flat(), 'skills').toEqual(shown.skills);
    expect(items(ID.languages).flat(), 'languages').toEqual(shown.languages);
    // Two skills expect [5, 5]. The nameless skill of the empty record still expects [5], while
    // its empty language list expects [].
    expect(dots(ID.skills), 'five dots of five for every skill').toEqual(shown.skills.map(() => 5));
    expect(dots(ID.languages), 'and every language').toEqual(shown.languages.map(() => 5));
  });

  it('shows nothing of the date of birth, the other skills and the interests', async () => {
    await open();
    // textContent also takes in elements that are hidden, so a value written to the page but kept
    // out of sight would fail here too.
    const page = document.body.textContent ?? '';
    // The year is tried apart from the full date, to catch a date of birth shortened to its year.
    for (const absent of ['1990-04-12', '1990', 'Conduite', 'Photographie', 'Lecture', 'Football'])
      expect(page, absent).not.toContain(absent);
  });
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])('%s tree: the headings and the contact labels', async (tree) => {
    await open(tree);
    const t = CLASSIC_CV_TEXTS[tree];
    // querySelectorAll returns elements in document order, so comparing these lists checks the
    // order of the sections and contact lines as well as their wording.
    const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
    expect(all('.ccv-heading')).toEqual([
      t.about,
      t.experience,
      t.education,
      t.references,
      t.skills,
      t.languages,
    ]);
    expect(all('.ccv-contact__label')).toEqual([t.mail, t.phone, t.address]);
    expect(document.querySelector('.ccv-about')?.textContent, 'nothing fills the about paragraph').toBe('');
  });

  // The expected separators come from the French texts, so this fails as soon as the English tree
  // is given a fill of its own. The second job is used because it has both a start and an end
  // year.
  it('writes the same fixed texts around the values in the English tree', async () => {
    await open('en');
    expect(items(ID.experiences)[1]).toEqual([
      'Caissier',
      `MTN Bénin${fullTime}2012${to}2014`,
      `Caisse${taskEnd}`,
    ]);
  });
});
