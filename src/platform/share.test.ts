// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_FAILURES, shareFile } from './share';

const file = () => new File(['%PDF-1.4'], 'cv de Kossou.pdf', { type: 'application/pdf' });

/** The links the page clicked, as the browser would start their downloads. */
let downloads: { name: string; href: string; inPage: boolean }[] = [];

beforeEach(() => {
  downloads = [];
  // Replacing click on the prototype catches the link that downloadFile creates for itself. It has
  // to be a `function`, since an arrow would not receive the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Read during the click, because downloadFile removes the link right afterwards and
    // isConnected would then be false.
    downloads.push({ name: this.download, href: this.href, inPage: this.isConnected });
  });
});

afterEach(() => {
  // The first call puts navigator back, the second the prototype's click and URL.createObjectURL;
  // without both, one test's stubs would reach the next.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function phoneWithShare(canShare: boolean, share: () => Promise<void> = async () => undefined) {
  const sheet = { canShare: vi.fn(() => canShare), share: vi.fn(share) };
  vi.stubGlobal('navigator', sheet);
  return sheet;
}

describe('shareFile', () => {
  it('hands the file to the share sheet where it takes files, and answers its name', async () => {
    const sheet = phoneWithShare(true);
    const pdf = file();
    expect(await shareFile(pdf)).toEqual({ ok: true, value: 'cv de Kossou.pdf' });
    expect(sheet.canShare).toHaveBeenCalledWith({ files: [pdf] });
    expect(sheet.share).toHaveBeenCalledWith({ files: [pdf], title: 'cv de Kossou.pdf' });
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a web view that cannot share files', () => phoneWithShare(false)],
    ['a browser without Web Share', () => vi.stubGlobal('navigator', {})],
    [
      'a share sheet that will not open',
      () => phoneWithShare(true, () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))),
    ],
  ])('downloads the file under its name on %s', async (_case, setUp) => {
    // The stub is made here and not in the table: the table is built while tests are collected,
    // long before this test's beforeEach and afterEach.
    setUp();
    expect(await shareFile(file())).toEqual({ ok: true, value: 'cv de Kossou.pdf' });
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toMatchObject({ name: 'cv de Kossou.pdf', inPage: true });
    expect(downloads[0]?.href).toMatch(/^blob:/);
    // No waiting is needed, as the link is removed in the same synchronous run as the click; only
    // revoking the address is left to a timer.
    expect(document.querySelector('a[download]'), 'the link is gone afterwards').toBeNull();
  });

  it('fails with a readable reason when the web view can make no file address', async () => {
    vi.stubGlobal('navigator', {});
    // With no canShare, shareFile goes straight to downloadFile, whose first statement is this
    // call, so the throw comes before a link exists.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new TypeError('createObjectURL is not a function');
    });
    expect(await shareFile(file())).toEqual({ ok: false, reason: SHARE_FAILURES.failed });
    expect(SHARE_FAILURES.failed).toBe('Le fichier n’a pas pu être enregistré.');
  });

  it('fails with a readable reason when the user dismisses the sheet, and downloads nothing', async () => {
    // The second argument is the exception's name, the part shareFile compares. It returns from
    // the catch, before the download is reached.
    phoneWithShare(true, () => Promise.reject(new DOMException('dismissed', 'AbortError')));
    expect(await shareFile(file())).toEqual({ ok: false, reason: SHARE_FAILURES.cancelled });
    expect(SHARE_FAILURES.cancelled).toBe('Le partage a été annulé.');
    expect(downloads).toEqual([]);
  });
});
