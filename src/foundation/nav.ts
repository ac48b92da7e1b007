// The screen map's one way of moving: every link between screens is built here from the
// manifest, relative to the page being shown, so the user stays in the tree they are in.
import { pagePath, type Screen, type Tree, textLanguage, treeOfPage } from './pages';

export interface ScreenParams {
  readonly id?: string;
  readonly type?: string;
}

/** The page path of the screen being shown, as the build wrote it on the root element. */
export function currentPage(): string {
  return document.documentElement.dataset.page ?? 'index';
}

/** The language of the shown page's texts, which a page shared by both trees keeps in each. */
export function currentLang(): Tree {
  return textLanguage(currentPage());
}

/** A file path (from the app's root) as seen from `fromPage`. */
export function relativePath(fromPage: string, toFile: string): string {
  const fromDir = fromPage.split('/').slice(0, -1);
  const to = toFile.split('/');
  let common = 0;
  while (common < fromDir.length && common < to.length - 1 && fromDir[common] === to[common]) common++;
  return '../'.repeat(fromDir.length - common) + to.slice(common).join('/');
}

export function relativeAddress(fromPage: string, toPage: string, params: ScreenParams = {}): string {
  const query = new URLSearchParams();
  if (params.id !== undefined) query.set('id', params.id);
  if (params.type !== undefined) query.set('type', params.type);
  const search = query.toString();
  return `${relativePath(fromPage, `${toPage}.html`)}${search ? `?${search}` : ''}`;
}

/** Address of a screen in the tree of `fromPage` (the current page by default), or in `tree`. */
export function screenAddress(
  screen: Screen,
  params?: ScreenParams,
  fromPage = currentPage(),
  tree: Tree = treeOfPage(fromPage),
): string {
  return relativeAddress(fromPage, pagePath(screen, tree), params);
}

/** Moves to a screen of the current tree; only the language screen names another tree. */
export function go(screen: Screen, params?: ScreenParams, tree?: Tree): void {
  window.location.href = screenAddress(screen, params, currentPage(), tree);
}

/** Moves without leaving the current screen in the history, for screens that only pass through. */
export function passTo(screen: Screen, params?: ScreenParams, tree?: Tree): void {
  window.location.replace(
    new URL(screenAddress(screen, params, currentPage(), tree), window.location.href).href,
  );
}

export function back(): void {
  window.history.back();
}
