// The phone's share sheet, stood in for by the web view's Web Share with files where it has one,
// and by a download of the file where it has not (a desktop browser, a headless one).

export type ShareOutcome =
  { readonly ok: true; readonly value: string } | { readonly ok: false; readonly reason: string };

/** French in both trees, like the export's alerts that show them. */
export const SHARE_FAILURES = {
  cancelled: 'Le partage a été annulé.',
  failed: 'Le fichier n’a pas pu être enregistré.',
} as const;

/** How long the downloaded file's address stays valid: the download has long started by then. */
const KEEP_ADDRESS_MS = 60_000;

/** Saves the file through the browser's own download, as a link to it would. */
export function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}

/**
 * Offers the file to the share sheet, else downloads it; the value is the file's name. Only
 * the user's own dismissal of the sheet is a failure: a sheet the web view will not open (the
 * tap is too long past once the PDF is made) falls back to the download.
 */
export async function shareFile(file: File): Promise<ShareOutcome> {
  const share = globalThis.navigator;
  if (typeof share?.canShare === 'function' && share.canShare({ files: [file] })) {
    try {
      await share.share({ files: [file], title: file.name });
      return { ok: true, value: file.name };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError')
        return { ok: false, reason: SHARE_FAILURES.cancelled };
    }
  }
  try {
    downloadFile(file);
  } catch {
    return { ok: false, reason: SHARE_FAILURES.failed };
  }
  return { ok: true, value: file.name };
}
