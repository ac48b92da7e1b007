import type { Tree } from '../../foundation/pages';

export interface SaveTexts {
  /** The alert of a failed upload. */
  readonly failed: string;
  /** The log line of a PDF that could not be made, before the error. */
  readonly pdfFailed: string;
}

// The same words in both trees.
const TEXTS: SaveTexts = { failed: 'erreur', pdfFailed: 'Erreur lors de la génération du PDF : ' };

export const SAVE_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<Tree, SaveTexts>;
