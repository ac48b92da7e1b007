// The shell in a real browser on home and favoris of both trees: side menu, dark mode and its
// 30-minute memory, the tools panel, the CV models dialog and the bottom bar.
import type { Page } from '@playwright/test';
import { SHELL_TEXTS } from '../../src/foundation/shell/texts';
import { expect, test } from './fixtures';

/**
 * Loads real pages of each tree and works the shell's controls as a user would, comparing labels
 * with the shell's texts and link targets with resolved addresses. Navigation goes through open,
 * which waits for the cover to leave, or through a click followed by expectAt. Dark mode is
 * followed in three places: the class on the html element, the cookie and the side menu's switch.
 * On favoris the tools panel and the CV dialog are expected in French in both trees, while their
 * links stay in the current tree.
 */
const TREES = [
  {
    tree: 'fr',
    root: '/',
    tools: [SHELL_TEXTS.fr.tools.cv, SHELL_TEXTS.fr.tools.letter, SHELL_TEXTS.fr.tools.mailing],
    heading: SHELL_TEXTS.fr.cvModels.heading,
    line: SHELL_TEXTS.fr.cvModels.line,
    models: SHELL_TEXTS.fr.cvModels.models,
    menu: SHELL_TEXTS.fr.label.menu,
    darkButton: SHELL_TEXTS.fr.label.darkMode,
    tabs: [
      SHELL_TEXTS.fr.label.home,
      SHELL_TEXTS.fr.label.favourites,
      SHELL_TEXTS.fr.label.messages,
      SHELL_TEXTS.fr.label.tools,
    ],
  },
  {
    tree: 'en',
    root: '/english/',
    tools: [SHELL_TEXTS.en.tools.cv, SHELL_TEXTS.en.tools.letter, SHELL_TEXTS.en.tools.mailing],
    heading: SHELL_TEXTS.en.cvModels.heading,
    line: SHELL_TEXTS.en.cvModels.line,
    models: SHELL_TEXTS.en.cvModels.models,
    menu: SHELL_TEXTS.en.label.menu,
    darkButton: SHELL_TEXTS.en.label.darkMode,
    tabs: [
      SHELL_TEXTS.en.label.home,
      SHELL_TEXTS.en.label.favourites,
      SHELL_TEXTS.en.label.messages,
      SHELL_TEXTS.en.label.tools,
    ],
  },
] as const;

/**
 * The expected words for the panels of favoris, whichever tree the page belongs to.
 */
const FRENCH = SHELL_TEXTS.fr;
const FRENCH_TOOLS = [FRENCH.tools.cv, FRENCH.tools.letter, FRENCH.tools.mailing];
/**
 * In the same order as the model names in the shell's texts: index 3 is classic-cv, the one opened
 * by a click further down.
 */
const MODEL_PAGES = ['cv_modele_2/index', 'super_cv/index', 'live-resume/index', 'classic-cv/index'];
const THIRTY_MINUTES = 30 * 60 * 1000;

/** Opens a page and waits for its cover to go: the shell has started and taps reach the screen. */
async function open(page: Page, path: string): Promise<void> {
  // goto alone is not enough: the page can be loaded while the cover still lies over it.
  await page.goto(path);
  await expect(page.locator('[data-cover]')).toHaveCount(0);
}

/** Where each control of a row leads: its resolved address, or null for a control that is no link. */
function addresses(page: Page, selector: string): Promise<(string | null)[]> {
  // Reads the elements once without waiting, and gives an empty list when none match, so callers
  // first make sure the controls are there. Reading href as a property resolves relative links, so
  // the result is a full path that shows the tree.
  return page
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => (el instanceof HTMLAnchorElement ? new URL(el.href).pathname : null)),
    );
}

