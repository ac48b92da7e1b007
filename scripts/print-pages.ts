// Prints every CV design and the letter the way a user does (the real process, the download
// button in a phone-sized Chromium), for a short and a long record in both trees, and keeps what
// came out in a folder: each PDF, its pages as pictures, the text of every page, and a screenshot
// of each screen in both themes. Given a second folder made the same way (for instance from
// another checkout), it compares the two: page count and text of every page, and the screens
// pixel by pixel.
//
//   tsx scripts/print-pages.ts <folder>
//   tsx scripts/print-pages.ts --compare <folder> <earlier folder>
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { request as apiRequest, type Browser, chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { PDF_FOOTER } from '../src/contract/print';
import { CLASSIC_CV_TEXTS } from '../src/cv/models/classic-cv/classic-cv.texts';
import { CV_MODELE_2_TEXTS } from '../src/cv/models/cv_modele_2/cv_modele_2.texts';
import { LIVE_RESUME_TEXTS } from '../src/cv/models/live-resume/live-resume.texts';
import { SUPER_CV_TEXTS } from '../src/cv/models/super_cv/super_cv.texts';
import { pagePath, type Screen, type Tree } from '../src/foundation/pages';
import { LETTRE_MODELE_1_TEXTS } from '../src/letters/lettre_modele_1/lettre_modele_1.texts';
import { chromiumPath } from '../tests/e2e/chromium';
import { longProfile, richProfile, saveProfile } from '../tests/e2e/cv-models';
import { createUser, type TestUser } from '../tests/e2e/fixtures';
import { readPdf } from '../tests/e2e/pdf';
import { pagePictures } from '../tests/e2e/pdf-pictures';
import { startServer } from '../tests/e2e/server';

/**
 * Screen, id prefix and texts of each design. The part of the screen before the slash names the
 * output files, and the prefix gives the element awaited before a download, such as `#cm2-name`.
 * compare() rebuilds screenshot names from this list, so a change here also changes which files it
 * looks for in an earlier folder.
 */
const DESIGNS = [
  ['cv_modele_2/index', 'cm2', CV_MODELE_2_TEXTS],
  ['super_cv/index', 'scv', SUPER_CV_TEXTS],
  ['live-resume/index', 'lr', LIVE_RESUME_TEXTS],
  ['classic-cv/index', 'ccv', CLASSIC_CV_TEXTS],
] as const;
const TREES: readonly Tree[] = ['fr', 'en'];
const LETTER_BODY =
  '<p>Je suis <strong>très motivée</strong> par ce poste de technicienne de maintenance, que j’ai vu publié sur Talvio.</p><p>Mes atouts :</p><ul><li>Rigueur</li><li>Ponctualité</li></ul><p>Je me tiens à votre disposition pour un entretien.</p>';

/**
 * One entry of printed.json, under a key such as `super_cv-fr-short`. compare() reads it back from
 * both folders, so folders made with another shape no longer compare.
 */
interface Printed {
  readonly pages: number;
  readonly texts: readonly string[];
}

const theme = (dark: boolean) => (dark ? 'dark' : 'light');
const url = (base: string, screen: Screen, tree: Tree) => `${base}/${pagePath(screen, tree)}.html`;

/** A phone, a tablet (the width the PDF lays the page out at) and a laptop. */
const WIDTHS = [390, 794, 1100] as const;

/**
 * Signs in by seeding the browser's storage instead of going through a login screen. Each call
 * makes a context of its own, so no cookie or stored value passes from one user, theme or width to
 * the next; the caller closes it through `page.context()`.
 */
async function signedInPage(
  browser: Browser,
  base: string,
  user: TestUser,
  tree: Tree,
  dark: boolean,
  width: number = WIDTHS[0],
) {
  const context = await browser.newContext({
    viewport: { width, height: 780 },
    hasTouch: true,
    locale: 'fr-FR',
    acceptDownloads: true,
  });
  // The cookie exists only for dark pages, and is set before the first navigation so that the
  // first paint can already depend on it.
  if (dark) await context.addCookies([{ name: 'darkMode', value: String(Date.now()), url: base }]);
  // An init script runs before the page's own scripts on each navigation, so they find the session
  // in place. The function is sent to the browser as source and cannot see variables out here,
  // which is why the values travel as its argument.
  await context.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
    },
    {
      userName: user.nom,
      userId: user.id,
      userMail: user.mail,
      userPrenom: user.prenom,
      sessionToken: user.token,
      langue: tree,
      firstUse: 'yes',
      profile_completion: 'yes',
      imageUser: 'avatar-default.png',
      lettre_c: LETTER_BODY,
    },
  );
  return context.newPage();
}

