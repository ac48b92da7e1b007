/*
 * Renders the onboarding screen in the page's own language: a cover, a carousel of three slides
 * and the start button. The slide texts are combined with their pictures here, then handed to
 * carousel() along with a function that names each dot. The script finds the carousel and the
 * button through ONBOARDING_IDS.
 */
import { html } from '../../html';
import type { PageContext, PageView } from '../../page';
import { splashCover } from '../../shell';
import { carousel } from '../../shell/carousel';
import { ONBOARDING_TEXTS } from './onboarding.texts';

/** Element ids the view and the logic agree on. */
export const ONBOARDING_IDS = {
  carousel: 'onboarding-carousel',
  start: 'onboarding-start',
} as const;

export function view(ctx: PageContext): PageView {
  const t = ONBOARDING_TEXTS[ctx.lang];
  // Unpacked by name because the slides differ in shape: only the first has a list.
  const [first, second, third] = t.slides;
  // The alt text is empty since the heading beside the picture carries the meaning; 'slide-chart'
  // resolves to images/slide-chart.svg.
  const picture = (name: string) =>
    html`<img class="startup__art" src="${ctx.asset(`images/${name}.svg`)}" alt="" width="240" height="180">`;
  const slides = [
    html`${picture('slide-business')}<h2 class="startup__title">${first.title[0]}<br>${first.title[1]}</h2>
<ul class="startup__list">${first.list.map((item) => html`<li>${item}</li>`)}</ul>`,
    html`${picture('slide-chart')}<h2 class="startup__title">${second.title[0]}<br>${second.title[1]}</h2>
<p class="startup__text">${second.text}</p>`,
    html`${picture('slide-interview')}<h2 class="startup__title">${third.title}</h2>
<p class="startup__text">${third.text}</p>`,
  ];
  return {
    title: t.title,
    bodyClass: 'startup',
    body: html`${splashCover(ctx)}
<main class="startup__main">
${carousel(slides, { id: ONBOARDING_IDS.carousel, label: t.carousel, dotLabel: (i) => `${t.slide} ${i + 1}` })}
</main>
<footer class="startup__foot"><button type="button" class="button button--primary button--block" id="${ONBOARDING_IDS.start}">${t.begin}</button></footer>`,
  };
}
