// The frame of every console page: a link past the menu, the header with the menu (operators'
// entries shown once the session says who is signed in), the language switch and sign-out, and
// the page's main content.
import { html, type Markup } from '../../foundation/html';
import type { ConsoleScreen } from '../pages';
import type { ConsoleContext } from './context';
import type { ConsoleView } from './document';
import { COMMON_TEXTS } from './texts';

export const FRAME_IDS = {
  main: 'main',
  who: 'console-who',
  signOut: 'console-sign-out',
  language: 'console-language',
  menu: 'console-menu',
} as const;

const NAV: readonly { screen: ConsoleScreen; operators?: true }[] = [
  { screen: 'offers' },
  { screen: 'trainings' },
  { screen: 'companies', operators: true },
  { screen: 'audit', operators: true },
  { screen: 'security', operators: true },
];

/** Which menu entry a page belongs to. */
const SECTION: Partial<Record<ConsoleScreen, ConsoleScreen>> = {
  offer: 'offers',
  applications: 'offers',
  application: 'offers',
  import: 'offers',
  training: 'trainings',
  company: 'companies',
};

export interface FrameOptions {
  /** Pages of people not signed in yet (sign-in, one-time link) have no menu. */
  readonly signedIn: boolean;
}

export function frame(ctx: ConsoleContext, main: Markup, options: FrameOptions = { signedIn: true }): Markup {
  const t = COMMON_TEXTS[ctx.lang];
  const section = SECTION[ctx.screen] ?? ctx.screen;
  const other = ctx.lang === 'fr' ? 'en' : 'fr';
  return html`<a class="skip" href="#${FRAME_IDS.main}">${t.skip}</a>
<header class="console-bar">
  <p class="brand"><a href="${ctx.link(options.signedIn ? 'offers' : 'index')}">${t.brand}</a></p>
  ${
    options.signedIn
      ? html`<nav id="${FRAME_IDS.menu}" aria-label="${t.menu}"><ul>${NAV.map(
          (item) =>
            html`<li${item.operators ? html` data-operators hidden` : ''}><a href="${ctx.link(item.screen)}"${
              item.screen === section ? html` aria-current="page"` : ''
            }>${t.nav[item.screen as keyof typeof t.nav]}</a></li>`,
        )}</ul></nav>`
      : ''
  }
  <div class="bar-end">
    ${options.signedIn ? html`<p class="who">${t.signedInAs} <span id="${FRAME_IDS.who}"></span></p>` : ''}
    <a id="${FRAME_IDS.language}" class="language" href="${ctx.otherLanguage}" lang="${other}" hreflang="${other}" aria-label="${t.otherLanguageName}">${t.otherLanguage}</a>
    ${options.signedIn ? html`<button id="${FRAME_IDS.signOut}" type="button" class="button quiet">${t.signOut}</button>` : ''}
  </div>
</header>
<main id="${FRAME_IDS.main}" tabindex="-1">
${main}
</main>`;
}

/** A page for operators: its heading, the notice a member sees in its place, the content kept for operators. */
export function operatorsPage(
  ctx: ConsoleContext,
  title: string,
  ids: { readonly notice: string; readonly content: string },
  content: Markup,
): ConsoleView {
  return {
    title,
    body: frame(
      ctx,
      html`<h1>${title}</h1>
<p class="status" id="${ids.notice}" data-kind="error" hidden></p>
<div id="${ids.content}" hidden>
${content}
</div>`,
    ),
  };
}

/** A page of people not signed in yet: a narrow panel under its heading, without the menu. */
export function signedOutPage(
  ctx: ConsoleContext,
  title: string,
  heading: string,
  content: Markup,
): ConsoleView {
  return {
    title,
    body: frame(ctx, html`<div class="narrow panel">\n<h1>${heading}</h1>\n${content}\n</div>`, {
      signedIn: false,
    }),
  };
}
