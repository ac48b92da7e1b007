// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../foundation/testing/screen';
import { shareExport } from '../../platform/pdf';
import { captureWithStyles, cvFileName, exportToShare, styleText } from './export';
import { EXPORT_TEXTS } from './export.texts';

// Vitest lifts this call above the imports, so export.ts receives the mock and no real plugin is
// called. The factory replaces the whole module: a name it does not list would be absent for
// whatever imports it.
vi.mock('../../platform/pdf', () => ({ shareExport: vi.fn(), base64Export: vi.fn() }));
const share = vi.mocked(shareExport);
const harness = screenHarness();

// Exports leave traces: style blocks in the holder, a hidden panel, and in one test a sheet that
// throws. Head and body are therefore rebuilt each time, and mockReset drops both recorded calls
// and the callbacks' behaviour. The head ends up with two sheets, the second holding only the
// media rule.
beforeEach(() => {
  share.mockReset();
  document.head.innerHTML = '<style>a { color: red; } b { color: blue; }</style>';
  document.body.innerHTML =
    '<main><h1>Aïcha Kossou</h1></main><div id="panel"><button>Telecharger</button></div><div id="holder"></div>';
  document.head.insertAdjacentHTML(
    'beforeend',
    '<style>@media (max-width: 10px) { i { color: green; } }</style>',
  );
});

/**
 * Looked up at each use, because the setup replaces the body and an element kept from an earlier
 * test would be detached.
 */
const holder = () => document.getElementById('holder') as HTMLElement;
const panel = () => document.getElementById('panel') as HTMLElement;

/** A document with linked sheets as a web view has them: what happy-dom cannot load itself. */
function documentWith(sheets: readonly { href: string | null; rules: readonly string[] }[]): Document {
  // Only what styleText reads is filled in: the page's URL, and each sheet's href and the cssText
  // of its rules. Plain arrays do, since it passes both lists through Array.from.
  return {
    URL: 'https://app.test/cv_modele_2/index.html',
    styleSheets: sheets.map((s) => ({ href: s.href, cssRules: s.rules.map((cssText) => ({ cssText })) })),
  } as unknown as Document;
}

describe('styleText', () => {
  it('joins every rule of every sheet, sheets in document order and rules in sheet order', () => {
    expect(styleText()).toBe(
      'a { color: red; }b { color: blue; }@media (max-width: 10px) {\n  i { color: green; }\n}',
    );
  });

  it('skips a sheet whose rules the page may not read, and keeps the others', () => {
    // A throwing getter on the sheet stands for the browser's refusal to show the rules of a sheet
    // from another origin. The second sheet is the media one, so its rule is what disappears.
    const [, second] = Array.from(document.styleSheets);
    Object.defineProperty(second, 'cssRules', {
      get: () => {
        throw new DOMException('Cannot access rules', 'SecurityError');
      },
    });
    expect(styleText()).toBe('a { color: red; }b { color: blue; }');
  });

  it.each([
    ['beside the sheet', 'url("./inter-1.woff2")', 'url("/assets/inter-1.woff2")'],
    ['up from the sheet, unquoted', 'url(../images/bg.png)', 'url("/images/bg.png")'],
    ['in single quotes', "url('cover.jpg')", 'url("/assets/cover.jpg")'],
    ['on another origin', 'url("https://fonts.example/x.woff2")', 'url("https://fonts.example/x.woff2")'],
    ['as data', 'url("data:image/png;base64,AAAA")', 'url("data:image/png;base64,AAAA")'],
    ['as a fragment', 'url("#clip")', 'url("#clip")'],
  ])(
    'writes an address of a linked sheet %s so it names the same file from the page',
    (_where, written, expected) => {
      const doc = documentWith([
        { href: 'https://app.test/assets/cv-1.css', rules: [`p { background: ${written}; }`] },
      ]);
      expect(styleText(doc)).toBe(`p { background: ${expected}; }`);
    },
  );

  it('leaves the addresses of the page’s own style elements as written', () => {
    // A null href is what a style element's sheet has; styleText then takes the rule text without
    // resolving its addresses.
    const doc = documentWith([{ href: null, rules: ['p { background: url("./bg.png"); }'] }]);
    expect(styleText(doc)).toBe('p { background: url("./bg.png"); }');
  });
});

