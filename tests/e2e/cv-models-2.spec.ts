// The two-column CV and the one-column CV in a real browser against the real servers, in both
// trees: a saved profile fills each design with exactly its items, an empty list field with one
// empty item, a failed record with nothing; the download gives an A4 PDF of the CV, with the
// button only where the design keeps it; the one-column CV also saves itself when asked to.

import { PDF_FOOTER } from '../../src/contract/print';
import { ONGOING } from '../../src/contract/resume';
import { EXPORT_TEXTS } from '../../src/cv/export/export.texts';
import { LIVE_RESUME_TEXTS } from '../../src/cv/models/live-resume/live-resume.texts';
import { SUPER_CV_TEXTS } from '../../src/cv/models/super_cv/super_cv.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import { axeFindings } from './axe';
import { expectedItems, openFilled, richProfile, type Section, saveProfile, shownItems } from './cv-models';
import { collectAlerts, createUser, expect, signIn, type TestUser, test } from './fixtures';
import { downloadedPdf, readPdf } from './pdf';

/**
 * Everything the tests need to know about one design, kept as data so that one set of tests serves
 * them all. Within the shared tests, only `keepsButton` and `levelBars` change which checks run;
 * the other fields give selectors, labels and expected texts.
 */
interface Model {
  readonly screen: Screen;
  /** The id prefix of the model's elements. */
  readonly prefix: string;
  /** Its button in the CV models dialog, from 0. */
  readonly dialogEntry: number;
  /**
   * Looked up by exact accessible name, so each value must be the button's whole label in that
   * tree.
   */
  readonly download: Record<Tree, string>;
  /** Whether the download button stays on the page and in the PDF. */
  readonly keepsButton: boolean;
  /**
   * The keys reach no selector. They label the texts read and the texts expected alike, so a
   * failed comparison names the section that differs.
   */
  readonly sections: Readonly<Record<string, Section>>;
  /** Record values the design has no place for. */
  readonly notShown: readonly string[];
  /** The section an empty `reference` and `interet` show in, with its one empty item. */
  readonly emptyField: Section;
  /** The filled part and the whole of each level bar, for a design that draws its levels so. */
  readonly levelBars?: readonly [fill: string, bar: string];
}

/**
 * The French fill texts are expected in both trees: a design has one `sections` value, and the
 * same items are compared for `fr` and `en`.
 */
const SCV = SUPER_CV_TEXTS.fr.fill;
const LR = LIVE_RESUME_TEXTS.fr.fill;

/**
 * The items mirror what `richProfile` saves, cut down as each design shows it. A job from
 * 2012-03-01 to 2014-12-31 reads `2012`, the design's separator, `2014`. Where the parts are
 * empty, the item's whole text is compared, so neighbouring elements run together without a space,
 * as in `2014Gestion`. Languages are expected as Anglais, Espagnol, Français although the profile
 * names Français first. A change to `richProfile` has to be carried over here.
 */
