// The account deletion page as the account server sends it: plain forms, no script, one style
// block that the page's policy names by its hash, the light or dark colours the phone asks for.
import { createHash } from 'node:crypto';
import { html, type Markup, trusted } from '../../../src/foundation/html';
import type { Tree } from '../../../src/foundation/pages';
import { DELETION_PAGE_TEXTS, type DeletionPageTexts } from './deletion-page.texts';

/** Where the page is, under the account server's prefix. */
export const DELETION_PAGE = '/supprimer-mon-compte';

/** What each form of the page asks the server to do. */
export const STEPS = { password: 'mot-de-passe', askCode: 'code-demande', code: 'code' } as const;
/**
 * The values, not the keys: 'mot-de-passe', 'code-demande' or 'code'. An entry added to STEPS
 * widens this type by itself.
 */
export type Step = (typeof STEPS)[keyof typeof STEPS];

/**
 * An error belongs to 'start' or 'code' only, so a finished deletion cannot show one. In 'code'
 * the address is required, because codeForm writes it into a field that is posted back with the
 * code; in 'start' a missing one leaves both mail fields blank.
 */
export type PageState =
  | { readonly kind: 'start'; readonly error?: string; readonly mail?: string }
  | { readonly kind: 'code'; readonly mail: string; readonly error?: string; readonly sent: boolean }
  | { readonly kind: 'done' };

/**
 * The browser applies this block only when the hash in DELETION_PAGE_POLICY matches the text
 * between the style tags. Both are taken from this one constant, so an edit here changes them
 * together; adding so much as a space around it in deletionPage would make the browser drop every
 * style.
 */
const STYLE = `:root{color-scheme:light dark;--bg:#f6f4f1;--card:#fff;--text:#1f1f1f;--muted:#4d4d4d;--line:#8a8a8a;--accent:#a84300;--danger:#b3261e;--on-danger:#fff;--error-bg:#fdecea;--focus:#0b57d0}
@media (prefers-color-scheme:dark){:root{--bg:#121212;--card:#1e1e1e;--text:#f1f1f1;--muted:#c8c8c8;--line:#9a9a9a;--accent:#ffb77c;--danger:#ffb4ab;--on-danger:#3b0907;--error-bg:#3b1512;--focus:#a8c7fa}}
*{box-sizing:border-box}body{margin:0;background:var(--bg);color:var(--text);font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:40rem;margin:0 auto;padding:1.25rem 1rem 3rem}h1{font-size:1.6rem;line-height:1.25;margin:.5rem 0 1rem}h2{font-size:1.15rem;margin:0 0 .5rem}
a{color:var(--accent)}.lang{text-align:right;margin:0}section,fieldset{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:1rem;margin:0 0 1rem}
legend{font-weight:700;padding:0 .25rem}ul{padding-left:1.25rem;margin:.5rem 0}.muted{color:var(--muted)}
label{display:block;margin:.75rem 0 .25rem;font-weight:600}.check{display:flex;gap:.5rem;align-items:flex-start;font-weight:400}.check input{width:1.25rem;height:1.25rem;margin:.15rem 0 0;flex:none}
input[type=email],input[type=password],input[type=text]{width:100%;padding:.65rem .75rem;font:inherit;color:var(--text);background:var(--card);border:1px solid var(--line);border-radius:8px}
button{margin-top:1rem;padding:.7rem 1.1rem;font:inherit;font-weight:700;border-radius:8px;border:2px solid var(--accent);background:transparent;color:var(--accent);cursor:pointer}
button.danger{background:var(--danger);border-color:var(--danger);color:var(--on-danger)}
:focus-visible{outline:3px solid var(--focus);outline-offset:2px}.error{background:var(--error-bg);border:2px solid var(--danger);border-radius:8px;padding:.75rem;margin:0 0 1rem}`;

