// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENROLMENT_ANSWERS } from '../../contract/requests';
import { type FakeBackend, installFakeBackend } from '../../foundation/testing/fakeBackend';
import {
  ALREADY_ENROLLED,
  CHECKOUT_COMPLETE,
  CHECKOUT_FAILED,
  type CheckoutPayment,
  type CompletionReason,
  DIALOG_DISMISSED,
  PAYMENT_PENDING,
} from './interface';
import { STAND_IN_IDS as ID, newReference, standInCheckout } from './stand-in';
import { STAND_IN_TEXTS as T } from './stand-in.texts';

/**
 * The order's two fields are spread into the enrolment request ahead of the reference, so their
 * order here is the order the sent fields are checked in.
 */
const PAYMENT: CheckoutPayment = {
  amount: '45000',
  description: 'Paiement Inscription a la formation Excel',
  customer: { email: 'awa@example.com', lastname: 'Kossou', firstname: 'Aïcha' },
  order: { idFormation: '4', idUser: '42' },
};

let backend: FakeBackend;
let button: HTMLButtonElement;
/**
 * Collects each reason handed to the bound callback. An empty list therefore means the screen has
 * not been told anything yet.
 */
let ends: CompletionReason[];

const overlay = () => document.getElementById(ID.overlay);
/**
 * Looked up through the overlay, so it is null both before the tap and after closing.
 */
const dialog = () => overlay()?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
/**
 * Throws on a missing id, so a test stops at the absent button instead of passing over an optional
 * click.
 */
const control = (id: string) => {
  const found = document.getElementById(id);
  if (!(found instanceof HTMLButtonElement)) throw new Error(`no button #${id}`);
  return found;
};
/**
 * Sent from the focused element and bubbling, because the dialog listens on the document rather
 * than on its own box.
 */
const key = (name: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));

/**
 * Binds without opening: a test still has to tap the button. The callback looks up the list when
 * it runs, so it fills the one made for the current test.
 */
function bound(payment = PAYMENT) {
  const checkout = standInCheckout();
  checkout.bind(button, payment, (reason) => ends.push(reason));
  return checkout;
}

beforeEach(() => {
  backend = installFakeBackend();
  // The default answer is a recorded enrolment; tests of other endings register their own answer
  // for the same address before paying.
  backend.on('inscription_formation.php', { body: 'Success' });
  document.body.innerHTML = '<main><button type="button" id="enrol">Payer la formation</button></main>';
  button = control('enrol');
  ends = [];
});

afterEach(() => {
  overlay()?.remove();
  backend.restore();
  vi.restoreAllMocks();
});

