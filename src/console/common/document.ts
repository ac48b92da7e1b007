// The HTML document of a console page: its language and screen marked on the root (the page's
// script reads them), the same Content-Security-Policy as the app's pages, one module script.
import { html, type Markup } from '../../foundation/html';
import type { ConsolePage } from '../pages';

export interface ConsoleView {
  readonly title: string;
  readonly body: Markup;
}

export interface DocumentOptions {
  readonly csp: string;
  /** The page's script, relative to the page. */
  readonly script: string;
}

export function consoleDocument(page: ConsolePage, view: ConsoleView, options: DocumentOptions): string {
  const root = page.lang === 'en' ? '../../' : '../';
  return `<!doctype html>\n${
    html`<html lang="${page.lang}" data-console-screen="${page.screen}" data-console-lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="${options.csp}">
<meta name="robots" content="noindex">
<title>${view.title} · Talvio Console</title>
<link rel="icon" href="${`${root}images/icon.svg`}">
<script type="module" src="${options.script}"></script>
</head>
<body>
${view.body}
</body>
</html>
`.text
  }`;
}
