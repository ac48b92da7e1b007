/*
 * Supplies the language screen's wording in French and English, together with the choices its
 * selector offers. LANGUAGE_TEXTS is keyed by tree, and `satisfies` makes a missing tree or field
 * a compile error. The view renders the French entry, and the script later replaces the prompt and
 * button text from the chosen one.
 */
import type { Tree } from '../../pages';

export interface LanguageTexts {
  readonly title: string;
  readonly prompt: string;
  readonly begin: string;
  readonly selectLabel: string;
  readonly carousel: string;
  /**
   * A prefix for the carousel dots; the view appends the number, as in "Diapositive 1".
   */
  readonly slide: string;
}

export const LANGUAGE_TEXTS = {
  fr: {
    title: 'Talvio',
    prompt: 'Choisissez votre langue et plongez dans une expérience personnalisée.',
    begin: 'COMMENCER',
    selectLabel: 'Langue',
    carousel: 'Présentation',
    slide: 'Diapositive',
  },
  en: {
    title: 'Talvio',
    prompt: 'Choose your language and dive into a personalized experience.',
    begin: 'BEGIN',
    selectLabel: 'Language',
    carousel: 'Presentation',
    slide: 'Slide',
  },
} as const satisfies Record<Tree, LanguageTexts>;

/** The selector's choices; the labels are each language's own name, the same in both trees. */
export const LANGUAGES = [
  { value: 'fr', label: 'Français', flag: 'images/flag-fr.svg' },
  { value: 'en', label: 'English', flag: 'images/flag-en.svg' },
] as const;
