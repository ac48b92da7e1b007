/*
 * Supplies the wording of the second recovery screen, one object for both trees. The refusals and
 * the two failure sentences are taken from the first screen's texts, so both steps word the same
 * failure alike and a change there shows here too.
 */
import type { Tree } from '../../foundation/pages';
import { FORGOT_PASSWORD_TEXTS } from '../forgot-password/forgot-password.texts';

// One page in both trees, in English like the screen it follows.
const TEXTS = {
  title: 'OTP Verification',
  intro:
    'Enter the five-digit code we sent to the e-mail address of your account, then choose a new password',
  password: 'New password',
  passwordHint: 'At least 8 characters.',
  submit: 'Reset password',
  again: 'Send a new code',
  changed: 'Your password has been changed. You are now signed in.',
  refused: FORGOT_PASSWORD_TEXTS.en.refused,
  unexpected: FORGOT_PASSWORD_TEXTS.en.unexpected,
  networkError: FORGOT_PASSWORD_TEXTS.en.networkError,
} as const;

export type OtpConfirmTexts = typeof TEXTS;

export const OTP_CONFIRM_TEXTS = { fr: TEXTS, en: TEXTS } as const satisfies Record<Tree, OtpConfirmTexts>;
