// Each CV design's PDF as a reader and a recruiter's software meet it, for a short record and for
// one that takes two pages, in both trees: every run of text stands out from what is drawn behind
// it, and what the screen shows of the person, the jobs and the studies comes out of the PDF's
// text whole and in the page's order, as an applicant-tracking system extracts it.
import { CLASSIC_CV_TEXTS } from '../../src/cv/models/classic-cv/classic-cv.texts';
import { CV_MODELE_2_TEXTS } from '../../src/cv/models/cv_modele_2/cv_modele_2.texts';
import { LIVE_RESUME_TEXTS } from '../../src/cv/models/live-resume/live-resume.texts';
import { SUPER_CV_TEXTS } from '../../src/cv/models/super_cv/super_cv.texts';
import { pagePath, type Screen, type Tree } from '../../src/foundation/pages';
import {
  DEFAULT_PHOTO,
  LONG_JOBS,
  LONG_STUDIES,
  longProfile,
  openFilled,
  richProfile,
  saveProfile,
} from './cv-models';
import { createUser, expect, signIn, type TestUser, test } from './fixtures';
import { downloadedPdf, readPdf } from './pdf';
import { pagePictures, textContrast } from './pdf-pictures';

interface Design {
  readonly screen: Screen;
  readonly prefix: string;
  readonly texts: Readonly<Record<Tree, { readonly download: string }>>;
  /** The screen's places a reader must find in the PDF, in the page's order. */
  readonly reads: string;
}

const DESIGNS: readonly Design[] = [
  {
    screen: 'cv_modele_2/index',
    prefix: 'cm2',
    texts: CV_MODELE_2_TEXTS,
    reads:
      '#cm2-name, #cm2-title, #cm2-mail, #cm2-phone, #cm2-address, .cm2-heading, .cm2-entry__title, p.cm2-entry__place, .cm2-entry__years',
  },
  {
    screen: 'super_cv/index',
    prefix: 'scv',
    texts: SUPER_CV_TEXTS,
    reads:
      '#scv-side-name, #scv-side-title, .scv-side__heading, #scv-phone, #scv-mail, #scv-address, #scv-name, #scv-title, .scv-heading, .scv-job__position, .scv-job__years, .scv-job__company, .scv-school__years, .scv-school__field, .scv-school__name',
  },
  {
    screen: 'live-resume/index',
    prefix: 'lr',
    texts: LIVE_RESUME_TEXTS,
    reads:
      '#lr-name, #lr-title, .lr-facts__heading, #lr-birth, #lr-phone, #lr-mail, #lr-address, .lr-kicker, .lr-heading, .lr-entry__badge, .lr-entry__title, .lr-entry__place',
  },
  {
    screen: 'classic-cv/index',
    prefix: 'ccv',
    texts: CLASSIC_CV_TEXTS,
    reads:
      '#ccv-name, #ccv-title, #ccv-mail, #ccv-phone, #ccv-address, .ccv-heading, .ccv-entry__title, .ccv-entry__line',
  },
];

/** The short record's jobs and studies, as richProfile saves them. */
const SHORT = {
  values: ['Chef comptable', 'SBEE', 'Caissier', 'MTN Bénin', 'Gestion', 'UAC', 'Bac G2', 'Lycée Behanzin'],
  phone: '97000000',
};
const LONG = {
  values: [
    ...LONG_JOBS.flatMap((job) => [job.position, job.company]),
    ...LONG_STUDIES.flatMap((s) => [s.field, s.school]),
  ],
  phone: '97123456',
};

/** Lowest contrast of a run of text against its ground (WCAG AA for body text). */
const READABLE = 4.5;

/**
 * Text as a reader compares it: the case the page's style gives aside, any white space one space
 * (a line end reads as one), no space before a comma or a full stop (runs in two fonts meet there),
 * and one apostrophe (a font drawing ’ and ʼ with one glyph names either in the PDF).
 */
const comparable = (text: string) =>
  text
    .normalize('NFC')
    .replace(/[’ʼ]/g, "'")
    .replace(/\s+/g, ' ')
    .replace(/ ([,.])/g, '$1')
    .trim()
    .toLocaleLowerCase('fr');

const url = (screen: Screen, tree: Tree) => `/${pagePath(screen, tree)}.html`;

for (const design of DESIGNS)
  for (const tree of ['fr', 'en'] as const)
    for (const [record, profile, expected] of [
      ['a short record', richProfile, SHORT],
      ['a record of two pages', longProfile, LONG],
    ] as const)
      test(`${design.screen} (${tree}), ${record}: the PDF reads as the screen shows, readable and whole`, async ({
        page,
        request,
      }) => {
        const user: TestUser = await createUser(request, {
          mail: `${tree}.${design.prefix}.${Date.now()}@example.com`,
        });
        await saveProfile(request, user, profile(user));
        await signIn(page, user, { langue: tree, profile_completion: 'yes', imageUser: DEFAULT_PHOTO });
        await openFilled(page, design.prefix, user, url(design.screen, tree));
        const shown = (await page.locator(design.reads).allTextContents()).filter(
          (text) => text.trim() !== '',
        );
        for (const value of [user.nom, user.mail, expected.phone, ...expected.values])
          expect(shown.join('\n'), `the screen shows ${value}`).toContain(value);

        page.on('dialog', (dialog) => void dialog.accept());
        const file = await downloadedPdf(page, () =>
          page.getByRole('button', { name: design.texts[tree].download, exact: true }).click(),
        );
        const pdf = await readPdf(file.bytes);
        if (profile === longProfile) expect(pdf.pages.length, 'two pages at least').toBeGreaterThanOrEqual(2);

        const reading = comparable(pdf.pageTexts.join('\n'));
        const unread: string[] = [];
        let from = 0;
        for (const value of shown) {
          const at = reading.indexOf(comparable(value), from);
          if (at < 0) unread.push(value);
          else from = at + comparable(value).length;
        }
        expect.soft(unread, 'what is not read whole, after what comes before it on the page').toEqual([]);

        const faint = (await pagePictures(file.bytes, 2)).flatMap((picture, n) =>
          picture.texts
            // A single glyph's box is mostly its antialiased edge: runs of two and more are measured.
            .filter((text) => text.str.trim().length >= 2)
            .map((text) => ({ page: n + 1, text: text.str, contrast: textContrast(picture, text) }))
            .filter((run) => run.contrast < READABLE),
        );
        expect.soft(faint, 'runs of text fainter than their ground allows').toEqual([]);
      });
