// The export's texts, French in both trees.
export const EXPORT_TEXTS = {
  /** The failure alert, followed by the reason the PDF plugin gives. */
  failure: 'Erreur lors de la génération du PDF : ',
  /** A CV's file name, followed by the user's name. */
  cvFile: 'cv de ',
} as const;
