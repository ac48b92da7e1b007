// What the simulated users were told: how each request was answered, and every write the
// servers acknowledged, to be found again in storage once the run is over.
import { applicationKey, eventKey, favouriteKey, type StoredRecords, type StoreFile } from './stored';

export interface Upload {
  readonly userId: string;
  readonly originalName: string;
  /** The name the files list gave it; null when the list did not show it. */
  readonly storedName: string | null;
  readonly size: number;
  readonly sha256: string;
}

export class Ledger {
  readonly favourites: { userId: string; kind: 'offer' | 'training'; itemId: string }[] = [];
  readonly applications: { userId: string; offerId: string; file: string | null }[] = [];
  readonly uploads: Upload[] = [];
  readonly events: { userId: string; name: string; venue: string; date: string }[] = [];
  readonly requests = new Map<string, number>();
  /** By status code, and "transport" for requests that got no answer. */
  readonly statuses = new Map<string, number>();
  /** The first few answers of 500 or more, to tell what went wrong. */
  readonly serverErrors: string[] = [];
  /** Answers of 200 that are not what their request answers. */
  readonly unexpected: string[] = [];
  transportFailures = 0;
  retries = 0;

  answered(kind: string, status: number | 'transport', body = ''): void {
    bump(this.requests, kind);
    bump(this.statuses, String(status));
    if (status === 'transport') this.transportFailures++;
    else if (status >= 500 && this.serverErrors.length < 10)
      this.serverErrors.push(`${kind} ${status}: ${body.slice(0, 200)}`);
  }

  get serverErrorCount(): number {
    return [...this.statuses].reduce((n, [status, count]) => (Number(status) >= 500 ? n + count : n), 0);
  }

  get writes(): number {
    return this.favourites.length + this.applications.length + this.uploads.length + this.events.length;
  }

  /** Every acknowledged write that storage does not hold as it was acknowledged. */
  missingFrom(stored: StoredRecords, store: ReadonlyMap<string, StoreFile>): string[] {
    const missing: string[] = [];
    for (const f of this.favourites)
      if (!stored.favourites.has(favouriteKey(f.userId, f.kind, f.itemId)))
        missing.push(`favourite ${f.kind} ${f.itemId} of user ${f.userId}`);
    for (const a of this.applications) {
      const key = applicationKey(a.userId, a.offerId);
      if (!stored.applications.has(key) || stored.applications.get(key) !== a.file)
        missing.push(`application of user ${a.userId} to offer ${a.offerId} with file ${a.file}`);
    }
    for (const e of this.events)
      if (!stored.events.has(eventKey(e.userId, e.name, e.venue, e.date)))
        missing.push(`event "${e.name}" of user ${e.userId}`);
    for (const u of this.uploads) {
      const row = u.storedName === null ? undefined : stored.files.get(u.storedName);
      const file = u.storedName === null ? undefined : store.get(u.storedName);
      if (row?.userId !== u.userId || row.size !== u.size || file?.sha256 !== u.sha256)
        missing.push(`upload "${u.originalName}" of user ${u.userId} (stored as ${u.storedName})`);
    }
    return missing;
  }

  summary(users: number, seconds: number, extra: Record<string, number> = {}): string {
    const table = (m: Map<string, number>) =>
      [...m]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([k, n]) => `${k}=${n}`)
        .join(' ');
    return [
      `users: ${users} for ${seconds} s`,
      `requests: ${[...this.requests.values()].reduce((a, b) => a + b, 0)} (${table(this.requests)})`,
      `statuses: ${table(this.statuses)}`,
      `retries after transport failures: ${this.retries}`,
      `writes checked: ${this.writes} (favourites=${this.favourites.length} applications=${this.applications.length} uploads=${this.uploads.length} events=${this.events.length})`,
      ...Object.entries(extra).map(([k, n]) => `${k}: ${n}`),
    ].join('\n');
  }
}

function bump(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** Upload-store files without their row, and rows without their whole file. */
export function halfStored(stored: StoredRecords, store: ReadonlyMap<string, StoreFile>): string[] {
  const problems: string[] = [];
  for (const [name, file] of store)
    if (!stored.files.has(name)) problems.push(`file ${name} (${file.size} bytes) has no row`);
  for (const [name, row] of stored.files) {
    const file = store.get(name);
    if (file?.size !== row.size)
      problems.push(`row ${name} says ${row.size} bytes, the store has ${file ? file.size : 'no file'}`);
  }
  return problems;
}
