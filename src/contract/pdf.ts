// The PDF renderer's one request, which the platform layer sends and the server's renderer
// answers: a page capture in JSON, answered with the PDF file, or with a refusal in French text.
import type { PrintedDesign } from './print';

/** Under the account server's base address (the pages' own origin by default). */
export const PDF_RENDER_PATH = '/pdf/render';

export interface PdfRenderBody {
  /** The page capture: the inner markup of the page's root element, head and body. */
  readonly html: string;
  /** Style text to apply besides what the capture carries; empty when the capture carries it. */
  readonly css: string;
  /** The document's title, which names the file too; empty keeps the capture's own title. */
  readonly fileName: string;
  /** The printed design, whose layout (paper, margins, footer) the renderer prints with. */
  readonly layout: PrintedDesign;
  /** The captured page's path, which its relative links start from, such as "/cv_modele_2/index.html". */
  readonly page: string;
  /** The captured page's language, which a reader of the PDF speaks it in. */
  readonly lang: string;
}

/** Longest accepted value of the short fields, in characters; the body as a whole has a byte limit. */
export const PDF_FIELD_LIMITS = {
  /** "cv de " or "lettre de " and a user's name. */
  fileName: 1100,
  page: 300,
  lang: 35,
} as const;

/** A page path as the renderer takes it: from the root, plain names, no query, no step up. */
export const PDF_PAGE_PATTERN = '^(/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$|^/$';
