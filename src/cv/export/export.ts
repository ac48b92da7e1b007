// Turns the screen, as it stands at the tap, into a PDF offered to the share sheet: the capture
// carries every style rule of the screen in a style block of its own, so it renders anywhere.
import { getItem, KEYS } from '../../foundation/store';
import { shareExport } from '../../platform/pdf';
import { EXPORT_TEXTS } from './export.texts';

export const PDF_FOOTER = 'Talvio Devs & Consulting';

/** A CSS url() token, quoted either way or bare. */
const URL_TOKEN = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^\s"'()]*))\s*\)/g;

/**
 * A linked sheet's addresses are relative to the sheet; in a style block of the page they would
 * be read from the page instead. Each is written out from the origin's root (or whole, when it
 * leads elsewhere), so it names the same file from wherever the rule is put.
 */
function rebased(rule: string, sheet: string, page: string): string {
  const origin = new URL(page).origin;
  return rule.replace(URL_TOKEN, (token, double?: string, single?: string, bare?: string) => {
    const written = (double ?? single ?? bare ?? '').replace(/\\(.)/g, '$1');
    if (written === '' || written.startsWith('#') || /^data:/i.test(written)) return token;
    let address: URL;
    try {
      address = new URL(written, sheet);
    } catch {
      return token;
    }
    const ours = origin !== 'null' && address.origin === origin;
    const from = ours ? address.href.slice(origin.length) : address.href;
    return `url("${from.replace(/["\\]/g, '\\$&')}")`;
  });
}

/** The style text: every rule of every readable sheet, in document order, joined with nothing. */
export function styleText(doc: Document = document): string {
  let text = '';
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A sheet from elsewhere that the page may not read: its rules stay out of the capture.
      continue;
    }
    for (const rule of Array.from(rules))
      text += sheet.href ? rebased(rule.cssText, sheet.href, doc.URL) : rule.cssText;
  }
  return text;
}

/** Appends one style block holding the style text to the container and returns the page capture (document.documentElement.innerHTML). */
export function captureWithStyles(container: HTMLElement): { capture: string; css: string } {
  const css = styleText(container.ownerDocument);
  const block = container.ownerDocument.createElement('style');
  block.textContent = css;
  container.append(block);
  return { capture: container.ownerDocument.documentElement.innerHTML, css };
}

/**
 * What must not print (`takeOut`) is hidden before the capture, so the PDF holds the sheet only.
 * The user hears of the outcome in an alert: the plugin's answer, or the failure line, which is
 * logged too so a report from the field names the error.
 */
export function exportToShare(target: {
  readonly takeOut: readonly HTMLElement[];
  readonly container: HTMLElement;
  readonly fileName: string;
}): void {
  for (const element of target.takeOut) element.hidden = true;
  const { capture, css } = captureWithStyles(target.container);
  shareExport(
    capture,
    css,
    {
      documentSize: 'A4',
      landscape: false,
      type: 'share',
      fileName: target.fileName,
      css,
      footer: PDF_FOOTER,
    },
    (value) => alert(value),
    (error) => {
      const line = EXPORT_TEXTS.failure + error;
      console.log(line);
      alert(line);
    },
  );
}

/** "cv de " + userName from the store (empty name gives "cv de "). */
export function cvFileName(): string {
  return EXPORT_TEXTS.cvFile + (getItem(KEYS.userName) ?? '');
}
