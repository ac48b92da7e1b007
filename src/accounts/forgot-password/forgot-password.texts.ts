import type { Tree } from '../../foundation/pages';

// One page in both trees, in English.
const TEXTS = {
  title: 'Forgot Password',
  line: 'Please enter your number',
  number: 'Enter Your Number',
  send: 'Send OTP',
  create: 'Create account',
  unavailableTitle: 'Not available yet',
  unavailable:
    'Password recovery is not available yet. Please contact Talvio support, or create a new account.',
} as const;

export type ForgotPasswordTexts = typeof TEXTS;

export const FORGOT_PASSWORD_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<
  Tree,
  ForgotPasswordTexts
>;
