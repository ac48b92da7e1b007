// How each printed design lies on paper, said once for the app, which names its design when it
// asks for a PDF, and for the renderer, which lays the pages out from it. A request names the
// layout only: page size, margins and footer are never the capture's to choose.

/** The text at the foot of every page of a CV or a letter. */
export const PDF_FOOTER = 'Talvio Devs & Consulting';

export interface PrintLayout {
  readonly size: 'A4';
  readonly orientation: 'portrait' | 'landscape';
  /** In millimetres, from the paper's edges; the footer stands in the bottom one. */
  readonly margins: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  /** Printed centred in the bottom margin of every page; empty for none. */
  readonly footer: string;
}

/**
 * A CV sheet runs to the paper's sides, as it runs to the screen's, above the footer. Paper
 * follows the page's print rules: a CV's only swap its spaced capitals for faces that read whole
 * in a PDF, the letter's make the app's screen a letter.
 */
const CV: PrintLayout = {
  size: 'A4',
  orientation: 'portrait',
  margins: { top: 10, right: 0, bottom: 15, left: 0 },
  footer: PDF_FOOTER,
};

export const PRINT_LAYOUTS = {
  cv_modele_2: CV,
  super_cv: CV,
  'live-resume': CV,
  'classic-cv': CV,
  letter: {
    size: 'A4',
    orientation: 'portrait',
    margins: { top: 20, right: 25, bottom: 20, left: 25 },
    footer: PDF_FOOTER,
  },
} as const satisfies Record<string, PrintLayout>;

export type PrintedDesign = keyof typeof PRINT_LAYOUTS;

export const PRINTED_DESIGNS = Object.keys(PRINT_LAYOUTS) as PrintedDesign[];
