// The letter chooser: a card naming the choice, then the letter models, folded, each unfolding
// onto an editor and the button that lays the letter out as a document.
import { html } from '../../foundation/html';
import type { PageContext, PageView } from '../../foundation/page';
import { bottomShell, titledHeader } from '../../foundation/shell';
import { LETTRE_M_TEXTS } from './lettre_m.texts';

/**
 * The ids `startLettre_m` looks up. `editor` is the element Quill takes over, `body` the hidden
 * text area that mirrors its markup and is read when the letter is stored.
 */
export const LETTRE_M_IDS = {
  model: 'lm-model',
  editor: 'lm-editor',
  body: 'lm-body',
  show: 'lm-show',
  continueLetter: 'lm-continue',
} as const;

const ID = LETTRE_M_IDS;

/**
 * The page's texts follow `ctx.lang`, but the continue button follows `ctx.tree` and carries its
 * own `lang`, so a screen reader can pronounce it rightly when the two differ. It starts hidden,
 * and `startLettre_m` reveals it only when a last letter with text exists and the editor is empty.
 */
export function view(ctx: PageContext): PageView {
  const t = LETTRE_M_TEXTS[ctx.lang];
  return {
    title: t.title,
    bodyClass: 'letter-chooser',
    body: html`${titledHeader(ctx, t.title)}
<main class="letter-chooser__main">
<section class="card letter-card">
<h2 class="letter-card__title">${t.cardTitle}</h2>
<p class="letter-card__tagline">${t.tagline}</p>
<p class="letter-card__label">${t.label}</p>
</section>
<div class="letter-models">
<details class="letter-model" id="${ID.model}" name="letter-model">
<summary class="letter-model__name">${t.model}</summary>
<div class="letter-model__body">
<button type="button" class="button button--block letter-model__continue" id="${ID.continueLetter}" lang="${ctx.tree}" hidden>${LETTRE_M_TEXTS[ctx.tree].continueLetter}</button>
<div class="letter-editor" id="${ID.editor}"></div>
<textarea class="letter-model__value" id="${ID.body}" hidden></textarea>
<button type="button" class="button button--primary button--block" id="${ID.show}">${t.show}</button>
</div>
</details>
</div>
</main>
${bottomShell(ctx, 'lettre_m')}`,
  };
}
