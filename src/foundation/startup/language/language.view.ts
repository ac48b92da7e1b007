/*
 * Renders the language screen: a cover, a three-slide carousel, the prompt, the language selector
 * and the start button. The ids in LANGUAGE_IDS are shared with the script, which finds the
 * elements through them. Each option carries its resolved flag path in data-flag, so the script
 * can swap the flag picture without resolving assets itself. The French option is preselected and
 * the first entry of LANGUAGES provides the initial flag, so French has to stay first there.
 */
import { html } from '../../html';
import type { PageContext, PageView } from '../../page';
import { splashCover } from '../../shell';
import { carousel } from '../../shell/carousel';
import { LANGUAGE_TEXTS, LANGUAGES } from './language.texts';

/** Element ids the view and the logic agree on. */
export const LANGUAGE_IDS = {
  carousel: 'language-carousel',
  prompt: 'language-prompt',
  flag: 'language-flag',
  select: 'language',
  start: 'language-start',
} as const;

const ID = LANGUAGE_IDS;

// The page always opens in French; the logic swaps in the English texts when English is chosen.
export function view(ctx: PageContext): PageView {
  const t = LANGUAGE_TEXTS.fr;
  // One piece of markup reused for all three slides; only the dot labels differ, "Diapositive 1"
  // to "Diapositive 3".
  const logoSlide = html`<img class="startup__logo" src="${ctx.asset('images/logo.svg')}" alt="Talvio" width="140" height="140">`;
  return {
    title: t.title,
    bodyClass: 'startup',
    body: html`${splashCover(ctx)}
<main class="startup__main">
${carousel([logoSlide, logoSlide, logoSlide], { id: ID.carousel, label: t.carousel, dotLabel: (i) => `${t.slide} ${i + 1}` })}
<p class="startup__prompt" id="${ID.prompt}">${t.prompt}</p>
<div class="language-select">
<img class="language-select__flag" id="${ID.flag}" src="${ctx.asset(LANGUAGES[0].flag)}" alt="" width="30" height="20">
<select id="${ID.select}" aria-label="${t.selectLabel}">${LANGUAGES.map(
      (l) =>
        html`<option value="${l.value}" data-flag="${ctx.asset(l.flag)}"${l.value === 'fr' ? html` selected` : ''}>${l.label}</option>`,
    )}</select>
</div>
</main>
<footer class="startup__foot"><button type="button" class="button button--primary button--block" id="${ID.start}">${t.begin}</button></footer>`,
  };
}
