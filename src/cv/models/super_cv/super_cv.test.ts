// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_RECORD, type ResumeRecord } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import type { Tree } from '../../../foundation/pages';
import { type FakeAnswer, json } from '../../../foundation/testing/fakeBackend';
import { isShown, screenHarness } from '../../../foundation/testing/screen';
import { shareExport } from '../../../platform/pdf';
import { RICH_RECORD, SHORT_RECORD, SIGNED_IN } from '../record.fixture';
import { startSuper_cv } from './super_cv';
import { SUPER_CV_TEXTS } from './super_cv.texts';
import { SUPER_CV_IDS as ID, view } from './super_cv.view';

vi.mock('../../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

const harness = screenHarness();
const SUPER_CV = { screen: 'super_cv/index', view, start: startSuper_cv } as const;
const share = vi.mocked(shareExport);

/**
 * A store given here replaces SIGNED_IN whole and is not merged with it, so a test that passes its
 * own must list every key it needs.
 */
const open = (tree: Tree = 'fr', store: Record<string, string> = SIGNED_IN) =>
  harness.open(SUPER_CV, { tree, store });
/**
 * The expected strings are built from the page's own fill texts, so a new separator there needs no
 * change here. With the present ones, a span from 2012 to 2014 reads "2012-2014".
 */
const { yearSeparator: to, schoolJoiner, taskEnd } = SUPER_CV_TEXTS.fr.fill;

/**
 * textContent runs the descendants together and drops the line break, so a school block reads as
 * one string such as "2010-2014Gestion- UAC".
 */
const texts = (id: string, selector: string) =>
  [...element(id).querySelectorAll(selector)].map((el) => el.textContent);

/** Each experience as its position, year span, company and single task line. */
const experiences = () =>
  [...element(ID.experiences).querySelectorAll('.scv-job')].map((job) =>
    ['.scv-job__position', '.scv-job__years', '.scv-job__company', '.scv-job__task'].map(
      (part) => job.querySelector(part)?.textContent,
    ),
  );

// mockReset clears both the calls and the behaviour of the last test, so the answer has to be set
// again after it. The success callback runs at once inside the call, which lets a test read the
// alert right after the click.
beforeEach(() => {
  share.mockReset();
  share.mockImplementation((_capture, _css, _options, success) => success('partagé'));
  // This is the default answer. A test that needs another registers it for the same path before it
  // opens the page.
  harness.backend.on('getDataResume.php', json(RICH_RECORD));
});

/**
 * What one record should draw. An experience row keeps the order experiences() reads in: position,
 * years, company, task. Education entries are flat strings because the whole block's text is
 * compared.
 */
interface Shown {
  readonly experiences: readonly (readonly string[])[];
  readonly education: readonly string[];
  readonly skills: readonly string[];
  readonly otherSkills: readonly string[];
  readonly references: readonly (readonly string[])[];
}

describe('filling from the record', () => {
  // An empty list field still reads as one empty item, so the fixed texts stand alone: a job with
  // "-" for its years and ". " for its task. In the short record "SBEE;" splits into "SBEE" and
  // "", which gives two jobs.
  it.each<[string, ResumeRecord, Shown]>([
    [
      'two of each, the first job going on',
      RICH_RECORD,
      {
        experiences: [
          ['Chef comptable', `2015${to}a nos jour`, 'SBEE', `Tenue des comptes\nClôture annuelle${taskEnd}`],
          ['Caissier', `2012${to}2014`, 'MTN Bénin', `Caisse${taskEnd}`],
        ],
        education: [
          `2010${to}2014Gestion${schoolJoiner}UAC`,
          `2007${to}2010Bac G2${schoolJoiner}Lycée Behanzin`,
        ],
        skills: ['Excel', 'Fiscalité'],
        otherSkills: ['Conduite', 'Photographie'],
        references: [
          ['Paul Agossou', '96000000'],
          ['Awa Diallo', '95000000'],
        ],
      },
    ],
    [
      'every list field empty: one empty item each',
      EMPTY_RECORD,
      {
        experiences: [['', to, '', taskEnd]],
        education: [`${to}${schoolJoiner}`],
        skills: [''],
        otherSkills: [''],
        references: [['', '']],
      },
    ],
    [
      'dates shorter than a year shown whole, a trailing ";" one more item',
      SHORT_RECORD,
      {
        experiences: [
          ['Comptable', `99${to}2014`, 'SBEE', `Caisse${taskEnd}`],
          ['', to, '', taskEnd],
        ],
        education: [`2010${to}Gestion${schoolJoiner}UAC`],
        skills: [''],
        otherSkills: [''],
        references: [['Paul Agossou', '96000000']],
      },
    ],
  ])('%s', async (_case, record, shown) => {
    harness.backend.on('getDataResume.php', json(record));
    await open();
    // One request with one field: this fails if the page asks for the record twice or sends more
    // than the stored user id.
    expect(harness.backend.sent('getDataResume.php').map((r) => r.fields)).toEqual([[['idUser', '12']]]);
    expect(experiences(), 'experiences').toEqual(shown.experiences);
    expect(texts(ID.education, '.scv-school'), 'education').toEqual(shown.education);
    expect(texts(ID.skills, '.scv-skill__name'), 'skills').toEqual(shown.skills);
    expect(texts(ID.otherSkills, '.scv-skill__name'), 'other skills').toEqual(shown.otherSkills);
    // Reads each reference by its direct children, so the name and the contact must stay two
    // sibling elements in that order.
    const references = [...element(ID.references).children].map((ref) =>
      [...ref.children].map((part) => part.textContent),
    );
    expect(references, 'references').toEqual(shown.references);
    // One icon for each job, not for each line: the first task of the rich record spans two lines
    // and must still be a single list item.
    expect(element(ID.experiences).querySelectorAll('.scv-job__task .icon--hand')).toHaveLength(
      shown.experiences.length,
    );
  });

  // The name and the e-mail come from the store, while the title, phone and address come from the
  // record. Name and title are each written twice, in the side band and in the header.
  it('puts the stored name and e-mail, the scalars and the photo in their places', async () => {
    await open();
    const text = (id: string) => element(id).textContent;
    expect([text(ID.sideName), text(ID.name)]).toEqual(['Kossou', 'Kossou']);
    expect([text(ID.sideTitle), text(ID.title)]).toEqual(['Comptable', 'Comptable']);
    expect([text(ID.phone), text(ID.mail), text(ID.address)]).toEqual([
      '97000000',
      'aicha@example.com',
      'Cotonou, Bénin',
    ]);
    // The src property gives a resolved absolute URL, so the pattern is anchored only at its end.
    // The view renders the image hidden, so filling must also reveal it.
    const photo = element(ID.photo, HTMLImageElement);
    expect(photo.src).toMatch(/\/talvio\/app\/profile\/photo-12\.png$/);
    expect(photo.hidden).toBe(false);
  });

  // The four bars are two skills and two other skills, whose recorded levels differ. Comparing
  // outerHTML catches a level slipping in as a class, a style or an attribute.
  it('draws every skill with the same bar, whatever its level', async () => {
    await open();
    const bars = [...document.querySelectorAll('.scv-skill__bar')].map((bar) => bar.outerHTML);
    expect(bars).toHaveLength(4);
    expect(new Set(bars).size).toBe(1);
  });

  // The search covers the whole body, fixed texts included, so no label of the page may contain
  // one of these words.
  it('shows nothing of the date of birth, the languages and the interests', async () => {
    await open();
    const page = document.body.textContent ?? '';
    for (const hidden of ['1990-04-12', 'Anglais', 'Espagnol', 'Lecture', 'Football', 'Avancé'])
      expect(page, hidden).not.toContain(hidden);
  });

  // The name is in the store even when the request fails, but it is written by the same fill as
  // the record, so it stays blank with the rest.
  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['an error status', { status: 500, body: '{}' }],
    ['an answer that is not JSON', { body: '<b>Warning</b>: mysqli' }],
  ])('%s: nothing is filled, not even the name, and the download still exports', async (_case, answer) => {
    harness.backend.on('getDataResume.php', answer);
    await open();
    for (const id of [ID.sideName, ID.name, ID.sideTitle, ID.title, ID.phone, ID.mail, ID.address])
      expect(element(id).textContent, id).toBe('');
    // No children at all, unlike an empty record, which draws one empty item in each list.
    for (const id of [ID.experiences, ID.education, ID.skills, ID.otherSkills, ID.references])
      expect(element(id).children, id).toHaveLength(0);
    expect(element(ID.photo).hidden).toBe(true);
    // Without a src attribute the browser has no image to ask for.
    expect(element(ID.photo).hasAttribute('src')).toBe(false);
    // A failed load is silent: the user gets no message about it.
    expect(harness.alerts).toEqual([]);
    element(ID.download).click();
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('the download', () => {
  it("takes its panel out for good, exports once under the user's name and shows the answer", async () => {
    await open();
    element(ID.download).click();
    expect(isShown(ID.downloadPanel), 'the panel is out').toBe(false);
    expect(share).toHaveBeenCalledTimes(1);
    // The second argument, the CSS, is skipped. The file name in the options is built from the
    // stored user name.
    const [capture, , options] = share.mock.calls[0] ?? [];
    expect(options).toEqual({ fileName: 'cv de Kossou', layout: 'super_cv' });
    expect(capture, 'the filled CV is captured').toContain('Chef comptable');
    expect(element(ID.styles).querySelectorAll('style')).toHaveLength(1);
    expect(harness.alerts).toEqual(['partagé']);
    expect(isShown(ID.downloadPanel), 'the panel stays out').toBe(false);
  });
});

describe('no save mode', () => {
  // The address asks for save mode, but this design's ids hold no savePanel, so startModelPage
  // never starts it.
  it('opened with type=enregistrer it keeps its download and has no save button', async () => {
    await harness.open(SUPER_CV, { search: '?type=enregistrer', store: SIGNED_IN });
    expect(isShown(ID.downloadPanel)).toBe(true);
    expect(document.querySelectorAll('button').length, 'the download is its one button').toBe(1);
  });
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])('%s tree: the headings, the fixed hobbies and the button', async (tree) => {
    await open(tree);
    const t = SUPER_CV_TEXTS[tree];
    const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
    // A selector list matches in document order, not in the order it is written, so the three
    // headings of the side band come before the five of the main column.
    expect(all('.scv-side__heading, .scv-heading')).toEqual([
      t.contact,
      t.references,
      t.hobbies,
      t.about,
      t.experience,
      t.education,
      t.skills,
      t.otherSkills,
    ]);
    expect(all('.scv-hobbies li')).toEqual([...t.hobbyEntries]);
    // Comparing the button's whole text also proves that the icon adds no text of its own.
    expect(element(ID.download).textContent).toBe(t.download);
    expect(element(ID.photo).getAttribute('alt')).toBe(t.photo);
  });

  // The separators compared here were taken from the French texts, so this holds only while both
  // trees share them. "a nos jour" is the record's own value and is not translated.
  it('writes the same fixed texts around the values in the English tree', async () => {
    await open('en');
    expect(experiences()[0]?.[1]).toBe(`2015${to}a nos jour`);
    expect(texts(ID.education, '.scv-school')[0]).toBe(`2010${to}2014Gestion${schoolJoiner}UAC`);
  });
});
