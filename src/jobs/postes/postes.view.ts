/*
 * Fills the shared list screen for the `postes` entry, titled in the page's language.
 */
import type { PageContext, PageView } from '../../foundation/page';
import { listScreenView } from '../list-screen/list-screen.view';
import { POSTES_TEXTS } from './postes.texts';

export function view(ctx: PageContext): PageView {
  return listScreenView(ctx, 'postes', POSTES_TEXTS[ctx.lang].title);
}
