// @vitest-environment happy-dom
// checkout.js itself is the provider's: a small fake of its global stands in for it here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENROLMENT_ANSWERS } from '../../contract/requests';
import { type FakeBackend, installFakeBackend } from '../../foundation/testing/fakeBackend';
import {
  CHECKOUT_COMPLETE,
  CHECKOUT_FAILED,
  type CheckoutPayment,
  type CompletionReason,
  createCheckout,
  DIALOG_DISMISSED,
  PAYMENT_PENDING,
} from '../checkout';
import { type FedaPayGlobal, type FedaPayOptions, fedaPayCheckout, loadScript } from './fedapay';

/**
 * Exercises the provider checkout from binding to completion, then its script loader and the
 * choice between it and the embedded checkout. The first group passes a loader that resolves at
 * once, waits with settle() because bind acts only after that promise, and plays the provider by
 * calling the onComplete recorded in fake.inits. What a screen would be told collects in ends, and
 * what the account server received is read from backend. The later groups run the real loadScript
 * and intercept what it adds to the head.
 */
const SCRIPT = 'https://cdn.checkout.test/checkout.js';
const KEY = 'pk_sandbox_0123456789abcdef0123456';

/**
 * The amount is text, as an item's record gives it, and becomes the number 45000 on its way to the
 * provider. The order is not part of the provider's options; it goes to the account server when
 * the payment is reported.
 */
const PAYMENT: CheckoutPayment = {
  amount: '45000',
  description: 'Paiement Inscription a la formation Excel',
  customer: { email: 'awa@example.com', lastname: 'Kossou', firstname: 'Aïcha' },
  order: { idFormation: '4', idUser: '42' },
};

/** Like checkout.js: init binds a click on the elements the selector finds, each opening the dialog. */
function fakeFedaPay() {
  // opened grows by one for each listener a click reaches, so a payment left on the button by an
  // earlier binding would show up as an extra entry. inits records the calls themselves, whether
  // or not anything is clicked.
  const opened: FedaPayOptions[] = [];
  const inits: [string, FedaPayOptions][] = [];
  const fedaPay: FedaPayGlobal = {
    init(selector, options) {
      inits.push([selector, options]);
      // The selector is resolved once, during init, and the listener stays with the elements found
      // then. A second init on the same element would add a listener beside the first, which is
      // why bind swaps in a copy of the button.
      for (const el of document.querySelectorAll(selector))
        el.addEventListener('click', () => opened.push(options));
    },
  };
  return { fedaPay, opened, inits };
}

