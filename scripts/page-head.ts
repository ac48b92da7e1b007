// The build's last word on each page's head: the modules first, then the page's first script
// (load-requests/), and its style sheets moved into the page as style blocks, each with its hash
// added to the page's policy, so a screen paints from its HTML alone instead of waiting for one
// more round trip per sheet, and no other inline style may apply.
import { posix } from 'node:path';
import type { Plugin } from 'vite';
import { escapeHtml } from '../src/foundation/html';
import { withHashes } from '../src/foundation/page';
import { hashSource } from './csp';

const MODULE_SCRIPT = /\s*<script type="module"[^>]*><\/script>/g;
const FIRST_SCRIPT_DATA = '<script type="application/json"';

/**
 * The modules are asked for before the page's first script runs, so that their download, the
 * longest wait of a first visit, starts at once; the first script's requests follow a few
 * milliseconds later.
 */
export function modulesFirst(html: string): string {
  const at = html.indexOf(FIRST_SCRIPT_DATA);
  if (at < 0) return html;
  const modules = html.match(MODULE_SCRIPT) ?? [];
  const rest = html.replace(MODULE_SCRIPT, '');
  const where = rest.indexOf(FIRST_SCRIPT_DATA);
  return `${rest.slice(0, where)}${modules.map((m) => m.trim()).join('\n')}\n${rest.slice(where)}`;
}

const SHEET_LINK = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g;
const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;
const URL_TOKEN = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

/** A sheet's addresses are relative to the sheet; in the page they are read from the page. */
export function rebaseUrls(css: string, sheet: string, page: string): string {
  return css.replace(URL_TOKEN, (token, quote: string, address: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return token;
    const target = posix.normalize(posix.join(posix.dirname(sheet), address));
    return `url(${quote}${posix.relative(posix.dirname(page), target)}${quote})`;
  });
}

const decode = (attribute: string) =>
  attribute.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');

/**
 * The page with every linked sheet of the bundle inlined where its link stood and the policy of
 * its meta listing each block's hash. `page` and `source` name files of the built folder. A page
 * that states no policy of its own keeps its sheets linked: nothing would let a block apply.
 */
export function inlineStyles(html: string, page: string, source: (file: string) => string | null): string {
  if (!POLICY_META.test(html)) return html;
  const hashes: string[] = [];
  const inlined = html.replace(SHEET_LINK, (link, href: string) => {
    const sheet = posix.normalize(posix.join(posix.dirname(page), href));
    const css = source(sheet);
    if (css === null) return link;
    const text = rebaseUrls(css, sheet, page);
    if (/<\/style/i.test(text)) throw new Error(`${sheet} would close its own style block`);
    hashes.push(hashSource(text));
    return `<style>${text}</style>`;
  });
  if (hashes.length === 0) return inlined;
  return inlined.replace(
    POLICY_META,
    (_m, open: string, policy: string, close: string) =>
      `${open}${escapeHtml(withHashes(decode(policy), 'style-src', hashes))}${close}`,
  );
}

/** Orders each page's head and inlines its sheets, then drops each sheet nothing names any more. */
export function pageHeadPlugin(pagesRoot: string): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'page-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = posix.relative(pagesRoot.split('\\').join('/'), ctx.filename.split('\\').join('/'));
        return inlineStyles(modulesFirst(html), page, (file) => {
          const asset = ctx.bundle?.[file];
          if (asset?.type !== 'asset') return null;
          inlined.add(file);
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const texts = Object.values(bundle).map((out) =>
          out.type === 'chunk' ? out.code : typeof out.source === 'string' ? out.source : '',
        );
        for (const file of inlined)
          if (!texts.some((text) => text.includes(posix.basename(file)))) delete bundle[file];
      },
    },
  };
}
