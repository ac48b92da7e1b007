// The words of the account deletion page, in French and in English. What a deletion removes and
// keeps is said in the app's own words, so the page and the app's dialog never tell it apart.
import { DELETE_DIALOG_TEXTS, type DeletionNotice } from '../../../src/accounts/profile/delete-dialog.texts';
import type { Tree } from '../../../src/foundation/pages';
import { CODE_LIFETIME_MINUTES } from '../../auth/codes';

/**
 * One language's worth of words for every state of the page: the start, the code step and the end.
 * The route picks the refusals by the lang field of the post, and the tests look for these same
 * strings in the HTML, so a rewording needs no change there.
 */
export interface DeletionPageTexts {
  readonly title: string;
  readonly intro: string;
  readonly noticeTitle: string;
  /**
   * Two lists, what goes and what stays; the tests expect every line of both on the page.
   */
  readonly notice: DeletionNotice;
  /** The link to the page in the other language, in that language. */
  readonly otherLanguage: string;
  readonly withPassword: string;
  readonly withCode: string;
  readonly codeHelp: string;
  readonly mail: string;
  readonly password: string;
  readonly code: string;
  readonly confirm: string;
  readonly delete: string;
  readonly askCode: string;
  /**
   * Shown whether or not the address has an account, so it must stay conditional. A flat statement
   * that a code was sent would be untrue for an unknown address.
   */
  readonly codeSent: string;
  readonly restart: string;
  readonly doneTitle: string;
  /**
   * Sent only after eraseAccount has finished, so it may speak of the deletion in the past tense.
   */
  readonly done: string;
  readonly refusals: {
    /**
     * Answers an unknown address and a wrong password alike, so the wording must not say which of
     * the two was wrong.
     */
    readonly password: string;
    /**
     * Covers a mistyped code, one with no tries left and an address without an account; naming the
     * cause would reveal who has one.
     */
    readonly code: string;
    /**
     * Sent with status 429 from the password step, the request for a code and the typing of one,
     * so it cannot name what was tried.
     */
    readonly limit: string;
    /**
     * Used by the two steps that delete; asking for a code needs no tick.
     */
    readonly unconfirmed: string;
    /**
     * For an address that is empty once trimmed; its form is not checked.
     */
    readonly mail: string;
    /** A form not sent from this page (another site's, or an old copy): nothing was deleted. */
    readonly foreign: string;
  };
}

/**
 * The satisfies clause makes a missing text, or a language of Tree left out, a type error, while
 * as const keeps the exact strings as types. The code's lifetime is read from
 * CODE_LIFETIME_MINUTES, so the promise made here follows that constant when it changes.
 */
export const DELETION_PAGE_TEXTS = {
  fr: {
    title: 'Supprimer mon compte Talvio',
    intro: 'Cette page supprime votre compte Talvio sans passer par l’application.',
    noticeTitle: 'Ce qui sera supprimé',
    notice: DELETE_DIALOG_TEXTS.fr.notice,
    otherLanguage: 'English',
    withPassword: 'Avec mon mot de passe',
    withCode: 'Avec un code reçu par e-mail',
    codeHelp: 'Mot de passe oublié ? Recevez un code à l’adresse de votre compte.',
    mail: 'Adresse e-mail',
    password: 'Mot de passe',
    code: 'Code reçu par e-mail',
    confirm: 'Je comprends que mon compte sera supprimé définitivement.',
    delete: 'Supprimer mon compte',
    askCode: 'Recevoir un code',
    codeSent: `Si un compte Talvio utilise cette adresse, un code vient d’y être envoyé. Il est valable ${CODE_LIFETIME_MINUTES} minutes.`,
    restart: 'Revenir au début',
    doneTitle: 'Compte supprimé',
    done: 'Votre compte Talvio et tout ce qu’il contenait ont été supprimés. Vous pouvez fermer cette page.',
    refusals: {
      password: 'Adresse e-mail ou mot de passe incorrect.',
      code: 'Code incorrect ou expiré. Demandez-en un nouveau si besoin.',
      limit: 'Trop de tentatives. Réessayez dans quelques minutes.',
      unconfirmed: 'Cochez la case pour confirmer la suppression.',
      mail: 'Indiquez l’adresse e-mail de votre compte.',
      foreign:
        'Ce formulaire ne vient pas de cette page, ou la page était trop ancienne : aucun compte n’a été supprimé. Recommencez depuis la page ci-dessous.',
    },
  },
  en: {
    title: 'Delete my Talvio account',
    intro: 'This page deletes your Talvio account without the app.',
    noticeTitle: 'What will be deleted',
    notice: DELETE_DIALOG_TEXTS.en.notice,
    otherLanguage: 'Français',
    withPassword: 'With my password',
    withCode: 'With a code received by e-mail',
    codeHelp: 'Forgot your password? Get a code at your account’s address.',
    mail: 'E-mail address',
    password: 'Password',
    code: 'Code received by e-mail',
    confirm: 'I understand that my account will be deleted for good.',
    delete: 'Delete my account',
    askCode: 'Get a code',
    codeSent: `If a Talvio account uses this address, a code has just been sent to it. It is valid for ${CODE_LIFETIME_MINUTES} minutes.`,
    restart: 'Back to the start',
    doneTitle: 'Account deleted',
    done: 'Your Talvio account and everything it held have been deleted. You may close this page.',
    refusals: {
      password: 'Wrong e-mail address or password.',
      code: 'Wrong or expired code. Ask for a new one if needed.',
      limit: 'Too many tries. Try again in a few minutes.',
      unconfirmed: 'Tick the box to confirm the deletion.',
      mail: 'Enter your account’s e-mail address.',
      foreign:
        'This form did not come from this page, or the page was too old: no account was deleted. Start again from the page below.',
    },
  },
} as const satisfies Record<Tree, DeletionPageTexts>;