const MODELS: readonly Model[] = [
  {
    screen: 'super_cv/index',
    prefix: 'scv',
    dialogEntry: 1,
    download: { fr: SUPER_CV_TEXTS.fr.download, en: SUPER_CV_TEXTS.en.download },
    keepsButton: false,
    sections: {
      experiences: [
        '#scv-experiences',
        '.scv-job__position, .scv-job__years, .scv-job__company, .scv-job__task',
        [
          ['Chef comptable', `2015${SCV.yearSeparator}${ONGOING}`, 'SBEE', `Tenue des comptes${SCV.taskEnd}`],
          ['Caissier', `2012${SCV.yearSeparator}2014`, 'MTN Bénin', `Caisse${SCV.taskEnd}`],
        ],
      ],
      education: [
        '#scv-education',
        '',
        [
          [`2010${SCV.yearSeparator}2014Gestion${SCV.schoolJoiner}UAC`],
          [`2007${SCV.yearSeparator}2010Bac G2${SCV.schoolJoiner}Lycée Behanzin`],
        ],
      ],
      skills: ['#scv-skills', '.scv-skill__name', [['Excel']]],
      otherSkills: ['#scv-other-skills', '.scv-skill__name', [['Conduite']]],
      references: [
        '#scv-references',
        'strong, span',
        [
          ['Paul Agossou', '96000000'],
          ['Awa Diallo', '95000000'],
        ],
      ],
    },
    notShown: ['1990-04-12', 'Anglais', 'Espagnol', 'Lecture'],
    emptyField: ['#scv-references', 'strong, span', [['', '']]],
    levelBars: ['.scv-skill__fill', '.scv-skill__bar'],
  },
  {
    screen: 'live-resume/index',
    prefix: 'lr',
    dialogEntry: 2,
    download: { fr: LIVE_RESUME_TEXTS.fr.download, en: LIVE_RESUME_TEXTS.en.download },
    keepsButton: true,
    sections: {
      languages: [
        '#lr-languages',
        '',
        [[`Anglais${LR.languageLevel}`], [`Espagnol${LR.languageLevel}`], [`Français${LR.languageLevel}`]],
      ],
      interests: ['#lr-interests', '', [['Lecture']]],
      education: [
        '#lr-education',
        '.lr-entry__badge, .lr-entry__title, .lr-entry__place',
        [
          [`2010${LR.yearSeparator}2014`, 'Gestion', `UAC${LR.schoolEnd}`],
          [`2007${LR.yearSeparator}2010`, 'Bac G2', `Lycée Behanzin${LR.schoolEnd}`],
        ],
      ],
      experiences: [
        '#lr-experiences',
        '.lr-entry__badge, .lr-entry__title, .lr-entry__place, .lr-entry__text',
        [
          [`2015${LR.yearSeparator}${ONGOING}`, 'Chef comptable', 'SBEE', 'Tenue des comptes'],
          [`2012${LR.yearSeparator}2014`, 'Caissier', 'MTN Bénin', 'Caisse'],
        ],
      ],
      skills: ['#lr-skills', '', [['Excel']]],
      otherSkills: ['#lr-other-skills', '', [['Conduite']]],
    },
    notShown: ['Paul Agossou', '96000000', 'Awa Diallo'],
    emptyField: ['#lr-interests', '', [['']]],
  },
];

const TREES: readonly Tree[] = ['fr', 'en'];

/**
 * An absolute path with no query: it serves both to open a page and to compare with `pathname`
 * after a navigation.
 */
const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

/** What activation stores for an account that never uploaded a photo: the server's default avatar. */
const signedIn = (tree: Tree) => ({
  langue: tree,
  profile_completion: 'yes',
  imageUser: 'avatar-default.png',
});