const button = () => document.getElementById('enrol') as HTMLButtonElement;
/**
 * A zero timeout runs after the promise callbacks already queued, so by then bind has called init
 * or attached its failure listener.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let ends: CompletionReason[];
let backend: FakeBackend;

beforeEach(() => {
  // A new button for each test carries no listeners or disabled state over from the last one. Its
  // id is what bind builds the "#enrol" selector from.
  document.body.innerHTML = '<button type="button" id="enrol">S\'Inscrire</button>';
  ends = [];
  backend = installFakeBackend();
  // The default answer is a recorded enrolment; a test needing another outcome registers its own
  // for the same path.
  backend.on('inscription_formation.php', { body: 'Success' });
});

afterEach(() => {
  // loadScript reads this global when the script loads, so one left behind would be found by the
  // next test.
  delete window.FedaPay;
  backend.restore();
  // Gives document.head its own append back after catchHeadScripts has replaced it.
  vi.restoreAllMocks();
});

describe('the provider checkout', () => {
  it('binds the button with the public key, the payment and no currency', async () => {
    const fake = fakeFedaPay();
    fedaPayCheckout(SCRIPT, KEY, async () => fake.fedaPay).bind(button(), PAYMENT, (r) => ends.push(r));
    await settle();
    expect(fake.inits.map(([selector]) => selector)).toEqual(['#enrol']);
    // With no init call the fallback leaves options undefined, and the comparison below fails
    // instead of the destructuring throwing.
    const [, options] = fake.inits[0] ?? [];
    // The callback is a fresh function that cannot be compared by value, so it is blanked. Any
    // other key with a value, such as a currency, would still fail the match.
    expect(options && { ...options, onComplete: undefined }).toEqual({
      public_key: KEY,
      transaction: { amount: 45000, description: PAYMENT.description },
      customer: PAYMENT.customer,
      onComplete: undefined,
    });
    button().click();
    expect(fake.opened).toHaveLength(1);
  });

  // "45000" is digits only and is converted to a number. "45 000" contains a space, so it is
  // passed on as the same text.
  it.each([
    ['a whole price', '45000', 45000],
    ['a price that is not one', '45 000', '45 000'],
  ])('passes %s as the amount', async (_c, amount, sent) => {
    const fake = fakeFedaPay();
    fedaPayCheckout(SCRIPT, KEY, async () => fake.fedaPay).bind(button(), { ...PAYMENT, amount }, () => {});
    await settle();
    expect(fake.inits[0]?.[1].transaction.amount).toBe(sent);
  });

  it('a completed checkout is complete once the account server has recorded its transaction', async () => {
    const fake = fakeFedaPay();
    fedaPayCheckout(SCRIPT, KEY, async () => fake.fedaPay).bind(button(), PAYMENT, (r) => ends.push(r));
    await settle();
    fake.inits[0]?.[1].onComplete({ reason: CHECKOUT_COMPLETE, transaction: { id: 98446301 } });
    // Checked before the backend settles, because the button is disabled in the same turn as
    // onComplete and enabled again once the report is answered.
    expect(button().disabled, 'no second payment while it is confirmed').toBe(true);
    await backend.settle();
    expect(backend.sent('inscription_formation.php').map((r) => r.fields)).toEqual([
      [
        ['idFormation', '4'],
        ['idUser', '42'],
        ['reference', '98446301'],
      ],
    ]);
    // The reason handed to the screen is the one reportPayment resolves with, carrying the id as
    // text, and not the provider's own response.
    expect(ends).toEqual([[CHECKOUT_COMPLETE, { reference: '98446301' }]]);
    expect(button().disabled).toBe(false);
  });

  it('a completed checkout the provider has not confirmed yet ends pending', async () => {
    backend.on('inscription_formation.php', { status: 202, body: ENROLMENT_ANSWERS.pending });
    const fake = fakeFedaPay();
    fedaPayCheckout(SCRIPT, KEY, async () => fake.fedaPay).bind(button(), PAYMENT, (r) => ends.push(r));
    await settle();
    fake.inits[0]?.[1].onComplete({ reason: CHECKOUT_COMPLETE, transaction: { id: 7 } });
    await backend.settle();
    expect(ends.map((r) => r[0])).toEqual([PAYMENT_PENDING]);
  });

  // A dismissal has no transaction, so its second value is undefined. The id "x" is not a positive
  // whole number, so a checkout reported complete becomes a failure, with the raw transaction kept
  // as the last detail.
  it.each([
    ['dismissed', { reason: DIALOG_DISMISSED }, [DIALOG_DISMISSED, undefined]],
    [
      'complete without a transaction',
      { reason: CHECKOUT_COMPLETE, transaction: { id: 'x' } },
      [CHECKOUT_FAILED, 'no transaction id', { id: 'x' }],
    ],
  ])('reports a checkout %s as it is, and nothing to the account server', async (_c, response, reason) => {
    const fake = fakeFedaPay();
    fedaPayCheckout(SCRIPT, KEY, async () => fake.fedaPay).bind(button(), PAYMENT, (r) => ends.push(r));
    await settle();
    fake.inits[0]?.[1].onComplete(response);
    await backend.settle();
    expect(ends).toEqual([reason]);
    // Both cases return before reportPayment is reached.
    expect(backend.sent('inscription_formation.php')).toEqual([]);
  });

  // Both bindings wait on the same promise and run in call order. The first binds the original
  // button; the second finds its id already bound, replaces the element with a clone that has no
  // listeners, and binds that.
  it('a later binding sheds the earlier payment: a tap opens the second one only', async () => {
    const fake = fakeFedaPay();
    const checkout = fedaPayCheckout(SCRIPT, KEY, async () => fake.fedaPay);
    checkout.bind(button(), PAYMENT, () => {});
    checkout.bind(button(), { ...PAYMENT, amount: '120000', description: 'Deuxième' }, () => {});
    await settle();
    // button() looks the element up again, so the click lands on the clone and not on the detached
    // original.
    button().click();
    expect(fake.opened.map((o) => [o.transaction.amount, o.transaction.description])).toEqual([
      [120000, 'Deuxième'],
    ]);
    expect(button().textContent, 'the copy keeps its label').toBe("S'Inscrire");
  });

  it('a script that did not load reports a failed payment on the tap', async () => {
    // Null is what loadScript resolves with after an error event. Init is then never called, and
    // the failure listener on the button answers the click.
    fedaPayCheckout(SCRIPT, KEY, async () => null).bind(button(), PAYMENT, (r) => ends.push(r));
    await settle();
    button().click();
    expect(ends.map((r) => r[0])).toEqual([CHECKOUT_FAILED]);
  });
});

/** Catches what is added to the head: the test DOM would fetch nothing and fail the script itself. */
function catchHeadScripts(): HTMLScriptElement[] {
  const added: HTMLScriptElement[] = [];
  // The replacement stops the script from entering the document. It catches only head.append, the
  // call loadScript makes, and has to be in place before the loader runs. The returned array keeps
  // filling afterwards.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    added.push(...nodes.filter((n): n is HTMLScriptElement => n instanceof HTMLScriptElement));
  });
  return added;
}

describe('loading checkout.js', () => {
  it.each([
    ['loaded', 'load', true],
    ['failing', 'error', false],
  ])('adds the script and answers its global when %s', async (_c, event, found) => {
    const scripts = catchHeadScripts();
    const fake = fakeFedaPay();
    const loading = loadScript(SCRIPT);
    // The script is appended synchronously, so it is visible before the promise is awaited.
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual([SCRIPT]);
    // Set before the event, since the load handler reads the global at that moment. It is set in
    // the failing case as well, so the null there comes from the error event and not from a
    // missing global.
    window.FedaPay = fake.fedaPay;
    scripts[0]?.dispatchEvent(new Event(event));
    expect(await loading).toBe(found ? fake.fedaPay : null);
  });
});

describe('choosing the checkout', () => {
  it.each([
    ['no setting', '', '', false],
    ['a script without a key', SCRIPT, '', false],
    ['a key without a script', '', KEY, false],
    ['both', SCRIPT, KEY, true],
  ])('with %s, the provider is used: %s', (_c, checkoutScript, checkoutPublicKey, provider) => {
    const scripts = catchHeadScripts();
    createCheckout({ checkoutScript, checkoutPublicKey }).bind(button(), PAYMENT, () => {});
    // createCheckout starts loading as soon as it picks the provider, so nothing needs awaiting
    // here.
    expect(scripts.map((s) => s.getAttribute('src'))).toEqual(provider ? [SCRIPT] : []);
    button().click();
    // In the provider case no load event is fired, so its promise stays pending and the click
    // opens nothing. The embedded checkout shows its dialog during the click itself.
    expect(document.querySelectorAll('[role="dialog"]'), 'the embedded dialog').toHaveLength(
      provider ? 0 : 1,
    );
    document.querySelector('.checkout-overlay')?.remove();
  });
});
