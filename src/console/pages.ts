// The console's page manifest: every page, in French at the top of /admin/ and in English under
// /admin/english/. The console's build writes one HTML file per page and language from it, and
// the pages' links are made from it, so a page's address is written down once.
export type ConsoleLang = 'fr' | 'en';
export const CONSOLE_LANGS: readonly ConsoleLang[] = ['fr', 'en'];

/** Page name (its file name without ".html") and its folder under src/console/. */
export const CONSOLE_SCREENS = {
  index: 'sign-in',
  password: 'password',
  offers: 'offers',
  offer: 'offer',
  applications: 'applications',
  application: 'application',
  import: 'import',
  trainings: 'trainings',
  training: 'training',
  companies: 'companies',
  company: 'company',
  audit: 'audit',
  security: 'security',
} as const;

export type ConsoleScreen = keyof typeof CONSOLE_SCREENS;

export interface ConsolePage {
  readonly screen: ConsoleScreen;
  readonly lang: ConsoleLang;
  /** From /admin/, without ".html": "offers", "english/offers". */
  readonly path: string;
  /** The page's folder under src/console/. */
  readonly folder: string;
}

export const consolePath = (screen: ConsoleScreen, lang: ConsoleLang): string =>
  lang === 'en' ? `english/${screen}` : screen;

export function consolePages(): ConsolePage[] {
  return CONSOLE_LANGS.flatMap((lang) =>
    (Object.entries(CONSOLE_SCREENS) as [ConsoleScreen, string][]).map(([screen, folder]) => ({
      screen,
      lang,
      path: consolePath(screen, lang),
      folder,
    })),
  );
}

export const isConsoleScreen = (name: string): name is ConsoleScreen => Object.hasOwn(CONSOLE_SCREENS, name);