describe('the embedded checkout dialog', () => {
  it('opens on a tap as a named modal dialog with the amount, description and customer', () => {
    bound();
    expect(overlay(), 'nothing before the tap').toBeNull();
    button.click();
    const box = dialog();
    expect(box?.getAttribute('aria-modal')).toBe('true');
    // Follows the label id to a real element. A missing attribute falls back to an empty id, which
    // finds nothing and fails the title check.
    const name = document.getElementById(box?.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe(T.title);
    expect(box?.querySelector('.checkout__amount')?.textContent).toBe(`45000 ${T.amountUnit}`);
    expect(box?.querySelector('.checkout__description')?.textContent).toBe(PAYMENT.description);
    expect(box?.querySelector('.checkout__customer')?.textContent).toBe('Aïcha Kossou · awa@example.com');
    expect([control(ID.pay).textContent, control(ID.cancel).textContent]).toEqual([T.pay, T.cancel]);
  });

  it('shows the payment values as text, never as markup', () => {
    // The description goes through the html template, so the tag must come out as characters: no
    // img element, and the same string read back as text.
    bound({ ...PAYMENT, description: '<img src=x onerror="window.__x=1">' });
    button.click();
    expect(dialog()?.querySelector('img')).toBeNull();
    expect(dialog()?.querySelector('.checkout__description')?.textContent).toBe(
      '<img src=x onerror="window.__x=1">',
    );
  });

  // Null and empty parts are both dropped before joining. The last row mixes the two: a null
  // e-mail and an empty first name leave "Kossou" with no stray space or separator, while nothing
  // at all gives the dash.
  it.each([
    ['no customer value at all', { email: null, lastname: null, firstname: null }, T.unknownCustomer],
    ['only an e-mail address', { email: 'a@b.example', lastname: null, firstname: null }, 'a@b.example'],
    ['only a family name', { email: null, lastname: 'Kossou', firstname: '' }, 'Kossou'],
  ])('names the customer with %s', (_c, customer, line) => {
    bound({ ...PAYMENT, customer });
    button.click();
    expect(dialog()?.querySelector('.checkout__customer')?.textContent).toBe(line);
  });

  it('moves focus in, keeps Tab within its buttons and gives focus back when it closes', () => {
    bound();
    // A scripted click does not move focus, so the button is focused first; the dialog remembers
    // the focused element when it opens and returns to it on closing.
    button.focus();
    button.click();
    expect(document.activeElement?.id).toBe(ID.pay);
    // The buttons stand as cancel, pay in the markup. From pay at index 1, Tab gives (1 + 1) % 2 =
    // 0, cancel; the next gives (0 + 1) % 2 = 1, pay; Shift+Tab then gives (1 + 2 - 1) % 2 = 0,
    // cancel.
    key('Tab');
    expect(document.activeElement?.id).toBe(ID.cancel);
    key('Tab');
    expect(document.activeElement?.id).toBe(ID.pay);
    key('Tab', true);
    expect(document.activeElement?.id).toBe(ID.cancel);
    key('Escape');
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  // Clicking the overlay element itself makes it the event's target, which is what the dialog
  // tests for; a click on something inside bubbles up with another target and leaves it open.
  it.each([
    ['"Annuler"', () => control(ID.cancel).click()],
    ['Escape', () => key('Escape')],
    ['a tap outside the dialog', () => overlay()?.click()],
  ])('%s dismisses it without paying', async (_c, dismiss) => {
    bound();
    button.click();
    dismiss();
    // Closing is immediate, but the reason reaches the callback through a promise, so the list is
    // read only after settling.
    await backend.settle();
    expect(overlay()).toBeNull();
    expect(ends).toEqual([[DIALOG_DISMISSED]]);
    expect(backend.sent('inscription_formation.php')).toEqual([]);
  });

  it('"Payer" records the enrolment, then shows it paid with its reference until closed', async () => {
    bound();
    button.click();
    control(ID.pay).click();
    // Checked before settling: the click handler disables both buttons and changes the label
    // synchronously, while the answer is still outstanding.
    expect([control(ID.pay).disabled, control(ID.cancel).disabled]).toEqual([true, true]);
    expect(control(ID.pay).textContent).toBe(T.paying);
    key('Escape');
    expect(overlay(), 'Escape does not break off a payment under way').not.toBeNull();
    await backend.settle();
    const [sent] = backend.sent('inscription_formation.php');
    // The reference is the third field. The list below is compared with this same value, so it
    // proves names and order; the pattern after it is what checks the reference, and it rejects
    // the empty fallback.
    const reference = sent?.fields[2]?.[1] ?? '';
    expect(sent?.fields).toEqual([
      ['idFormation', '4'],
      ['idUser', '42'],
      ['reference', reference],
    ]);
    // Twelve random bytes, each padded to two hexadecimal digits, make 24.
    expect(reference).toMatch(/^TLV-[0-9a-f]{24}$/);

    const paid = dialog()?.querySelector('[role="status"]');
    expect(paid?.querySelector('.checkout__paid-title')?.textContent).toBe(T.paid);
    expect(paid?.querySelector('.checkout__amount')?.textContent).toBe(`45000 ${T.amountUnit}`);
    expect(paid?.querySelector('.checkout__reference')?.textContent).toBe(`${T.reference} ${reference}`);
    // The paid view replaces the dialog's body, taking pay and cancel with it.
    expect(dialog()?.querySelectorAll('button')).toHaveLength(1);
    expect(document.activeElement?.id).toBe(ID.close);
    expect(control(ID.close).textContent).toBe(T.close);
    expect(ends, 'the screen hears nothing while the dialog shows the payment').toEqual([]);
    // With one button the step is (0 + 1) % 1 = 0, back to itself.
    key('Tab');
    expect(document.activeElement?.id, 'Tab stays on the one button').toBe(ID.close);
    control(ID.close).click();
  });

  // The three ways out are those of an unpaid dialog; what differs is the stored ending, which a
  // recorded enrolment has changed from dismissed to complete. The close button is looked up
  // inside the function because it exists only after paying.
  it.each([
    [`"${T.close}"`, () => control(ID.close).click()],
    ['Escape', () => key('Escape')],
    ['a tap outside the dialog', () => overlay()?.click()],
  ])('closed with %s once paid, it reports the payment complete', async (_c, close) => {
    bound();
    button.focus();
    button.click();
    control(ID.pay).click();
    await backend.settle();
    const reference = backend.sent('inscription_formation.php')[0]?.fields[2]?.[1];
    close();
    await backend.settle();
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(ends).toEqual([[CHECKOUT_COMPLETE, { reference }]]);
  });

  // The first row is a successful call whose text matches neither known answer; the others are
  // failed calls. Their details differ, so only the first member of the reason is compared.
  it.each([
    ['another answer', { body: 'Formation introuvable.' }],
    ['an error status', { status: 401 }],
    ['no network', { network: true } as const],
  ])('"Payer" answered with %s reports a failed payment', async (_c, answer) => {
    backend.on('inscription_formation.php', answer);
    bound();
    button.click();
    control(ID.pay).click();
    await backend.settle();
    expect(overlay()).toBeNull();
    expect(ends.map((reason) => reason[0])).toEqual([CHECKOUT_FAILED]);
  });

  // A pending answer is recognised on a successful call, an existing enrolment only by status 409
  // together with its exact body.
  it.each([
    ['waiting for its confirmation', { status: 202, body: ENROLMENT_ANSWERS.pending }, PAYMENT_PENDING],
    [
      'for a training the user has already',
      { status: 409, body: ENROLMENT_ANSWERS.alreadyEnrolled },
      ALREADY_ENROLLED,
    ],
  ] as const)(
    'a payment %s is not shown paid: the dialog closes for the screen to say so',
    async (_c, answer, first) => {
      backend.on('inscription_formation.php', answer);
      bound();
      button.click();
      control(ID.pay).click();
      await backend.settle();
      expect(overlay()).toBeNull();
      expect(ends.map((reason) => reason[0])).toEqual([first]);
    },
  );

  it('a later binding replaces the payment, and a tap opens one dialog only', async () => {
    const checkout = bound();
    // Binding the same button again swaps the stored payment and callback without adding a second
    // click listener; the tap reads whichever is current.
    checkout.bind(button, { ...PAYMENT, amount: '120000', order: { idFormation: '9', idUser: '42' } }, (r) =>
      ends.push(r),
    );
    button.click();
    // The second click reaches the handler while the dialog is open and returns early.
    button.click();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(dialog()?.querySelector('.checkout__amount')?.textContent).toBe(`120000 ${T.amountUnit}`);
    control(ID.pay).click();
    await backend.settle();
    control(ID.close).click();
    await backend.settle();
    expect(backend.sent('inscription_formation.php')[0]?.fields[0]).toEqual(['idFormation', '9']);
    expect(ends).toHaveLength(1);
  });

  it('makes a new reference for every payment', () => {
    // A set drops duplicates, so a size of 50 means no two references were equal.
    const references = new Set(Array.from({ length: 50 }, newReference));
    expect(references.size).toBe(50);
  });
});