// Two designs in two trees, four tests each: sixteen tests. The describe title carries screen and
// tree, which keeps the full titles distinct, as Playwright requires within a file.
for (const model of MODELS) {
  for (const tree of TREES) {
    test.describe(`${model.screen} (${tree})`, () => {
      let user: TestUser;
      const path = url(model.screen, tree);

      // Each test gets an account of its own and is signed in before its first navigation. The
      // profile is left to the test, because the record and the moment it is saved belong to the
      // case.
      test.beforeEach(async ({ page, request }) => {
        user = await createUser(request);
        await signIn(page, user, signedIn(tree));
      });

      test('shows exactly the items of the profile, with no WCAG A or AA finding in either theme', async ({
        page,
        request,
      }) => {
        // Saved before the page opens, since the design fills itself from the record it requests
        // on loading. `openFilled` then waits for the name and the photo; `shownItems` reads the
        // page once, without retrying, so it must come after that wait.
        await saveProfile(request, user, richProfile(user));
        await openFilled(page, model.prefix, user, path);
        expect(await shownItems(page, model.sections)).toEqual(expectedItems(model.sections));
        await expect(page.locator(`#${model.prefix}-title`)).toHaveText('Comptable');
        // `textContent` also returns text that styles hide, so a value left in the markup but not
        // displayed would fail here too.
        const text = (await page.locator('main').textContent()) ?? '';
        for (const value of model.notShown) expect(text, `${value} has no place here`).not.toContain(value);
        if (model.levelBars) {
          const [fill, bar] = model.levelBars;
          // Each fill's width as a rounded percentage of the bar around it: 130 px in a 200 px bar
          // gives 65. The two results expected are the two skills of the profile, Excel and
          // Conduite. A fill with no bar around it is divided by 1 and so lands far from 65.
          const filled = await page
            .locator(fill)
            .evaluateAll(
              (fills, whole) =>
                fills.map((f) =>
                  Math.round(
                    (100 * f.getBoundingClientRect().width) /
                      (f.closest(whole)?.getBoundingClientRect().width ?? 1),
                  ),
                ),
              bar,
            );
          expect(filled, 'every level drawn at 65 %').toEqual([65, 65]);
        }
        // Light comes first, on the page already open. For dark, the cookie is set and the page
        // opened again, and the class on `html` is checked before the scan; otherwise the light
        // theme could be measured twice and pass as both.
        for (const dark of [false, true]) {
          if (dark) {
            await page
              .context()
              .addCookies([{ name: 'darkMode', value: String(Date.now()), url: page.url() }]);
            await openFilled(page, model.prefix, user, path);
            await expect(page.locator('html')).toHaveClass(/theme-dark/);
          }
          expect(await axeFindings(page), dark ? 'dark' : 'light').toEqual([]);
        }
      });

      test('an empty list field shows one empty item', async ({ page, request }) => {
        // One call empties the field of both designs: the referee for the two-column one, the
        // interest for the other. `richProfile` still sends the numbered referee Awa Diallo after
        // `nmb_ref`, so with a count of 0 the expected single empty item also shows that this
        // leftover is not displayed.
        await saveProfile(
          request,
          user,
          richProfile(user, { nmb_ref: '0', reference: '', reference_contact: '', interet: '' }),
        );
        await openFilled(page, model.prefix, user, path);
        // The key `field` is arbitrary, but must be the same on both sides of the comparison.
        expect(await shownItems(page, { field: model.emptyField })).toEqual({ field: model.emptyField[2] });
      });

      test('a failed record request leaves the design empty, its download still there', async ({
        page,
        request,
      }) => {
        await saveProfile(request, user, richProfile(user));
        // The route must be in place before the page opens, or the request would reach the server
        // and fill the design.
        await page.route('**/getDataResume.php', (route) => route.abort());
        // Listening starts before the navigation, and the promise is awaited after it, so a
        // failure during loading is not missed. Waiting for it matters because a page that has not
        // yet asked for its record is empty as well.
        const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/getDataResume.php'));
        await page.goto(path);
        await failed;
        await expect(page.locator(`#${model.prefix}-name`)).toHaveText('');
        await expect(page.locator(`#${model.prefix}-title`)).toHaveText('');
        const lists = Object.values(model.sections).map(([list]) => list);
        // Direct children are what `shownItems` counts as items, so even one empty item would fail
        // here.
        for (const list of lists) await expect(page.locator(`${list} > *`), list).toHaveCount(0);
        await expect(page.locator(`#${model.prefix}-photo`)).toBeHidden();
        await expect(page.getByRole('button', { name: model.download[tree], exact: true })).toBeEnabled();
      });

      test("the download gives an A4 PDF of the CV under the user's name", async ({ page, request }) => {
        await saveProfile(request, user, richProfile(user));
        // Collecting starts before the click; the array is read again at the end, once the export
        // has announced its file.
        const alerts = collectAlerts(page);
        await openFilled(page, model.prefix, user, path);
        // A locator is resolved anew at each use, so this one still serves after the export has
        // changed the page.
        const button = page.getByRole('button', { name: model.download[tree], exact: true });
        const file = await downloadedPdf(page, () => button.click());
        expect(file.fileName).toBe(`${EXPORT_TEXTS.cvFile}${user.nom}.pdf`);
        const pdf = await readPdf(file.bytes);
        expect(pdf.pages.length).toBeGreaterThan(0);
        // A4 in PDF points: 210 × 297 mm at 72 points to the inch is about 595 × 842. The set
        // folds equal sizes together, so a single page of another size adds a second member and
        // fails.
        expect(new Set(pdf.pages.map((p) => `${p.width}×${p.height}`)), 'A4 portrait').toEqual(
          new Set(['595×842']),
        );
        expect(pdf.text).toContain(user.nom);
        expect(pdf.text).toContain('MTN Bénin');
        expect(pdf.text).toContain(PDF_FOOTER);
        expect(pdf.text.includes(model.download[tree]), 'the button in the PDF').toBe(model.keepsButton);
        expect(pdf.tagged, 'tagged').toBe(true);
        expect(pdf.title).toContain(user.nom);
        // Polled, as the alert may come after the download itself. Comparing the whole array also
        // rules out a second alert.
        await expect.poll(() => alerts).toEqual([file.fileName]);

        if (!model.keepsButton) {
          await expect(button).toBeHidden();
          return;
        }
        // The button stays, and each further export carries one more style block.
        await expect(button).toBeVisible();
        // This export starts from a page the first one has already been through, so its PDF is
        // read again for the CV's content.
        const again = await downloadedPdf(page, () => button.click());
        expect((await readPdf(again.bytes)).text).toContain('MTN Bénin');
        await expect(page.locator(`#${model.prefix}-styles style`)).toHaveCount(2);
      });
    });
  }
}

