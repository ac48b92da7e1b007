/*
 * Renders the shared list-screen markup under the name "favoris", titled in the context's
 * language.
 */
import type { PageContext, PageView } from '../../foundation/page';
import { listScreenView } from '../list-screen/list-screen.view';
import { FAVORIS_TEXTS } from './favoris.texts';

export function view(ctx: PageContext): PageView {
  return listScreenView(ctx, 'favoris', FAVORIS_TEXTS[ctx.lang].title);
}
