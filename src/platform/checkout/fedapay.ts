// FedaPay's checkout.js, loaded from the configured address when the screen opens and bound
// to the button with the documented call, FedaPay.init(selector, options); its dialog, its
// currency and everything else about the payment are the provider's. A payment it reports
// complete is complete only once the account server, having asked the provider itself, has
// recorded the enrolment: the transaction's id is reported to it.
import {
  CHECKOUT_COMPLETE,
  CHECKOUT_FAILED,
  type Checkout,
  type CheckoutPayment,
  type CompletionReason,
} from './interface';
import { reportPayment } from './report';

export interface FedaPayOptions {
  readonly public_key: string;
  readonly transaction: { readonly amount: number | string; readonly description: string };
  readonly customer: CheckoutPayment['customer'];
  onComplete(response: { readonly reason?: unknown; readonly transaction?: unknown }): void;
}

/** The part of checkout.js's global the app uses. */
export interface FedaPayGlobal {
  init(selector: string, options: FedaPayOptions): unknown;
}

declare global {
  interface Window {
    FedaPay?: FedaPayGlobal;
  }
}

/** Adds the provider's script once; resolves with its global, or null when it did not load. */
export function loadScript(src: string): Promise<FedaPayGlobal | null> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => resolve(window.FedaPay ?? null), { once: true });
    script.addEventListener('error', () => resolve(null), { once: true });
    document.head.append(script);
  });
}

/** The transaction's id as checkout.js hands it over, or null without one. */
function transactionId(transaction: unknown): string | null {
  const id = typeof transaction === 'object' && transaction !== null ? Reflect.get(transaction, 'id') : null;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  return typeof id === 'string' && /^[1-9]\d*$/.test(id) ? id : null;
}

/** The provider counts in whole units; a price that is not one goes as written, for it to refuse. */
function amountOf(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text;
}

export function fedaPayCheckout(
  script: string,
  publicKey: string,
  load: (src: string) => Promise<FedaPayGlobal | null> = loadScript,
): Checkout {
  const provider = load(script);
  const bound = new Set<string>();
  return {
    bind(button, payment, onComplete) {
      void provider.then((fedaPay) => {
        // checkout.js keeps its own listener on the element: only a fresh copy of the button
        // sheds the payment bound before.
        let target = button;
        if (bound.has(button.id)) {
          const current = document.getElementById(button.id);
          if (current instanceof HTMLButtonElement) {
            target = current.cloneNode(true) as HTMLButtonElement;
            current.replaceWith(target);
          }
        }
        bound.add(target.id);
        if (!fedaPay) {
          target.addEventListener('click', () => onComplete([CHECKOUT_FAILED, 'checkout.js not loaded']));
          return;
        }
        fedaPay.init(`#${CSS.escape(target.id)}`, {
          public_key: publicKey,
          transaction: { amount: amountOf(payment.amount), description: payment.description },
          customer: payment.customer,
          onComplete: (response) => {
            const reason: CompletionReason = [response?.reason, response?.transaction];
            if (reason[0] !== CHECKOUT_COMPLETE) return onComplete(reason);
            const id = transactionId(response.transaction);
            if (id === null) return onComplete([CHECKOUT_FAILED, 'no transaction id', response.transaction]);
            // No second payment while this one is being confirmed.
            target.disabled = true;
            target.setAttribute('aria-busy', 'true');
            void reportPayment(payment.order, id).then((reported) => {
              target.disabled = false;
              target.removeAttribute('aria-busy');
              onComplete(reported);
            });
          },
        });
      });
    },
  };
}
