// Keeps a run's figures as JSON beside the printed tables, so runs can be compared later: the
// newest as latest.json, and each under the moment it was written.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const folder = resolve(import.meta.dirname, 'results');

/** Writes the figures with when and where they were made; answers the paths written. */
export function writeResults(figures: Record<string, unknown>, startedAt: Date): string[] {
  mkdirSync(folder, { recursive: true });
  const latest = join(folder, 'latest.json');
  const stamped = join(folder, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
  const record = {
    command: 'npm run bench',
    startedAt: startedAt.toISOString(),
    finishedAt: new Date().toISOString(),
    node: process.version,
    figures,
  };
  writeFileSync(latest, `${JSON.stringify(record, null, 2)}\n`);
  copyFileSync(latest, stamped);
  return [latest, stamped].map((path) => relative(process.cwd(), path));
}
