// What the offline worker keeps and what it leaves alone. The worker and its build share these
// decisions, so the files written into a worker are exactly the ones it will answer for.

import { PICTURE_FOLDERS, SERVER_PREFIX } from '../../contract/paths';
import { PDF_RENDER_PATH } from '../../contract/pdf';
import type { Tree } from '../pages';

/** What the build writes into a tree's worker: one version for the whole set of files. */
export interface PrecacheManifest {
  readonly tree: Tree;
  /** Changes with the bytes of any file listed, so a new build gets a new cache. */
  readonly version: string;
  /** Every page and asset of the tree, relative to the worker's own address. */
  readonly files: readonly string[];
}

const CACHE_PREFIX = 'talvio-pages-';

/** The file a tree's worker sits at, from the app's root; its folder is the tree's scope. */
export function workerFile(tree: Tree): string {
  return tree === 'en' ? 'english/sw.js' : 'sw.js';
}

export function cacheName(manifest: PrecacheManifest): string {
  return `${CACHE_PREFIX}${manifest.tree}-${manifest.version}`;
}

/** A cache of the same tree from another build; the other tree's worker owns its own caches. */
export function isStaleCache(name: string, manifest: PrecacheManifest): boolean {
  return name.startsWith(`${CACHE_PREFIX}${manifest.tree}-`) && name !== cacheName(manifest);
}

/** The manifest's files as the absolute addresses the worker stores them under. */
export function precachedUrls(manifest: PrecacheManifest, workerUrl: string): Set<string> {
  return new Set(manifest.files.map((file) => new URL(file, workerUrl).href));
}

// What the servers answer changes with every request (lists, favourites, photos, PDFs): an
// answer kept from yesterday would show a favourite removed since, so these never touch a cache.
const SERVER_PATHS = [
  ...Object.values(SERVER_PREFIX).map((prefix) => `${prefix}/`),
  ...Object.values(PICTURE_FOLDERS).map((folder) => folder.path),
  `${PDF_RENDER_PATH}/`,
];

/** Whether the path is a server's route or under one, as a folder: "/app" is, "/application.html" is not. */
export function isServerPath(pathname: string): boolean {
  return SERVER_PATHS.some((path) => `${pathname}/`.startsWith(path));
}

/**
 * The cache key that answers the request, or null for a request the worker must not touch.
 * The static server ignores the query (screens read their ids from it), so the cached file
 * answers any query; a folder address is its index page, as the static server serves it.
 */
export function cachedFile(
  request: { readonly method: string; readonly url: string },
  precached: ReadonlySet<string>,
): string | null {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (isServerPath(url.pathname)) return null;
  url.search = '';
  url.hash = '';
  if (url.pathname.endsWith('/')) url.pathname += 'index.html';
  return precached.has(url.href) ? url.href : null;
}
