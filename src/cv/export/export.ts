// Turns the screen, as it stands at the tap, into a PDF offered to the share sheet: the capture
// carries every style rule of the screen in a style block of its own, so it renders anywhere.
import type { PrintedDesign } from '../../contract/print';
import { getItem, KEYS } from '../../foundation/store';
import { shareExport } from '../../platform/pdf';
import { EXPORT_TEXTS } from './export.texts';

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

/**
 * Appends one style block holding the style text to the container and returns the page capture
 * (the root's inner markup). The page's own policy is left out of it: it allows only the page's
 * hashed blocks, so inside the capture it would refuse the style block and the renderer's footer
 * rule; the renderer prints the capture under its own policy.
 */
export function captureWithStyles(container: HTMLElement): { capture: string; css: string } {
  const doc = container.ownerDocument;
  const css = styleText(doc);
  const block = doc.createElement('style');
  block.textContent = css;
  container.append(block);
  const root = doc.documentElement.cloneNode(true) as HTMLElement;
  for (const policy of Array.from(root.querySelectorAll('meta[http-equiv]')))
    if (policy.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy') policy.remove();
  return { capture: root.innerHTML, css };
}

/** What a screen exports: the controls it takes out first, where the style block goes, and how it prints. */
export interface ExportTarget {
  readonly takeOut: readonly HTMLElement[];
  readonly container: HTMLElement;
  readonly fileName: string;
  readonly layout: PrintedDesign;
}

/**
 * The one export of every CV design and of the letter. What must not print (`takeOut`) is hidden
 * before the capture, so the PDF holds the sheet only; it is printed in the design's layout and
 * offered to the share sheet. The user hears of the outcome in an alert: the plugin's answer, or
 * the failure line, which is logged too so a report from the field names the error.
 */
export function exportToShare(target: ExportTarget): void {
  for (const element of target.takeOut) element.hidden = true;
  const { capture, css } = captureWithStyles(target.container);
  shareExport(
    capture,
    css,
    { layout: target.layout, fileName: target.fileName },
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
