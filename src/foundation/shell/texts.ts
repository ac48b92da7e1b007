// The shell's own words. Labels of icon-only controls are in each tree's language; the tools
// panel and the CV models dialog show the English table only on the English home screen.
import type { Tree } from '../pages';

/**
 * The shape that both language tables below must fill. A key added here stops compilation until
 * each tree has a text for it.
 */
export interface ShellTexts {
  readonly greeting: string;
  readonly mainMenu: string;
  /**
   * The visible wording of the side menu's entries, kept apart from the spoken names in `label`:
   * in the French table `menu.home` is 'Home' while `label.home` is 'Accueil'.
   */
  readonly menu: {
    readonly home: string;
    readonly notification: string;
    readonly profile: string;
    readonly messages: string;
    readonly signOut: string;
  };
  /**
   * Follows the notification and messages entries with no space between, so such an entry's text
   * content reads 'Notification0'.
   */
  readonly badge: string;
  readonly settings: string;
  readonly darkMode: string;
  readonly brand: string;
  /** Put before the app's version number. */
  readonly version: string;
  /**
   * The tests expect the panel's heading to be the French title on every screen, while the three
   * tool names change with the table chosen.
   */
  readonly tools: {
    readonly title: string;
    readonly cv: string;
    readonly letter: string;
    readonly mailing: string;
  };
  readonly cvModels: {
    readonly heading: string;
    readonly line: string;
    /**
     * A tuple of exactly four, so a missing or extra name is a type error. The order matters: the
     * tests pair each name with the link at the same position.
     */
    readonly models: readonly [string, string, string, string];
  };
  readonly errorTitle: string;
  /** The button of an error box that sends the failed request again. */
  readonly retry: string;
  readonly loading: string;
  readonly codePlaceholder: string;
  /** Accessible names of controls that show only an icon. */
  readonly label: {
    /**
     * Names the header's menu toggle, and also the last bottom bar icon on the profile screen,
     * where that icon toggles the side menu instead of opening the tools panel.
     */
    readonly menu: string;
    readonly signIn: string;
    readonly darkMode: string;
    readonly back: string;
    readonly close: string;
    readonly sideMenu: string;
    readonly bottomBar: string;
    readonly home: string;
    readonly favourites: string;
    readonly messages: string;
    readonly tools: string;
    readonly showPassword: string;
    readonly code: string;
    /** Followed by the box's number. */
    readonly codeDigit: string;
    /**
     * Default `aria-label` of `createProgressBar`, looked up through `currentLang()` at the time
     * the bar is created.
     */
    readonly progress: string;
  };
}

/**
 * `as const` keeps each text as its literal type, while `satisfies` checks the tables without
 * widening them. The two tables therefore have different types, and code that accepts either one
 * needs a union or `ShellTexts`.
 */
export const SHELL_TEXTS = {
  fr: {
    greeting: 'Nous vous accompagnos',
    mainMenu: 'Main Menu',
    menu: {
      home: 'Home',
      notification: 'Notification',
      profile: 'Profile',
      messages: 'Messages',
      signOut: 'Se déconnecter',
    },
    badge: '0',
    settings: 'Paramètres',
    darkMode: 'Dark Mode',
    brand: 'Talvio RH',
    version: 'App Version',
    tools: { title: 'Outils', cv: 'CV', letter: 'Lettre de motivation', mailing: 'Mailing' },
    cvModels: {
      heading: 'Talvio Devs & Consulting',
      line: 'Talvio met à votre disposition plusieurs modèles de CV.',
      models: ['Modèle de CV 1', 'Modèle de CV 2', 'Modèle de CV 3', 'Modèle Classic'],
    },
    errorTitle: 'Error!',
    retry: 'Réessayer',
    loading: 'Loading...',
    codePlaceholder: '*',
    label: {
      menu: 'Menu',
      signIn: 'Se connecter',
      darkMode: 'Mode sombre',
      back: 'Retour',
      close: 'Fermer',
      sideMenu: 'Menu principal',
      bottomBar: 'Navigation',
      home: 'Accueil',
      favourites: 'Favoris',
      messages: 'Messages',
      tools: 'Outils',
      showPassword: 'Afficher le mot de passe',
      code: 'Code de vérification',
      codeDigit: 'Chiffre',
      progress: "Progression de l'envoi",
    },
  },
  en: {
    greeting: 'We support you',
    mainMenu: 'Main Menu',
    menu: {
      home: 'Home',
      notification: 'Notification',
      profile: 'Profile',
      messages: 'Messages',
      signOut: 'Sign out',
    },
    badge: '0',
    settings: 'Settings',
    darkMode: 'Dark Mode',
    brand: 'Talvio',
    version: 'App Version',
    tools: { title: 'Outils', cv: 'Resume', letter: 'Cover letter', mailing: 'Mailing' },
    cvModels: {
      heading: 'Talvio',
      line: 'Talvio provides you with several CV templates.',
      models: ['Resume template 1', 'Resume template 2', 'Resume template 3', 'Classic model'],
    },
    errorTitle: 'Error!',
    retry: 'Retry',
    loading: 'Loading...',
    codePlaceholder: '*',
    label: {
      menu: 'Menu',
      signIn: 'Sign in',
      darkMode: 'Dark mode',
      back: 'Back',
      close: 'Close',
      sideMenu: 'Main menu',
      bottomBar: 'Navigation',
      home: 'Home',
      favourites: 'Favourites',
      messages: 'Messages',
      tools: 'Tools',
      showPassword: 'Show password',
      code: 'Verification code',
      codeDigit: 'Digit',
      progress: 'Upload progress',
    },
  },
} as const satisfies Record<Tree, ShellTexts>;
