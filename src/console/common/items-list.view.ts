// The list page of offers or trainings: its heading, links to add (and to import), the state
// filter beside the search, the table.
import { html, type Markup } from '../../foundation/html';
import type { ConsoleLang } from '../pages';
import { select } from './fields.view';
import { type Heading, type ListIds, listView } from './list.view';

/**
 * Builds the list page by wrapping listView with a title, links and one filter. The keys of these
 * texts, apart from state, double as the filter's option values, so renaming one changes what the
 * server is asked for.
 */
const TEXTS = {
  fr: { state: 'État', all: 'Tous', open: 'Publiées', closed: 'Closes', expired: 'Expirées' },
  en: { state: 'State', all: 'All', open: 'Published', closed: 'Closed', expired: 'Expired' },
} as const;

export interface ItemsListOptions {
  readonly lang: ConsoleLang;
  readonly ids: ListIds;
  readonly title: string;
  readonly caption: string;
  readonly links: readonly { readonly href: string; readonly label: string }[];
  readonly headings: readonly Heading[];
}

export function itemsListView(o: ItemsListOptions): Markup {
  const t = TEXTS[o.lang];
  // The first link is the main button, the later ones are quiet. The select must sit in the search
  // form and be named state, since the running list finds it there by that name.
  return html`<h1>${o.title}</h1>
<p class="actions">${o.links.map((link, i) => html`<a class="button${i ? ' quiet' : ''}" href="${link.href}">${link.label}</a>`)}</p>
${listView({
  lang: o.lang,
  ids: o.ids,
  caption: o.caption,
  headings: o.headings,
  filters: select({
    id: `${o.ids.search}-state`,
    name: 'state',
    label: t.state,
    options: (['all', 'open', 'closed', 'expired'] as const).map((value) => ({ value, label: t[value] })),
  }),
})}`;
}
