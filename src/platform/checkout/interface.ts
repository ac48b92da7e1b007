// What a checkout is to the screens, whichever one is behind it: kept apart from the choice
// between them, so each checkout reads it without importing the module that picks one.

/** The first value of a completion reason when the payment went through. */
export const CHECKOUT_COMPLETE = 'CHECKOUT COMPLETE';
/** The first value when the customer closed the checkout without paying. */
export const DIALOG_DISMISSED = 'DIALOG DISMISSED';
/** The first value when the payment was tried and did not go through. */
export const CHECKOUT_FAILED = 'CHECKOUT FAILED';
/** The first value when the account server waits for the provider to confirm the payment. */
export const PAYMENT_PENDING = 'PAYMENT PENDING';
/** The first value when the user was enrolled in the item already: nothing more is recorded. */
export const ALREADY_ENROLLED = 'ALREADY ENROLLED';

/** How a checkout ended: its first value says how, the others are the provider's details. */
export type CompletionReason = readonly [first: unknown, ...details: unknown[]];

export interface CheckoutPayment {
  /** In FCFA, as the item's record gives it. */
  readonly amount: string;
  readonly description: string;
  /** Null where the local store has no value. */
  readonly customer: {
    readonly email: string | null;
    readonly lastname: string | null;
    readonly firstname: string | null;
  };
  /** What is bought, for whoever keeps the record of the payment; form values as sent. */
  readonly order: { readonly idFormation: string; readonly idUser: string };
}

export interface Checkout {
  /**
   * From now on a tap on the button opens the checkout for this payment; a later call for the
   * same button replaces the payment, so a tap never pays for an item no longer shown.
   */
  bind(
    button: HTMLButtonElement,
    payment: CheckoutPayment,
    onComplete: (reason: CompletionReason) => void,
  ): void;
}
