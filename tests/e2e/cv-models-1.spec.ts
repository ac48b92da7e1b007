// The covered CV and the classic CV in a real browser against the real servers, in both trees: a
// user's saved profile fills each design with exactly its items; the download gives an A4 PDF
// that reads back with the CV and without the button; opened from profile's menu each saves the
// filled page to the account and returns to profile of the same tree.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PAGES_TEXTS } from '../../server/account/pages/pages.texts';
import { PROFILE_TEXTS } from '../../src/accounts/profile/profile.texts';
import { ONGOING } from '../../src/contract/resume';
import { EXPORT_TEXTS } from '../../src/cv/export/export.texts';
import { CLASSIC_CV_TEXTS } from '../../src/cv/models/classic-cv/classic-cv.texts';
import { CV_MODELE_2_TEXTS } from '../../src/cv/models/cv_modele_2/cv_modele_2.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { axeFindings } from './axe';
import {
  DEFAULT_PHOTO,
  expectCvPdf,
  expectedItems,
  type Items,
  openFilled,
  richProfile,
  type Sections,
  saveProfile,
  shownItems,
} from './cv-models';
import { baseUrl, collectAlerts, createUser, dataDir, expect, signIn, type TestUser, test } from './fixtures';
import { downloadedPdf, readPdf } from './pdf';

/**
 * What the tests need to know about one CV design. The three tests at the end are written once and
 * take every difference between designs from here, so another design means another entry in
 * MODELS.
 */
interface Model {
  readonly screen: Screen;
  /** The id prefix of the model's elements. */
  readonly prefix: string;
  /** Profile's menu entry that opens the model to save it, per tree. */
  readonly menuEntry: Record<Tree, string>;
  /**
   * The visible names of the buttons, matched exactly; the download name is also searched for in
   * the PDF's text, where it must be absent.
   */
  readonly download: Record<Tree, string>;
  readonly save: Record<Tree, string>;
  /** What the user's profile shows in each section. */
  readonly sections: Sections;
}

/**
 * Both designs show a reference as the same two texts, so they share this list.
 */
const REFERENCES: Items = [
  ['Paul Agossou', '96000000'],
  ['Awa Diallo', '95000000'],
];

/**
 * The French fill texts serve both trees, because a model has one set of expected sections and not
 * one per tree: the English page has to fill in the same separators and joiners.
 */
const CM2 = CV_MODELE_2_TEXTS.fr.fill;
const CCV = CLASSIC_CV_TEXTS.fr.fill;

/**
 * A section gives the container, the elements inside it that hold text, and the texts expected
 * item by item. One job shows how the designs differ: "Chef comptable" is four texts in
 * cv_modele_2 (title, employer, years, task) but three in classic-cv, which joins employer and
 * years in one line and adds an ending to the task. classic-cv also has no section for other
 * skills and is read for names only, without levels.
 */
