// The checkout of our own, used when no provider is configured: a modal dialog with the
// payment's values and "Payer" / "Annuler". Paying records the enrolment on the account server,
// as the provider would keep its transaction, and the dialog then says the payment went through,
// with its reference, until the customer closes it, as a provider's dialog does; the screen hears
// only the completion reason, once the dialog has closed.
import './stand-in.css';
import { html, setMarkup } from '../../foundation/html';
import { icon } from '../../foundation/shell/icons';
import {
  CHECKOUT_COMPLETE,
  type Checkout,
  type CheckoutPayment,
  type CompletionReason,
  DIALOG_DISMISSED,
} from './interface';
import { reportPayment } from './report';
import { STAND_IN_TEXTS as T } from './stand-in.texts';

export const STAND_IN_IDS = {
  overlay: 'checkout-overlay',
  title: 'checkout-title',
  pay: 'checkout-pay',
  cancel: 'checkout-cancel',
  close: 'checkout-close',
} as const;

/** A payment reference the way a provider makes one: unguessable, and random without HTTPS too. */
export function newReference(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `TLV-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function customerLine({ firstname, lastname, email }: CheckoutPayment['customer']): string {
  const name = [firstname, lastname].filter((part) => part !== null && part !== '').join(' ');
  const line = [name, email ?? ''].filter((part) => part !== '').join(' · ');
  return line === '' ? T.unknownCustomer : line;
}

function dialogMarkup(payment: CheckoutPayment) {
  const I = STAND_IN_IDS;
  return html`<div class="checkout" role="dialog" aria-modal="true" aria-labelledby="${I.title}" tabindex="-1">
<h2 class="checkout__title" id="${I.title}">${T.title}</h2>
<div class="checkout__body">
<p class="checkout__amount">${payment.amount} ${T.amountUnit}</p>
<dl class="checkout__facts">
<dt>${T.description}</dt><dd class="checkout__description">${payment.description}</dd>
<dt>${T.customer}</dt><dd class="checkout__customer">${customerLine(payment.customer)}</dd>
</dl>
<p class="checkout__note">${T.note}</p>
<div class="checkout__actions"><button type="button" class="button" id="${I.cancel}">${T.cancel}</button><button type="button" class="button button--primary" id="${I.pay}">${T.pay}</button></div>
</div>
</div>`;
}

function paidMarkup(payment: CheckoutPayment, reference: string) {
  return html`<div class="checkout__paid" role="status">
<span class="checkout__paid-mark">${icon('check', 32)}</span>
<p class="checkout__paid-title">${T.paid}</p>
<p class="checkout__amount">${payment.amount} ${T.amountUnit}</p>
<p class="checkout__reference">${T.reference} ${reference}</p>
</div>
<div class="checkout__actions"><button type="button" class="button button--primary" id="${STAND_IN_IDS.close}">${T.close}</button></div>`;
}

/** Opens the dialog for one payment; resolves once it has closed, with how it ended. */
export function openStandIn(payment: CheckoutPayment): Promise<CompletionReason> {
  return new Promise((resolve) => {
    const opener = document.activeElement;
    const overlay = document.createElement('div');
    overlay.className = 'checkout-overlay';
    overlay.id = STAND_IN_IDS.overlay;
    setMarkup(overlay, dialogMarkup(payment));
    document.body.append(overlay);
    const box = overlay.querySelector<HTMLElement>('.checkout');
    const body = overlay.querySelector<HTMLElement>('.checkout__body');
    const pay = overlay.querySelector<HTMLButtonElement>(`#${STAND_IN_IDS.pay}`);
    const cancel = overlay.querySelector<HTMLButtonElement>(`#${STAND_IN_IDS.cancel}`);
    if (!box || !body || !pay || !cancel) throw new Error('the checkout dialog lost its controls');
    let busy = false;
    // How the dialog ends when it is closed: dismissed until a payment has gone through.
    let ending: CompletionReason = [DIALOG_DISMISSED];

    const finish = (reason: CompletionReason) => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve(reason);
    };
    const dismiss = () => {
      if (!busy) finish(ending);
    };
    const showPaid = (reference: string) => {
      setMarkup(body, paidMarkup(payment, reference));
      const close = body.querySelector<HTMLButtonElement>(`#${STAND_IN_IDS.close}`);
      close?.addEventListener('click', dismiss);
      box.removeAttribute('aria-busy');
      close?.focus();
    };
    // Modal: Escape dismisses it and Tab goes round its own buttons only.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const order = [...box.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
        const at = order.indexOf(document.activeElement as HTMLButtonElement);
        const next = order[(at + (event.shiftKey ? order.length - 1 : 1)) % order.length];
        (next ?? box).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) dismiss();
    });
    cancel.addEventListener('click', dismiss);
    pay.addEventListener('click', () => {
      if (busy) return;
      busy = true;
      pay.disabled = true;
      cancel.disabled = true;
      pay.textContent = T.paying;
      box.setAttribute('aria-busy', 'true');
      box.focus();
      const reference = newReference();
      // Only a recorded enrolment is shown paid; a payment waiting for its confirmation, or one
      // already held, closes the dialog for the screen to say so.
      void reportPayment(payment.order, reference).then((reason) => {
        busy = false;
        if (reason[0] !== CHECKOUT_COMPLETE) return finish(reason);
        ending = reason;
        showPaid(reference);
      });
    });
    pay.focus();
  });
}

export function standInCheckout(): Checkout {
  const payments = new WeakMap<HTMLButtonElement, CheckoutPayment>();
  const ends = new WeakMap<HTMLButtonElement, (reason: CompletionReason) => void>();
  let open = false;
  return {
    bind(button, payment, onComplete) {
      const first = !payments.has(button);
      payments.set(button, payment);
      ends.set(button, onComplete);
      if (!first) return;
      button.addEventListener('click', () => {
        const current = payments.get(button);
        const end = ends.get(button);
        if (open || !current || !end) return;
        open = true;
        void openStandIn(current).then((reason) => {
          open = false;
          end(reason);
        });
      });
    },
  };
}
