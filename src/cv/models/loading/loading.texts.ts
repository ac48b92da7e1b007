import type { Tree } from '../../../foundation/pages';

/** The name the loading indicator of a CV model page reads out. */
export const LOADING_TEXTS: Readonly<Record<Tree, { readonly loading: string }>> = {
  fr: { loading: 'Chargement du CV…' },
  en: { loading: 'Loading the resume…' },
};
