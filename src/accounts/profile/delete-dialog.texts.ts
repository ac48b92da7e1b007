import type { DeletionRefusal } from '../../contract/requests';
import type { Tree } from '../../foundation/pages';

/** What a deletion removes and keeps, as the app's dialog and the account server's page both say it. */
export interface DeletionNotice {
  readonly lead: string;
  readonly goes: readonly string[];
  /** What stays with others: the mails companies received, the payment records. */
  readonly stays: readonly string[];
  readonly final: string;
}

export interface DeleteDialogTexts {
  /** The side menu's entry that opens the dialog. */
  readonly entry: string;
  readonly title: string;
  readonly notice: DeletionNotice;
  /** Points to the profile's download, before it is too late. */
  readonly before: string;
  readonly password: string;
  readonly confirm: string;
  readonly cancel: string;
  readonly refusals: Readonly<Record<DeletionRefusal, string>>;
  /** The session ended meanwhile: the server cannot tell whose account it is. */
  readonly signedOut: string;
  /** No answer, or one the screen cannot read. */
  readonly failed: string;
}

export const DELETE_DIALOG_TEXTS = {
  fr: {
    entry: 'Supprimer mon compte',
    title: 'Supprimer mon compte',
    notice: {
      lead: 'Votre compte et tout ce qu’il contient seront supprimés :',
      goes: [
        'votre nom, votre adresse e-mail, votre mot de passe et vos connexions ouvertes ;',
        'votre profil (CV), votre photo, le CV et la lettre enregistrés ;',
        'vos fichiers joints ;',
        'vos favoris, vos candidatures et vos événements.',
      ],
      stays: [
        'Les entreprises gardent les candidatures qu’elles ont déjà reçues par e-mail.',
        'Les paiements de formation restent enregistrés pour la comptabilité, sans votre nom ni votre adresse e-mail.',
      ],
      final: 'Cette suppression est définitive.',
    },
    before: 'Pour garder une copie, téléchargez d’abord vos données depuis votre profil.',
    password: 'Mot de passe',
    confirm: 'Supprimer définitivement',
    cancel: 'Annuler',
    refusals: {
      password: 'Mot de passe incorrect.',
      limit: 'Trop de tentatives. Réessayez dans quelques minutes.',
    },
    signedOut: 'Votre session a expiré : reconnectez-vous pour supprimer votre compte.',
    failed: 'La suppression n’a pas abouti. Vérifiez votre connexion puis réessayez.',
  },
  en: {
    entry: 'Delete my account',
    title: 'Delete my account',
    notice: {
      lead: 'Your account and everything it holds will be deleted:',
      goes: [
        'your name, your e-mail address, your password and your open sessions;',
        'your profile (resume), your photo, the saved resume and letter;',
        'your attached files;',
        'your favourites, your applications and your events.',
      ],
      stays: [
        'Companies keep the applications they have already received by e-mail.',
        'Training payments stay on record for the accounts, without your name or your e-mail address.',
      ],
      final: 'This deletion cannot be undone.',
    },
    before: 'To keep a copy, first download your data from your profile.',
    password: 'Password',
    confirm: 'Delete for good',
    cancel: 'Cancel',
    refusals: {
      password: 'Wrong password.',
      limit: 'Too many tries. Try again in a few minutes.',
    },
    signedOut: 'Your session has expired: sign in again to delete your account.',
    failed: 'The deletion did not go through. Check your connection and try again.',
  },
} as const satisfies Record<Tree, DeleteDialogTexts>;