describe('captureWithStyles', () => {
  it('appends one style block with the style text to the container and captures the whole page', () => {
    // Read before the capture, because the appended block becomes a sheet of the page and would
    // double the text.
    const css = styleText();
    const { capture, css: given } = captureWithStyles(holder());
    expect(given).toBe(css);
    expect(holder().querySelectorAll('style')).toHaveLength(1);
    expect(holder().querySelector('style')?.textContent).toBe(css);
    expect(capture).toBe(document.documentElement.innerHTML);
    expect(capture).toMatch(/^<head>.*<\/head><body>.*Aïcha Kossou.*<\/body>$/s);
  });

  it("leaves the page's own policy out, which would refuse the capture's style blocks, and nothing else", () => {
    const policy = document.createElement('meta');
    policy.httpEquiv = 'Content-Security-Policy';
    policy.content = "style-src 'sha256-abc'";
    const charset = document.createElement('meta');
    charset.setAttribute('charset', 'utf-8');
    document.head.prepend(charset, policy);
    const { capture } = captureWithStyles(holder());
    expect(capture).not.toContain('Content-Security-Policy');
    expect(capture).toContain('<meta charset="utf-8">');
    // Cutting the policy's markup out of the live page must give exactly the capture, which proves
    // that no other element was lost.
    expect(capture).toBe(document.documentElement.innerHTML.replace(policy.outerHTML, ''));
    // The page keeps its policy.
    expect(document.head.contains(policy)).toBe(true);
  });

  it('appends a further block on each export, and a later capture carries the earlier ones too', () => {
    const first = captureWithStyles(holder());
    const second = captureWithStyles(holder());
    expect(holder().querySelectorAll('style')).toHaveLength(2);
    // The first block is a sheet of the page by then: the second style text holds it too.
    expect(second.css).toBe(first.css + first.css);
    // Two blocks come from the head and two from the holder. Splitting gives one piece more than
    // there are tags, hence the minus one.
    expect(second.capture.split('<style>').length - 1).toBe(2 + 2);
  });
});

describe('exportToShare', () => {
  const start = () =>
    exportToShare({
      takeOut: [panel()],
      container: holder(),
      fileName: 'cv de Kossou',
      layout: 'classic-cv',
    });

  it('hides the download panel, then hands the capture and the style text to the share export', () => {
    start();
    expect(panel().hidden).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    const [capture, css, options] = share.mock.calls[0] ?? [];
    // The hidden attribute inside the capture shows the order: the panel was hidden before the
    // page was copied.
    expect(capture).toContain('<div id="panel" hidden="">');
    expect(capture).toContain(`<style>${css}</style>`);
    expect(options).toEqual({ layout: 'classic-cv', fileName: 'cv de Kossou' });
  });

  it('shows the plugin’s value on success, and logs nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mock calls back at once, so the alert is already recorded when start() returns.
    share.mockImplementation((_capture, _css, _options, success) => success('cv de Kossou.pdf'));
    start();
    expect(harness.alerts).toEqual(['cv de Kossou.pdf']);
    expect(log).not.toHaveBeenCalled();
  });

  it('shows and logs the failure line with the plugin’s error, in French in both trees, and the panel stays hidden', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    share.mockImplementation((_capture, _css, _options, _success, failure) =>
      failure('Le document est trop volumineux.'),
    );
    start();
    const line = `${EXPORT_TEXTS.failure}Le document est trop volumineux.`;
    expect(harness.alerts).toEqual([line]);
    expect(log).toHaveBeenCalledWith(line);
    // exportToShare has no step that shows the controls again, whichever callback runs.
    expect(panel().hidden).toBe(true);
  });
});

describe('cvFileName', () => {
  it.each([
    ['a stored name', { userName: 'Kossou' }, `${EXPORT_TEXTS.cvFile}Kossou`],
    ['an empty name', { userName: '' }, EXPORT_TEXTS.cvFile],
    ['no name at all', {}, EXPORT_TEXTS.cvFile],
  ])('is "cv de " and the user’s name, for %s', (_case, store, expected) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    // A missing name is replaced by '' before joining, so the last two cases both end as the bare
    // prefix.
    expect(cvFileName()).toBe(expected);
  });
});