/**
 * Waits for the loading mark to go, then for the images, then for the fonts, since a picture or
 * download taken earlier could catch a half-drawn sheet. Hidden images are left out because they
 * may never load; a broken one counts as complete, so it does not hang the wait.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.sheet-loading'));
  await page.waitForFunction(() => [...document.images].every((img) => img.hidden || img.complete));
  await page.evaluate(() => document.fonts.ready);
}

async function download(page: Page, button: string): Promise<Buffer> {
  // With a listener present Playwright leaves the dialog to it, so it has to answer: an unanswered
  // dialog would block the page and the click.
  page.on('dialog', (dialog) => void dialog.accept());
  // The wait for the download is set up before the click, or a quick download could be missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * Files are named from one stem with pages counted from 1: two pages of `letter-fr` give
 * `letter-fr.pdf`, `letter-fr-p1.png` and `letter-fr-p2.png`. compare() builds the same names from
 * the page count returned here.
 */
async function keep(folder: string, name: string, pdf: Buffer): Promise<Printed> {
  writeFileSync(join(folder, `${name}.pdf`), pdf);
  const pictures = await pagePictures(pdf, 1.5);
  for (const [n, picture] of pictures.entries())
    writeFileSync(join(folder, `${name}-p${n + 1}.png`), picture.png());
  const reading = await readPdf(pdf);
  return { pages: reading.pages.length, texts: reading.pageTexts };
}

async function print(folder: string): Promise<void> {
  mkdirSync(join(folder, 'screens'), { recursive: true });
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  const api = await apiRequest.newContext();
  // Both values exist only once the server is up, and are set before the first user is created.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  const printed: Record<string, Printed> = {};
  try {
    const users = {
      short: await createUser(api, { nom: 'Kossou', prenom: 'Aïcha', mail: 'aicha.kossou@example.com' }),
      // An address as long as the designs' narrowest column takes.
      long: await createUser(api, {
        nom: 'Houénou',
        prenom: 'Mireille',
        mail: 'mireille.houenou.pro@example.com',
      }),
    };
    await saveProfile(api, users.short, richProfile(users.short));
    await saveProfile(api, users.long, longProfile(users.long));
    for (const tree of TREES) {
      for (const [screen, prefix, texts] of DESIGNS) {
        const design = screen.split('/')[0];
        for (const [record, user] of Object.entries(users)) {
          const page = await signedInPage(browser, server.url, user, tree, false);
          await page.goto(url(server.url, screen, tree));
          await settled(page);
          // Only the short record is photographed: 3 widths in 2 themes make 6 pictures per design
          // and tree. The long record is there for its PDF.
          if (record === 'short')
            for (const width of WIDTHS)
              for (const dark of [false, true]) {
                // Width and theme are fixed when a context is made, so each picture needs a new
                // one; the outer page stays open for the download.
                const shot = await signedInPage(browser, server.url, user, tree, dark, width);
                await shot.goto(url(server.url, screen, tree));
                await settled(shot);
                // Finite animations are jumped to their end, so two runs do not differ by the
                // frame they caught.
                await shot.screenshot({
                  path: join(folder, 'screens', `${design}-${tree}-${width}-${theme(dark)}.png`),
                  fullPage: true,
                  animations: 'disabled',
                });
                await shot.context().close();
              }
          await page.locator(`#${prefix}-name`).waitFor();
          printed[`${design}-${tree}-${record}`] = await keep(
            folder,
            `${design}-${tree}-${record}`,
            await download(page, texts[tree].download),
          );
          await page.context().close();
        }
      }
      for (const dark of [false, true]) {
        const page = await signedInPage(browser, server.url, users.short, tree, dark);
        await page.goto(url(server.url, 'lettre_modele_1', tree));
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: join(folder, 'screens', `letter-${tree}-390-${theme(dark)}.png`),
          fullPage: true,
          animations: 'disabled',
        });
        // The letter is photographed in both themes but printed once per tree, from the light
        // page.
        if (!dark)
          printed[`letter-${tree}`] = await keep(
            folder,
            `letter-${tree}`,
            await download(page, LETTRE_MODELE_1_TEXTS[tree].download),
          );
        await page.context().close();
      }
    }
  } finally {
    // The server stops last, after the clients that talk to it.
    await api.dispose();
    await browser.close();
    await server.stop();
  }
  // Written after everything else has succeeded: a run that throws does not write it.
  writeFileSync(join(folder, 'printed.json'), `${JSON.stringify(printed, null, 1)}\n`);
}

/**
 * A page's text as compared: white space as one space, and the footer apart, since where it
 * stands among the page's runs is the printer's choice; whether each page has it is compared too.
 */
const comparable = (text: string) => {
  const lines = text.split('\n');
  // Only a line that is the footer and nothing else is taken out; a line that merely contains it
  // stays in the text. A page reading "Nom", "  Prénom" and the footer becomes "Nom Prénom [footer
  // ×1]".
  const rest = lines.filter((line) => line.trim() !== PDF_FOOTER);
  return `${rest.join(' ').replace(/\s+/g, ' ').trim()} [footer ×${lines.length - rest.length}]`;
};

