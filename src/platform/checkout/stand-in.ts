// The checkout of our own, used when no provider is configured: a modal dialog with the
// payment's values and "Payer" / "Annuler". Paying records the enrolment on the account server,
// as the provider would keep its transaction; the screen hears only the completion reason.
import './stand-in.css';
import { html, setMarkup } from '../../foundation/html';
import { type Checkout, type CheckoutPayment, type CompletionReason, DIALOG_DISMISSED } from './interface';
import { reportPayment } from './report';
import { STAND_IN_TEXTS as T } from './stand-in.texts';

export const STAND_IN_IDS = {
  overlay: 'checkout-overlay',
  title: 'checkout-title',
  pay: 'checkout-pay',
  cancel: 'checkout-cancel',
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
<p class="checkout__amount">${payment.amount} ${T.amountUnit}</p>
<dl class="checkout__facts">
<dt>${T.description}</dt><dd class="checkout__description">${payment.description}</dd>
<dt>${T.customer}</dt><dd class="checkout__customer">${customerLine(payment.customer)}</dd>
</dl>
<p class="checkout__note">${T.note}</p>
<div class="checkout__actions"><button type="button" class="button" id="${I.cancel}">${T.cancel}</button><button type="button" class="button button--primary" id="${I.pay}">${T.pay}</button></div>
</div>`;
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
    const pay = overlay.querySelector<HTMLButtonElement>(`#${STAND_IN_IDS.pay}`);
    const cancel = overlay.querySelector<HTMLButtonElement>(`#${STAND_IN_IDS.cancel}`);
    if (!box || !pay || !cancel) throw new Error('the checkout dialog lost its controls');
    let busy = false;

    const finish = (reason: CompletionReason) => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve(reason);
    };
    const dismiss = () => {
      if (!busy) finish([DIALOG_DISMISSED]);
    };
    // Modal: Escape dismisses it and Tab goes round its own two buttons only.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const order = [cancel, pay].filter((b) => !b.disabled);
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
      void reportPayment(payment.order, newReference()).then(finish);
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
