// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_RECORD, type ResumeRecord } from '../../../contract/resume';
import { element } from '../../../foundation/dom';
import type { Tree } from '../../../foundation/pages';
import { type FakeAnswer, json } from '../../../foundation/testing/fakeBackend';
import { isShown, screenHarness } from '../../../foundation/testing/screen';
import { shareExport } from '../../../platform/pdf';
import { RICH_RECORD, SIGNED_IN } from '../record.fixture';
import { startLiveResume } from './live-resume';
import { LIVE_RESUME_TEXTS } from './live-resume.texts';
import { LIVE_RESUME_IDS as ID, view } from './live-resume.view';

// Vitest lifts this call above the imports, so the page code and this test share the same two
// fakes. The factory's object stands for the whole module: an export left out of it would be
// missing for whoever imports it.
vi.mock('../../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));

const harness = screenHarness();
const LIVE_RESUME = { screen: 'live-resume/index', view, start: startLiveResume } as const;
const share = vi.mocked(shareExport);

/**
 * The signed-in store goes in last, so a caller chooses the tree and the search but not the user.
 * The name and the e-mail the tests expect come from that store, not from the record.
 */
const open = (options: { tree?: Tree; search?: string } = {}) =>
  harness.open(LIVE_RESUME, { ...options, store: SIGNED_IN });
/**
 * Read from the French texts yet used for both trees, which holds as long as both spread the same
 * FILL. With it `to` is ' - ', so two years read '2010 - 2014'.
 */
const { yearSeparator: to, languageLevel, schoolEnd } = LIVE_RESUME_TEXTS.fr.fill;

const texts = (id: string, selector: string) =>
  [...element(id).querySelectorAll(selector)].map((el) => el.textContent);

/** Each timeline entry as its badge, title, place and, for a job, its tasks. */
const entries = (id: string) =>
  [...element(id).querySelectorAll('.lr-entry')].map((entry) =>
    [...entry.children].map((part) => part.textContent),
  );

beforeEach(() => {
  share.mockReset();
  // Has to follow the reset, which drops any implementation. Calling success at once, inside the
  // tap, is what puts 'partagé' among the alerts without waiting.
  share.mockImplementation((_capture, _css, _options, success) => success('partagé'));
  // The usual answer. A test that needs another registers it under the same name before opening
  // the page, since the page asks for its record as it starts.
  harness.backend.on('getDataResume.php', json(RICH_RECORD));
});

interface Shown {
  readonly languages: readonly string[];
  readonly interests: readonly string[];
  /**
   * One row per school with three strings: years, field of study, school. Its fourth part is empty
   * markup, which adds no element and so no string.
   */
  readonly education: readonly (readonly string[])[];
  /**
   * One row per job with four strings. The tasks are there even when empty, because their
   * paragraph is always written.
   */
  readonly experiences: readonly (readonly string[])[];
  readonly skills: readonly string[];
  readonly otherSkills: readonly string[];
}

describe('filling from the record', () => {
  // The cases fix how empty pieces count. An empty list field still gives one blank item, except
  // for languages, which give none; a lone ';' of languages gives one entry made of the level
  // alone, while 'Lecture;' gives two interests. For years, '2010-09-01' is cut to '2010' and '14'
  // is kept whole, hence '2010 - 14'.
  it.each<[string, ResumeRecord, Shown]>([
    [
      'three languages, two of the rest, the first job going on',
      RICH_RECORD,
      {
        languages: [`Anglais${languageLevel}`, `Espagnol${languageLevel}`, `Français${languageLevel}`],
        interests: ['Lecture', 'Football'],
        education: [
          [`2010${to}2014`, 'Gestion', `UAC${schoolEnd}`],
          [`2007${to}2010`, 'Bac G2', `Lycée Behanzin${schoolEnd}`],
        ],
        experiences: [
          [`2015${to}a nos jour`, 'Chef comptable', 'SBEE', 'Tenue des comptes\nClôture annuelle'],
          [`2012${to}2014`, 'Caissier', 'MTN Bénin', 'Caisse'],
        ],
        skills: ['Excel', 'Fiscalité'],
        otherSkills: ['Conduite', 'Photographie'],
      },
    ],
    [
      'every list field empty: no language, one empty item of the rest',
      EMPTY_RECORD,
      {
        languages: [],
        interests: [''],
        education: [[to, '', schoolEnd]],
        experiences: [[to, '', '', '']],
        skills: [''],
        otherSkills: [''],
      },
    ],
    [
      'a lone ";" of languages: its empty entry after the first; years only, short dates whole',
      {
        ...EMPTY_RECORD,
        langue: ';',
        ecole: 'UAC',
        filiere: 'Gestion',
        date_debut_ecole: '2010-09-01',
        date_fin_ecole: '14',
        interet: 'Lecture;',
      },
      {
        languages: [languageLevel],
        interests: ['Lecture', ''],
        education: [[`2010${to}14`, 'Gestion', `UAC${schoolEnd}`]],
        experiences: [[to, '', '', '']],
        skills: [''],
        otherSkills: [''],
      },
    ],
  ])('%s', async (_case, record, shown) => {
    // Takes the place of the answer set in beforeEach, so it must come before open.
    harness.backend.on('getDataResume.php', json(record));
    await open();
    expect(texts(ID.languages, 'li'), 'languages').toEqual(shown.languages);
    expect(texts(ID.interests, 'li'), 'interests').toEqual(shown.interests);
    // The comparison covers the number of parts as well as their text, so an extra or missing
    // element inside an entry fails here too.
    expect(entries(ID.education), 'education').toEqual(shown.education);
    expect(entries(ID.experiences), 'experiences').toEqual(shown.experiences);
    expect(texts(ID.skills, '.lr-card'), 'skills').toEqual(shown.skills);
    expect(texts(ID.otherSkills, '.lr-card'), 'other skills').toEqual(shown.otherSkills);
    // Counted against the cards, so a blank skill is expected to keep its icon: one empty item
    // means one icon.
    expect(element(ID.skills).querySelectorAll('.icon--code'), 'a development icon per skill').toHaveLength(
      shown.skills.length,
    );
    expect(element(ID.otherSkills).querySelectorAll('.icon--idea'), 'an idea icon per skill').toHaveLength(
      shown.otherSkills.length,
    );
  });

  it('puts the stored name and e-mail, the scalars and the photo in their places', async () => {
    await open();
    const text = (id: string) => element(id).textContent;
    expect([ID.name, ID.title, ID.birth, ID.phone, ID.mail, ID.address].map(text)).toEqual([
      'Kossou',
      'Comptable',
      '1990-04-12',
      '97000000',
      'aicha@example.com',
      'Cotonou, Bénin',
    ]);
    // The src property gives the address resolved against the page, so just its end is matched.
    expect(element(ID.photo, HTMLImageElement).src).toMatch(/\/talvio\/app\/profile\/photo-12\.png$/);
  });

  // The fill reads no references from the record. The search runs over the text of the whole body,
  // so one of these values landing anywhere on the page fails the test.
  it('shows no reference', async () => {
    await open();
    const page = document.body.textContent ?? '';
    for (const hidden of ['Paul Agossou', '96000000', 'Awa Diallo'])
      expect(page, hidden).not.toContain(hidden);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['an error status', { status: 500, body: '{}' }],
    ['an answer that is not JSON', { body: 'null' }],
  ])('%s: nothing is filled, not even the name, and the download still exports', async (_case, answer) => {
    harness.backend.on('getDataResume.php', answer);
    await open();
    // The name and the e-mail are known from the store even without a record. They stay blank
    // because the fill, which writes them along with the rest, does not run.
    for (const id of [ID.name, ID.title, ID.birth, ID.phone, ID.mail, ID.address])
      expect(element(id).textContent, id).toBe('');
    // No children at all, unlike an empty record, which leaves one blank item in five of these six
    // lists.
    for (const id of [ID.languages, ID.interests, ID.education, ID.experiences, ID.skills, ID.otherSkills])
      expect(element(id).children, id).toHaveLength(0);
    expect(element(ID.photo).hasAttribute('src')).toBe(false);
    // The tap must work without a record, so the button's listener cannot depend on the fill
    // having run.
    element(ID.download).click();
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('the download', () => {
  it('stays on screen; each tap exports again with one more style block', async () => {
    await open();
    for (const taps of [1, 2, 3]) {
      element(ID.download).click();
      // Checked straight after the click with no waiting: the export has to be called within the
      // tap itself.
      expect(share, `tap ${taps}`).toHaveBeenCalledTimes(taps);
      expect(element(ID.styles).querySelectorAll('style'), `tap ${taps}`).toHaveLength(taps);
      // Call number `taps` sits at index taps - 1. The second argument, the CSS, is skipped.
      const [capture, , options] = share.mock.calls[taps - 1] ?? [];
      // The capture is taken after the tap's own style block is added, so it holds that block and
      // the earlier ones: the third tap carries three.
      expect(capture?.match(/<style>/g)?.length ?? 0, `tap ${taps} carries the earlier blocks`).toBe(taps);
      expect(capture, 'the button is in the capture').toContain(LIVE_RESUME_TEXTS.fr.download);
      expect(options).toEqual({ fileName: 'cv de Kossou', layout: 'live-resume' });
      // This follows from keepsButton in startLiveResume. A panel hidden by the first tap would
      // also be missing from the later captures.
      expect(isShown(ID.downloadPanel), `tap ${taps}`).toBe(true);
    }
    expect(harness.alerts).toEqual(['partagé', 'partagé', 'partagé']);
  });
});

describe('save mode', () => {
  it.each<[string, string, boolean]>([
    ['no type', '', false],
    ['another type', '?type=autre', false],
    ['type=enregistrer', '?type=enregistrer', true],
  ])('%s', async (_case, search, saving) => {
    await open({ search });
    expect(isShown(ID.savePanel), 'save panel').toBe(saving);
    expect(isShown(ID.downloadPanel), 'download panel').toBe(!saving);
    // Expected in both modes: opening the page to save does not show the progress holder by
    // itself.
    expect(isShown(ID.progress), 'the progress holder waits for an upload').toBe(false);
  });
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])('%s tree: headings, labels and buttons', async (tree) => {
    // Save mode hides the download panel, but textContent also reads hidden elements, so one
    // opening is enough to check both buttons.
    await open({ tree, search: '?type=enregistrer' });
    const t = LIVE_RESUME_TEXTS[tree];
    const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
    expect(all('.lr-facts__heading')).toEqual([t.personal, t.languages, t.interests]);
    expect(all('.lr-facts__label')).toEqual([t.birth, t.phone, t.mail, t.location]);
    expect(all('.lr-heading')).toEqual([t.about, t.education, t.experience, t.skills, t.otherSkills]);
    // Document order matters in these lists. Each kicker comes twice because education and
    // experience share one, and the two kinds of skill share the other.
    expect(all('.lr-kicker')).toEqual([t.resumeKicker, t.resumeKicker, t.skillsKicker, t.skillsKicker]);
    expect(all('.lr-hire')).toEqual([t.hireMe]);
    expect(element(ID.download).textContent).toBe(t.download);
    expect(element(ID.save).textContent).toBe(t.save);
  });

  // The headings change with the tree but the pieces written around the values do not: English
  // also gives 'Anglais : native' and ends the school with '.'.
  it('writes the same fixed texts around the values in the English tree', async () => {
    await open({ tree: 'en' });
    expect(texts(ID.languages, 'li')[0]).toBe(`Anglais${languageLevel}`);
    expect(entries(ID.education)[0]).toEqual([`2010${to}2014`, 'Gestion', `UAC${schoolEnd}`]);
  });
});
