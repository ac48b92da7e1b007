// The shell's markup, rendered at build time into every page: links are plain hrefs of the
// screen's own tree, and behaviour is attached later by data attributes (see runtime.ts).
import { html, type Markup } from '../html';
import type { PageContext } from '../page';
import type { Screen, Tree } from '../pages';
import { settings } from '../settings';
import { type IconName, icon } from './icons';
import { type CoverKind, SHELL_IDS } from './ids';
import { SHELL_TEXTS, type ShellTexts } from './texts';

/**
 * Both screen unions are keys of the tables below (SIDE_MENU_TARGETS and BOTTOM_BAR), so adding a
 * name here fails to compile until its row is written there.
 */
export type SideMenuScreen = 'home' | 'profile';
export type BottomBarScreen =
  'home' | 'profile' | 'candidature' | 'favoris' | 'postes' | 'event' | 'lettre_m';
/**
 * Leaves out 'profile' because the grid slot there toggles the side menu instead of opening the
 * tools panel; bottomShell narrows to this type with its early return.
 */
export type ToolsScreen = Exclude<BottomBarScreen, 'profile'>;

/** What a control does: open a screen, open a dialog, toggle a panel, or nothing. */
export type ShellAction =
  { readonly to: Screen } | { readonly open: string } | { readonly toggle: string } | null;

/**
 * An absent language means French, so the helpers that take an optional `lang` can be called
 * without one.
 */
function texts(lang: Tree | undefined): ShellTexts {
  return SHELL_TEXTS[lang ?? 'fr'];
}

/** The tools panel and the CV models dialog speak English on the English home screen only. */
function toolTexts(ctx: PageContext, screen: ToolsScreen): ShellTexts {
  // Reads the page's tree, not `ctx.lang`: tree 'en' with screen 'home' gives English, while tree
  // 'en' with screen 'favoris' still gives French.
  return SHELL_TEXTS[ctx.tree === 'en' && screen === 'home' ? 'en' : 'fr'];
}

interface ControlOptions {
  readonly className: string;
  readonly label?: string;
  readonly current?: boolean;
}

/**
 * Renders a ShellAction as one of three elements: null becomes a button with no behaviour
 * attribute, `to` becomes a real link resolved by `ctx.link`, and `open` or `toggle` becomes a
 * button that names its target panel by id. The order of the tests matters to the types: once null
 * and `to` are ruled out, only `open` and `toggle` remain.
 */
function control(ctx: PageContext, action: ShellAction, content: Markup, o: ControlOptions): Markup {
  // Tests for undefined, not for falsiness, so an empty label would still be written out. Callers
  // omit the label when the content already holds visible text that names the control.
  const label = o.label === undefined ? '' : html` aria-label="${o.label}"`;
  const current = o.current ? html` aria-current="page"` : '';
  if (action === null)
    return html`<button type="button" class="${o.className}"${label}${current}>${content}</button>`;
  if ('to' in action)
    return html`<a class="${o.className}" href="${ctx.link(action.to)}"${label}${current}>${content}</a>`;
  // `{ toggle: SHELL_IDS.sideMenu }` gives data-toggle with that id and aria-haspopup "true"; an
  // `open` action gives data-open and "dialog". The same id also fills aria-controls, so it must
  // match an element on the page. aria-expanded is written as false, the state for a panel that
  // starts closed.
  const [attribute, id, popup] =
    'open' in action ? ['data-open', action.open, 'dialog'] : ['data-toggle', action.toggle, 'true'];
  return html`<button type="button" class="${o.className}" ${attribute}="${id}" aria-controls="${id}" aria-haspopup="${popup}" aria-expanded="false"${label}${current}>${content}</button>`;
}

/**
 * `className` replaces the default instead of adding to it, which is why dialog() passes
 * 'icon-button dialog__close' in full. The button carries no target id: data-close alone marks it,
 * so it belongs inside the panel it closes.
 */
function closeButton(lang: Tree | undefined, className = 'icon-button'): Markup {
  return html`<button type="button" class="${className}" data-close aria-label="${texts(lang).label.close}">${icon('close')}</button>`;
}

// Covers ------------------------------------------------------------------------------------

