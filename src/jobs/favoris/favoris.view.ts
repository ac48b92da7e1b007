import type { PageContext, PageView } from '../../foundation/page';
import { FAVORIS_TEXTS } from './favoris.texts';
import { listScreenView } from './listScreen.view';

export function view(ctx: PageContext): PageView {
  return listScreenView(ctx, 'favoris', FAVORIS_TEXTS[ctx.lang].title);
}
