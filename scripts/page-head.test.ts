/*
 * Checks the rewriting of a page's head on short literal strings: addresses rebased from sheet to
 * page, sheets inlined under a hashed policy, modules moved forward. The sheet reader is a stub,
 * so no build has to run first.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineStyles, modulesFirst, rebaseUrls } from './page-head';

/**
 * Quotes stay escaped because inlineStyles decodes the policy, then escapes it again.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; style-src &#39;self&#39;">`;
/**
 * Computed apart from hashSource, so a changed algorithm or encoding there fails here.
 */
const hash = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

describe('a sheet moved into a page', () => {
  it.each([
    ['a face beside the sheet', 'url(./inter-Ab.woff2)', 'url(../assets/inter-Ab.woff2)'],
    ['quoted', 'url("fonts/x.woff2")', 'url("../assets/fonts/x.woff2")'],
    ['a picture of www/', "url('../images/a.svg')", "url('../images/a.svg')"],
    ['a data address', 'url(data:image/svg+xml;base64,AA==)', 'url(data:image/svg+xml;base64,AA==)'],
    ['an absolute path', 'url(/x.png)', 'url(/x.png)'],
    ['another origin', 'url(https://cdn.example/x.png)', 'url(https://cdn.example/x.png)'],
  ])('keeps naming the same file: %s', (_name, written, rebased) => {
    // ./inter-Ab.woff2 resolves to assets/inter-Ab.woff2, then ../assets/inter-Ab.woff2 from
    // cv_modele_2/. The picture's address comes out unchanged because both folders are one level
    // deep.
    expect(rebaseUrls(`a{b:${written}}`, 'assets/x.css', 'cv_modele_2/index.html')).toBe(`a{b:${rebased}}`);
  });

  it('stands where its link stood, with its hash in the policy and nothing else allowed', () => {
    const css = 'body{color:red}';
    const page = `<head>${POLICY}<link rel="stylesheet" crossorigin href="./assets/a.css"><link rel="stylesheet" href="./assets/gone.css"></head>`;
    // A null answer leaves that link in place and adds no hash.
    const out = inlineStyles(page, 'home.html', (file) => (file === 'assets/a.css' ? css : null));
    expect(out).toBe(
      `<head>${POLICY.replace('style-src &#39;self&#39;', `style-src &#39;self&#39; &#39;${hash(css)}&#39;`)}<style>${css}</style><link rel="stylesheet" href="./assets/gone.css"></head>`,
    );
  });

  it('is left linked in a page that states no policy', () => {
    const page = '<head><link rel="stylesheet" href="./assets/a.css"></head>';
    // The stub answers for every file, so only the missing policy keeps the link.
    expect(inlineStyles(page, 'admin.html', () => 'a{}')).toBe(page);
  });

  it('may not close its own block', () => {
    const page = `<head>${POLICY}<link rel="stylesheet" href="a.css"></head>`;
    // HTML ends a style block at the first closing tag, even inside a CSS string.
    expect(() => inlineStyles(page, 'x.html', () => 'a{content:"</style><script>"}')).toThrow(/close/);
  });
});

it('asks for the modules before the first script runs, and leaves a page without one as it is', () => {
  const modules =
    '<script type="module" crossorigin src="./assets/common.js"></script>\n  <script type="module" crossorigin src="./assets/home.js"></script>';
  const data = '<script type="application/json" id="load-requests">[]</script><script>go()</script>';
  // Modules are trimmed and joined by one newline, which drops their indentation.
  expect(modulesFirst(`<head>${data}\n  ${modules}\n</head>`)).toBe(
    `<head><script type="module" crossorigin src="./assets/common.js"></script>\n<script type="module" crossorigin src="./assets/home.js"></script>\n${data}\n</head>`,
  );
  // Without the JSON data script the page returns untouched, indentation included.
  expect(modulesFirst(`<head>${modules}</head>`)).toBe(`<head>${modules}</head>`);
});
