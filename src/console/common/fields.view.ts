// The markup of the console's form fields: each with its label, an optional hint, and an empty
// place right after it where the server's refusal of that field is written, which the field names
// as part of its description.
import { html, type Markup } from '../../foundation/html';

export const errorId = (id: string): string => `${id}-error`;
const hintId = (id: string): string => `${id}-hint`;

export interface FieldOptions {
  readonly id: string;
  /** The field's name as the server takes it. */
  readonly name: string;
  readonly label: string;
  readonly hint?: string;
  readonly required?: boolean;
}

const describedBy = (o: FieldOptions) =>
  [o.hint ? hintId(o.id) : '', errorId(o.id)].filter(Boolean).join(' ');

function wrap(o: FieldOptions, control: Markup): Markup {
  return html`<div class="field">
<label for="${o.id}">${o.label}${o.required ? html` <span class="required" aria-hidden="true">*</span>` : ''}</label>
${o.hint ? html`<p class="hint" id="${hintId(o.id)}">${o.hint}</p>` : ''}
${control}
<p class="field-error" id="${errorId(o.id)}"></p>
</div>`;
}

export interface InputOptions extends FieldOptions {
  readonly type?: 'text' | 'email' | 'password' | 'date' | 'search' | 'number' | 'file';
  readonly autocomplete?: string;
  readonly inputmode?: 'numeric' | 'text' | 'email';
  readonly accept?: string;
  readonly maxlength?: number;
  readonly list?: string;
}

export function input(o: InputOptions): Markup {
  return wrap(
    o,
    html`<input id="${o.id}" name="${o.name}" type="${o.type ?? 'text'}"${o.required ? html` required` : ''}${
      o.autocomplete ? html` autocomplete="${o.autocomplete}"` : ''
    }${o.inputmode ? html` inputmode="${o.inputmode}"` : ''}${o.accept ? html` accept="${o.accept}"` : ''}${
      o.maxlength ? html` maxlength="${o.maxlength}"` : ''
    }${o.list ? html` list="${o.list}"` : ''} aria-describedby="${describedBy(o)}">`,
  );
}

export function textarea(o: FieldOptions & { readonly rows?: number; readonly maxlength?: number }): Markup {
  return wrap(
    o,
    html`<textarea id="${o.id}" name="${o.name}" rows="${o.rows ?? 4}"${o.required ? html` required` : ''}${
      o.maxlength ? html` maxlength="${o.maxlength}"` : ''
    } aria-describedby="${describedBy(o)}"></textarea>`,
  );
}

export function select(
  o: FieldOptions & { readonly options: readonly { readonly value: string; readonly label: string }[] },
): Markup {
  return wrap(
    o,
    html`<select id="${o.id}" name="${o.name}"${o.required ? html` required` : ''} aria-describedby="${describedBy(o)}">${o.options.map(
      (option) => html`<option value="${option.value}">${option.label}</option>`,
    )}</select>`,
  );
}

/** A line telling how a request went: polite news, or an alert for a refusal. */
export const statusLine = (id: string): Markup =>
  html`<p class="status" id="${id}" role="status" aria-live="polite"></p>`;