/** Waits until the page shown is `path` (no query), so a link to another tree cannot pass. */
async function expectAt(page: Page, path: string): Promise<void> {
  // Polled, because a click returns before the new page's address is in place.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/**
 * A single reading with no retry, so it must come after the cover has gone or after a click whose
 * effect is immediate.
 */
const isDark = (page: Page) => page.locator('html').evaluate((el) => el.classList.contains('theme-dark'));

for (const t of TREES) {
  test.describe(`shell (${t.tree})`, () => {
    test('the menu button opens the side menu, and a second press closes it', async ({ page }) => {
      await open(page, `${t.root}home.html`);
      const menu = page.locator('#side-menu');
      const button = page.locator('.app-header').getByRole('button', { name: t.menu });
      await button.click();
      await expect(menu).toHaveClass(/is-open/);
      // The menu is also looked up by its role and accessible name, so a menu that is open only to
      // the eye would fail.
      await expect(page.getByRole('navigation', { name: SHELL_TEXTS[t.tree].label.sideMenu })).toBeVisible();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      // A real tap: Playwright refuses it if the open menu covered the button.
      await button.click();
      await expect(menu).not.toHaveClass(/is-open/);
      // Losing the class is not enough: the links have to be hidden too, or a closed menu could
      // still be reached.
      await expect(menu.locator('nav')).toBeHidden();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      // Messages leads to the profile, on home only.
      await button.click();
      // Compared as a whole list, so an extra link or another order fails as well.
      expect(await addresses(page, '#side-menu .side-menu__list a')).toEqual([
        `${t.root}home.html`,
        `${t.root}profile.html`,
      ]);
    });

    test('dark mode from the header holds on the next screens for 30 minutes, with the switch on', async ({
      page,
      context,
    }) => {
      await open(page, `${t.root}home.html`);
      expect(await isDark(page)).toBe(false);
      // The moment of the click is not known exactly, so it is bracketed by a time before and a
      // time after.
      const before = Date.now();
      await page.getByRole('button', { name: t.darkButton }).click();
      const after = Date.now();
      expect(await isDark(page)).toBe(true);
      const cookie = (await context.cookies()).find((c) => c.name === 'darkMode');
      // The root path is what lets pages in other folders, and in the other tree, read the same
      // cookie.
      expect(cookie?.path).toBe('/');
      // Cookie expiry is whole seconds.
      const expires = (cookie?.expires ?? 0) * 1000;
      // With a click at 10.4 s the expiry would be 1810.4 s, kept as 1810: below the exact sum,
      // but within the one second of slack given on each side.
      expect(expires).toBeGreaterThanOrEqual(before + THIRTY_MINUTES - 1000);
      expect(expires).toBeLessThanOrEqual(after + THIRTY_MINUTES + 1000);

      // The first change of screen goes through the bar's link, the next ones through direct
      // opening, so the choice has to survive both ways.
      await page.locator('.bottom-bar').getByRole('link', { name: t.tabs[1] }).click();
      await expectAt(page, `${t.root}favoris.html`);
      // The shell has started once the cover is gone.
      await expect(page.locator('[data-cover]')).toHaveCount(0);
      expect(await isDark(page)).toBe(true);
      await open(page, `${t.root}search.html`);
      expect(await isDark(page)).toBe(true);
      await open(page, `${t.root}home.html`);
      expect(await isDark(page)).toBe(true);
      await expect(page.locator('#dark-mode-switch')).toBeChecked();

      // The switch turns it off, and then nothing is remembered.
      await page.locator('.app-header').getByRole('button', { name: t.menu }).click();
      await page.getByRole('switch', { name: SHELL_TEXTS[t.tree].darkMode }).click();
      expect(await isDark(page)).toBe(false);
      // The cookie must be gone, not merely hold another value, so that the next screen finds
      // nothing to restore.
      expect((await context.cookies()).find((c) => c.name === 'darkMode')).toBeUndefined();
      await open(page, `${t.root}favoris.html`);
      expect(await isDark(page)).toBe(false);
    });

    test('the side menu switch turns dark mode on, and 30 minutes later screens open light', async ({
      page,
    }) => {
      await open(page, `${t.root}home.html`);
      await page.locator('.app-header').getByRole('button', { name: t.menu }).click();
      await page.getByRole('switch', { name: SHELL_TEXTS[t.tree].darkMode }).click();
      expect(await isDark(page)).toBe(true);
      const chosen = Date.now();
      // Fixes the page's clock at 29 minutes after the choice, when the next screen still has to
      // be dark. The second setting, one second past 30 minutes, has to open light. The clock is
      // faked for the page only and the browser's own cookie expiry keeps real time, so the change
      // comes from the page reading the time.
      await page.clock.setFixedTime(chosen + THIRTY_MINUTES - 60_000);
      await open(page, `${t.root}favoris.html`);
      expect(await isDark(page)).toBe(true);
      await page.clock.setFixedTime(chosen + THIRTY_MINUTES + 1000);
      await open(page, `${t.root}home.html`);
      expect(await isDark(page)).toBe(false);
      await expect(page.locator('#dark-mode-switch')).not.toBeChecked();
    });

    test('home: the tools panel and the CV models dialog show the tree texts and lead to its screens', async ({
      page,
    }) => {
      await open(page, `${t.root}home.html`);
      await page.locator('.bottom-bar').getByRole('button', { name: t.tabs[3] }).click();
      const tools = page.getByRole('dialog', { name: SHELL_TEXTS[t.tree].tools.title });
      await expect(tools).toBeVisible();
      // An array here checks the number and the order of the tools as well as their words.
      await expect(tools.locator('.tool')).toHaveText([...t.tools]);
      // Only the letter is a link on home; the other two are buttons and give null.
      expect(await addresses(page, '#tools-panel .tool')).toEqual([null, `${t.root}lettre_m.html`, null]);

      await tools.getByRole('button', { name: t.tools[0] }).click();
      const models = page.getByRole('dialog', { name: t.heading });
      await expect(models).toBeVisible();
      // The dialog takes the panel's place, so the two are never expected open together.
      await expect(tools).toBeHidden();
      await expect(models.getByText(t.line)).toBeVisible();
      await expect(models.getByRole('link')).toHaveText([...t.models]);
      // The same four pages are expected under each tree's own root, so a link into the other tree
      // would show.
      expect(await addresses(page, '#cv-models-dialog a')).toEqual(
        MODEL_PAGES.map((m) => `${t.root}${m}.html`),
      );

      // A tap outside closes the dialog; × closes the panel.
      await page.mouse.click(10, 10);
      await expect(models).toBeHidden();
      await page.locator('.bottom-bar').getByRole('button', { name: t.tabs[3] }).click();
      await tools.getByRole('button', { name: SHELL_TEXTS[t.tree].label.close }).click();
      await expect(tools).toBeHidden();

      // Everything was closed above and following a link leaves home, so each path starts again
      // from the bottom bar.
      await page.locator('.bottom-bar').getByRole('button', { name: t.tabs[3] }).click();
      await tools.getByRole('button', { name: t.tools[0] }).click();
      await models.getByRole('link', { name: t.models[3] }).click();
      await expectAt(page, `${t.root}classic-cv/index.html`);
      await open(page, `${t.root}home.html`);
      await page.locator('.bottom-bar').getByRole('button', { name: t.tabs[3] }).click();
      await tools.getByRole('link', { name: t.tools[1] }).click();
      await expectAt(page, `${t.root}lettre_m.html`);
    });

    test('offer entries of the servers show as cards, their picture beside their texts', async ({ page }) => {
      await open(page, `${t.root}home.html`);
      // Both lists are filled from the servers, so this checks that the shell's styles apply to
      // markup that comes with the answers.
      for (const list of ['#recommended-list', '#recent-list']) {
        // Offers published by other journeys meanwhile may have no picture: the first one that has.
        const entry = page.locator(`${list} .entry:has(.entry__pic)`).first();
        await expect(entry).toBeVisible();
        // Measured in one call inside the page, so all four values describe the same layout. A
        // transparent background counts as not filled. With a picture ending at 80 px and a title
        // starting at 92 px, beside holds if the picture also starts above the title's bottom
        // edge; a title placed under the picture fails, and so does a missing title.
        const look = await entry.evaluate((el) => {
          const style = getComputedStyle(el);
          const box = (selector: string) => el.querySelector(selector)?.getBoundingClientRect();
          const [pic, body] = [box('.entry__pic'), box('.entry__title')];
          return {
            underline: style.textDecorationLine,
            padded: Number.parseFloat(style.paddingLeft) > 0,
            filled: style.backgroundColor !== 'rgba(0, 0, 0, 0)',
            beside: !!pic && !!body && pic.right <= body.left && pic.top < body.bottom,
          };
        });
        // The list's selector serves as the message, so a failure names the list it came from.
        expect(look, list).toEqual({ underline: 'none', padded: true, filled: true, beside: true });
      }
    });

    test('favoris: the tools panel speaks French and its letter button does nothing', async ({ page }) => {
      await open(page, `${t.root}favoris.html`);
      await page.locator('.bottom-bar').getByRole('button', { name: t.tabs[3] }).click();
      const tools = page.getByRole('dialog', { name: FRENCH.tools.title });
      await expect(tools.locator('.tool')).toHaveText(FRENCH_TOOLS);
      // Here the letter is a button, while on home it is a link. The address must not change, and
      // the press on the CV tool that follows goes to the same panel, which must therefore still
      // be open.
      await tools.getByRole('button', { name: FRENCH.tools.letter }).click();
      await expectAt(page, `${t.root}favoris.html`);
      // Names are matched by substring unless exact is set, so this keeps the short CV label from
      // also matching a longer one.
      await tools.getByRole('button', { name: FRENCH.tools.cv, exact: true }).click();
      const models = page.getByRole('dialog', { name: FRENCH.cvModels.heading });
      await expect(models.getByRole('link')).toHaveText([...FRENCH.cvModels.models]);
      expect(await addresses(page, '#cv-models-dialog a')).toEqual(
        MODEL_PAGES.map((m) => `${t.root}${m}.html`),
      );
    });

    // Each row gives a screen, the target of each of the four icons and the index of the marked
    // one; null stands for an icon that is no link. On favoris only the first icon leads anywhere,
    // since the screen's own icon is not a link.
    for (const [screen, targets, current] of [
      ['home', ['home', 'favoris', null, null], 0],
      ['favoris', ['home', null, null, null], 1],
    ] as const) {
      test(`bottom bar on ${screen}: targets and the highlighted icon`, async ({ page }) => {
        await open(page, `${t.root}${screen}.html`);
        const bar = page.locator('.bottom-bar');
        await expect(bar.locator('.bottom-bar__item')).toHaveCount(4);
        // The icons show no words to compare, so each is checked by position through its
        // accessible name.
        for (const [i, name] of t.tabs.entries()) {
          await expect(bar.locator('.bottom-bar__item').nth(i)).toHaveAccessibleName(name);
        }
        expect(await addresses(page, '.bottom-bar .bottom-bar__item')).toEqual(
          targets.map((target) => (target === null ? null : `${t.root}${target}.html`)),
        );
        // Turned into one boolean per icon, so a second marked icon fails as surely as a missing
        // mark: for favoris the list must be false, true, false, false.
        const marked = await bar
          .locator('.bottom-bar__item')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-current') === 'page'));
        expect(marked).toEqual([0, 1, 2, 3].map((i) => i === current));
        // The envelope leads nowhere; the grid opens the tools panel.
        await bar.getByRole('button', { name: t.tabs[2] }).click();
        await expectAt(page, `${t.root}${screen}.html`);
        await bar.getByRole('button', { name: t.tabs[3] }).click();
        // The tools panel speaks the tree's language on home only.
        const panel = screen === 'home' ? SHELL_TEXTS[t.tree] : FRENCH;
        await expect(page.getByRole('dialog', { name: panel.tools.title })).toBeVisible();
        // Sent before the last click so that the open panel does not stand between the pointer and
        // the bar.
        await page.keyboard.press('Escape');
        await bar.getByRole('link', { name: t.tabs[0] }).click();
        await expectAt(page, `${t.root}home.html`);
      });
    }
  });
}
