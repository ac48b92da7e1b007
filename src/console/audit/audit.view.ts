/*
 * Builds the audit page by giving operatorsPage a list view, along with the ids the page's script
 * looks up.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { operatorsPage } from '../common/frame.view';
import { listIds, listView } from '../common/list.view';
import { AUDIT_TEXTS } from './audit.texts';

export const AUDIT_IDS = {
  notice: 'audit-notice',
  content: 'audit-content',
  list: listIds('audit'),
} as const;

/**
 * Headings with a sort key are the sortable ones; the subject and details have none. Their order
 * must match the cells the script builds for each row.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = AUDIT_TEXTS[ctx.lang];
  return operatorsPage(
    ctx,
    t.title,
    AUDIT_IDS,
    html`${listView({
      lang: ctx.lang,
      ids: AUDIT_IDS.list,
      caption: t.list,
      headings: [
        { label: t.at, sort: 'at' },
        { label: t.actor, sort: 'actor' },
        { label: t.action, sort: 'action' },
        { label: t.subject },
        { label: t.details },
      ],
    })}
`,
  );
}
