/*
 * Holds the wording of the page that a one-time link opens, once per console language. The view
 * writes the fixed labels into the HTML, while the page script picks the same language's entry for
 * what depends on the link or on an answer: the line naming its holder and the message for an
 * address without a token. Most entries are plain strings; the one about the holder is a function,
 * since its values are known only in the browser.
 */
import type { ConsoleLang } from '../pages';

/**
 * `satisfies` makes the compiler demand both languages yet keeps each entry's own type, so
 * `forMail` stays callable with checked arguments. The inner record accepts any key: a key missing
 * from one language is caught where code reads it through `PASSWORD_TEXTS[lang]`, not here.
 */
export const PASSWORD_TEXTS = {
  fr: {
    title: 'Choisir un mot de passe',
    heading: 'Choisir votre mot de passe',
    // A null `company` selects the operator sentence, so the caller passes the link's company as
    // received and needs no test of the role.
    forMail: (mail: string, company: string | null) =>
      company ? `Pour ${mail}, membre de ${company}.` : `Pour ${mail}, opérateur de Talvio.`,
    password: 'Nouveau mot de passe',
    passwordHint: 'Au moins 8 caractères ; une phrase que vous seul(e) connaissez convient bien.',
    confirm: 'Le même mot de passe, une seconde fois',
    authenticatorHeading: "Application d'authentification",
    authenticatorIntro:
      "Ajoutez ce compte à votre application d'authentification (Google Authenticator, FreeOTP, Aegis…) avec la clé ci-dessous, puis saisissez le code qu'elle affiche.",
    secret: 'Clé à saisir dans l’application',
    openInApp: "Ouvrir dans l'application d'authentification de cet appareil",
    code: "Code affiché par l'application",
    submit: 'Enregistrer le mot de passe',
    doneHeading: 'Mot de passe enregistré',
    doneMember: 'Vous pouvez maintenant vous connecter.',
    codesIntro:
      'Voici vos dix codes de secours. Chacun ouvre la console une fois, si vous perdez votre téléphone. Notez-les et rangez-les en lieu sûr : ils ne seront plus jamais affichés.',
    codes: 'Codes de secours',
    goSignIn: 'Aller à la connexion',
    noToken: "Ce lien est incomplet : ouvrez-le tel qu'il figure dans l'e-mail ou sur la ligne de commande.",
  },
  en: {
    title: 'Choose a password',
    heading: 'Choose your password',
    // Takes the same parameters in the same order as the French one, because the script calls
    // whichever the page's language selects.
    forMail: (mail: string, company: string | null) =>
      company ? `For ${mail}, member of ${company}.` : `For ${mail}, Talvio operator.`,
    password: 'New password',
    passwordHint: 'At least 8 characters; a sentence only you know does well.',
    confirm: 'The same password again',
    authenticatorHeading: 'Authenticator app',
    authenticatorIntro:
      'Add this account to your authenticator app (Google Authenticator, FreeOTP, Aegis…) with the key below, then type the code it shows.',
    secret: 'Key to type into the app',
    openInApp: 'Open in the authenticator app of this device',
    code: 'Code the app shows',
    submit: 'Save the password',
    doneHeading: 'Password saved',
    doneMember: 'You can now sign in.',
    codesIntro:
      'Here are your ten recovery codes. Each opens the console once, should you lose your phone. Write them down and keep them safe: they will never be shown again.',
    codes: 'Recovery codes',
    goSignIn: 'Go to sign-in',
    noToken: 'This link is incomplete: open it as it stands in the e-mail or on the command line.',
  },
} satisfies Record<ConsoleLang, Record<string, unknown>>;
