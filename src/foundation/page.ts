// What a screen's view gets to render its static markup, and the document every page shares.
import { html, type Markup, trusted } from './html';
import { relativePath, type ScreenParams, screenAddress } from './nav';
import { type Screen, type Tree, textLanguage } from './pages';

export interface PageContext {
  /** The tree the page sits in: what its links stay within. */
  readonly tree: Tree;
  /** The language of its texts and control names: the tree's, unless the page is shared. */
  readonly lang: Tree;
  /** The page path being rendered, such as "english/home". */
  readonly page: string;
  /** A file of www/ addressed from this page. */
  asset(path: string): string;
  link(screen: Screen, params?: ScreenParams): string;
}

export interface PageView {
  readonly title: string;
  readonly body: Markup;
  readonly bodyClass?: string;
}

export type ViewFn = (ctx: PageContext) => PageView;

export function pageContext(tree: Tree, page: string): PageContext {
  return {
    tree,
    lang: textLanguage(page),
    page,
    asset: (path) => relativePath(page, path),
    link: (screen, params) => screenAddress(screen, params, page),
  };
}

export interface DocumentOptions {
  readonly csp: string;
  readonly script: string;
  /** What the head holds before the page's module: its first script and that script's data. */
  readonly head?: Markup;
}

export function renderDocument(ctx: PageContext, view: PageView, options: DocumentOptions): string {
  const lang = ctx.lang;
  return `<!doctype html>\n${
    html`<html lang="${lang}" data-page="${ctx.page}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta http-equiv="Content-Security-Policy" content="${options.csp}">
<meta name="theme-color" content="#f57c00">
<title>${view.title}</title>
<link rel="icon" href="${ctx.asset('images/icon.svg')}">
${options.head ?? noMarkup}<script type="module" src="${options.script}"></script>
</head>
<body class="${view.bodyClass ?? ''}">
${view.body}
</body>
</html>
`.text
  }`;
}

/** The inline code a page holds, by the hash sources ('sha256-…') that let it run or apply. */
export interface InlineHashes {
  readonly scripts?: readonly string[];
  readonly styles?: readonly string[];
}

/**
 * Sources the pages may reach: our own origin, plus whatever the settings point elsewhere. Inline
 * script and style run only with their hash listed: nothing injected into a page can.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  hashes: InlineHashes = {},
): string {
  const origin = (url: string | undefined): string[] => {
    if (!url) return [];
    try {
      return [new URL(url).origin];
    } catch {
      return [];
    }
  };
  const servers = [...origin(env.APP_ACCOUNT_BASE), ...origin(env.APP_JOBS_BASE)];
  const connect = [...servers, ...origin(env.APP_GEOCODER_URL)];
  const checkout = origin(env.APP_CHECKOUT_SCRIPT);
  const list = (extra: string[]) => ["'self'", ...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list([...checkout, ...quoted(hashes.scripts)])}`,
    `style-src ${list(quoted(hashes.styles))}`,
    `img-src ${list([...servers, 'data:', 'blob:'])}`,
    `connect-src ${list([...connect, ...checkout])}`,
    `frame-src ${list(checkout)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const quoted = (sources: readonly string[] = []): string[] => sources.map((s) => `'${s}'`);

/** The policy with more hash sources added to one of its directives. */
export function withHashes(
  policy: string,
  directive: 'script-src' | 'style-src',
  hashes: readonly string[],
): string {
  if (hashes.length === 0) return policy;
  return policy
    .split('; ')
    .map((part) => (part.split(' ')[0] === directive ? [part, ...quoted(hashes)].join(' ') : part))
    .join('; ');
}

export const noMarkup = trusted('');