const MODELS: readonly Model[] = [
  {
    screen: 'cv_modele_2/index',
    prefix: 'cm2',
    menuEntry: { fr: PROFILE_TEXTS.fr.cv.models[0], en: PROFILE_TEXTS.en.cv.models[0] },
    download: { fr: CV_MODELE_2_TEXTS.fr.download, en: CV_MODELE_2_TEXTS.en.download },
    save: { fr: CV_MODELE_2_TEXTS.fr.save, en: CV_MODELE_2_TEXTS.en.save },
    sections: {
      experiences: [
        '#cm2-experiences',
        'h3, p',
        [
          ['Chef comptable', 'SBEE', `2015${CM2.yearSeparator}${ONGOING}`, 'Tenue des comptes'],
          ['Caissier', 'MTN Bénin', `2012${CM2.yearSeparator}2014`, 'Caisse'],
        ],
      ],
      education: [
        '#cm2-education',
        'h3, p',
        [
          [`Gestion${CM2.schoolJoiner}UAC`, `2010${CM2.yearSeparator}2014`],
          [`Bac G2${CM2.schoolJoiner}Lycée Behanzin`, `2007${CM2.yearSeparator}2010`],
        ],
      ],
      skills: ['#cm2-skills', 'span', [['Excel', 'Avancé']]],
      otherSkills: ['#cm2-other-skills', 'span', [['Conduite', 'Débutant']]],
      languages: [
        '#cm2-languages',
        'span',
        [
          ['Anglais', CM2.languageLevel],
          ['Espagnol', CM2.languageLevel],
          ['Français', CM2.languageLevel],
        ],
      ],
      references: ['#cm2-references', 'h3, p', REFERENCES],
    },
  },
  {
    screen: 'classic-cv/index',
    prefix: 'ccv',
    menuEntry: { fr: PROFILE_TEXTS.fr.cv.models[1], en: PROFILE_TEXTS.en.cv.models[1] },
    download: { fr: CLASSIC_CV_TEXTS.fr.download, en: CLASSIC_CV_TEXTS.en.download },
    save: { fr: CLASSIC_CV_TEXTS.fr.save, en: CLASSIC_CV_TEXTS.en.save },
    sections: {
      experiences: [
        '#ccv-experiences',
        'h3, p',
        [
          [
            'Chef comptable',
            `SBEE${CCV.fullTime}2015${CCV.yearSeparator}${ONGOING}`,
            `Tenue des comptes${CCV.taskEnd}`,
          ],
          ['Caissier', `MTN Bénin${CCV.fullTime}2012${CCV.yearSeparator}2014`, `Caisse${CCV.taskEnd}`],
        ],
      ],
      education: [
        '#ccv-education',
        'h3, p',
        [
          ['Gestion', `UAC${CCV.schoolJoiner}2010${CCV.yearSeparator}2014`],
          ['Bac G2', `Lycée Behanzin${CCV.schoolJoiner}2007${CCV.yearSeparator}2010`],
        ],
      ],
      skills: ['#ccv-skills', '.ccv-level__name', [['Excel']]],
      languages: ['#ccv-languages', '.ccv-level__name', [['Anglais'], ['Espagnol'], ['Français']]],
      references: ['#ccv-references', 'h3, p', REFERENCES],
    },
  },
];

const TREES: readonly Tree[] = ['fr', 'en'];

const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/**
 * Reads the kept page straight from the server's database file, opened read-only so that the check
 * cannot alter it. The id is a string in the test and a number in the query; a user without a
 * saved CV gives undefined.
 */
