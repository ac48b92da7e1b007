// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResumeOf } from '../../contract/json-resume';
import {
  EMPTY_RECORD,
  LANGUAGES,
  LIST_SETS,
  MAX_ADDED_GROUPS,
  ONGOING,
  type ResumeRecord,
  recordFromForm,
  type SetName,
} from '../../contract/resume';
import { fullForm, plainForm, withGroups } from '../../contract/resume-form.fixture';
import { element, optionalElement } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { SHELL_TEXTS } from '../../foundation/shell';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { isShown, queried, screenHarness } from '../../foundation/testing/screen';
import { startComplete_profile } from './complete_profile';
import { IMPORT_MAX_BYTES } from './complete_profile.import';
import { COMPLETE_PROFILE_TEXTS } from './complete_profile.texts';
import { COMPLETE_PROFILE_IDS as IDS, KINDS, view } from './complete_profile.view';

/**
 * One harness serves the whole suite: it opens the screen, plays the backend and records the
 * alerts and moves that the tests read back.
 */
const harness = screenHarness();
const SCREEN = { screen: 'complete_profile', view, start: startComplete_profile } as const;
const TREES: readonly Tree[] = ['fr', 'en'];
/**
 * An added group's words are expected in French whichever tree is open, so tests of both trees
 * compare against this one set. The button that takes a group away is the exception: its text
 * follows the tree.
 */
const added = COMPLETE_PROFILE_TEXTS.fr.added;
/**
 * The tasks field starts with the words of its tree and `fillFixed` leaves them in place, so an
 * English form sends this text where the fixture's plain form has the French one.
 */
const englishTache = COMPLETE_PROFILE_TEXTS.en.tache;

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function field(name: string): Control {
  // The first match in page order wins. Names can clash: `niveau_c2` is the fixed level of the
  // other competences, but also the level of the third added professional competence, which stands
  // earlier in the page. With fewer than three of those added, this finds the fixed one.
  const found = document.querySelector(`#${IDS.form} [name="${name}"]`);
  if (
    found instanceof HTMLInputElement ||
    found instanceof HTMLSelectElement ||
    found instanceof HTMLTextAreaElement
  )
    return found;
  // Throwing makes a misspelt or missing name fail at once, rather than as a puzzling null later
  // in the test.
  throw new Error(`no field named ${name}`);
}

