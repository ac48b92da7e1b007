// @vitest-environment happy-dom
// The profile's download of everything the account holds, followed on a progress bar and handed
// to the share sheet (or downloaded).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { element } from '../../foundation/dom';
import type { Tree } from '../../foundation/pages';
import type { FakeAnswer } from '../../foundation/testing/fakeBackend';
import { isShown, queried, screenHarness } from '../../foundation/testing/screen';
import { SHARE_FAILURES } from '../../platform/share';
import { archiveFileName } from './data-export';
import { startProfile } from './profile';
import { PROFILE_TEXTS } from './profile.texts';
import { PROFILE_IDS as ID, view } from './profile.view';

const harness = screenHarness();
const PROFILE = { screen: 'profile', view, start: startProfile } as const;
const TREES: readonly Tree[] = ['fr', 'en'];

/**
 * The request is expected to carry the userId value, 12, under the field name idUser.
 */
const SIGNED_IN = { userPrenom: 'Aïcha', userName: 'Kossou', userId: '12', sessionToken: 'tok' };
const open = (tree: Tree) => harness.open(PROFILE, { store: SIGNED_IN, tree });

describe.each(TREES)('download of the data, %s tree', (tree) => {
  const t = PROFILE_TEXTS[tree].data;
  // Body of the successful answers. The tests check the name and the kind of address handed on,
  // not these bytes.
  const ZIP = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
  let clicked: { name: string; type: string }[] = [];
  afterEach(() => {
    clicked = [];
  });
  // Records a download instead of following it. The mock is a plain function because it needs the
  // clicked anchor as its `this`. Five characters of the address are kept: "blob:" is stable,
  // while the rest of an object URL differs from one to the next.
  const watchDownloads = () =>
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, type: this.href.slice(0, 5) });
    });

  it('asks once, shows the wait, then hands the ZIP on under a dated name', async () => {
    watchDownloads();
    // The answer stays pending until the test calls this function, which holds the request open
    // long enough to inspect the waiting state.
    let answer: (a: FakeAnswer) => void = () => {};
    harness.backend.on('mes_donnees.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open(tree);
    element(ID.dataDownload).click();
    // This click lands while the first request is pending. The handler returns at once when the
    // button is hidden, hence the single request expected below.
    element(ID.dataDownload).click();
    expect(isShown(ID.dataLoading), 'the loading button stands in').toBe(true);
    expect(queried(`#${ID.dataProgress} [role="progressbar"]`).getAttribute('aria-label')).toBe(t.progress);
    answer({ bytes: ZIP, type: 'application/zip' });
    await harness.backend.settle();
    // One more timer turn lets the steps after the answer run out: building the file, handing it
    // on, the alert and the reset of the button.
    await new Promise((r) => setTimeout(r, 0));
    const sent = harness.backend.sent('mes_donnees.php');
    expect(
      sent.map((r) => r.fields),
      'one request',
    ).toEqual([[['idUser', '12']]]);
    // The expected name comes from the same helper as the real one, so this checks that the dated
    // name is used, not how it is formed.
    const name = archiveFileName(t, new Date());
    expect(clicked).toEqual([{ name, type: 'blob:' }]);
    expect(harness.alerts).toEqual([`${t.saved}${name}`]);
    expect(isShown(ID.dataDownload)).toBe(true);
    expect(isShown(ID.dataProgress)).toBe(false);
  });

  // A 401 is read as an ended session, the other rows get the general sentence. The HTML page has
  // to be turned down by callForFile, since the screen makes a file out of whatever comes back as
  // ok.
  it.each<[string, FakeAnswer, string]>([
    ['an ended session', { status: 401 }, t.signedOut],
    ['no network', { network: true }, t.failed],
    ['an answer that is no ZIP', { body: '<html>', type: 'text/html' }, t.failed],
  ])('on %s says so and hands nothing on', async (_case, answer, said) => {
    watchDownloads();
    harness.backend.on('mes_donnees.php', answer);
    await open(tree);
    element(ID.dataDownload).click();
    await harness.backend.settle();
    expect(harness.alerts).toEqual([said]);
    expect(clicked).toEqual([]);
    expect(isShown(ID.dataDownload)).toBe(true);
  });

  it('tells a share sheet the user dismissed', async () => {
    // With canShare answering true the file goes to the share sheet. AbortError is what the Web
    // Share API rejects with when the user closes the sheet, and the alert must then give that
    // reason instead of the saved sentence.
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: () => Promise.reject(new DOMException('dismissed', 'AbortError')),
    });
    harness.backend.on('mes_donnees.php', { bytes: ZIP, type: 'application/zip' });
    await open(tree);
    element(ID.dataDownload).click();
    await harness.backend.settle();
    await new Promise((r) => setTimeout(r, 0));
    expect(harness.alerts).toEqual([SHARE_FAILURES.cancelled]);
  });
});