function cover(kind: CoverKind, content: Markup): Markup {
  // The kind is written twice, as a class for styling and as data-cover for lookup. aria-hidden
  // keeps the cover out of the accessibility tree, so nothing a reader needs may be placed in its
  // content.
  return html`<div class="cover cover--${kind}" data-cover="${kind}" aria-hidden="true">${content}</div>`;
}

export function splashCover(ctx: PageContext): Markup {
  return cover(
    'splash',
    html`<img class="cover__logo" src="${ctx.asset('images/logo.svg')}" alt="" width="140" height="140">`,
  );
}

export function preloaderCover(): Markup {
  return cover('preloader', html`<span class="spinner"></span>`);
}

// Headers -----------------------------------------------------------------------------------

function menuButton(ctx: PageContext): Markup {
  return control(ctx, { toggle: SHELL_IDS.sideMenu }, icon('menu'), {
    className: 'icon-button',
    label: texts(ctx.lang).label.menu,
  });
}

export function menuHeader(ctx: PageContext): Markup {
  const t = texts(ctx.lang);
  // The last two buttons are written by hand because control() can emit neither an element id nor
  // data-dark-toggle. The sign-in button points at SHELL_IDS.signInDialog, which this header does
  // not render, so the page has to supply that dialog.
  return html`<header class="app-header app-header--transparent">${menuButton(ctx)}<span class="app-header__fill"></span><button type="button" class="icon-button" id="${SHELL_IDS.signInButton}" data-open="${SHELL_IDS.signInDialog}" aria-haspopup="dialog" aria-label="${t.label.signIn}">${icon('sign-in')}</button><button type="button" class="icon-button" data-dark-toggle aria-pressed="false" aria-label="${t.label.darkMode}">${icon('moon')}</button></header>`;
}

export function titledHeader(
  ctx: PageContext,
  title: string,
  options: { menuButton?: boolean } = {},
): Markup {
  const t = texts(ctx.lang);
  // The empty slot keeps the title centred when there is no menu button.
  const right = options.menuButton
    ? menuButton(ctx)
    : html`<span class="icon-button" aria-hidden="true"></span>`;
  // Back is a button, not a link, since its destination is not known when the markup is rendered.
  // The title is the page's h1, so a screen using this header should not add a second one.
  return html`<header class="app-header"><button type="button" class="icon-button" data-back aria-label="${t.label.back}">${icon('back')}</button><h1 class="app-header__title">${title}</h1>${right}</header>`;
}

// Side menu ---------------------------------------------------------------------------------

type MenuEntry = 'home' | 'notification' | 'profile' | 'messages';

/**
 * The key order here is also the order of the entries in the menu, because sideMenu() walks
 * Object.keys of this record.
 */
const MENU_ICONS: Record<MenuEntry, IconName> = {
  home: 'home',
  notification: 'bell',
  profile: 'user',
  messages: 'envelope',
};

/**
 * A null target renders the entry as a button without an action rather than hiding it. Messages,
 * for example, leads from home to profile, and on profile itself it has nowhere to go.
 */
export const SIDE_MENU_TARGETS: Record<SideMenuScreen, Record<MenuEntry, Screen | null>> = {
  home: { home: 'home', notification: null, profile: null, messages: 'profile' },
  profile: { home: 'home', notification: null, profile: null, messages: null },
};

const BADGED: ReadonlySet<MenuEntry> = new Set(['notification', 'messages']);

