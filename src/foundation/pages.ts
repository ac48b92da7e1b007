// The page manifest: every screen of both trees and the page path it is emitted at.
// The build reads it to know which pages to emit, and the screen map reads it to build links,
// so a screen's address is written down exactly once.

export type Tree = 'fr' | 'en';
export const TREES: readonly Tree[] = ['fr', 'en'];

export interface ScreenDef {
  /** Page path in each tree, without ".html". A screen absent from a tree falls back to the French path. */
  readonly paths: Partial<Record<Tree, string>>;
  /**
   * Source folder under src/ holding `<name>.view.ts` and `<name>.ts`, whose `start<Name>()` the
   * page's script calls ("job-detail": startJobDetail).
   */
  readonly entry: string;
  /** A page shared by both trees shows the texts of one language in each: the page says so. */
  readonly lang?: Tree;
}

function both(path: string, entry: string): ScreenDef {
  return { paths: { fr: path, en: `english/${path}` }, entry };
}

/** One page in both trees (so relative links keep the tree), with the texts of one language. */
function shared(path: string, lang: Tree, entry: string): ScreenDef {
  return { ...both(path, entry), lang };
}

export const SCREENS = {
  index: { paths: { fr: 'index' }, entry: 'foundation/startup/language' },
  index2: { paths: { fr: 'index2', en: 'english/index' }, entry: 'foundation/startup/onboarding' },
  welcome: both('welcome', 'foundation/startup/welcome'),
  register: shared('register', 'fr', 'accounts/register'),
  verification: shared('verification', 'fr', 'accounts/verification'),
  'forgot-password': shared('forgot-password', 'en', 'accounts/forgot-password'),
  'otp-confirm': shared('otp-confirm', 'en', 'accounts/otp-confirm'),
  profile: both('profile', 'accounts/profile'),
  complete_profile: both('complete_profile', 'accounts/complete_profile'),
  home: both('home', 'jobs/home'),
  search: both('search', 'jobs/search'),
  'job-detail': both('job-detail', 'jobs/job-detail'),
  favoris: both('favoris', 'jobs/favoris'),
  postes: shared('postes', 'fr', 'jobs/postes'),
  'interet/select-intrest': both('interet/select-intrest', 'jobs/interests'),
  formation: shared('formation', 'fr', 'jobs/formation'),
  event: shared('event', 'fr', 'jobs/event'),
  candidature: shared('candidature', 'fr', 'cv/candidature'),
  'cv_modele_2/index': both('cv_modele_2/index', 'cv/models/cv_modele_2'),
  'super_cv/index': both('super_cv/index', 'cv/models/super_cv'),
  'live-resume/index': both('live-resume/index', 'cv/models/live-resume'),
  'classic-cv/index': both('classic-cv/index', 'cv/models/classic-cv'),
  lettre_m: shared('lettre_m', 'fr', 'letters/lettre_m'),
  lettre_modele_1: shared('lettre_modele_1', 'fr', 'letters/lettre_modele_1'),
} as const satisfies Record<string, ScreenDef>;

export type Screen = keyof typeof SCREENS;

export function pagePath(screen: Screen, tree: Tree): string {
  const paths: ScreenDef['paths'] = SCREENS[screen].paths;
  return paths[tree] ?? paths.fr ?? screen;
}

export function treeOfPage(page: string): Tree {
  return page.startsWith('english/') ? 'en' : 'fr';
}

/** The language a page's texts are in: its tree's, unless the screen is shared with one language. */
export function textLanguage(page: string): Tree {
  const tree = treeOfPage(page);
  const def = (Object.values(SCREENS) as ScreenDef[]).find((d) => d.paths[tree] === page);
  return def?.lang ?? tree;
}

export interface BuiltPage {
  readonly screen: Screen;
  readonly tree: Tree;
  readonly path: string;
  readonly entry: string;
}

/** Every page the build emits: each screen in each tree it has a path in. */
export function builtPages(): BuiltPage[] {
  const pages: BuiltPage[] = [];
  for (const [screen, def] of Object.entries(SCREENS) as [Screen, ScreenDef][]) {
    for (const tree of TREES) {
      const path = def.paths[tree];
      if (path) pages.push({ screen, tree, path, entry: def.entry });
    }
  }
  return pages;
}
