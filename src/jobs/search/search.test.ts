// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { type OpenOptions, screenHarness } from '../../foundation/testing/screen';
import { startSearch } from './search';
import { SEARCH_TEXTS } from './search.texts';
import { SEARCH_IDS, view } from './search.view';

/**
 * One harness serves the whole suite: it opens the screen, answers its requests and records them.
 */
const harness = screenHarness();
const SEARCH = { screen: 'search', view, start: startSearch } as const;

/**
 * Builds both the fragment the server gives and the list a test expects, so the two can be
 * compared as exact markup. The id tells the sources apart: 1 for the category listing, 2 for a
 * word search.
 */
const entry = (id: number, title: string) => `<a class="entry" href="job-detail.html?id=${id}">${title}</a>`;

/**
 * `options` is spread last, so it wins over the other two. A test that must act before the first
 * answer arrives passes `{ settle: false }`.
 */
const openSearch = (search = '', tree: Tree = 'fr', options: OpenOptions = {}) =>
  harness.open(SEARCH, { search, tree, ...options });

beforeEach(() => {
  harness.backend.on('getEmploisCathegorie.php', { body: entry(1, 'Infirmier') });
  // The answer repeats the words it was asked for: typing "c" lists "for c", which shows which
  // request filled the list.
  harness.backend.on('searchEmplois.php', (r) => ({ body: entry(2, `for ${r.fields[0]?.[1]}`) }));
});

/**
 * Looked up at each call, because the elements exist only once a test has opened the screen.
 */
const field = () => element(SEARCH_IDS.field, HTMLInputElement);
const clear = () => element(SEARCH_IDS.clear, HTMLButtonElement);
const label = () => element(SEARCH_IDS.label).textContent;
const results = () => element(SEARCH_IDS.results).innerHTML;

/** Types as a keyboard does: the field changes first, then `input` tells what kind of edit it was. */
function edit(value: string, inputType: string) {
  field().value = value;
  // The listener sends only for an `InputEvent` whose type starts with "insert": `insertFromPaste`
  // asks the server, `deleteWordBackward` does not. A plain `Event` would send nothing.
  field().dispatchEvent(new InputEvent('input', { inputType, bubbles: true }));
}