/** `more` holds a screen's own entries (list items), after the sign-out entry. */
export function sideMenu(ctx: PageContext, screen: SideMenuScreen, more: Markup | '' = ''): Markup {
  const t = texts(ctx.lang);
  const targets = SIDE_MENU_TARGETS[screen];
  // Object.keys is typed as string[], hence the cast; it holds because MENU_ICONS is a Record over
  // exactly the MenuEntry names.
  const entries = (Object.keys(MENU_ICONS) as MenuEntry[]).map((entry) => {
    const target = targets[entry];
    const content = html`${icon(MENU_ICONS[entry])}<span class="side-menu__text">${t.menu[entry]}</span>${
      BADGED.has(entry) ? html`<span class="badge">${t.badge}</span>` : ''
    }`;
    // No label is passed: the visible text inside the entry is its accessible name, along with the
    // badge text where there is one.
    return html`<li>${control(ctx, target ? { to: target } : null, content, { className: 'side-menu__entry' })}</li>`;
  });
  // The markup is the same for every visitor, so it holds no user data: the photo starts hidden
  // without a src and the name paragraph starts empty, each with an id through which it can be
  // filled. tabindex "-1" lets a script move focus to the nav without adding it to the tab order.
  return html`<div class="overlay overlay--menu" id="${SHELL_IDS.sideMenu}"><nav class="side-menu" aria-label="${t.label.sideMenu}" tabindex="-1">
<div class="side-menu__user"><span class="side-menu__pic">${icon('user', 40)}<img id="${SHELL_IDS.sideMenuPhoto}" alt="" width="72" height="72" hidden></span>
<p class="side-menu__greeting">${t.greeting}</p><p class="side-menu__name" id="${SHELL_IDS.sideMenuName}"></p></div>
<p class="side-menu__label">${t.mainMenu}</p>
<ul class="side-menu__list">${entries}<li><button type="button" class="side-menu__entry" id="${SHELL_IDS.signOut}" data-sign-out>${icon('sign-out')}<span class="side-menu__text">${t.menu.signOut}</span></button></li>${more}</ul>
<p class="side-menu__label">${t.settings}</p>
<label class="side-menu__entry">${icon('moon')}<span class="side-menu__text">${t.darkMode}</span><input type="checkbox" role="switch" class="switch" id="${SHELL_IDS.darkModeSwitch}" data-dark-toggle></label>
<p class="side-menu__foot"><strong>${t.brand}</strong><span>${t.version} ${settings.appVersion}</span></p>
</nav></div>`;
}

// Bottom bar, tools panel, CV models dialog -------------------------------------------------

type BarSlot = 'home' | 'heart' | 'envelope' | 'grid';

interface BarRow {
  readonly actions: Record<BarSlot, ShellAction>;
  /**
   * When absent, no slot is highlighted, as on postes, event and lettre_m.
   */
  readonly current?: BarSlot;
}

/**
 * Shared by reference between several rows of BOTTOM_BAR, so a change here reaches each of them. A
 * screen that differs spreads it into a new object, as home does.
 */
const WITH_TOOLS: BarRow['actions'] = {
  home: { to: 'home' },
  heart: null,
  envelope: null,
  grid: { open: SHELL_IDS.toolsPanel },
};

/**
 * In the home row `heart` has to follow the spread, or the null from WITH_TOOLS would win.
 * `current` is independent of the action: on favoris the heart is marked current while its action
 * is null, so it renders as a highlighted button and not as a link to the same screen.
 */
export const BOTTOM_BAR: Record<BottomBarScreen, BarRow> = {
  home: { actions: { ...WITH_TOOLS, heart: { to: 'favoris' } }, current: 'home' },
  // The language screen passes straight on to home, in the remembered language.
  profile: {
    actions: { home: { to: 'index' }, heart: null, envelope: null, grid: { toggle: SHELL_IDS.sideMenu } },
  },
  candidature: { actions: WITH_TOOLS, current: 'heart' },
  favoris: { actions: WITH_TOOLS, current: 'heart' },
  postes: { actions: WITH_TOOLS },
  event: { actions: WITH_TOOLS },
  lettre_m: { actions: WITH_TOOLS },
};

/**
 * Its key order fixes the left-to-right order of the slots in the markup.
 */
const BAR_ICONS: Record<BarSlot, IconName> = {
  home: 'home',
  heart: 'heart',
  envelope: 'envelope',
  grid: 'grid',
};

export function bottomBar(ctx: PageContext, screen: BottomBarScreen): Markup {
  const t = texts(ctx.lang);
  const row = BOTTOM_BAR[screen];
  // The slots show icons only, so these labels are their sole accessible names. The grid's label
  // changes on profile because there it toggles the side menu instead of opening the tools.
  const labels: Record<BarSlot, string> = {
    home: t.label.home,
    heart: t.label.favourites,
    envelope: t.label.messages,
    grid: screen === 'profile' ? t.label.menu : t.label.tools,
  };
  // The class and aria-current come from the same comparison, so what is seen and what is
  // announced cannot drift apart.
  const slots = (Object.keys(BAR_ICONS) as BarSlot[]).map((slot) =>
    control(ctx, row.actions[slot], icon(BAR_ICONS[slot], 24), {
      className: `bottom-bar__item${row.current === slot ? ' is-current' : ''}`,
      label: labels[slot],
      current: row.current === slot,
    }),
  );
  return html`<nav class="bottom-bar" aria-label="${t.label.bottomBar}">${slots}</nav>`;
}

