// What the page of one offer or one training shares: the heading, the publishing company (an
// operator's choice, a member's own), how the item stands with its close and reopen buttons and
// its link into the app, the form's fields around the page's own, and the save button.
import { html, type Markup } from '../../foundation/html';
import type { ConsoleLang } from '../pages';
import type { ConsoleContext } from './context';
import { select, statusLine } from './fields.view';

export interface ItemIds {
  readonly heading: string;
  readonly notice: string;
  readonly content: string;
  readonly form: string;
  readonly company: string;
  readonly companyName: string;
  readonly state: string;
  readonly close: string;
  readonly reopen: string;
  readonly appLink: string;
  readonly submit: string;
  readonly status: string;
}

export const itemIds = (prefix: string): ItemIds => ({
  heading: `${prefix}-heading`,
  notice: `${prefix}-notice`,
  content: `${prefix}-content`,
  form: `${prefix}-form`,
  company: `${prefix}-company`,
  companyName: `${prefix}-company-name`,
  state: `${prefix}-state`,
  close: `${prefix}-close`,
  reopen: `${prefix}-reopen`,
  appLink: `${prefix}-app-link`,
  submit: `${prefix}-submit`,
  status: `${prefix}-status`,
});

const TEXTS = {
  fr: {
    company: 'Entreprise qui publie',
    stateHeading: 'Publication',
    close: 'Clore',
    reopen: 'Publier à nouveau',
    appLink: "Voir dans l'application",
    save: 'Enregistrer',
  },
  en: {
    company: 'Publishing company',
    stateHeading: 'Publication',
    close: 'Close',
    reopen: 'Publish again',
    appLink: 'See it in the app',
    save: 'Save',
  },
} as const;

export interface ItemViewOptions {
  readonly ctx: ConsoleContext;
  readonly ids: ItemIds;
  readonly back: { readonly href: string; readonly label: string };
  readonly heading: string;
  readonly fields: Markup;
  /** What follows the form (a training's enrolments). */
  readonly after?: Markup;
  /** Links of the item's own beside its link into the app (an offer's applications). */
  readonly links?: Markup;
}

export const itemTexts = (lang: ConsoleLang) => TEXTS[lang];

export function itemView(o: ItemViewOptions): Markup {
  const t = TEXTS[o.ctx.lang];
  const ID = o.ids;
  return html`<p><a href="${o.back.href}">${o.back.label}</a></p>
<h1 id="${ID.heading}" tabindex="-1">${o.heading}</h1>
<p class="status" id="${ID.notice}" data-kind="error" hidden></p>
<div id="${ID.content}" hidden>
<section class="panel" id="${ID.state}-panel" aria-labelledby="${ID.state}-heading" hidden>
<h2 id="${ID.state}-heading">${t.stateHeading}</h2>
<p id="${ID.state}"></p>
<div class="actions">
<button type="button" class="button danger" id="${ID.close}" hidden>${t.close}</button>
<button type="button" class="button quiet" id="${ID.reopen}" hidden>${t.reopen}</button>
<a id="${ID.appLink}" href="#">${t.appLink}</a>
${o.links ?? ''}
</div>
</section>
<form id="${ID.form}" novalidate>
<div id="${ID.company}-field">
${select({ id: ID.company, name: 'company_id', label: t.company, options: [] })}
</div>
<p id="${ID.companyName}" hidden></p>
${o.fields}
<div class="actions"><button class="button" type="submit" id="${ID.submit}">${t.save}</button></div>
${statusLine(ID.status)}
</form>
${o.after ?? ''}
</div>`;
}