/** Whether two pictures are the same, else how many pixels differ and in which box. */
async function samePixels(a: string, b: string): Promise<string> {
  const [one, two] = await Promise.all(
    [a, b].map((file) => sharp(file).raw().toBuffer({ resolveWithObject: true })),
  );
  if (!one || !two) return 'missing';
  const { width, height, channels } = one.info;
  // Sizes are settled first because the loop below uses one offset for both pictures, which means
  // the same pixel only when the rows are equally long. The message reads from the earlier picture
  // (b) to the newer one (a).
  if (width !== two.info.width || height !== two.info.height)
    return `size ${two.info.width}×${two.info.height} → ${width}×${height}`;
  let differing = 0;
  // The box starts inside out, so the first differing pixel sets all four sides: one at x 12, y 40
  // gives 12-12 and 40-40.
  const box = { left: width, top: height, right: -1, bottom: -1 };
  for (let i = 0; i < one.data.length; i += channels) {
    // Compares all channels of one pixel at once; any difference, however faint, counts.
    if (one.data.compare(two.data, i, i + channels, i, i + channels) === 0) continue;
    differing++;
    // Turns a byte offset into a position: with 4 channels and a width of 390, offset 3160 is
    // pixel 790, so x 10, y 2.
    const [x, y] = [(i / channels) % width, Math.floor(i / channels / width)];
    Object.assign(box, {
      left: Math.min(box.left, x),
      top: Math.min(box.top, y),
      right: Math.max(box.right, x),
      bottom: Math.max(box.bottom, y),
    });
  }
  return differing === 0
    ? 'identical'
    : `${differing} pixels differ, within x ${box.left}-${box.right}, y ${box.top}-${box.bottom} of ${width}×${height}`;
}

/**
 * The answer, which becomes the exit code, rests on page counts and texts alone. Pixel differences
 * are printed for a person to judge and do not change it.
 */
async function compare(folder: string, earlier: string): Promise<boolean> {
  const now = JSON.parse(readFileSync(join(folder, 'printed.json'), 'utf8')) as Record<string, Printed>;
  const before = JSON.parse(readFileSync(join(earlier, 'printed.json'), 'utf8')) as Record<string, Printed>;
  let same = true;
  console.log('PDF                          pages   text of every page');
  for (const [name, printed] of Object.entries(now)) {
    const old = before[name];
    const pages = old ? `${old.pages} → ${printed.pages}` : 'new';
    // A page the earlier print lacks is compared with an empty text, so going from 2 pages to 3
    // lists page 3 once it holds any text.
    const changed = (printed.texts ?? []).flatMap((text, n) =>
      comparable(text) === comparable(old?.texts[n] ?? '') ? [] : [n + 1],
    );
    // The counts are compared too, because `changed` walks only the newer texts: a lost last page
    // would leave it empty.
    const textsSame = old !== undefined && old.pages === printed.pages && changed.length === 0;
    same &&= textsSame;
    console.log(
      `${name.padEnd(28)} ${pages.padEnd(7)} ${textsSame ? 'same' : `differs on page ${changed.join(', ')}`}`,
    );
    // Only pages that both prints have are compared; a new name has none, so the loop does not
    // run.
    for (let n = 1; n <= Math.min(printed.pages, old?.pages ?? 0); n++) {
      const file = `${name}-p${n}.png`;
      console.log(`${''.padEnd(28)} page ${n}: ${await samePixels(join(folder, file), join(earlier, file))}`);
    }
  }
  console.log('\nscreen                       pixels');
  // Screenshots are not listed in printed.json, so their names are rebuilt as print() made them: 4
  // designs × 2 trees × 3 widths, plus 2 letters, each in both themes, 52 files in all. One that
  // is absent makes sharp reject and ends the comparison.
  const shots = DESIGNS.flatMap(([screen]) =>
    TREES.flatMap((tree) => WIDTHS.map((width) => `${screen.split('/')[0]}-${tree}-${width}`)),
  ).concat(TREES.map((tree) => `letter-${tree}-390`));

  for (const shot of shots)
    for (const theme of ['light', 'dark']) {
      const file = `${shot}-${theme}.png`;
      const verdict = await samePixels(join(folder, 'screens', file), join(earlier, 'screens', file));
      console.log(`${`${shot}-${theme}`.padEnd(28)} ${verdict}`);
    }
  return same;
}

const [first, ...rest] = process.argv.slice(2);
if (first === '--compare' && rest.length === 2) {
  // The newer folder comes first, the earlier one second.
  const [now = '', before = ''] = rest;
  process.exitCode = (await compare(resolve(now), resolve(before))) ? 0 : 1;
} else if (first && rest.length === 0) await print(resolve(first));
else throw new Error('usage: tsx scripts/print-pages.ts <folder> | --compare <folder> <earlier folder>');