test.describe('live-resume/index in save mode', () => {
  for (const tree of TREES) {
    test(`${tree}: the filled page is saved to the profile, which opens again`, async ({ page, request }) => {
      const user = await createUser(request);
      await saveProfile(request, user, richProfile(user));
      await signIn(page, user, signedIn(tree));
      const alerts = collectAlerts(page);
      // The query puts the page in save mode, where the download panel is hidden and the save
      // button is used instead.
      await page.goto(`${url('live-resume/index', tree)}?type=enregistrer`);
      // The markup of the page is what gets posted, so the record must have filled it before the
      // save button is clicked.
      await expect(page.locator('#lr-name')).toHaveText(user.nom);
      await expect(page.locator('#lr-download-panel')).toBeHidden();
      // Set up before the click and awaited after it, so that a request sent at once is still
      // caught.
      const saved = page.waitForRequest((r) => r.url().endsWith('/talvio/app/update_cv.php'));
      await page.getByRole('button', { name: LIVE_RESUME_TEXTS[tree].save, exact: true }).click();
      const body = new URLSearchParams((await saved).postData() ?? '');
      // Spreading the keys checks names, order and number together: an extra field, or `userId`
      // placed first, would fail.
      expect([...body.keys()]).toEqual(['html', 'userId']);
      expect(body.get('userId')).toBe(user.id);
      expect(body.get('html')).toContain('MTN Bénin');
      // Leaving for the profile follows the save, hence the poll. The alerts are counted after it,
      // when the save has run its course.
      await expect.poll(() => new URL(page.url()).pathname).toBe(url('profile', tree));
      expect(alerts).toHaveLength(1);
    });
  }
});

test.describe("home's CV models dialog", () => {
  for (const tree of TREES) {
    test(`${tree}: "2" and "3" open these two designs in the same tree`, async ({ page, request }) => {
      const user = await createUser(request);
      await saveProfile(request, user, richProfile(user));
      await signIn(page, user, signedIn(tree));
      const t = SHELL_TEXTS[tree];
      // Both designs share one account and one test; each round starts again from home, because
      // the link leaves it.
      for (const model of MODELS) {
        await page.goto(url('home', tree));
        // The clicks wait until the cover is gone from the page.
        await expect(page.locator('[data-cover]')).toHaveCount(0);
        await page.locator('.bottom-bar').getByRole('button', { name: t.label.tools }).click();
        await page.getByRole('button', { name: t.tools.cv, exact: true }).click();
        // `dialogEntry` counts from 0, so 1 picks the link labelled "2" and 2 the one labelled
        // "3".
        await page.getByRole('link', { name: t.cvModels.models[model.dialogEntry], exact: true }).click();
        await expect.poll(() => new URL(page.url()).pathname).toBe(url(model.screen, tree));
        // The path alone would pass for a page that opened but stayed blank; the name shows the
        // record was read there too.
        await expect(page.locator(`#${model.prefix}-name`)).toHaveText(user.nom);
      }
    });
  }
});
