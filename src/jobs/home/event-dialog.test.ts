// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import { isDialogOpen } from '../../foundation/shell';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { screenHarness, isShown as visible } from '../../foundation/testing/screen';
import { EVENT_DIALOG_TEXTS } from './event-dialog.texts';
import { EVENT_DIALOG_IDS as ids } from './event-dialog.view';
import { startHome } from './home';
import { HOME_IDS, view } from './home.view';

const harness = screenHarness();
const HOME = { screen: 'home', view, start: startHome } as const;
const SIGNED_IN = { userName: 'Kossou', userPrenom: 'Aïcha', userId: '12', sessionToken: 'tok' };
/**
 * The French alerts serve both runs below, since the `fr` and `en` texts share one alerts object.
 */
const A = EVENT_DIALOG_TEXTS.fr.alerts;

/**
 * A key left out leaves its field untouched, whereas an empty string is written into it; the
 * missing-value cases rely on that difference.
 */
interface Typed {
  readonly name?: string;
  readonly date?: string;
  readonly venue?: string;
  /** Left out: the description keeps its initial content. */
  readonly description?: string;
}

/**
 * The outer spaces, the tags and the ampersand would expose any trimming or escaping between the
 * field and the request.
 */
const FULL = { name: '  Salon <b>emploi</b> ', date: '2026-03-14', venue: 'Cotonou & Porto-Novo' };

// Opening home sends its own four requests, so they need answers even though these tests look only
// at the dialog. A case that wants another answer from `add_event.php` sets it before it submits.
beforeEach(() => {
  for (const path of ['getDataEmplois.php', 'getDataEmploisRescent.php', 'nmbpostule.php', 'nmbevent.php'])
    harness.backend.on(path, { body: '0' });
  harness.backend.on('add_event.php', { body: 'Success' });
});

/**
 * Opens home signed in, because the create-event entry is hidden from signed-out users. The stored
 * `userId` is also what the request later carries as `idUser`.
 */
async function openDialog(tree: Tree = 'fr'): Promise<void> {
  await harness.open(HOME, { tree, store: SIGNED_IN });
  element(HOME_IDS.createEvent).click();
}

/**
 * Fills the given fields and submits. With `settle` false it returns while the request is still
 * running, so the busy state can be looked at.
 */
async function save(typed: Typed, settle = true): Promise<void> {
  const fields = { name: ids.name, date: ids.date, venue: ids.venue, description: ids.description } as const;
  // `Object.entries` types its keys as plain strings; the cast gives back the keys of `Typed` so
  // that `typed[key]` compiles.
  for (const [key, id] of Object.entries(fields) as [keyof Typed, string][]) {
    const value = typed[key];
    if (value !== undefined) (element(id) as HTMLInputElement | HTMLTextAreaElement).value = value;
  }
  // The event goes straight to the form, not through a click on the save button, so a submit can
  // be repeated while that button is hidden.
  element(ids.form).dispatchEvent(new Event('submit', { cancelable: true }));
  if (settle) await harness.backend.settle();
}

/** The summary alert, built from the texts' leads: each value right after its lead. */
const summary = (e: Required<Typed>, descLead: string) =>
  `${A.summary.name}${e.name}${A.summary.venue}${e.venue}${A.summary.date}${e.date}${descLead}${e.description}`;

describe.each<Tree>(['fr', 'en'])('create-event dialog (%s tree)', (tree) => {
  const t = EVENT_DIALOG_TEXTS[tree];

  it('opens from the entry under the event counter with its texts, the description filled', async () => {
    await openDialog(tree);
    expect(isDialogOpen(ids.dialog)).toBe(true);
    expect(document.getElementById(`${ids.dialog}-title`)?.textContent).toBe(t.title);
    const placeholders = [ids.name, ids.date, ids.venue].map((id) => element(id).getAttribute('placeholder'));
    expect(placeholders).toEqual([t.name, t.date, t.venue]);
    expect(element(ids.date, HTMLInputElement).type).toBe('date');
    expect(element(ids.description, HTMLTextAreaElement).value).toBe(t.description);
    expect(element(ids.save).textContent).toBe(t.save);
    expect(visible(ids.loading)).toBe(false);
  });

  it('alerts the two summaries, sends the fields in order as they stand, alerts success and reloads', async () => {
    await openDialog(tree);
    await save(FULL);
    // `FULL` has no description, so the textarea keeps its initial content, leading space
    // included, and that is what must be sent.
    const typed = { ...FULL, description: t.description };
    expect(harness.alerts).toEqual([summary(typed, A.desc), summary(typed, A.desc2), A.saved]);
    // The request's order is name, venue, date, unlike the form, where the date comes before the
    // venue. The single outer entry also shows that one request went out.
    expect(harness.backend.sent('add_event.php').map((r) => r.fields)).toEqual([
      [
        ['nomEvent', FULL.name],
        ['lieuEvent', FULL.venue],
        ['dateEvent', FULL.date],
        ['descEvent', t.description],
        ['idUser', '12'],
      ],
    ]);
    expect(harness.reloads).toBe(1);
  });
});

