/*
 * Holds the sign-in page's wording in both languages. Every entry is a plain string that the view
 * writes into the HTML at build time; messages for refused attempts come from the common texts
 * instead.
 */
import type { ConsoleLang } from '../pages';

/**
 * The code texts mention recovery codes because the one field accepts either kind; its length
 * limit in the view has to leave room for both.
 */
export const SIGN_IN_TEXTS = {
  fr: {
    title: 'Connexion',
    heading: 'Connexion à la console Talvio',
    intro: 'Pour les opérateurs de Talvio et les membres des entreprises qui publient leurs offres.',
    mail: 'Adresse e-mail',
    password: 'Mot de passe',
    submit: 'Se connecter',
    codeHeading: 'Second facteur',
    codeIntro:
      "Saisissez le code à six chiffres que montre votre application d'authentification, ou l'un de vos codes de secours.",
    code: 'Code',
    codeSubmit: 'Valider le code',
    help: "Pas encore de mot de passe ? Ouvrez le lien de l'e-mail d'invitation.",
  },
  en: {
    title: 'Sign in',
    heading: 'Sign in to the Talvio console',
    intro: 'For Talvio operators and for members of the companies that publish their offers.',
    mail: 'E-mail address',
    password: 'Password',
    submit: 'Sign in',
    codeHeading: 'Second factor',
    codeIntro: 'Type the six-digit code your authenticator app shows, or one of your recovery codes.',
    code: 'Code',
    codeSubmit: 'Check the code',
    help: 'No password yet? Open the link of your invitation e-mail.',
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
