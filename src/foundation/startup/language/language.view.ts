import { html } from '../../html';
import type { PageContext, PageView } from '../../page';
import { splashCover } from '../../shell';
import { carousel } from '../../shell/carousel';
import { LANGUAGE_TEXTS, LANGUAGES } from './language.texts';

// The page always opens in French; the logic swaps in the English texts when English is chosen.
export function view(ctx: PageContext): PageView {
  const t = LANGUAGE_TEXTS.fr;
  const logoSlide = html`<img class="startup__logo" src="${ctx.asset('images/logo.svg')}" alt="Talvio" width="140" height="140">`;
  return {
    title: t.title,
    bodyClass: 'startup',
    body: html`${splashCover(ctx)}
<main class="startup__main">
${carousel([logoSlide, logoSlide, logoSlide], { id: 'language-carousel', label: t.carousel, dotLabel: (i) => `${t.slide} ${i + 1}` })}
<p class="startup__prompt" id="language-prompt">${t.prompt}</p>
<div class="language-select">
<img class="language-select__flag" id="language-flag" src="${ctx.asset(LANGUAGES[0].flag)}" alt="" width="30" height="20">
<select id="language" aria-label="${t.selectLabel}">${LANGUAGES.map(
      (l) =>
        html`<option value="${l.value}" data-flag="${ctx.asset(l.flag)}"${l.value === 'fr' ? html` selected` : ''}>${l.label}</option>`,
    )}</select>
</div>
</main>
<footer class="startup__foot"><button type="button" class="button button--primary button--block" id="language-start">${t.begin}</button></footer>`,
  };
}