export function toolsPanel(ctx: PageContext, screen: ToolsScreen): Markup {
  const t = toolTexts(ctx, screen);
  const id = SHELL_IDS.toolsPanel;
  // Each tool shows its label as text, so control() gets no aria-label. The CV tool opens the
  // models dialog by id, which means this panel relies on cvModelsDialog() being on the same page;
  // bottomShell places them together.
  const tool = (action: ShellAction, name: IconName, label: string) =>
    control(ctx, action, html`<span class="tool__circle">${icon(name, 26)}</span><span>${label}</span>`, {
      className: 'tool',
    });
  return html`<div class="overlay overlay--sheet" id="${id}"><div class="sheet" role="dialog" aria-modal="true" aria-labelledby="${id}-title" tabindex="-1">
<div class="sheet__bar"><h2 class="sheet__title" id="${id}-title">${t.tools.title}</h2>${closeButton(ctx.lang)}</div>
<div class="tools">${tool({ open: SHELL_IDS.cvModelsDialog }, 'file', t.tools.cv)}${tool(
    screen === 'home' ? { to: 'lettre_m' } : null,
    'letter',
    t.tools.letter,
  )}${tool(null, 'envelope', t.tools.mailing)}</div>
</div></div>`;
}

/**
 * The position in this list picks the caption: entry i is shown with `cvModels.models[i]`, so
 * 'super_cv/index' at index 1 takes the second caption. Reorder or extend both together.
 * `satisfies` checks each path against Screen while keeping the literal types.
 */
export const CV_MODEL_SCREENS = [
  'cv_modele_2/index',
  'super_cv/index',
  'live-resume/index',
  'classic-cv/index',
] as const satisfies readonly Screen[];

export function cvModelsDialog(ctx: PageContext, screen: ToolsScreen): Markup {
  const t = toolTexts(ctx, screen).cvModels;
  return dialog({
    id: SHELL_IDS.cvModelsDialog,
    title: t.heading,
    icon: 'info',
    lang: ctx.lang,
    body: html`<p>${t.line}</p><div class="dialog__actions">${CV_MODEL_SCREENS.map(
      (model, i) =>
        html`<a class="button button--primary button--block" href="${ctx.link(model)}">${t.models[i]}</a>`,
    )}</div>`,
  });
}

/** The bottom of a screen with a bottom bar: the bar, and the panels its grid opens. */
export function bottomShell(ctx: PageContext, screen: BottomBarScreen): Markup {
  // The profile bar opens neither the tools nor the CV dialog, so both are left out. Its grid
  // toggles the side menu instead, which the screen must render itself with sideMenu(). The return
  // also narrows `screen` to ToolsScreen for the next line.
  if (screen === 'profile') return bottomBar(ctx, screen);
  return html`${bottomBar(ctx, screen)}${toolsPanel(ctx, screen)}${cvModelsDialog(ctx, screen)}`;
}

// Dialogs and form pieces -------------------------------------------------------------------

export interface DialogOptions {
  /**
   * Must be unique on the page: it is what openers refer to, and the heading's id is derived from
   * it by adding "-title".
   */
  readonly id: string;
  /** Also the dialog's accessible name. */
  readonly title?: string;
  /** Accessible name of a dialog without a title. */
  readonly label?: string;
  readonly body: Markup;
  /** False: no close button, and a tap outside does not close it. */
  readonly closable?: boolean;
  readonly icon?: IconName;
  /** Language of the close button's name; French by default. */
  /** The language its control names are in. */
  readonly lang?: Tree;
  /**
   * Added to the inner dialog box, not to the overlay around it.
   */
  readonly className?: string;
}

export function dialog(o: DialogOptions): Markup {
  const closable = o.closable ?? true;
  // A title wins over a label, so the two are never both written. An empty title still counts as
  // one and gives a heading, whereas an empty label gives no name at all.
  const name =
    o.title !== undefined
      ? html` aria-labelledby="${o.id}-title"`
      : o.label
        ? html` aria-label="${o.label}"`
        : '';
  // `closable` controls two things at once: false adds data-static to the overlay and drops the
  // close button, so such a dialog needs its own way out in the body.
  return html`<div class="overlay" id="${o.id}"${closable ? '' : html` data-static`}><div class="dialog${
    o.className ? ` ${o.className}` : ''
  }" role="dialog" aria-modal="true"${name} tabindex="-1">${closable ? closeButton(o.lang, 'icon-button dialog__close') : ''}${
    o.icon ? html`<div class="dialog__icon">${icon(o.icon, 40)}</div>` : ''
  }${o.title !== undefined ? html`<h2 class="dialog__title" id="${o.id}-title">${o.title}</h2>` : ''}<div class="dialog__body">${o.body}</div></div></div>`;
}

