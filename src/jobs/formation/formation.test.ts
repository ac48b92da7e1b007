// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { TRAININGS } from '../../../server/seed/trainings';
import { ENROLMENT_ANSWERS } from '../../contract/requests';
import { element, optionalElement } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { settings } from '../../foundation/settings';
import { SHELL_TEXTS } from '../../foundation/shell';
import { type FakeAnswer, json } from '../../foundation/testing/fakeBackend';
import { type OpenOptions, screenHarness, isShown as visible } from '../../foundation/testing/screen';
import { STAND_IN_IDS } from '../../platform/checkout/stand-in';
import { STAND_IN_TEXTS } from '../../platform/checkout/stand-in.texts';
import { startFormation } from './formation';
import { FORMATION_TEXTS } from './formation.texts';
import { FORMATION_IDS as ID, view } from './formation.view';

// The first training of the seed, as the jobs server answers it.
const RECORD = { id: 4, ...TRAININGS[0] } as const;

/**
 * Store entries of a signed-in user. The checkout's customer line is built from them as
 * userPrenom, userName, then userMail.
 */
const SIGNED_IN = { userId: '42', userMail: 'awa@example.com', userName: 'Kossou', userPrenom: 'Aïcha' };
// One page shared by both trees, with the same texts and French alerts in each.
const T = FORMATION_TEXTS.fr;

/**
 * This call has to stay above the file's own beforeEach: it registers the hook that installs the
 * backend, which the later hook then gives its answers.
 */
const harness = screenHarness();
const FORMATION = { screen: 'formation', view, start: startFormation } as const;

/**
 * The default query matches the id of RECORD. Only an absent search falls back to it: an explicit
 * empty string is kept and opens the page with no id.
 */
function openTraining(options: Omit<OpenOptions, 'search'> & { search?: string } = {}) {
  return harness.open(FORMATION, { ...options, search: options.search ?? '?id=4' });
}

/**
 * Waits for the backend after the click, so that what the answer changes is in place before the
 * test looks at it.
 */
const tap = async (id: string) => {
  element(id).click();
  await harness.backend.settle();
};
const checkoutOpen = () => optionalElement(STAND_IN_IDS.overlay) !== null;
const inDialog = (selector: string) =>
  element(STAND_IN_IDS.overlay).querySelector(selector)?.textContent ?? null;

// Default answers, under which everything succeeds. A test that needs another one registers it
// under the same name before the request is sent.
beforeEach(() => {
  harness.backend.on('getDataDetailsFormation.php', json(RECORD));
  harness.backend.on('add_favoris2.php', { body: 'Success' });
  harness.backend.on('inscription_formation.php', { body: 'Success' });
});

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])(
    '%s tree: the same fixed texts, the contact lines from the settings',
    async (tree) => {
      await openTraining({ tree });
      const texts = (selector: string) =>
        [...document.querySelectorAll(selector)].map((el) => el.textContent);
      // Identity, not equality: both trees must share one object, so a separate English copy would
      // fail here even with the same words.
      expect(FORMATION_TEXTS[tree]).toBe(T);
      expect(texts('.app-header__title')).toEqual([T.title]);
      expect(texts('.training-line__label')).toEqual([T.dateFormation, T.dates, T.phone, T.email, T.place]);
      expect(texts('.training-section__title')).toEqual([T.description]);
      expect(texts('.training-rating')).toEqual([T.rating]);
      expect(element(ID.bookmark).getAttribute('aria-label')).toBe(T.bookmark);
      // The back button's label is the French one in the English tree too, in line with the rest
      // of this shared page.
      expect(document.querySelector('[data-back]')?.getAttribute('aria-label')).toBe(
        SHELL_TEXTS.fr.label.back,
      );
      expect(document.querySelector('[data-toggle="side-menu"]'), 'no side menu').toBeNull();
      expect([element(ID.phone).textContent, element(ID.email).textContent]).toEqual([
        settings.contactPhone,
        settings.contactEmail,
      ]);
    },
  );
});

