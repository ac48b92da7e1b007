// What a screen's view gets to render its static markup, and the document every page shares.
import { html, type Markup } from './html';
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
<script type="module" src="${options.script}"></script>
</head>
<body class="${view.bodyClass ?? ''}">
${view.body}
</body>
</html>
`.text
  }`;
}

/** Sources the pages may reach: our own origin, plus whatever the settings point elsewhere. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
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
    `script-src ${list(checkout)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list([...servers, 'data:', 'blob:'])}`,
    `connect-src ${list([...connect, ...checkout])}`,
    `frame-src ${list(checkout)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