/** An error box; with `retry`, a button the screen binds (`onErrorRetry`) to send its request again. */
export function errorBox(
  id: string,
  message: string,
  lang?: Tree,
  options: { retry?: boolean } = {},
): Markup {
  const t = texts(lang);
  const retry = options.retry
    ? html`<button type="button" class="button error-box__retry" data-error-retry>${t.retry}</button>`
    : '';
  // Rendered hidden, with its message already in place; showing it is a matter of removing
  // `hidden`. The message has its own span, so it can be replaced without touching the title or
  // the buttons.
  return html`<div class="error-box" id="${id}" role="alert" hidden><strong>${t.errorTitle}</strong> <span class="error-box__message">${message}</span>${retry}<button type="button" class="error-box__close" data-error-close aria-label="${t.label.close}">${icon('close', 18)}</button></div>`;
}

/** The app's one row of loading dots, `count` of them, named for screen readers. */
export function loadingDots(id: string, label: string, count: number): Markup {
  // A count of 3 gives three empty spans and 0 gives none; the container with its status role and
  // label is written either way.
  const dots = Array.from({ length: count }, () => html`<span class="loading-dots__dot"></span>`);
  return html`<div class="loading-dots" id="${id}" role="status" aria-label="${label}">${dots}</div>`;
}

export function loadingButton(id: string, className = 'button button--primary button--block'): Markup {
  // Starts both disabled and hidden, so it can take the place of a submit button while a request
  // runs without being pressed itself. The text is French on every screen, since the function
  // takes no language.
  return html`<button type="button" class="${className}" id="${id}" disabled hidden><span class="spinner spinner--small" aria-hidden="true"></span>${SHELL_TEXTS.fr.loading}</button>`;
}

export interface PasswordInputOptions {
  readonly id: string;
  readonly name: string;
  readonly placeholder: string;
  /** "new-password" on forms that create one. */
  readonly autocomplete?: 'current-password' | 'new-password';
  readonly required?: boolean;
  /** The language its control names are in. */
  readonly lang?: Tree;
}

export function passwordInput(o: PasswordInputOptions): Markup {
  // Both eye icons are always in the markup, so switching between them needs no new markup.
  // aria-pressed "false" matches the initial type "password", and aria-controls ties the toggle to
  // this input when a page has several.
  return html`<div class="password"><input class="input" type="password" id="${o.id}" name="${o.name}" placeholder="${o.placeholder}" autocomplete="${
    o.autocomplete ?? 'current-password'
  }"${o.required ? html` required` : ''}><button type="button" class="icon-button password__toggle" data-password-toggle aria-controls="${o.id}" aria-pressed="false" aria-label="${
    texts(o.lang).label.showPassword
  }">${icon('eye')}${icon('eye-off')}</button></div>`;
}

/**
 * Sets the number of boxes codeInputs() draws; a code of another length needs this changed.
 */
export const CODE_LENGTH = 5;

export function codeInputs(options: { id?: string; lang?: Tree } = {}): Markup {
  const t = texts(options.lang);
  // Only the first box asks for 'one-time-code', so the browser offers the code in one place.
  // Labels count from 1: index 0 is announced as digit 1 and index 4 as digit 5.
  const boxes = Array.from(
    { length: CODE_LENGTH },
    (_v, i) =>
      // No maxlength: a pasted or filled-in code must reach the box whole to be spread over the
      // five; the box itself keeps one character (code-input.ts).
      html`<input class="code-input__box" type="text" inputmode="numeric" pattern="[0-9]*" placeholder="${t.codePlaceholder}" autocomplete="${
        i === 0 ? 'one-time-code' : 'off'
      }" aria-label="${t.label.codeDigit} ${i + 1}">`,
  );
  return html`<div class="code-input"${options.id ? html` id="${options.id}"` : ''} role="group" aria-label="${t.label.code}">${boxes}</div>`;
}