/** Types a value as the user does, so the screen hears the input. */
function type(name: string, value: string): void {
  const control = field(name);
  control.value = value;
  // Setting `value` from script fires no event, so one is sent by hand. It bubbles, so that a
  // listener on the form or another ancestor hears it as well.
  control.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Adds to the choice already made, since no option is unselected: picking "Français" and later
 * "Anglais" leaves both chosen. One change event follows the whole batch.
 */
function pick(languages: readonly string[]): void {
  const list = element(IDS.languages, HTMLSelectElement);
  for (const language of languages) {
    const option = [...list.options].find((o) => o.value === language);
    if (!option) throw new Error(`no language ${language}`);
    option.selected = true;
  }
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

function tick(on: boolean): void {
  const box = element(IDS.ongoing, HTMLInputElement);
  box.checked = on;
  // Assigning `checked` fires nothing by itself. Without this event the end date would stay a date
  // input instead of turning into the text "a nos jour".
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

function add(kind: SetName, times = 1): void {
  // Clicking a disabled button does nothing, so asking for more groups than the bound allows is
  // harmless and simply stops there.
  for (let i = 0; i < times; i++) element(IDS.add[kind], HTMLButtonElement).click();
}

/** Fills every field the user must fill with the fixture form's values. */
function fillFixed(tree: Tree): void {
  // These fields are not typed: the languages go through `pick`, the screen fills in the user id,
  // the box decides the first job's end, the tasks keep their initial words, and the counts belong
  // to the code that adds groups.
  const skip = new Set([
    'langue[]',
    'id_user',
    'date_fin_fonct',
    'tache',
    ...KINDS.map((k) => LIST_SETS[k].count),
  ]);
  // The fixture doubles as input and expectation: what is typed from `plainForm()` here is what
  // tests later expect to be sent. Typing goes by name, so this must run before enough
  // professional competences are added to make `niveau_c2` ambiguous.
  for (const [name, value] of plainForm()) if (!skip.has(name)) type(name, value);
  expect(field('tache').value, 'the tasks keep their initial text').toBe(COMPLETE_PROFILE_TEXTS[tree].tache);
  pick(['Français']);
}

async function open(tree: Tree = 'fr', store: Record<string, string> = { userId: '7' }): Promise<void> {
  // Set anew at each opening, so a test that wants another answer to the save has to register it
  // after `open`, as `filled` does.
  harness.backend.on('profile_add.php', { body: 'success' });
  await harness.open(SCREEN, { tree, store });
}

async function save(): Promise<void> {
  // Goes through the real submit button, so the browser's validation runs first and an invalid
  // form sends nothing. Settling then waits for the requests that did go out.
  element(IDS.save, HTMLButtonElement).click();
  await harness.backend.settle();
}

/**
 * One list of [name, value] pairs for each request, in the order sent. Keeping pairs rather than
 * an object lets tests see repeated names such as `langue[]` and check the order.
 */
const sent = () => harness.backend.sent('profile_add.php').map((r) => r.fields);
/**
 * Describes the controls of the added groups alone, as name, visible or spoken words, and whether
 * they must be filled. The fixed group lies outside this area.
 */
const areaFields = (kind: SetName) =>
  [...element(IDS.area[kind]).querySelectorAll<Control>('input, select, textarea')].map((c) => [
    c.name,
    c.getAttribute('placeholder') ?? c.getAttribute('aria-label'),
    c.required,
  ]);

// A save that succeeds leaves `profile_completion` behind, which would spoil the later tests that
// expect it to be null after a failure.
beforeEach(() => localStorage.clear());

describe('the form as the page shows it', () => {
  it.each(TREES)(
    '%s tree: every fixed field in page order, with its control, mark and words',
    async (tree) => {
      await open(tree);
      const t = COMPLETE_PROFILE_TEXTS[tree];
      const p = t.placeholder;
      const named = [...element(IDS.form, HTMLFormElement).querySelectorAll<Control>('[name]')];
      // The words come from the placeholder, else the spoken label, else the text of the label
      // around the control. The hidden inputs have none of these and give null.
      const described = named.map((c) => [
        c.name,
        c instanceof HTMLInputElement ? c.type : c.tagName.toLowerCase(),
        c.required,
        c.getAttribute('placeholder') ??
          c.getAttribute('aria-label') ??
          c.closest('label')?.textContent ??
          null,
      ]);
      const level = t.levels[0]?.[0];
      // The order is part of the check, because a form sends its fields in page order. Of the
      // dates, the end of the first job is the one that may stay empty; the two school dates and
      // the job's start must be filled.
      expect(described).toEqual([
        ['profile', 'text', true, p.profile],
        ['date_naissance', 'date', true, t.birthDate],
        ['telephone', 'number', true, p.telephone],
        ['adresse', 'text', true, p.adresse],
        ['langue[]', 'select', true, t.headings.languages],
        ['competence', 'text', true, p.competence],
        ['nmb_competence', 'hidden', false, null],
        ['niveau_c', 'select', false, level],
        ['competence_other', 'text', true, p.competenceOther],
        ['niveau_c2', 'select', false, level],
        ['nmb_competence_other', 'hidden', false, null],
        ['nom_entreprise', 'text', true, p.nomEntreprise],
        ['poste', 'text', true, p.poste],
        ['date_debut_fonct', 'date', true, t.dateStart],
        ['date_fin_fonct', 'date', false, t.dateEnd],
        ['tache', 'textarea', true, t.tache],
        ['nmb_exp_pro', 'hidden', false, null],
        ['ecole', 'text', true, p.ecole],
        ['filiere', 'text', true, p.filiere],
        ['date_debut_ecole', 'date', true, t.dateStart],
        ['date_fin_ecole', 'date', true, t.dateEnd],
        ['nmb_edu', 'hidden', false, null],
        ['reference', 'text', true, p.reference],
        ['reference_contact', 'number', true, p.referenceContact],
        ['nmb_ref', 'hidden', false, null],
        ['interet', 'text', true, p.interet],
        ['nmb_int', 'hidden', false, null],
        ['id_user', 'hidden', false, null],
      ]);
      for (const kind of KINDS) expect(field(LIST_SETS[kind].count).value, kind).toBe('0');
      expect(field('tache').value).toBe(t.tache);
      expect(element(IDS.ongoing).closest('label')?.textContent?.trim()).toBe(t.ongoing);
      // A control without a name is left out of a form's data, so the server learns that a job
      // goes on from the text in `date_fin_fonct` alone.
      expect(element(IDS.ongoing, HTMLInputElement).name, 'the box is never sent').toBe('');
      expect(
        [...document.querySelectorAll('legend')].map((l) => l.textContent),
        'one caption over each pair of dates',
      ).toEqual([t.dates, t.dates]);
    },
  );

  it.each(TREES)('%s tree: the banner, back control, headings, plus icons and save button', async (tree) => {
    await open(tree);
    const t = COMPLETE_PROFILE_TEXTS[tree];
    expect(queried('.profile-form__line').textContent).toBe(t.banner);
    expect(queried('h1').textContent).toBe(t.appName);
    expect(queried('[data-back]').textContent).toBe(t.back);
    expect([...document.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      t.import.heading,
      t.headings.personal,
      t.headings.languages,
      ...KINDS.map((k) => t.headings[k]),
    ]);
    expect(KINDS.map((k) => element(IDS.add[k]).getAttribute('aria-label'))).toEqual(
      KINDS.map((k) => t.add[k]),
    );
    expect(element(IDS.save).textContent).toBe(t.save);
    expect(element(IDS.save, HTMLButtonElement).type).toBe('submit');
    // The French loading text is expected in both trees, unlike the error title, which is checked
    // in the language of the tree.
    expect(element(IDS.loading).textContent).toBe(SHELL_TEXTS.fr.loading);
    expect([isShown(IDS.loading), isShown(IDS.error)]).toEqual([false, false]);
    // The refusal of ";" relies on this: `setCustomValidity` holds back a submit only while the
    // form is validated by the browser.
    expect(element(IDS.form, HTMLFormElement).noValidate, "the web view's own check runs").toBe(false);
  });

  it.each(TREES)('%s tree: the eleven languages with French values, and the levels', async (tree) => {
    await open(tree);
    const t = COMPLETE_PROFILE_TEXTS[tree];
    const list = element(IDS.languages, HTMLSelectElement);
    expect(list.multiple).toBe(true);
    // Only the words shown follow the tree. The values stay the same in both, so a record saved
    // from one tree can be read back in the other.
    expect([...list.options].map((o) => [o.value, o.textContent])).toEqual(
      LANGUAGES.map((l) => [l, t.languages[l]]),
    );
    for (const name of ['niveau_c', 'niveau_c2']) {
      const levels = field(name) as HTMLSelectElement;
      expect(
        [...levels.options].map((o) => [o.textContent, o.value]),
        name,
      ).toEqual(t.levels);
      // The value alone can't prove that the placeholder is showing, because the real choice
      // "Intermediaire" sends the same value. The next check therefore looks at the text of the
      // option marked as the default.
      expect(levels.value, `${name} starts at its placeholder`).toBe('Intermediaire');
      expect([...levels.options].filter((o) => o.hasAttribute('selected')).map((o) => o.textContent)).toEqual(
        [t.levels[0]?.[0]],
      );
    }
  });

  it.each(TREES)('%s tree: the phone input lists the preferred countries first, Mali shown', async (tree) => {
    await open(tree);
    const countries = [...document.querySelectorAll<HTMLElement>('.iti__country')].map(
      (li) => li.dataset.iso2,
    );
    expect(countries.slice(0, 8)).toEqual(['ml', 'ci', 'sn', 'bf', 'ne', 'gn', 'bj', 'tg']);
    // A loose lower bound: it shows that the preferred countries head the full list instead of
    // replacing it, without tying the test to the library's exact number.
    expect(countries.length).toBeGreaterThan(200);
    expect(queried('.iti__selected-country .iti__flag').classList).toContain('iti__ml');
    const button = queried('.iti__selected-country');
    expect(button.getAttribute('aria-label'), 'named by the dial code it shows').toBe(
      `${COMPLETE_PROFILE_TEXTS[tree].phoneCountry} Mali +223`,
    );
    expect(button.textContent).toBe('+223');
    button.click();
    expect(queried('[role="dialog"].iti__country-selector').getAttribute('aria-label')).toBe(
      COMPLETE_PROFILE_TEXTS[tree].phoneCountries,
    );
    expect(element(IDS.telephone).closest('.iti'), 'the number sits in the picker').not.toBeNull();
  });
});

describe('the pairs sent', () => {
  // The last column holds what differs from the plain form, whose end is "a nos jour". An
  // untouched box therefore needs `date_fin_fonct` overridden with an empty text, while a ticked
  // one needs no override for it.
  it.each<[string, Tree, boolean[], Record<string, string>]>([
    ['no group, box left: every count "0", the end empty', 'fr', [], { date_fin_fonct: '' }],
    ['no group, box left (English)', 'en', [], { date_fin_fonct: '', tache: englishTache }],
    ['the box ticked sends "a nos jour"', 'fr', [true], {}],
    ['the box ticked sends "a nos jour", also in English', 'en', [true], { tache: englishTache }],
    ['ticked then unticked: an empty date again', 'fr', [true, false], { date_fin_fonct: '' }],
  ])('%s', async (_case, tree, ticks, overrides) => {
    await open(tree);
    fillFixed(tree);
    for (const on of ticks) tick(on);
    const end = element(IDS.endDate, HTMLInputElement);
    // With no ticks `at(-1)` is undefined, which counts as unticked, so the end is expected to be
    // a date. For [true, false] the last state decides: a date again, emptied of "a nos jour".
    expect(end.type).toBe(ticks.at(-1) ? 'text' : 'date');
    await save();
    expect(sent()).toEqual([plainForm(overrides)]);
  });

  it('two added experiences: the count "2" and their fields, numbered from 0, after the count', async () => {
    await open('en');
    fillFixed('en');
    tick(true);
    add('experiences', 2);
    // The pairs of the k-th added job in page order, used both to type and to expect. For k = 0
    // the dates run from 2010-01-01 to 2010-12-31, for k = 1 they lie in 2011.
    const experience = (k: number): [string, string][] => [
      [`nom_entreprise${k}`, `Firm ${k}`],
      [`poste${k}`, `Job ${k}`],
      [`date_debut_fonct${k}`, `201${k}-01-01`],
      [`date_fin_fonct${k}`, `201${k}-12-31`],
      // Untouched: the added group's French initial text.
      [`tache${k}`, added.tache],
    ];
    for (const [name, value] of [...experience(0), ...experience(1)])
      if (!name.startsWith('tache')) type(name, value);
    await save();
    // The groups are expected straight after their count, where their area stands in the page. The
    // fixed tasks are in English here while `tache0` and `tache1` stay French.
    expect(sent()).toEqual([
      withGroups(plainForm({ nmb_exp_pro: '2', tache: englishTache }), 'nmb_exp_pro', [
        experience(0),
        experience(1),
      ]),
    ]);
  });

  it('languages go in the order of the list, whatever the order they were picked in', async () => {
    await open();
    fillFixed('fr');
    // "Français" was picked first, by `fillFixed`. A multiple select is sent in the order of its
    // options, so "Anglais" still comes out ahead.
    pick(['Anglais']);
    tick(true);
    await save();
    expect(sent()).toEqual([plainForm({}, ['Anglais', 'Français'])]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['signed in', { userId: '42' }, '42'],
    ['signed out', {}, ''],
  ])('%s: id_user holds the stored userId', async (_case, store, expected) => {
    await open('fr', store);
    expect(field('id_user').value).toBe(expected);
    fillFixed('fr');
    tick(true);
    await save();
    // The field is sent even when nobody is signed in, with an empty value, and it closes the list
    // because it is the last named control of the form.
    expect(sent()[0]?.at(-1)).toEqual(['id_user', expected]);
  });
});

describe('added groups', () => {
  it('a form given back as it was left starts without groups, its box and end agreeing', async () => {
    await harness.open(SCREEN, {
      // Runs once the markup is there but before the screen's code starts, which imitates a
      // browser restoring fields: a count of 2 with no groups behind it, and a ticked box beside
      // an empty date.
      before: () => {
        field('nmb_exp_pro').value = '2';
        element(IDS.ongoing, HTMLInputElement).checked = true;
      },
    });
    expect(field('nmb_exp_pro').value).toBe('0');
    // The box is believed and the end follows it, whereas the restored count is put back to 0. The
    // next added group therefore starts at number 0 rather than 2.
    expect([field('date_fin_fonct').type, field('date_fin_fonct').value]).toEqual(['text', ONGOING]);
    add('experiences');
    expect(areaFields('experiences')[0]?.[0]).toBe('nom_entreprise0');
  });

  it.each(TREES)('%s tree: each kind adds one French group numbered from 2, all required', async (tree) => {
    await open(tree);
    for (const kind of KINDS) add(kind);
    const dates: [string, string, boolean][] = [
      ['', added.dateStart, true],
      ['', added.dateEnd, true],
    ];
    // Dates have no placeholder, so their words are a spoken label. The two rows are the same for
    // jobs and schools apart from the names, and `names[i]` takes the place of the blank that
    // opens row i.
    const named = (names: string[], rows: [string, string, boolean][]) =>
      rows.map(([, words, required], i) => [names[i], words, required]);
    // Names count the added groups from 0 while placeholders count the fixed group as number 1, so
    // the first added competence is `competence0` with a placeholder ending in 2.
    expect(Object.fromEntries(KINDS.map((k) => [k, areaFields(k)]))).toEqual({
      competences: [
        ['competence0', `${added.numbered.competence}2`, true],
        ['niveau_c0', added.competenceLevels[0]?.[0], true],
      ],
      otherCompetences: [
        ['competence_other0', `${added.numbered.competenceOther}2`, true],
        ['niveau_c20', added.otherLevels[0]?.[0], true],
      ],
      experiences: [
        ['nom_entreprise0', `${added.numbered.nomEntreprise}2`, true],
        ['poste0', added.poste, true],
        ...named(['date_debut_fonct0', 'date_fin_fonct0'], dates),
        ['tache0', added.tache, true],
      ],
      education: [
        ['ecole0', `${added.numbered.ecole}2`, true],
        ['filiere0', added.filiere, true],
        ...named(['date_debut_ecole0', 'date_fin_ecole0'], dates),
      ],
      references: [
        ['reference0', added.reference, true],
        ['reference_contact0', added.referenceContact, true],
      ],
      interests: [['interet0', `${added.numbered.interet}2`, true]],
    });
    for (const kind of KINDS) expect(field(LIST_SETS[kind].count).value, kind).toBe('1');
    expect(element(IDS.area.experiences).querySelector('legend')?.textContent).toBe(added.dates);
    expect(element(IDS.area.experiences).querySelector('input[type="checkbox"]'), 'no box').toBeNull();
  });

  it('a professional competence\'s "Débutant" sends "faible", another competence\'s "Débutant"', async () => {
    await open('en');
    add('competences');
    add('otherCompetences');
    const options = (name: string) =>
      [...(field(name) as HTMLSelectElement).options].map((o) => [o.textContent, o.value]);
    // The two lists show the same word with different values, which is why an added professional
    // level has to be matched as a beginner's level, not by its value, when a record is put back.
    expect([options('niveau_c0'), options('niveau_c20')]).toEqual([
      added.competenceLevels,
      added.otherLevels,
    ]);
  });

  // For the nth added group the name carries n - 1 and the placeholder n + 1: the 3rd is
  // `competence2` with "4", the 21st `competence20` with "22". Both level names also occur among
  // the other competences, as `niveau_c2` and `niveau_c20`.
  it.each<[number, string[], string]>([
    [3, ['competence2', 'niveau_c2'], `${added.numbered.competence}4`],
    [21, ['competence20', 'niveau_c20'], `${added.numbered.competence}22`],
  ])('the added professional competence number %i is named %j', async (nth, names, placeholder) => {
    await open();
    add('competences', nth);
    // Reached by position in the area, because a lookup by name could land on the level of another
    // kind.
    const group = element(IDS.area.competences).children[nth - 1];
    const controls = [...(group?.querySelectorAll<Control>('input, select') ?? [])];
    expect(controls.map((c) => c.name)).toEqual(names);
    expect(controls[0]?.getAttribute('placeholder')).toBe(placeholder);
    expect(field('nmb_competence').value).toBe(String(nth));
  });

  it('levels of clashing names stay with their competence: added ones before the other competences', async () => {
    await open();
    // Must come before the 21 groups are added. Afterwards the first `niveau_c2` in the page is
    // the level of an added professional competence, and `fillFixed` would set that one instead of
    // the fixed level.
    fillFixed('fr');
    tick(true);
    // 21 groups are the fewest that produce both clashes: k = 2 gives `niveau_c2`, the fixed level
    // of the other competences, and k = 20 gives `niveau_c20`, the level of their first added
    // group.
    add('competences', 21);
    add('otherCompetences');
    for (let k = 0; k < 21; k++) {
      type(`competence${k}`, `Pro ${k}`);
      (document.querySelectorAll(`[name="niveau_c${k}"]`)[0] as HTMLSelectElement).value = 'Avancé';
    }
    type('competence_other0', 'Autre');
    // Index 1 is the other competence's level, since the professional area stands earlier in the
    // page and holds index 0.
    (document.querySelectorAll('[name="niveau_c20"]')[1] as HTMLSelectElement).value = 'Débutant';
    await save();
    const pairs = sent()[0] ?? [];
    const names = pairs.map(([name]) => name);
    // `indexOf` finds the first pair of a name. The added groups have to follow the fixed level
    // directly, because position is what tells two levels of the same name apart.
    expect(names.indexOf('competence0')).toBe(names.indexOf('niveau_c') + 1);
    expect(names.indexOf('competence_other0')).toBe(names.indexOf('nmb_competence_other') + 1);
    // The record shows whether the levels were sorted out: 22 times "Avancé" on the professional
    // side, twice "Débutant" on the other. A level read for the wrong kind would put an "Avancé"
    // among the other competences.
    const record = recordFromForm(pairs);
    expect('problem' in record ? record : { niveau_c: record.niveau_c, niveau_c2: record.niveau_c2 }).toEqual(
      {
        niveau_c: ['Avancé', ...Array(21).fill('Avancé')].join(';'),
        niveau_c2: 'Débutant;Débutant',
      },
    );
  });

  it('the plus icon stops at the most groups the server keeps', async () => {
    await open();
    // One click more than allowed: the button is disabled once the bound is reached, so the last
    // click adds nothing and the count stays at the bound.
    add('interests', MAX_ADDED_GROUPS + 1);
    expect(field('nmb_int').value).toBe(String(MAX_ADDED_GROUPS));
    expect(element(IDS.add.interests, HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the form's own check", () => {
  // The last column is the expected refusal text. Null means that the browser's own check refuses
  // the form; its wording depends on the browser and isn't compared.
  it.each<[string, Tree, () => void, string | null]>([
    ['a required field left empty', 'fr', () => type('ecole', ''), null],
    [
      'no language chosen',
      'fr',
      () => {
        for (const option of element(IDS.languages, HTMLSelectElement).options) option.selected = false;
      },
      null,
    ],
    ['an added group left empty', 'fr', () => add('interests'), null],
    ...TREES.flatMap((tree) =>
      ['competence', 'tache', 'nom_entreprise', 'interet'].map(
        (name): [string, Tree, () => void, string | null] => [
          `${tree}: a ";" in ${name}`,
          tree,
          () => type(name, 'a;b'),
          COMPLETE_PROFILE_TEXTS[tree].separator,
        ],
      ),
    ),
    [
      'a ";" in an added group',
      'en',
      () => {
        // The group has to exist before its field can be typed into. Its level must be filled too
        // but passes at its first choice, so the competence is the single field refused.
        add('competences');
        type('competence0', 'x;y');
      },
      COMPLETE_PROFILE_TEXTS.en.separator,
    ],
    [
      'a ";" in the end of a job that goes on',
      'fr',
      () => type('date_fin_fonct', 'a;nos jour'),
      COMPLETE_PROFILE_TEXTS.fr.separator,
    ],
  ])('%s: nothing is sent', async (_case, tree, spoil, message) => {
    await open(tree);
    fillFixed(tree);
    // Ticked before the form is spoilt, because the end of the first job is checked for ";" only
    // while it is a text input.
    tick(true);
    spoil();
    await save();
    expect(sent()).toEqual([]);
    const refused = [...element(IDS.form, HTMLFormElement).querySelectorAll<Control>('[name]')].filter(
      (c) => !c.checkValidity(),
    );
    expect(refused.length).toBeGreaterThan(0);
    // Comparing the whole list also proves that no other field was refused, so the ";" alone kept
    // the form back.
    if (message !== null) expect(refused.map((c) => c.validationMessage)).toEqual([message]);
    // The save button still showing and no alert mean that the save never started, as opposed to
    // having started and failed.
    expect([isShown(IDS.save), harness.alerts]).toEqual([true, []]);
  });

  it.each(['profile', 'adresse'])('a ";" in the single field %s is sent as typed', async (name) => {
    await open();
    fillFixed('fr');
    tick(true);
    // A single field holds one value in the record and is never joined with others, so a ";" in it
    // can't split anything. It must not be refused.
    type(name, 'a;b');
    await save();
    expect(sent()).toEqual([plainForm({ [name]: 'a;b' })]);
  });

  it('a ";" taken out again lets the form go', async () => {
    await open();
    fillFixed('fr');
    tick(true);
    type('poste', 'a;b');
    await save();
    type('poste', 'Comptable');
    await save();
    // Two saves, one request: the first was held back by the refusal. "Comptable" is the fixture's
    // own value, so the plain pairs are expected.
    expect(sent()).toEqual([plainForm()]);
  });
});

describe('the answer', () => {
  const filled = async (tree: Tree, answer: FakeAnswer) => {
    await open(tree);
    // Has to follow `open`, which registers "success" as the answer to the save.
    harness.backend.on('profile_add.php', answer);
    fillFixed(tree);
    tick(true);
  };

  it.each(TREES)(
    '%s tree: "success" alerts, notes the profile complete and opens the profile',
    async (tree) => {
      await filled(tree, { body: 'success' });
      // Clicked directly and not through `save()`, which would wait for the answer: the loading
      // state can be seen only before the backend settles.
      element(IDS.save, HTMLButtonElement).click();
      expect([isShown(IDS.save), isShown(IDS.loading)], 'loading while it runs').toEqual([false, true]);
      await harness.backend.settle();
      expect(harness.alerts).toEqual([COMPLETE_PROFILE_TEXTS[tree].saved]);
      expect(localStorage.getItem('profile_completion')).toBe('yes');
      expect(harness.moves, 'the profile of the same tree').toEqual(['profile.html']);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: 'Le champ profile manque au formulaire.' }],
    ['"Success" in another case', { body: 'Success' }],
    ['"success" with a line end', { body: 'success\n' }],
  ])('%s: the save button back and nothing shown', async (_case, answer) => {
    // The answer is compared exactly. "Success" with a capital or "success" with a line end is
    // handled like a refusal: no alert, no note in the store and no move to the profile.
    await filled('fr', answer);
    await save();
    expect(sent()).toHaveLength(1);
    expect([isShown(IDS.save), isShown(IDS.loading), isShown(IDS.error)]).toEqual([true, false, false]);
    expect([harness.alerts, harness.moves, localStorage.getItem('profile_completion')]).toEqual([
      [],
      [],
      null,
    ]);
    expect(field('profile').value, 'the form keeps its values').toBe('comptable');
  });

  it.each<[string, FakeAnswer, string]>([
    ['an error status shows its text', { status: 403, body: 'Session expirée' }, 'Session expirée'],
    ['no answer at all shows an empty message', { network: true }, ''],
  ])('%s twice: in the error box and an alert', async (_case, answer, text) => {
    await filled('en', answer);
    await save();
    // Here the request itself failed, so the error box opens, which it does not for an unexpected
    // text with a good status. With no answer at all the box and the alert still appear, with an
    // empty message.
    expect([isShown(IDS.save), isShown(IDS.loading), isShown(IDS.error)]).toEqual([true, false, true]);
    expect(element(IDS.error).querySelector('strong')?.textContent).toBe(SHELL_TEXTS.en.errorTitle);
    expect(element(IDS.error).querySelector('.error-box__message')?.textContent).toBe(text);
    expect(harness.alerts).toEqual([text]);
    expect([harness.moves, localStorage.getItem('profile_completion')]).toEqual([[], null]);
  });

  it('a closed error box stays gone on a second failure, and the form can be sent again', async () => {
    await filled('fr', { status: 500, body: 'panne' });
    await save();
    // Closing takes the box out of the page for good, so the second failure has no box to write
    // to. It must still raise its alert and give the form back.
    queried('[data-error-close]', element(IDS.error)).click();
    await save();
    expect(sent()).toHaveLength(2);
    expect(optionalElement(IDS.error)).toBeNull();
    expect(harness.alerts).toEqual(['panne', 'panne']);
  });

  it('sending again while the save runs sends nothing more', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    await filled('fr', { body: 'success' });
    // Holds the reply back: the promise stays open until the test calls `answer`, which keeps the
    // first save running while a second one is tried.
    harness.backend.on('profile_add.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    element(IDS.save, HTMLButtonElement).click();
    // Submits the form without its button, which is hidden by now. Hiding the button is therefore
    // not enough: the submit itself has to be ignored while a save runs.
    element(IDS.form, HTMLFormElement).requestSubmit();
    answer({ body: 'success' });
    await harness.backend.settle();
    expect(sent()).toHaveLength(1);
  });
});

/** The record a form's pairs make, as the server keeps it. */
function recordOf(pairs: readonly (readonly [string, string])[]): ResumeRecord {
  const made = recordFromForm(pairs);
  // `recordFromForm` reports bad pairs as a value and does not throw. Turning that into an error
  // keeps a broken form from being compared as if it were a record.
  if ('problem' in made) throw new Error(`no record: ${JSON.stringify(made)}`);
  return made;
}

/** Every control of the page's form as it stands: what it holds, shows and whether it is ticked. */
function formState(): unknown[] {
  // Controls without a name are taken in as well, so the box for a job that goes on is covered. A
  // select gives the text of its choices, because the placeholder and "Intermediaire" share a
  // value and could otherwise be swapped unnoticed.
  return [...element(IDS.form, HTMLFormElement).querySelectorAll<Control>('input, select, textarea')].map(
    (c) => [
      c.name,
      c instanceof HTMLSelectElement ? [...c.selectedOptions].map((o) => o.textContent) : c.value,
      c instanceof HTMLInputElement ? [c.type, c.checked] : null,
    ],
  );
}

const shownLevel = (select: Element | undefined) =>
  select instanceof HTMLSelectElement ? select.selectedOptions[0]?.textContent : undefined;

async function openWith(record: FakeAnswer, tree: Tree = 'fr'): Promise<void> {
  // Registered before opening, because the screen asks for the record while it starts.
  harness.backend.on('getDataResume.php', record);
  await open(tree);
}

describe('opening with the saved record', () => {
  // The third case guards the difference between an end left empty and "a nos jour": an empty one
  // must come back as an unticked box with an empty date, not as a job that goes on.
  it.each<[string, Tree, [string, string][]]>([
    ['two added groups of every kind, the first job going on', 'fr', fullForm()],
    ['the same in the English tree', 'en', fullForm()],
    ['a first job whose end was left empty', 'en', fullForm({ date_fin_fonct: '' })],
    ['no added group', 'fr', plainForm()],
  ])('%s: saved again unchanged, it gives the identical record', async (_case, tree, pairs) => {
    const saved = recordOf(pairs);
    await openWith(json(saved), tree);
    // One request, made with the stored user id. Its field is called `idUser`, while the form
    // sends the same id as `id_user`.
    expect(harness.backend.sent('getDataResume.php').map((r) => r.fields)).toEqual([[['idUser', '7']]]);
    await save();
    expect(sent()).toHaveLength(1);
    expect(recordOf(sent()[0] ?? [])).toEqual(saved);
  });

  it('shows every value where the user left it: groups with their counts, languages, levels, the box', async () => {
    await openWith(json(recordOf(fullForm())));
    for (const kind of KINDS) {
      expect(field(LIST_SETS[kind].count).value, kind).toBe('2');
      expect(element(IDS.area[kind]).children, kind).toHaveLength(2);
    }
    expect([...element(IDS.languages, HTMLSelectElement).selectedOptions].map((o) => o.value)).toEqual([
      'Anglais',
      'Français',
      'Bambara',
    ]);
    expect([element(IDS.ongoing, HTMLInputElement).checked, field('date_fin_fonct').value]).toEqual([
      true,
      ONGOING,
    ]);
    expect([field('telephone').value, field('tache').value]).toEqual([
      '97000000',
      'Tenue des comptes\nBilans',
    ]);
    expect([field('competence0').value, field('poste1').value]).toEqual(['Excel & Sage', 'Stagiaire a=b+c']);
    // Collects every control of that name. Two added competences give `niveau_c0` and `niveau_c1`,
    // so `niveau_c2` is still the fixed level of the other competences alone and each list below
    // has one entry.
    const levels = (name: string) => [...document.querySelectorAll(`[name="${name}"]`)].map(shownLevel);
    // `niveau_c0` was sent as "faible" yet shows "Débutant". `niveau_c1` shows the real
    // "Intermediaire" because the last option with a matching value is chosen and the placeholder
    // comes first.
    expect(
      [
        levels('niveau_c'),
        levels('niveau_c0'),
        levels('niveau_c1'),
        levels('niveau_c2'),
        levels('niveau_c20'),
      ],
      'the choice the user made is shown, not the placeholder sending the same value',
    ).toEqual([['Débutant'], ['Débutant'], ['Intermediaire'], ['Avancé'], ['Débutant']]);
  });

  it('keeps the form out of reach until the record is in, then shows it filled', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined;
    harness.backend.on('getDataResume.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // Without `settle: false` the opening would wait for the record's answer, which this test
    // gives only after it has looked at the loading state.
    await harness.open(SCREEN, { store: { userId: '7' }, settle: false });
    const form = element(IDS.form);
    // `inert` keeps the user from typing into fields that the record is about to overwrite.
    expect([isShown(IDS.recordLoading), form.hasAttribute('inert')]).toEqual([true, true]);
    expect(element(IDS.recordLoading).getAttribute('aria-label')).toBe(
      COMPLETE_PROFILE_TEXTS.fr.loadingRecord,
    );
    answer(json(recordOf(plainForm())));
    await harness.backend.settle();
    expect([isShown(IDS.recordLoading), form.hasAttribute('inert'), field('competence').value]).toEqual([
      false,
      false,
      'Excel',
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['an account without a record', json(EMPTY_RECORD)],
    ['an error status', { status: 500, body: 'panne' }],
    ['no answer at all', { network: true }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('%s: the empty form as the page shows it, sent as before', async (_case, answer) => {
    await open();
    // Taken from an opening without a prepared record and used as the reference, so the
    // expectation follows the page if its initial texts change. The form is then opened again with
    // the answer under test.
    const empty = formState();
    await openWith(answer);
    expect(formState()).toEqual(empty);
    expect([isShown(IDS.recordLoading), element(IDS.form).hasAttribute('inert')]).toEqual([false, false]);
    fillFixed('fr');
    tick(true);
    await save();
    expect(sent()).toEqual([plainForm()]);
  });

  it('asks nothing for a user who is not signed in', async () => {
    await open('fr', {});
    expect(harness.backend.sent('getDataResume.php')).toEqual([]);
    expect(isShown(IDS.recordLoading)).toBe(false);
  });
});

describe('taking added groups away', () => {
  // `nth` is the position in the area, counted from 0. The number in the button's spoken name is
  // two higher, because the fixed group counts as 1.
  const removeButton = (kind: SetName, nth: number) =>
    element(IDS.area[kind]).children[nth]?.querySelector<HTMLButtonElement>('[data-remove]') ?? null;

  it.each(TREES)('%s tree: the groups after it move up a number, keeping what was typed', async (tree) => {
    await open(tree);
    add('interests', 3);
    for (const k of [0, 1, 2]) type(`interet${k}`, `Centre ${k}`);
    removeButton('interests', 1)?.click();
    // Of the groups 0, 1 and 2, the middle one went. Group 2 was built again as number 1, so its
    // placeholder drops from 4 to 3 while "Centre 2" is carried over.
    expect(areaFields('interests')).toEqual([
      ['interet0', `${added.numbered.interet}2`, true],
      ['interet1', `${added.numbered.interet}3`, true],
    ]);
    expect([field('interet0').value, field('interet1').value, field('nmb_int').value]).toEqual([
      'Centre 0',
      'Centre 2',
      '2',
    ]);
    const t = COMPLETE_PROFILE_TEXTS[tree];
    expect(
      [0, 1].map((i) => [
        removeButton('interests', i)?.textContent,
        removeButton('interests', i)?.getAttribute('aria-label'),
      ]),
    ).toEqual([
      [t.remove, `${t.removeGroup.interests} 2`],
      [t.remove, `${t.removeGroup.interests} 3`],
    ]);
    expect(document.activeElement, 'focus on the group now in its place').toBe(removeButton('interests', 1));
    // Nothing follows the last group, so the focus falls back on the plus icon. The same happens
    // when the remaining one goes.
    removeButton('interests', 1)?.click();
    removeButton('interests', 0)?.click();
    expect([field('nmb_int').value, document.activeElement]).toEqual(['0', element(IDS.add.interests)]);
  });

  it('levels, dates and tasks move with their group, and the form sends contiguous names', async () => {
    await openWith(json(recordOf(fullForm())));
    removeButton('competences', 0)?.click();
    removeButton('experiences', 0)?.click();
    // The choice is carried by its position in the list. Carried by value it would land on the
    // placeholder, the first option that sends "Intermediaire".
    expect(shownLevel(field('niveau_c0')), 'the second added competence, now the first').toBe(
      'Intermediaire',
    );
    await save();
    const record = recordOf(sent()[0] ?? []);
    // The spaces around "Paie" were typed that way and have to survive the rebuilding and the
    // save.
    expect([record.competence, record.niveau_c]).toEqual(['Excel; Paie ', 'Débutant;Intermediaire']);
    expect([record.nom_entreprise, record.date_fin_fonct, record.tache]).toEqual([
      'SBEE;Port autonome de Cotonou',
      'a nos jour;2011-09-30',
      'Tenue des comptes\nBilans;Tache effectuer',
    ]);
    expect(record.interet, 'other kinds untouched').toBe('Lecture;Football;Cuisine béninoise');
  });

  it('a plus icon stopped at the bound adds again once a group is taken away', async () => {
    await open();
    add('references', MAX_ADDED_GROUPS);
    expect(element(IDS.add.references, HTMLButtonElement).disabled).toBe(true);
    removeButton('references', 0)?.click();
    // Taking a group away sets the count anew, and that is also what switches the plus icon on
    // again below the bound.
    expect(element(IDS.add.references, HTMLButtonElement).disabled).toBe(false);
    add('references');
    expect(field('nmb_ref').value).toBe(String(MAX_ADDED_GROUPS));
    // The remaining groups were renumbered without a gap, so the new one takes the last allowed
    // number, one below the bound. A gap would show here as a repeated or higher number.
    expect(areaFields('references').at(-1)?.[0]).toBe(`reference_contact${MAX_ADDED_GROUPS - 1}`);
  });
});

describe('a ";" refused as it is typed', () => {
  const refusal = (name: string) => document.getElementById(IDS.refusal + name);

  // The last column is a function and not a plain name, because some fields exist or accept a ";"
  // only after something has been done on the opened page.
  it.each<[string, Tree, () => string]>([
    ['a fixed list field', 'fr', () => 'competence'],
    ['the tasks', 'en', () => 'tache'],
    [
      'an added group',
      'en',
      () => {
        add('education');
        return 'filiere0';
      },
    ],
    [
      'the end of a job that goes on',
      'fr',
      () => {
        // Without the tick the end is a date input, which is not checked for ";".
        tick(true);
        return 'date_fin_fonct';
      },
    ],
  ])('%s: the message under the field, gone once the ";" is', async (_case, tree, place) => {
    await open(tree);
    const name = place();
    type(name, 'Compta; audit');
    const control = field(name);
    const message = refusal(name);
    expect(message?.textContent).toBe(COMPLETE_PROFILE_TEXTS[tree].separator);
    expect(message?.getAttribute('role')).toBe('alert');
    expect([control.getAttribute('aria-invalid'), control.getAttribute('aria-describedby')]).toEqual([
      'true',
      message?.id,
    ]);
    expect(control.closest('.profile-form__section')?.contains(message ?? null), 'under its own field').toBe(
      true,
    );
    // A comma is allowed, so the refusal must go entirely: the message, the mark on the field and
    // the validity error. Leaving the last one would block the save with nothing on screen to
    // explain it.
    type(name, 'Compta, audit');
    expect([refusal(name), control.getAttribute('aria-invalid'), control.checkValidity()]).toEqual([
      null,
      null,
      true,
    ]);
  });

  it('not in a single field, which keeps its ";"', async () => {
    await open();
    type('adresse', 'Lot 12; Akpakpa');
    expect([refusal('adresse'), field('adresse').checkValidity()]).toEqual([null, true]);
  });

  it('the end of a job that no longer goes on sheds its refusal, and the form goes', async () => {
    await open();
    fillFixed('fr');
    tick(true);
    type('date_fin_fonct', 'a;nos jour');
    // Turns the end back into an empty date. The error set while it was text does not go away by
    // itself and would still hold the form back, so the field has to be checked again after the
    // switch.
    tick(false);
    expect(refusal('date_fin_fonct')).toBeNull();
    await save();
    expect(sent()).toEqual([plainForm({ date_fin_fonct: '' })]);
  });

  it('a refused value carried to another number keeps its message under it', async () => {
    await open();
    add('interests', 2);
    type('interet1', 'a;b');
    // Group 1 is built again as group 0 with new elements, which start without an error. The value
    // must be checked again for the message to appear under `interet0`, and the old one for
    // `interet1` must be gone.
    element(IDS.area.interests).children[0]?.querySelector<HTMLButtonElement>('[data-remove]')?.click();
    expect([refusal('interet0')?.textContent, refusal('interet1')]).toEqual([
      COMPLETE_PROFILE_TEXTS.fr.separator,
      null,
    ]);
  });
});

describe('importing a JSON Resume file', () => {
  async function pickFile(content: string | Uint8Array<ArrayBuffer>, name = 'cv.json'): Promise<string> {
    const input = element(IDS.importFile, HTMLInputElement);
    const file = new File([content], name, { type: 'application/json' });
    // Script can't put a chosen file into a file input, so the property is laid over it. It is
    // configurable, so that a second pick on the same input can replace it.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    const message = element(IDS.importMessage);
    // Emptied first, or the wait below could end on the message of an earlier pick. The file is
    // read asynchronously, so a new text in this place is the sign that the import has finished.
    message.textContent = '';
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(message.textContent).not.toBe(''));
    return message.textContent ?? '';
  }

  it.each<[string, Tree, [string, string][]]>([
    ['two added groups of every kind', 'fr', fullForm()],
    ['a first job left open, in English', 'en', fullForm({ date_fin_fonct: '' })],
  ])(
    '%s: the exported document in an empty form, saved, gives the same record',
    async (_case, tree, pairs) => {
      const record = recordOf(pairs);
      await open(tree);
      const said = await pickFile(JSON.stringify(jsonResumeOf(record, { name: 'Aïcha Kossou' })));
      // The bare closing text means that nothing was left out. The person's name, which the form
      // has no field for, is not reported as left out.
      expect(said).toBe(COMPLETE_PROFILE_TEXTS[tree].import.done);
      expect(element(IDS.importMessage).classList.contains('is-refused')).toBe(false);
      expect(harness.backend.sent('profile_add.php'), 'nothing is sent before the user saves').toEqual([]);
      await save();
      expect(recordOf(sent()[0] ?? [])).toEqual(record);
    },
  );

  it('the import button opens the file picker', async () => {
    await open();
    const picker = vi.spyOn(element(IDS.importFile, HTMLInputElement), 'click');
    element(IDS.importButton, HTMLButtonElement).click();
    expect(picker).toHaveBeenCalledOnce();
  });

  // The oversized file is a single byte over the bound, 1,048,577 bytes. Its size is checked
  // before its content is read, so it is refused as too large and not as unreadable.
  it.each<[string, string | Uint8Array<ArrayBuffer>, 'unreadable' | 'notResume' | 'empty' | 'tooLarge']>([
    ['a file that is not JSON', 'Nom: Aïcha\nPoste: comptable', 'unreadable'],
    ['JSON of another kind', '{"name":"talvio","version":"1.0.0"}', 'notResume'],
    ['a JSON Resume with nothing to take', '{"basics":{"name":"Aïcha"},"projects":[]}', 'empty'],
    ['a file too large for a resume', new Uint8Array(IMPORT_MAX_BYTES + 1), 'tooLarge'],
  ])('%s: says why and leaves the form as it was', async (_case, content, problem) => {
    // Starts from a full record, not an empty form, so that a field cleared or overwritten by a
    // refused file would show up in the comparison.
    await openWith(json(recordOf(fullForm())), 'en');
    const before = formState();
    const t = COMPLETE_PROFILE_TEXTS.en.import;
    expect(await pickFile(content)).toBe(`${t.problems[problem]} ${t.unchanged}`);
    expect(element(IDS.importMessage).classList.contains('is-refused')).toBe(true);
    expect(formState()).toEqual(before);
  });

  it('a beginner brought in is the "Débutant" of its list, which an added professional competence sends as "faible"', async () => {
    await open();
    await pickFile(
      JSON.stringify({
        skills: [
          { name: 'Excel', level: 'Beginner' },
          { name: 'Sage', level: 'débutant' },
          { name: 'Conduite', level: 'Novice', 'x-talvio-group': 'other' },
        ],
      }),
    );
    // The first skill fills the fixed group and the second becomes added group 0. The third,
    // marked as "other", goes to the other competences, where `niveau_c2` is the fixed level
    // because just one professional competence was added.
    const levels = ['niveau_c', 'niveau_c0', 'niveau_c2'].map((name) => field(name) as HTMLSelectElement);
    // The added professional list has no "Débutant" value, so the level is found through the
    // beginner's levels and its option sends "faible". The two fixed lists match "Débutant"
    // directly.
    expect(levels.map((l) => [shownLevel(l), l.value])).toEqual([
      ['Débutant', 'Débutant'],
      ['Débutant', 'faible'],
      ['Débutant', 'Débutant'],
    ]);
  });

  it('over a saved record: what the file holds replaces, what it lacks stays', async () => {
    await openWith(json(recordOf(fullForm())));
    const said = await pickFile(
      JSON.stringify({
        basics: { label: 'Auditeur', phone: '+229 96 11 22 33' },
        work: [{ name: 'KPMG', position: 'Auditeur; junior', startDate: '2020-01' }],
        languages: [{ language: 'English' }, { language: 'Wolof' }],
      }),
    );
    expect(said).toBe(
      `${COMPLETE_PROFILE_TEXTS.fr.import.done} ${COMPLETE_PROFILE_TEXTS.fr.import.leftOut}Wolof`,
    );
    // The number keeps its digits only, "+229 96 11 22 33" becoming "22996112233", as the phone
    // field is a number input. The file has no address, so "Cotonou" stays from the record.
    expect([field('profile').value, field('telephone').value, field('adresse').value]).toEqual([
      'Auditeur',
      '22996112233',
      'Cotonou',
    ]);
    // The file's single job goes into the fixed group and both added jobs of the record are
    // cleared, hence the count 0. It gives no end date, which is read as a job that goes on.
    expect([field('nmb_exp_pro').value, element(IDS.ongoing, HTMLInputElement).checked]).toEqual(['0', true]);
    expect(
      document.getElementById(`${IDS.refusal}poste`)?.textContent,
      'a ";" brought in is shown refused',
    ).toBe(COMPLETE_PROFILE_TEXTS.fr.separator);
    // The languages are replaced as a whole: "English" becomes "Anglais", and "Français" and
    // "Bambara" from the record are no longer chosen.
    expect([...element(IDS.languages, HTMLSelectElement).selectedOptions].map((o) => o.value)).toEqual([
      'Anglais',
    ]);
    expect(field('nmb_edu').value, 'the schools the file lacks stay').toBe('2');
  });
});
