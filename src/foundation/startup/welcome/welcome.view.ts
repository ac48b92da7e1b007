/*
 * Renders the welcome screen with two choices that look alike but act differently. The individual
 * card is a plain link and works without script, while the business card is a button whose click
 * handler opens the dialog placed after the main content. Both the button and the dialog are found
 * through WELCOME_IDS.
 */
import { html } from '../../html';
import type { PageContext, PageView } from '../../page';
import { dialog, preloaderCover } from '../../shell';
import { WELCOME_TEXTS } from './welcome.texts';

/** Element ids the view and the logic agree on. */
export const WELCOME_IDS = {
  business: 'welcome-business',
  businessDialog: 'business-dialog',
} as const;

export function view(ctx: PageContext): PageView {
  const t = WELCOME_TEXTS[ctx.lang];
  // Builds only the inside of a card, so the same content can sit in a link or in a button. The
  // pair is unpacked as title, then text.
  const card = (picture: string, [title, text]: readonly [string, string]) =>
    html`<img src="${ctx.asset(`images/${picture}.svg`)}" alt="" width="56" height="56"><span class="welcome-card__body"><strong class="welcome-card__title">${title}</strong><span class="welcome-card__text">${text}</span></span>`;
  return {
    title: t.title,
    bodyClass: 'startup welcome',
    body: html`${preloaderCover()}
<main class="welcome__main">
<img class="welcome__logo" src="${ctx.asset('images/logo.svg')}" alt="" width="88" height="88">
<h1 class="welcome__name">Talvio</h1>
<p class="welcome__tagline">${t.tagline}</p>
<h2 class="welcome__question">${t.question}</h2>
<a class="welcome-card" href="${ctx.link('interet/select-intrest')}">${card('card-individual', t.individual)}</a>
<button type="button" class="welcome-card" id="${WELCOME_IDS.business}">${card('card-business', t.business)}</button>
</main>
${dialog({
  id: WELCOME_IDS.businessDialog,
  title: t.soon[0],
  icon: 'check',
  lang: ctx.lang,
  body: html`<p>${t.soon[1]}</p>`,
})}`,
  };
}