const savedPage = (userId: string): string | undefined => {
  const db = new Database(join(dataDir(), 'talvio.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[number], { html: string }>('SELECT html FROM saved_cvs WHERE user_id = ?')
      .get(Number(userId))?.html;
  } finally {
    // Runs after the value has been read, and also when the query throws, so the file is not left
    // open.
    db.close();
  }
};

// The loops run while the file loads and declare 12 tests: 2 designs, 2 trees, 3 tests each.
for (const model of MODELS) {
  for (const tree of TREES) {
    test.describe(`${model.screen} (${tree})`, () => {
      let user: TestUser;
      // A fresh account for each test, so a CV saved by one cannot be mistaken for the result of
      // another. The order matters: the profile and the sign-in both need the user that createUser
      // returns.
      test.beforeEach(async ({ page, request }) => {
        user = await createUser(request);
        await saveProfile(request, user, richProfile(user));
        await signIn(page, user, { langue: tree, profile_completion: 'yes', imageUser: DEFAULT_PHOTO });
      });

      test('shows exactly the items of the profile, with no WCAG A or AA finding in either theme', async ({
        page,
      }) => {
        await openFilled(page, model.prefix, user, url(model.screen, tree));
        expect(await shownItems(page, model.sections)).toEqual(expectedItems(model.sections));
        await expect(page.locator(`#${model.prefix}-title`)).toHaveText('Comptable');
        // Opened without the type parameter, the page offers the download only; the last test
        // checks the reverse.
        await expect(page.locator(`#${model.prefix}-save-panel`)).toBeHidden();
        // Light has to come first: the darkMode cookie stays in the context once set, and the page
        // is opened again for it to take effect.
        for (const theme of ['light', 'dark']) {
          if (theme === 'dark') {
            await page
              .context()
              .addCookies([{ name: 'darkMode', value: String(Date.now()), url: baseUrl() }]);
            await openFilled(page, model.prefix, user, url(model.screen, tree));
            // Without this check, a cookie that had no effect would have the light page examined
            // twice and the dark one never.
            await expect(page.locator('html')).toHaveClass(/theme-dark/);
          }
          expect(await axeFindings(page), theme).toEqual([]);
        }
      });

      test("the download gives an A4 PDF of the CV under the user's name, without the button", async ({
        page,
      }) => {
        // Starts collecting before the page opens, so that no alert is missed.
        const alerts = collectAlerts(page);
        await openFilled(page, model.prefix, user, url(model.screen, tree));
        // The click is handed over as a function, which lets the helper begin waiting for the
        // download before it happens.
        const file = await downloadedPdf(page, () =>
          page.getByRole('button', { name: model.download[tree], exact: true }).click(),
        );
        expect(file.fileName).toBe(`${EXPORT_TEXTS.cvFile}${user.nom}.pdf`);
        const pdf = await readPdf(file.bytes);
        expectCvPdf(pdf, user, 'MTN Bénin');
        expect(pdf.text, 'no download button').not.toContain(model.download[tree]);
        // Polled because the alert need not have arrived by the time the file has been read.
        await expect.poll(() => alerts).toHaveLength(1);
        await expect(page.locator(`#${model.prefix}-download-panel`)).toBeHidden();
      });

      test("saved from profile's menu: the filled page is kept, and profile opens again", async ({
        page,
      }) => {
        const alerts = collectAlerts(page);
        await page.goto(url('profile', tree));
        await page.locator('#profile-cv-menu-button').click();
        await page.getByRole('link', { name: model.menuEntry[tree], exact: true }).click();
        await expect(page).toHaveURL(new RegExp(`${url(model.screen, tree)}\\?type=enregistrer$`));
        // Passing the current address keeps type=enregistrer, which is what swaps the download
        // panel for the save panel.
        await openFilled(page, model.prefix, user, page.url());
        await expect(page.locator(`#${model.prefix}-download-panel`)).toBeHidden();
        await page.getByRole('button', { name: model.save[tree], exact: true }).click();
        // Saving leads back to profile by itself. Waiting for that also means the row is read from
        // the database only after the save has finished.
        await expect.poll(() => new URL(page.url()).pathname).toBe(url('profile', tree));
        expect(alerts, "the server's answer in the tree's language").toEqual([PAGES_TEXTS[tree].cv.saved]);

        // With no saved row the empty string is still parsed, and the test fails on the name below
        // with a readable difference.
        const stored = savedPage(user.id) ?? '';
        const kept = await page.evaluate(
          ([markup, prefix]) => {
            // The parsed document is never displayed, so the hidden attribute is read instead of
            // asking whether an element is visible. An element that does not exist gives null, so
            // the expected pair of true values proves that both panels are present and hidden.
            const doc = new DOMParser().parseFromString(`<html>${markup}</html>`, 'text/html');
            const hidden = (id: string) => doc.getElementById(`${prefix}-${id}`)?.hidden ?? null;
            return {
              name: doc.getElementById(`${prefix}-name`)?.textContent,
              text: doc.body.textContent ?? '',
              panels: [hidden('download-panel'), hidden('save-panel')],
              styles: doc.querySelectorAll(`#${prefix}-styles style`).length,
            };
          },
          [stored, model.prefix] as const,
        );
        expect(kept.name).toBe(user.nom);
        expect(kept.text).toContain('MTN Bénin');
        expect(kept.panels, 'both panels hidden').toEqual([true, true]);
        // Exactly one style element within the design's own container, so the kept markup carries
        // its rules with it.
        expect(kept.styles, 'its style rules inline').toBe(1);
      });
    });
  }
}