describe('create-event dialog: what is sent and what comes back', () => {
  it.each<[string, Typed]>([
    ['no date', { ...FULL, date: '' }],
    ['no name', { ...FULL, name: '' }],
    ['no venue', { ...FULL, venue: '' }],
  ])(
    '%s: "Donnee manquante" after the first summary, nothing sent, the dialog keeps what was typed',
    async (_case, typed) => {
      await openDialog();
      await save({ ...typed, description: 'Apporter le CV' });
      // `typed` overrides `FULL`, so the blank value shows up as a lead with nothing after it:
      // without a date the text runs "date : desc : Apporter le CV".
      expect(harness.alerts).toEqual([
        summary({ ...FULL, ...typed, description: 'Apporter le CV' }, A.desc),
        A.missing,
      ]);
      expect(harness.backend.sent('add_event.php')).toEqual([]);
      expect(isDialogOpen(ids.dialog)).toBe(true);
      expect(element(ids.venue, HTMLInputElement).value).toBe(typed.venue);
      // The missing-value path returns before any request, so it has to give the button back
      // itself.
      expect([visible(ids.save), visible(ids.loading)]).toEqual([true, false]);
      expect(harness.reloads).toBe(0);
    },
  );

  it('a name of spaces only counts as a name and is sent', async () => {
    await openDialog();
    // The check compares with the empty string and does not trim, so three spaces pass.
    await save({ ...FULL, name: '   ' });
    expect(harness.backend.sent('add_event.php')[0]?.fields[0]).toEqual(['nomEvent', '   ']);
    expect(harness.alerts.at(-1)).toBe(A.saved);
  });

  // The answer has to be exactly "Success": another case or a trailing new line counts as a
  // failure and is alerted. Without a usable answer there is no alert at all, even when a 403
  // carries the right word.
  it.each<[string, FakeAnswer, readonly string[]]>([
    ['a refusal in words', { body: "La date de l'événement n'existe pas" }, [A.failed]],
    ['"success" in lower case', { body: 'success' }, [A.failed]],
    ['"Success" with a new line', { body: 'Success\n' }, [A.failed]],
    ['no network', { network: true }, []],
    ['an error status', { status: 403, body: 'Success' }, []],
  ])(
    '%s: the button comes back, with only these alerts after the summaries',
    async (_case, answer, after) => {
      harness.backend.on('add_event.php', answer);
      await openDialog();
      await save(FULL);
      // The first two alerts are the summaries, shown before the request leaves, so the slice
      // keeps what the answer caused.
      expect(harness.alerts.slice(2)).toEqual(after);
      expect([visible(ids.save), visible(ids.loading)]).toEqual([true, false]);
      expect(harness.reloads).toBe(0);
    },
  );

  it('shows the busy button while the request runs, and a second submit sends nothing', async () => {
    // `answer` becomes the promise's resolver once the request reaches the fake backend, which
    // keeps the request open until the test calls it.
    let answer: (a: FakeAnswer) => void = () => {};
    harness.backend.on('add_event.php', () => new Promise<FakeAnswer>((r) => (answer = r)));
    await openDialog();
    await save(FULL, false);
    expect([visible(ids.save), visible(ids.loading)]).toEqual([false, true]);
    element(ids.form).dispatchEvent(new Event('submit', { cancelable: true }));
    expect(harness.backend.sent('add_event.php')).toHaveLength(1);
    answer({ body: 'Success' });
    await harness.backend.settle();
    expect(harness.reloads).toBe(1);
  });
});
