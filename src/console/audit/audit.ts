// The audit log for operators: who changed what and when, each change's record before and after.
import '../common/console.css';
import { element } from '../../foundation/dom';
import { html } from '../../foundation/html';
import { pageContext } from '../common/context';
import { operatorsOnly, startFrame } from '../common/frame';
import { startList } from '../common/list';
import { COMMON_TEXTS } from '../common/texts';
import { AUDIT_TEXTS } from './audit.texts';
import { AUDIT_IDS as ID } from './audit.view';

/**
 * Before and after hold a record of any shape, so they are typed unknown and only printed as JSON.
 * Null means there is nothing to show on that side.
 */
interface AuditRow {
  readonly at: string;
  readonly actor: string;
  readonly action: string;
  readonly subject: string;
  readonly before: unknown;
  readonly after: unknown;
}

/**
 * Indents by two spaces, which the pre element keeps readable.
 */
const shown = (value: unknown) =>
  value === null || value === undefined ? '' : JSON.stringify(value, null, 2);

export async function startAudit(): Promise<void> {
  const { lang } = pageContext();
  const t = AUDIT_TEXTS[lang];
  const common = COMMON_TEXTS[lang];
  const session = await startFrame();
  // Someone who is not an operator stops here, before the content is revealed or the log is
  // requested.
  if (!session || !operatorsOnly(session, element(ID.notice), common.errors['operators-only'] ?? '')) return;
  element(ID.content).hidden = false;
  startList<AuditRow>({
    ids: ID.list,
    t: common,
    path: '/audit',
    sort: 'at',
    // Same order as the view's headings: time, actor, action, subject, details. The time keeps 19
    // characters, so seconds show. A row with neither record gets a dash; one with a null before
    // and a filled after opens to the "after" part alone.
    cells: (row) => [
      html`<time datetime="${row.at}">${row.at.slice(0, 19).replace('T', ' ')}</time>`,
      row.actor,
      html`<code>${row.action}</code>`,
      row.subject,
      row.before === null && row.after === null
        ? t.none
        : html`<details><summary>${t.beforeAfter}</summary>${
            row.before === null
              ? ''
              : html`<p><strong>${t.before}</strong></p><pre>${shown(row.before)}</pre>`
          }${row.after === null ? '' : html`<p><strong>${t.after}</strong></p><pre>${shown(row.after)}</pre>`}</details>`,
    ],
  });
}
