/*
 * Supplies the welcome screen's wording in both trees, checked against one shape by `satisfies`.
 * The paired strings are a heading and its text, in that order: `individual` and `business` fill
 * the two cards, and `soon` fills the dialog that the business card opens.
 */
import type { Tree } from '../../pages';

export interface WelcomeTexts {
  readonly title: string;
  readonly tagline: string;
  readonly question: string;
  readonly individual: readonly [string, string];
  readonly business: readonly [string, string];
  /**
   * The first string becomes the dialog's title and so its accessible name, the second its body.
   */
  readonly soon: readonly [string, string];
}

export const WELCOME_TEXTS = {
  fr: {
    title: 'Talvio',
    tagline: "Trouvez l'opportunités de vos rêves maintenant",
    question: 'Vous Etes',
    individual: ['INDIVIDU', "Trouver une opportunités n'a jamais été aussi facile qu'avant"],
    business: ['ENTREPRISE', 'Recruter votre excellent futur collaborateu le plus rapidement'],
    soon: ['bientôt', 'Cette fonctionnalité réservée aux entreprises sera bientôt disponible..'],
  },
  en: {
    title: 'Talvio',
    tagline: 'Find your dream opportunity now',
    question: 'You are ?',
    individual: ['INDIVIDUAL', 'Finding opportunities has never been easier than before'],
    business: ['BUSINESS', 'Recruit your excellent future employee as quickly as possible'],
    soon: ['Soon', 'This business-only feature will be available soon.'],
  },
} as const satisfies Record<Tree, WelcomeTexts>;
