/*
 * Builds the static HTML of the security page as two panels, one for recovery codes and one for
 * demo data. The counts are empty paragraphs and the list of new codes an empty hidden block, all
 * filled by the page script through the ids exported here. Nothing in the markup depends on the
 * operator, so one file per language is enough.
 */
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { input, statusLine } from '../common/fields.view';
import { operatorsPage } from '../common/frame.view';
import { SECURITY_TEXTS } from './security.texts';

/**
 * `notice` and `content` are not used in the panels below; they reach the page through
 * `operatorsPage`, which is given the whole table.
 */
export const SECURITY_IDS = {
  notice: 'security-notice',
  content: 'security-content',
  left: 'security-codes-left',
  form: 'security-codes-form',
  code: 'security-code',
  submit: 'security-codes-submit',
  status: 'security-codes-status',
  codes: 'security-codes',
  codesBlock: 'security-codes-block',
  seedLeft: 'security-seed-left',
  seedRemove: 'security-seed-remove',
  seedConfirm: 'security-seed-confirm',
  seedStatus: 'security-seed-status',
} as const;

/**
 * Both demo buttons start hidden, because whether there is anything to remove is known only after
 * the script has asked the server. Each panel has its own status line, so a message about codes
 * does not overwrite one about demo data.
 */
export function view(ctx: ConsoleContext): ConsoleView {
  const t = SECURITY_TEXTS[ctx.lang];
  const ID = SECURITY_IDS;
  return operatorsPage(
    ctx,
    t.title,
    ID,
    html`<section class="panel" aria-labelledby="${ID.form}-heading">
<h2 id="${ID.form}-heading">${t.codesHeading}</h2>
<p id="${ID.left}"></p>
<form id="${ID.form}" novalidate>
<p>${t.codesIntro}</p>
${input({ id: ID.code, name: 'code', label: t.code, autocomplete: 'one-time-code', inputmode: 'numeric', required: true, maxlength: 8 })}
<div class="actions"><button class="button" type="submit" id="${ID.submit}">${t.newCodes}</button></div>
</form>
${statusLine(ID.status)}
<div id="${ID.codesBlock}" hidden>
<p>${t.codesShown}</p>
<ol class="codes" id="${ID.codes}" aria-label="${t.codes}"></ol>
</div>
</section>
<section class="panel" aria-labelledby="${ID.seedLeft}-heading">
<h2 id="${ID.seedLeft}-heading">${t.seedHeading}</h2>
<p id="${ID.seedLeft}"></p>
<div class="actions">
<button type="button" class="button danger" id="${ID.seedRemove}" hidden>${t.seedRemove}</button>
<button type="button" class="button danger" id="${ID.seedConfirm}" hidden>${t.seedConfirm}</button>
</div>
${statusLine(ID.seedStatus)}
</section>
`,
  );
}