/** The policy the page is sent with: nothing runs, nothing loads, its forms post only here. */
export const DELETION_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Its own address goes with its own posts, so that the browser says where they come from (with
 * no-referrer it writes the origin of a form's post as "null"); it links nowhere else.
 */
export const DELETION_PAGE_REFERRER = 'same-origin';

const ERROR_ID = 'erreur';

/** What every form of one page shares: its words, and the hidden fields it posts back. */
interface Forms {
  readonly t: DeletionPageTexts;
  readonly lang: Tree;
  readonly token: string;
  /**
   * Used as each form's action and, with ?lang= appended, in the links, so it must come without a
   * query string of its own.
   */
  readonly address: string;
}

/**
 * Every post carries lang, jeton and etape, so the request alone tells the server which language
 * and which step it concerns. The caller's content and button go inside the same fieldset, after
 * the hidden fields.
 */
function form(f: Forms, step: Step, legend: string, content: Markup, button: Markup): Markup {
  return html`<form method="post" action="${f.address}"><fieldset><legend>${legend}</legend><input type="hidden" name="lang" value="${f.lang}"><input type="hidden" name="jeton" value="${f.token}"><input type="hidden" name="etape" value="${step}">${content}${button}</fieldset></form>`;
}

const deleteButton = (t: DeletionPageTexts) =>
  html`<button type="submit" class="danger">${t.delete}</button>`;

/**
 * The id is a parameter because the start page shows this field twice and an id must be unique in
 * a page, while the posted name stays mail in both.
 */
function mailField(t: DeletionPageTexts, id: string, value: string, described: boolean): Markup {
  return html`<label for="${id}">${t.mail}</label><input type="email" id="${id}" name="mail" value="${value}" autocomplete="email" maxlength="320" required${
    described ? html` aria-describedby="${ERROR_ID}"` : ''
  }>`;
}

/**
 * A browser posts confirmation=oui only for a ticked box; an unticked one sends no field at all.
 */
function confirmBox(t: DeletionPageTexts, id: string): Markup {
  return html`<label class="check" for="${id}"><input type="checkbox" id="${id}" name="confirmation" value="oui" required><span>${t.confirm}</span></label>`;
}

function notice(t: DeletionPageTexts): Markup {
  const n = t.notice;
  return html`<section aria-labelledby="ce-qui-part"><h2 id="ce-qui-part">${t.noticeTitle}</h2><p>${n.lead}</p><ul>${n.goes.map(
    (line) => html`<li>${line}</li>`,
  )}</ul>${n.stays.map((line) => html`<p class="muted">${line}</p>`)}<p><strong>${n.final}</strong></p></section>`;
}

/**
 * Two separate forms, so the browser posts only the fields of the one whose button was pressed.
 * The known address fills both mail fields, but only the password form's is linked to the error:
 * the second call passes false.
 */
function startForms(f: Forms, mail: string, described: boolean): Markup {
  const { t } = f;
  return html`${form(
    f,
    STEPS.password,
    t.withPassword,
    html`${mailField(t, 'mail-mdp', mail, described)}<label for="mdp">${t.password}</label><input type="password" id="mdp" name="mdp" autocomplete="current-password" maxlength="1000" required>${confirmBox(t, 'confirmation-mdp')}`,
    deleteButton(t),
  )}
${form(
  f,
  STEPS.askCode,
  t.withCode,
  html`<p class="muted">${t.codeHelp}</p>${mailField(t, 'mail-code', mail, false)}`,
  html`<button type="submit">${t.askCode}</button>`,
)}`;
}

/**
 * The address is posted again with the code, so the request says by itself which account it is
 * about. An error is tied to the code field rather than the address. The field is text with a
 * numeric keypad, not a number input, so a code such as 00417 keeps its zeros.
 */
function codeForm(f: Forms, mail: string, described: boolean): Markup {
  const { t } = f;
  return form(
    f,
    STEPS.code,
    t.withCode,
    html`${mailField(t, 'mail-code', mail, false)}<label for="code">${t.code}</label><input type="text" id="code" name="code" inputmode="numeric" pattern="[0-9]*" maxlength="5" autocomplete="one-time-code" required${
      described ? html` aria-describedby="${ERROR_ID}"` : ''
    }>${confirmBox(t, 'confirmation-code')}`,
    deleteButton(t),
  );
}

/** The whole page; `token` ties its forms to the browser that asked for it. */
export function deletionPage(lang: Tree, state: PageState, token: string, address: string): string {
  const t = DELETION_PAGE_TEXTS[lang];
  const other: Tree = lang === 'fr' ? 'en' : 'fr';
  const forms: Forms = { t, lang, token, address };
  const error = state.kind === 'done' ? undefined : state.error;
  // An error takes the place of the code-sent message, so with both error and sent set only the
  // error shows. The alert role has a screen reader announce it at once; the status role waits its
  // turn.
  const status = error
    ? html`<p class="error" id="${ERROR_ID}" role="alert">${error}</p>`
    : state.kind === 'code' && state.sent
      ? html`<p role="status">${t.codeSent}</p>`
      : '';
  // A plain link, so following it sends a GET without the token or the mail typed; only the
  // language is kept.
  const restart = html`<p><a href="${address}?lang=${lang}">${t.restart}</a></p>`;
  // The done state drops the notice and every form, so the last page carries no token and nothing
  // left to submit.
  const body =
    state.kind === 'done'
      ? html`<h1>${t.doneTitle}</h1><p role="status">${t.done}</p>`
      : html`<h1>${t.title}</h1><p>${t.intro}</p>${status}${notice(t)}${
          state.kind === 'code'
            ? html`${codeForm(forms, state.mail, error !== undefined)}${restart}`
            : startForms(forms, state.mail ?? '', error !== undefined)
        }`;
  return `<!doctype html>\n${
    html`<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="${DELETION_PAGE_REFERRER}">
<title>${state.kind === 'done' ? t.doneTitle : t.title}</title>
<style>${trusted(STYLE)}</style>
</head>
<body>
<main>
<p class="lang"><a href="${address}?lang=${other}" lang="${other}" hreflang="${other}">${t.otherLanguage}</a></p>
${body}
</main>
</body>
</html>
`.text
  }`;
}
