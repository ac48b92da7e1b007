// The payment checkout behind one small interface: the provider's own checkout when the build
// names its script and public key, else a checkout of our own that needs nothing from outside.
import { settings } from '../foundation/settings';
import { fedaPayCheckout } from './checkout/fedapay';
import type { Checkout } from './checkout/interface';
import { standInCheckout } from './checkout/stand-in';

export {
  ALREADY_ENROLLED,
  CHECKOUT_COMPLETE,
  CHECKOUT_FAILED,
  type Checkout,
  type CheckoutPayment,
  type CompletionReason,
  DIALOG_DISMISSED,
  PAYMENT_PENDING,
} from './checkout/interface';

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
