// Writes each tree's offline worker into a built folder: the worker's code, bundled once, after
// the manifest of every file the tree's pages use. The manifest's version is a hash of those
// files' bytes, so the worker's own bytes change with any of them and browsers see a new build.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import type { PrecacheManifest } from '../src/foundation/offline/precache';
import { workerFile } from '../src/foundation/offline/precache';
import { TREES, type Tree, treeOfPage } from '../src/foundation/pages';
import { bundledScript } from './bundle';

const source = join(import.meta.dirname, '..', 'src', 'foundation', 'offline', 'worker.ts');
const TEXT = /\.(?:html|js|css|svg)$/;

function filesUnder(dir: string, root: string = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? filesUnder(join(dir, e.name), root)
      : [relative(root, join(dir, e.name)).split(sep).join('/')],
  );
}

/**
 * How other files name a file: hashed assets by their unique name (a chunk imports "./x-Ab3.js"),
 * the pictures of www/ by their path (a page links "../images/logo.svg").
 */
function referenceName(file: string): string {
  return file.startsWith('assets/') ? posix.basename(file) : file;
}

/** Every file of the built folder each tree's pages reach, by the names their pages and assets hold. */
export function treeFiles(dist: string): Record<Tree, string[]> {
  const all = filesUnder(dist).filter((f) => !TREES.some((tree) => f === workerFile(tree)));
  const pages = all.filter((f) => f.endsWith('.html'));
  const others = all.filter((f) => !f.endsWith('.html'));
  const reach = (tree: Tree): string[] => {
    const found = new Set(pages.filter((p) => treeOfPage(p) === tree));
    for (const file of found) {
      if (!TEXT.test(file)) continue;
      const text = readFileSync(join(dist, file), 'utf8');
      for (const other of others)
        if (!found.has(other) && text.includes(referenceName(other))) found.add(other);
    }
    return [...found].sort();
  };
  return { fr: reach('fr'), en: reach('en') };
}

export function manifestOf(dist: string, tree: Tree, files: readonly string[]): PrecacheManifest {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(`${file}\n`)
      .update(readFileSync(join(dist, file)))
      .update('\n');
  const from = posix.dirname(workerFile(tree));
  return { tree, version: hash.digest('hex').slice(0, 16), files: files.map((f) => posix.relative(from, f)) };
}

export async function writeWorkers(dist: string): Promise<Record<Tree, PrecacheManifest>> {
  const code = await bundledScript(source);
  const files = treeFiles(dist);
  const manifests = { fr: manifestOf(dist, 'fr', files.fr), en: manifestOf(dist, 'en', files.en) };
  for (const tree of TREES)
    writeFileSync(
      join(dist, workerFile(tree)),
      `const PRECACHE=${JSON.stringify(manifests[tree])};\n${code}`,
    );
  return manifests;
}
