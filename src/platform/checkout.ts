// The payment checkout behind one small interface: the provider's own checkout when the build
// names its script and public key, else a checkout of our own that needs nothing from outside.
import { settings } from '../foundation/settings';
import { fedaPayCheckout } from './checkout/fedapay';
import { standInCheckout } from './checkout/stand-in';

/** The first value of a completion reason when the payment went through. */
export const CHECKOUT_COMPLETE = 'CHECKOUT COMPLETE';
/** The first value when the customer closed the checkout without paying. */
export const DIALOG_DISMISSED = 'DIALOG DISMISSED';
/** The first value when the payment was tried and did not go through. */
export const CHECKOUT_FAILED = 'CHECKOUT FAILED';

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

export interface CheckoutSettings {
  readonly checkoutScript: string;
  readonly checkoutPublicKey: string;
}

/** The provider's checkout only with both its script and its key: half a setting is no setting. */
export function createCheckout(config: CheckoutSettings = settings): Checkout {
  return config.checkoutScript !== '' && config.checkoutPublicKey !== ''
    ? fedaPayCheckout(config.checkoutScript, config.checkoutPublicKey)
    : standInCheckout();
}
