/*
 * Renders the shared list-screen markup under the name "event", titled in the context's language.
 */
import type { PageContext, PageView } from '../../foundation/page';
import { listScreenView } from '../list-screen/list-screen.view';
import { EVENT_TEXTS } from './event.texts';

export function view(ctx: PageContext): PageView {
  return listScreenView(ctx, 'event', EVENT_TEXTS[ctx.lang].title);
}
