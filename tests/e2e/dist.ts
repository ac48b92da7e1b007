// The built pages under dist/, which the static checks and the axe pass walk.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const dist = join(import.meta.dirname, '..', '..', 'dist');
/** The console's pages. */
export const consoleDist = join(dist, 'admin');

/** Every page of the app's build: the asset folder aside, and the console's (admin/), a build of its own. */
export function htmlFiles(dir: string = dist): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? e.name === 'assets' || (dir === dist && e.name === 'admin')
        ? []
        : htmlFiles(join(dir, e.name))
      : e.name.endsWith('.html')
        ? [join(dir, e.name)]
        : [],
  );
}