describe('the training record', () => {
  // A missing id is sent as an empty field, neither left out nor written "null". The single outer
  // entry also proves the record is asked for once.
  it.each([
    ['an id', '?id=4', '4'],
    ['no id', '', ''],
  ])('is asked for with %s', async (_c, search, id) => {
    await openTraining({ search });
    expect(harness.backend.sent('getDataDetailsFormation.php').map((r) => r.fields)).toEqual([[['id', id]]]);
  });

  it('fills every place as text, labels the enrol button and stores the price and name', async () => {
    // The tags in the category show whether a field is written as text: they must be readable in
    // the page and create no element.
    harness.backend.on('getDataDetailsFormation.php', json({ ...RECORD, cathegorie: '<b>Bureautique</b>' }));
    await openTraining();
    expect(
      [ID.name, ID.category, ID.dateFormation, ID.dates, ID.place, ID.description].map(
        (id) => element(id).textContent,
      ),
    ).toEqual([
      RECORD.nom,
      '<b>Bureautique</b>',
      RECORD.date_formation,
      `${RECORD.date_debut}-${RECORD.date_fin}`,
      RECORD.lieux,
      RECORD.desc_formation,
    ]);
    expect(element(ID.category).querySelector('b')).toBeNull();
    expect(element(ID.enrol).textContent).toBe(`${T.enrol} ${RECORD.prix} ${T.currency}`);
    expect(visible(ID.enrol)).toBe(true);
    const picture = element(ID.picture, HTMLImageElement);
    // The attribute is read rather than the src property, which would give the address resolved
    // against the page's own.
    expect([picture.getAttribute('src'), picture.hidden]).toEqual([
      `/admin/logique/images/${RECORD.img}`,
      false,
    ]);
    // Both values are kept in the store, where the bookmark reads the name if it is tapped before
    // a record has arrived.
    expect([localStorage.getItem('prixFormation'), localStorage.getItem('nomFormation')]).toEqual([
      RECORD.prix,
      RECORD.nom,
    ]);
  });

  // Nothing is trimmed or reformatted: " 6 fév " and " 20 fév" give " 6 fév - 20 fév", where the
  // spaces around the hyphen come from the fields. An empty end date still leaves the hyphen, as
  // in "2027-02-06-".
  it.each([
    ['plain dates', '2027-02-06', '2027-02-20', '2027-02-06-2027-02-20'],
    ['dates written with slashes', '06/02/2027', '20/02/2027', '06/02/2027-20/02/2027'],
    ['padded dates kept as given', ' 6 fév ', ' 20 fév', ' 6 fév - 20 fév'],
    ['an empty end', '2027-02-06', '', '2027-02-06-'],
  ])('the date line joins %s with one hyphen', async (_c, date_debut, date_fin, line) => {
    harness.backend.on('getDataDetailsFormation.php', json({ ...RECORD, date_debut, date_fin }));
    await openTraining();
    expect(element(ID.dates).textContent).toBe(line);
  });

  // The price is shown as received: the number 120000 gets no thousands separator, and "45 000"
  // keeps its space.
  it.each([
    ['a price as a number', 120000, '120000'],
    ['a price with spaces', '45 000', '45 000'],
  ])('the enrol button shows %s exactly', async (_c, prix, shown) => {
    harness.backend.on('getDataDetailsFormation.php', json({ ...RECORD, prix }));
    await openTraining();
    expect(element(ID.enrol).textContent).toBe(`${T.enrol} ${shown} ${T.currency}`);
  });

  it.each([
    ['an error status', { status: 404, body: '{"error":"no training"}', type: 'application/json' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['no network', { network: true } as const],
  ] satisfies [string, FakeAnswer][])(
    'a failed record (%s) reports nothing and leaves the button without label or checkout',
    async (_c, answer) => {
      harness.backend.on('getDataDetailsFormation.php', answer);
      // Values left by an earlier training are put in the store first, to prove that a failed load
      // neither shows them on the button nor overwrites them.
      await openTraining({ store: { prixFormation: '999', nomFormation: 'Ancienne' } });
      expect(element(ID.enrol).textContent).toBe('');
      expect(visible(ID.enrol)).toBe(false);
      // A scripted click reaches a hidden button as well, so this checks that no checkout opens,
      // not just that the button is out of sight.
      await tap(ID.enrol);
      expect(checkoutOpen()).toBe(false);
      expect(harness.alerts).toEqual([]);
      expect(localStorage.getItem('prixFormation')).toBe('999');
    },
  );
});

describe('the checkout', () => {
  it('shows the price, the description with the name and the customer', async () => {
    await openTraining({ store: SIGNED_IN });
    await tap(ID.enrol);
    expect(checkoutOpen()).toBe(true);
    expect(inDialog('.checkout__amount')).toBe(`${RECORD.prix} ${STAND_IN_TEXTS.amountUnit}`);
    expect(inDialog('.checkout__description')).toBe(`${T.paymentDescription} ${RECORD.nom}`);
    expect(inDialog('.checkout__customer')).toBe('Aïcha Kossou · awa@example.com');
  });

  it('paid: records the enrolment, and the screen says nothing once the checkout is closed', async () => {
    await openTraining({ store: SIGNED_IN });
    await tap(ID.enrol);
    await tap(STAND_IN_IDS.pay);
    // After a successful payment the checkout stays open with its own confirmation, and the user
    // closes it. That is why the screen raises no alert of its own.
    expect(inDialog('.checkout__paid-title'), 'the checkout shows the payment').toBe(STAND_IN_TEXTS.paid);
    await tap(STAND_IN_IDS.close);
    expect(checkoutOpen()).toBe(false);
    expect(harness.alerts).toEqual([]);
    const sent = harness.backend.sent('inscription_formation.php').map((r) => r.fields);
    expect(sent).toHaveLength(1);
    // Only the first two fields have values known beforehand. The third is checked by name alone,
    // because its value is not fixed by the test.
    expect(sent[0]?.slice(0, 2)).toEqual([
      ['idFormation', '4'],
      ['idUser', '42'],
    ]);
    expect(sent[0]?.[2]?.[0]).toBe('reference');
  });

  // Three different ways to fail lead to the same alert. Where the answer is undefined, the
  // default "Success" stays registered, so the cancelled case fails through the cancel button
  // alone.
  it.each([
    ['cancelled', STAND_IN_IDS.cancel, undefined],
    ['refused by the account server', STAND_IN_IDS.pay, { body: 'Formation introuvable.' }],
    ['not reaching the account server', STAND_IN_IDS.pay, { network: true } as const],
  ] satisfies [string, string, FakeAnswer | undefined][])(
    '%s: the French error alert, and the button opens it again',
    async (_c, control, answer) => {
      if (answer) harness.backend.on('inscription_formation.php', answer);
      await openTraining({ store: SIGNED_IN });
      await tap(ID.enrol);
      await tap(control);
      expect(harness.alerts).toEqual([T.alerts.paymentFailed]);
      // A failed payment must not use up the button: a second tap has to open the checkout again.
      await tap(ID.enrol);
      expect(checkoutOpen()).toBe(true);
    },
  );

  // The two answers reach the screen by different routes: on the wire 202 counts as a success and
  // 409 as a status failure, yet each needs its own alert instead of the general payment error.
  it.each([
    ['waits for the provider', { status: 202, body: ENROLMENT_ANSWERS.pending }, T.alerts.paymentPending],
    [
      'finds the user enrolled already',
      { status: 409, body: ENROLMENT_ANSWERS.alreadyEnrolled },
      T.alerts.alreadyEnrolled,
    ],
  ] satisfies [string, FakeAnswer, string][])(
    'paid while the account server %s: the screen says so',
    async (_c, answer, alert) => {
      harness.backend.on('inscription_formation.php', answer);
      await openTraining({ store: SIGNED_IN });
      await tap(ID.enrol);
      await tap(STAND_IN_IDS.pay);
      // No tap on the close button here: unlike after a plain success, the checkout is gone by
      // itself once the answer is in.
      expect(checkoutOpen()).toBe(false);
      expect(harness.alerts).toEqual([alert]);
    },
  );

  // Being signed out does not block the checkout. The enrolment goes out with the text "null" as
  // its user, and the 401 then ends in the ordinary payment alert.
  it('signed out: the customer is unknown and the enrolment names the user "null"', async () => {
    harness.backend.on('inscription_formation.php', { status: 401 });
    await openTraining();
    await tap(ID.enrol);
    expect(inDialog('.checkout__customer')).toBe(STAND_IN_TEXTS.unknownCustomer);
    await tap(STAND_IN_IDS.pay);
    expect(harness.backend.sent('inscription_formation.php')[0]?.fields[1]).toEqual(['idUser', 'null']);
    expect(harness.alerts).toEqual([T.alerts.paymentFailed]);
  });

  // Both trainings open within one test, so the store is not cleared in between and still holds
  // the first price and name. The checkout and the enrolment must use those of id 9.
  it('a second training opened after the first carries its own price and name', async () => {
    await openTraining({ store: SIGNED_IN });
    harness.backend.on(
      'getDataDetailsFormation.php',
      json({ ...RECORD, id: 9, nom: 'Comptabilité', prix: '120000' }),
    );
    await openTraining({ search: '?id=9' });
    await tap(ID.enrol);
    expect(inDialog('.checkout__amount')).toBe(`120000 ${STAND_IN_TEXTS.amountUnit}`);
    expect(inDialog('.checkout__description')).toBe(`${T.paymentDescription} Comptabilité`);
    await tap(STAND_IN_IDS.pay);
    expect(harness.backend.sent('inscription_formation.php')[0]?.fields[0]).toEqual(['idFormation', '9']);
  });
});

describe('the bookmark', () => {
  // Only the exact body "Success" counts: a trailing line end already turns it into the failure
  // alert. An error status or a lost network raises no alert at all, unlike in the checkout.
  it.each([
    ['"Success"', { body: 'Success' }, [T.alerts.favouriteAdded]],
    ['"Success" with a line end', { body: 'Success\n' }, [T.alerts.favouriteFailed]],
    ['another text', { body: 'Formation introuvable.' }, [T.alerts.favouriteFailed]],
    ['an error status', { status: 500 }, []],
    ['no network', { network: true } as const, []],
  ] satisfies [string, FakeAnswer, string[]][])('answered %s: %j', async (_c, answer, alerts) => {
    harness.backend.on('add_favoris2.php', answer);
    await openTraining({ store: SIGNED_IN });
    await tap(ID.bookmark);
    expect(harness.alerts).toEqual(alerts);
  });

  // The toggle follows the taps, and unmarking has no request of its own: the second tap sends the
  // same fields again and is alerted again. The training's id travels under the name idEmplois.
  it('every tap sends the request and flips the toggle, which starts unmarked', async () => {
    await openTraining({ store: SIGNED_IN });
    const bookmark = element(ID.bookmark);
    expect(bookmark.getAttribute('aria-pressed')).toBe('false');
    await tap(ID.bookmark);
    expect(bookmark.getAttribute('aria-pressed')).toBe('true');
    await tap(ID.bookmark);
    expect(bookmark.getAttribute('aria-pressed')).toBe('false');
    const fields = [
      ['idEmplois', '4'],
      ['idUser', '42'],
      ['nom', RECORD.nom],
    ];
    expect(harness.backend.sent('add_favoris2.php').map((r) => r.fields)).toEqual([fields, fields]);
    expect(harness.alerts).toHaveLength(2);
  });

  it.each([
    ['the name stored by the training seen before', { nomFormation: 'Ancienne' }, 'Ancienne'],
    ['"null" when none was stored', {}, 'null'],
  ])('tapped before the record arrives, sends %s', async (_c, store, nom) => {
    // A promise that never resolves keeps the record pending for the whole test, hence settle:
    // false below, so that opening does not wait for it.
    harness.backend.on('getDataDetailsFormation.php', () => new Promise<FakeAnswer>(() => {}));
    await openTraining({ search: '', store, settle: false });
    element(ID.bookmark).click();
    // A zero timeout lets the promise callbacks already queued by the click run, without waiting
    // for the record as tap would.
    await new Promise((r) => setTimeout(r, 0));
    // With no id in the address the bookmark sends "null", whereas the record's own request sends
    // an empty id. The name comes from the store, which may hold the previous training's.
    expect(harness.backend.sent('add_favoris2.php')[0]?.fields).toEqual([
      ['idEmplois', 'null'],
      ['idUser', 'null'],
      ['nom', nom],
    ]);
  });
});
