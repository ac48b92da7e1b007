// The accessibility check of a page as it stands, panels open or not, one readable line per
// finding so a failing journey says what to mend. Every WCAG 2.0, 2.1 and 2.2 level A or AA
// violation counts, whatever axe rates its impact, since a minor one still shuts someone out.
// Axe's own best practices still count when serious or critical: they hold checks WCAG tags do
// not cover, such as a dialog having a name.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const GRAVE = ['serious', 'critical'];

export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags([...WCAG_A_AA, 'best-practice']).analyze();
  return result.violations
    .filter((v) => v.tags.some((t) => WCAG_A_AA.includes(t)) || GRAVE.includes(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact ?? 'unrated'}): ${n.target.join(' ')} — ${n.failureSummary ?? ''}`,
      ),
    );
}

/** Colours are read at rest, once the panels have finished sliding in. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState === 'finished'),
  );
}
