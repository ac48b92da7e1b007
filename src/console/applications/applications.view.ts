/*
 * Builds the markup of the page that lists one offer's applications: a back link, a general
 * heading, and a notice and a content block that both start hidden. The page's script looks the
 * offer up, then reveals one or the other and puts the offer's title in the heading.
 */
import { APPLICATION_STATUSES } from '../../contract/application-status';
import { html } from '../../foundation/html';
import type { ConsoleContext } from '../common/context';
import type { ConsoleView } from '../common/document';
import { select } from '../common/fields.view';
import { frame } from '../common/frame.view';
import { listIds, listView } from '../common/list.view';
import { COMMON_TEXTS } from '../common/texts';
import { APPLICATIONS_TEXTS } from './applications.texts';

/**
 * The list's ids come from listIds as one object, handed to listView here and to startList in the
 * script, so both sides work on the same elements.
 */
export const APPLICATIONS_IDS = {
  back: 'inbox-back',
  heading: 'inbox-heading',
  notice: 'inbox-notice',
  content: 'inbox-content',
  list: listIds('inbox'),
} as const;

export function view(ctx: ConsoleContext): ConsoleView {
  const t = APPLICATIONS_TEXTS[ctx.lang];
  // Labels the filter's options, one for each shared status after the "all" entry.
  const statuses = COMMON_TEXTS[ctx.lang].application;
  const ID = APPLICATIONS_IDS;
  return {
    title: t.title,
    body: frame(
      ctx,
      html`<p><a id="${ID.back}" href="${ctx.link('offers')}">${t.back}</a></p>
<h1 id="${ID.heading}">${t.title}</h1>
<p class="status" id="${ID.notice}" data-kind="error" hidden></p>
<div id="${ID.content}" hidden>
${listView({
  lang: ctx.lang,
  ids: ID.list,
  caption: t.caption,
  headings: [
    { label: t.candidate },
    { label: t.mail },
    { label: t.date, sort: 'date' },
    { label: t.file },
    { label: t.cv },
    { label: t.status },
  ],
  filters: select({
    id: `${ID.list.search}-status`,
    name: 'status',
    label: t.filter,
    options: [
      { value: 'all', label: t.all },
      ...APPLICATION_STATUSES.map((value) => ({ value, label: statuses[value] })),
    ],
  }),
})}
</div>`,
    ),
  };
}
