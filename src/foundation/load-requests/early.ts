// The page's first script, inlined in its head with its hash in the page's policy: it sends the
// screen's load-time requests while the rest of the page and the screen's module still travel,
// and leaves their answers for the module to take over. It holds nothing of the screen but the
// JSON the build wrote beside it.
import { sendOnWire } from '../transport';
import { PAGE_REQUESTS_ID, type PageRequest, wireForm } from './declare';
import { handOver } from './handover';

export function sendPageRequests(requests: readonly PageRequest[]): void {
  for (const request of requests) {
    const wire = wireForm(request);
    if (wire)
      handOver(
        request.address,
        wire.body,
        wire.options,
        sendOnWire(request.address, wire.body, wire.options),
      );
  }
}

export function sendFromPage(doc: Document = document): void {
  const data = doc.getElementById(PAGE_REQUESTS_ID)?.textContent;
  if (!data) return;
  try {
    sendPageRequests(JSON.parse(data) as PageRequest[]);
  } catch {
    // Whatever went wrong here, the screen's module sends its requests itself.
  }
}
