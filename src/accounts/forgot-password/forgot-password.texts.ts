/*
 * Supplies the wording of the first recovery screen, which the view renders into the page and the
 * script shows in alerts and the error box. Both trees point at one and the same object, so an
 * edit changes the two at once. The check on the refusals makes a new refusal reason fail to
 * compile until it has a sentence here.
 */
import type { RecoveryRefusal } from '../../contract/requests';
import type { Tree } from '../../foundation/pages';

// One page in both trees, in English.
const TEXTS = {
  title: 'Forgot Password',
  line: 'Please enter your number',
  number: 'Enter Your Number',
  hint: 'The e-mail address of your account, or the phone number saved in your profile. We will send a five-digit code to the account’s e-mail address.',
  send: 'Send OTP',
  create: 'Create account',
  refused: {
    empty: 'Please enter the e-mail address or phone number of your account.',
    limit: 'Too many codes were asked for. Please wait a few minutes before trying again.',
    busy: 'The service is very busy right now. Please try again in a minute.',
    code: 'This code is wrong or no longer valid.',
    password: 'Your new password must have at least 8 characters.',
  } satisfies Record<RecoveryRefusal, string>,
  unexpected: 'Something went wrong. Please try again.',
  networkError: 'Connection failed. Please check your Internet connection.',
} as const;

export type ForgotPasswordTexts = typeof TEXTS;

export const FORGOT_PASSWORD_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<
  Tree,
  ForgotPasswordTexts
>;