function pressEnter() {
  field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

/**
 * The fields of each word search in the order sent, as name and value pairs: typing "d" gives
 * `[['mots', 'd']]`.
 */
const words = () => harness.backend.sent('searchEmplois.php').map((r) => r.fields);

describe('texts', () => {
  it.each<Tree>(['fr', 'en'])('%s tree: the title, the placeholder and the heading', async (tree) => {
    await openSearch('', tree);
    const t = SEARCH_TEXTS[tree];
    expect(document.querySelector('.app-header__title')?.textContent).toBe(t.title);
    expect(field().placeholder).toBe(t.placeholder);
    expect(document.querySelector('.search-result__heading')?.textContent).toBe(t.result);
  });
});

describe('category listing', () => {
  // The columns follow one value through the screen: as the address carries it, as the label shows
  // it decoded, and as the request body encodes it again.
  it.each([
    ['Sant%C3%A9', 'Santé', 'mots=Sant%C3%A9'],
    ['Informatique', 'Informatique', 'mots=Informatique'],
    ['All', 'All', 'mots=All'],
  ])('type=%s shows "%s" and sends it percent-encoded', async (raw, decoded, body) => {
    await openSearch(`?type=${raw}`);
    expect(label()).toBe(decoded);
    // The rest must be empty: the listing is asked for exactly once.
    const [request, ...more] = harness.backend.sent('getEmploisCathegorie.php');
    expect(request?.body).toBe(body);
    expect(more).toEqual([]);
    expect(results()).toBe(entry(1, 'Infirmier'));
  });

  it('without type sends nothing until a key is typed, and the label stays empty', async () => {
    await openSearch();
    // Checks the requests to every endpoint, not just the word search.
    expect(harness.backend.requests).toEqual([]);
    expect(label()).toBe('');
    expect(results()).toBe('');
  });

  it.each([
    ["without type, as home's search field opens it, the cursor waits in the field", '', true],
    ['with a category, the field is left alone', '?type=Finance', false],
  ])('%s', async (_c, search, focused) => {
    await openSearch(search);
    // `startSearch` focuses the field only in its branch without a `type`.
    expect(document.activeElement === field()).toBe(focused);
  });

  it('a category label is shown as text, never as markup', async () => {
    // Encoded so that the markup reaches the screen as the parameter's value; the label then takes
    // it through `textContent`.
    await openSearch(`?type=${encodeURIComponent('<b>x</b>')}`);
    expect(label()).toBe('<b>x</b>');
    expect(document.querySelector(`#${SEARCH_IDS.label} b`)).toBeNull();
  });
});

describe('word search', () => {
  // Five edits, three requests: the two deletions change the field but are not inserts.
  it('sends the field with each added character; deletions send nothing', async () => {
    await openSearch();
    edit('d', 'insertText');
    edit('de', 'insertText');
    edit('d', 'deleteContentBackward');
    edit('', 'deleteWordBackward');
    edit('dev ops', 'insertFromPaste');
    await harness.backend.settle();
    expect(words()).toEqual([[['mots', 'd']], [['mots', 'de']], [['mots', 'dev ops']]]);
    // The field keeps its space, while the form-encoded body writes it as a plus sign.
    expect(harness.backend.sent('searchEmplois.php').at(-1)?.body).toBe('mots=dev+ops');
  });

  it.each([
    ['a field holding text', 'dev', 1],
    ['an empty field', '', 0],
  ])('Enter in %s empties it and sends an empty search', async (_name, value, typed) => {
    await openSearch();
    if (value) edit(value, 'insertText');
    pressEnter();
    await harness.backend.settle();
    expect(field().value).toBe('');
    // `typed` is the number of requests the typing itself made, cut off here so that only the one
    // from Enter is compared. Its words are empty because the field is emptied before the search
    // reads it.
    expect(words().slice(typed)).toEqual([[['mots', '']]]);
    expect(clear().hidden).toBe(true);
  });

  it('typing after a category listing replaces its offers; the label stays', async () => {
    await openSearch('?type=Finance');
    edit('c', 'insertText');
    await harness.backend.settle();
    expect(results()).toBe(entry(2, 'for c'));
    // The label is written once, at the start, from the address; a word search touches only the
    // results.
    expect(label()).toBe('Finance');
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a server error', { status: 500, body: 'oops' }],
  ])('%s leaves the list as it was, with no message', async (_name, answer) => {
    await openSearch('?type=Finance');
    // Replaced after the screen has opened, so the category listing is already shown and only the
    // word search fails.
    harness.backend.on('searchEmplois.php', answer);
    edit('c', 'insertText');
    await harness.backend.settle();
    expect(results()).toBe(entry(1, 'Infirmier'));
  });
});

describe('clear button', () => {
  it('shows while the field holds text and empties it without a request, leaving the list', async () => {
    await openSearch();
    expect(clear().hidden).toBe(true);
    edit('x', 'insertText');
    await harness.backend.settle();
    expect(clear().hidden).toBe(false);
    // Counted once the search for "x" has been answered, so any difference would come from the
    // click alone.
    const before = harness.backend.requests.length;
    clear().click();
    await harness.backend.settle();
    expect(field().value).toBe('');
    // Setting `value` from code fires no `input` event, so the click handler has to hide the
    // button itself.
    expect(clear().hidden).toBe(true);
    expect(harness.backend.requests.length).toBe(before);
    expect(results()).toBe(entry(2, 'for x'));
  });
});

describe('answers out of order', () => {
  /** Holds each word search's answer until the test releases it. */
  function holdAnswers() {
    // Keyed by the words sent, so a test must not hold the same words twice: the second would take
    // the first one's place.
    const held = new Map<string, (answer: FakeAnswer) => void>();
    harness.backend.on(
      'searchEmplois.php',
      (r) => new Promise<FakeAnswer>((resolve) => held.set(r.fields[0]?.[1] ?? '', resolve)),
    );
    const release = async (mots: string) => {
      // The id is the length of the words, so "de" gives entry 2 and "dev" entry 3.
      held.get(mots)?.({ body: entry(mots.length, mots) });
      // Lets the promise callbacks waiting on the answer run, so the list is up to date when the
      // caller reads it.
      await new Promise((r) => setTimeout(r, 0));
    };
    return release;
  }

  it.each([
    ['the newer first: the older answer is dropped', ['dev', 'de'], ['dev', 'dev']],
    ['in order: each answer shows in turn', ['de', 'dev'], ['de', 'dev']],
  ])('%s', async (_name, order, shownAfterEach) => {
    await openSearch();
    // Installed before the typing, since a handler must be in place when the request is sent.
    const release = holdAnswers();
    edit('de', 'insertText');
    edit('dev', 'insertText');
    const seen: (string | undefined)[] = [];
    // "de" is request 1 and "dev" request 2. With "dev" released first, `shown` becomes 2 and the
    // answer to "de" is dropped, as 1 < 2. In the other order `shown` goes from 1 to 2 and both
    // are displayed.
    for (const mots of order) {
      await release(mots);
      seen.push(results());
    }
    expect(seen).toEqual(shownAfterEach.map((mots) => entry(mots.length, mots)));
  });

  it('a late category answer does not overwrite a word search shown before it', async () => {
    let releaseCategory: (answer: FakeAnswer) => void = () => {};
    harness.backend.on(
      'getEmploisCathegorie.php',
      () => new Promise<FakeAnswer>((resolve) => (releaseCategory = resolve)),
    );
    // The category answer is held until the test releases it, so the opening must not wait for it.
    await openSearch('?type=Finance', 'fr', { settle: false });
    edit('c', 'insertText');
    await new Promise((r) => setTimeout(r, 0));
    expect(results()).toBe(entry(2, 'for c'));
    // The category was request 1 and the word search, already shown, request 2: the late answer is
    // older than the list and is dropped.
    releaseCategory({ body: entry(1, 'Infirmier') });
    await harness.backend.settle();
    expect(results()).toBe(entry(2, 'for c'));
  });

  it('a failed newer request does not block an older answer still on its way', async () => {
    await openSearch();
    const release = holdAnswers();
    edit('d', 'insertText');
    // The request for "d" is already held by the former handler, so this failure meets only "de".
    harness.backend.on('searchEmplois.php', { network: true });
    edit('de', 'insertText');
    await new Promise((r) => setTimeout(r, 0));
    expect(results()).toBe('');
    await release('d');
    // The failed request 2 left `shown` at 0, so answer 1 is not older than what is on screen.
    // Marking a request as shown when it is sent would lose it.
    expect(results()).toBe(entry(1, 'd'));
  });
});
