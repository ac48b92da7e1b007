// The built pages under dist/, which the static checks and the axe pass walk.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const dist = join(import.meta.dirname, '..', '..', 'dist');

/** Every built page, the asset folder aside. */
export function htmlFiles(dir: string = dist): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? e.name === 'assets'
        ? []
        : htmlFiles(join(dir, e.name))
      : e.name.endsWith('.html')
        ? [join(dir, e.name)]
        : [],
  );
}
