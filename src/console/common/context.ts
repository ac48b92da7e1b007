// What a console page knows of where it is: its language, from its address (the English pages sit
// in english/), and the links to the other pages, which stay in the same folder and so the same
// language; the language switch is the one link that crosses.
import { type ConsoleLang, type ConsoleScreen, isConsoleScreen } from '../pages';

export interface ConsoleContext {
  readonly lang: ConsoleLang;
  readonly screen: ConsoleScreen;
  /** A page of the same language, with its query. */
  link(screen: ConsoleScreen, params?: Readonly<Record<string, string>>): string;
  /** This page in the other language. */
  readonly otherLanguage: string;
}

export function consoleContext(screen: ConsoleScreen, lang: ConsoleLang): ConsoleContext {
  return {
    lang,
    screen,
    link: (to, params = {}) => {
      const query = new URLSearchParams(params).toString();
      return `${to}.html${query ? `?${query}` : ''}`;
    },
    otherLanguage: lang === 'fr' ? `english/${screen}.html` : `../${screen}.html`,
  };
}

/** The context of the page being shown, read from its root element, which the build marked. */
export function pageContext(): ConsoleContext {
  const { consoleScreen, consoleLang } = document.documentElement.dataset;
  const screen = consoleScreen && isConsoleScreen(consoleScreen) ? consoleScreen : 'index';
  return consoleContext(screen, consoleLang === 'en' ? 'en' : 'fr');
}

/** Leaves for another console page (of the same language). */
export function goTo(screen: ConsoleScreen, params?: Readonly<Record<string, string>>): void {
  window.location.href = pageContext().link(screen, params);
}

/**
 * The page a sign-in leads back to, from its address's `next` (set when a session ended): a
 * console page and its query only, so no link can send a person elsewhere; else the offers.
 */
export function nextPage(search: string): { screen: ConsoleScreen; params: Record<string, string> } {
  const next = new URLSearchParams(search).get('next') ?? '';
  const match = /^([a-z-]+)\.html(\?[^#]*)?$/.exec(next);
  const screen = match?.[1] ?? '';
  return match && isConsoleScreen(screen) && screen !== 'index'
    ? { screen, params: Object.fromEntries(new URLSearchParams(match[2] ?? '')) }
    : { screen: 'offers', params: {} };
}
