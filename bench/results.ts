// Keeps a run's figures as JSON beside the printed tables, so runs can be compared later: the
// newest as latest.json, and each under the moment it was written. A benchmark run on its own,
// or a run of some sections only, keeps its figures under its own name instead, leaving the
// whole run's latest.json as it was.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const folder = resolve(import.meta.dirname, 'results');

/** Writes the figures with when and where they were made; answers the paths written. */
export function writeResults(
  figures: Record<string, unknown>,
  startedAt: Date,
  name?: string,
  command: string = name ? `tsx bench/${name}.ts` : 'npm run bench',
): string[] {
  mkdirSync(folder, { recursive: true });
  const latest = join(folder, `${name ?? 'latest'}.json`);
  const stamped = join(
    folder,
    `${name ? `${name}-` : ''}${startedAt.toISOString().replace(/[:.]/g, '-')}.json`,
  );
  const record = {
    command,
    startedAt: startedAt.toISOString(),
    finishedAt: new Date().toISOString(),
    node: process.version,
    figures,
  };
  writeFileSync(latest, `${JSON.stringify(record, null, 2)}\n`);
  copyFileSync(latest, stamped);
  return [latest, stamped].map((path) => relative(process.cwd(), path));
}
