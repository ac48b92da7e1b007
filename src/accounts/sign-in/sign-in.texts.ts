/*
 * Holds the sign-in dialog's texts for each page tree, read both when the dialog is drawn and when
 * its logic reports a network failure.
 */
import type { Tree } from '../../foundation/pages';

export interface SignInTexts {
  readonly title: string;
  readonly email: string;
  readonly password: string;
  readonly forgot: string;
  readonly create: string;
  readonly submit: string;
  readonly refused: string;
  readonly networkError: string;
}

/**
 * The satisfies check makes a tree or a text left out a compile error. The network message is the
 * same in both trees.
 */
export const SIGN_IN_TEXTS = {
  fr: {
    title: "S'identifier",
    email: 'Email',
    password: 'Mot de passe',
    forgot: 'Mot de passe oublié?',
    create: 'Créer un compte',
    submit: 'CONNEXION',
    refused: 'Vos identifiants de connexion sont incorrects ou votre compte est désactivé.',
    networkError: 'echec connexion.........',
  },
  en: {
    title: 'Login',
    email: 'Email',
    password: 'Password',
    forgot: 'Forgot your password?',
    create: 'Create an account',
    submit: 'LOGIN',
    refused: 'Your login credentials are incorrect or your account is disabled.',
    networkError: 'echec connexion.........',
  },
} as const satisfies Record<Tree, SignInTexts>;
