// The pages the screens are measured against, served by a server of their own that answers at
// once: the bare page (a few bytes of HTML, one script, one style sheet, then `n` requests at
// once), and each screen's floor, the same page reduced to that shape: its own built markup and
// style rules, one module that sends the `n` requests at once, one style sheet, and the pictures
// and fonts it names, served from dist/ as the product serves them.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, posix, resolve } from 'node:path';
import { encodedCopies } from '../scripts/precompress';
import { type BuiltFile, builtFiles, chosenEncoding } from '../server/built-files';

const dist = resolve(import.meta.dirname, '..', 'dist');

/**
 * Sends `n` (the query's `n`) form requests at once to `answer`, and marks the page once all are
 * in, taking away any cover the markup holds, as a screen's own script does.
 */
function requestsScript(answer: string, done: string): string {
  return `const n = Number(new URLSearchParams(location.search).get('n') ?? 0);
const out = document.createElement('div');
document.body.append(out);
let left = n;
const finish = () => {
  if (left > 0) return;
  for (const cover of document.querySelectorAll('[data-cover]')) cover.remove();
  document.documentElement.dataset.${done} = '';
};
for (let i = 0; i < n; i++) {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', ${JSON.stringify(answer)});
  xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
  xhr.onload = () => { out.insertAdjacentHTML('beforeend', '<a class="bare-entry">' + xhr.responseText + '</a>'); left--; finish(); };
  xhr.send('i=' + i);
}
finish();`;
}

const BARE_HTML = `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title>
<link rel="stylesheet" href="/bare.css"><script type="module" src="/bare.js"></script></head>
<body><main id="out"></main></body></html>`;
const BARE_CSS = 'body{margin:0;font-family:sans-serif}.bare-entry{display:block;padding:8px}';

export const BARE_FILLED = ['html[data-done]'];
export const FLOOR_FILLED = ['html[data-floor-done]'];

/** A built page reduced to the floor's shape: no script of its own, its style blocks as one sheet. */
export function floorOf(html: string, sheet: string): { html: string; css: string } {
  const css: string[] = [];
  const reduced = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<style>([\s\S]*?)<\/style>\s*/g, (_m, rules: string) => {
      css.push(rules);
      return '';
    })
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, '')
    .replace(
      '</head>',
      `<link rel="stylesheet" href="${sheet}"><script type="module" src="/floor.js"></script>\n</head>`,
    );
  return { html: reduced, css: css.join('\n') };
}

export interface BarePages {
  readonly url: string;
  /** The bare page making `n` requests. */
  bare(n: number): string;
  /** The floor of a built page (its path under dist/) making `n` requests. */
  floor(page: string, n: number): string;
  close(): Promise<void>;
}

interface Options {
  /** Where the pages' requests go, when not to this server itself (an origin that answers `/answer`). */
  readonly answersAt?: string;
}

type Sent = readonly [type: string, cache: string, body: string];

const compressed = new Map<string, Buffer>();
const brotli = (text: string): Buffer => {
  let copy = compressed.get(text);
  if (!copy) {
    copy = encodedCopies(Buffer.from(text)).br;
    compressed.set(text, copy);
  }
  return copy;
};

// Assets cached for good and pages revalidated, as the product sends them: the floor a repeat
// visit can reach.
const PAGE = 'no-cache';
const ASSET = 'public, max-age=31536000, immutable';

function sendBuilt(req: IncomingMessage, res: ServerResponse, file: BuiltFile): void {
  const encoding = chosenEncoding(file, req.headers['accept-encoding']);
  const form = file.forms[encoding] ?? file.forms.identity;
  res.writeHead(200, {
    'content-type': file.type,
    'cache-control': file.cacheControl,
    ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
  });
  res.end(form.bytes);
}

export async function startBarePages(options: Options = {}): Promise<BarePages> {
  const answer = options.answersAt ? `${options.answersAt}/answer` : '/answer';
  const built = builtFiles(dist, '');
  const fixed: Record<string, Sent> = {
    '/bare.js': ['text/javascript', ASSET, requestsScript(answer, 'done')],
    '/bare.css': ['text/css', ASSET, BARE_CSS],
    '/bare.html': ['text/html; charset=utf-8', PAGE, BARE_HTML],
    '/floor.js': ['text/javascript', ASSET, requestsScript(answer, 'floorDone')],
  };
  const floors = new Map<string, { html: string; css: string }>();
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (path === '/answer') {
      // Simple requests from another origin: allowed as any public answer, with no preflight.
      res.writeHead(200, {
        'content-type': 'text/plain',
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      res.end('ok');
      return;
    }
    const page = path.startsWith('/floor/') ? path.slice('/floor/'.length) : '';
    const floor = floors.get(page);
    const sheetOf = floors.get(page.replace(/\.css$/, ''));
    const sent: Sent | undefined = floor
      ? ['text/html; charset=utf-8', PAGE, floor.html]
      : page.endsWith('.css') && sheetOf
        ? ['text/css', ASSET, sheetOf.css]
        : fixed[path];
    if (sent) {
      const [type, cache, body] = sent;
      // Compressed as the product's server sends its pages and sheets, so the floor carries no
      // more bytes than the screen it stands beside.
      const br = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
      res
        .writeHead(200, {
          'content-type': type,
          'cache-control': cache,
          ...(br ? { 'content-encoding': 'br' } : {}),
        })
        .end(br ? brotli(body) : body);
      return;
    }
    // A floor's pictures and fonts, by the addresses its markup and sheet give from /floor/<page>.
    const file = built.get(path.startsWith('/floor/') ? path.slice('/floor'.length) : path);
    if (file) sendBuilt(req, res, file);
    else res.writeHead(404).end();
  };
  const server: Server = createServer(handle);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    bare: (n) => `${url}/bare.html?n=${n}`,
    floor: (page, n) => {
      if (!floors.has(page))
        floors.set(page, floorOf(readFileSync(join(dist, page), 'utf8'), `${posix.basename(page)}.css`));
      return `${url}/floor/${posix.normalize(page)}?n=${n}`;
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
}
