// The offline worker of one tree. It keeps every page and asset of one build in one cache and
// answers them from there, so moving between screens or coming back costs no request for them.
// A new build is a new worker (the build writes its manifest into it): it fills a cache of its
// own completely before it takes over, and only then drops the old build's cache, so a page
// never mixes files of two builds. Everything else, the servers above all, goes to the network
// as if the worker were not there.
import { cachedFile, cacheName, isStaleCache, type PrecacheManifest, precachedUrls } from './precache';

/** Written before this code by the build. */
declare const PRECACHE: PrecacheManifest;

// The few worker types used, as the project's types are the window's.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: { readonly href: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const name = cacheName(PRECACHE);
const precached = precachedUrls(PRECACHE, scope.location.href);

async function fill(): Promise<void> {
  const cache = await caches.open(name);
  try {
    // All or nothing: one missing file fails the install, and the old worker keeps serving.
    await cache.addAll([...precached]);
  } catch (error) {
    await caches.delete(name);
    throw error;
  }
  await scope.skipWaiting();
}

async function dropStale(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((n) => isStaleCache(n, PRECACHE)).map((n) => caches.delete(n)));
  await scope.clients.claim();
}

async function answer(key: string, request: Request): Promise<Response> {
  const kept = await (await caches.open(name)).match(key);
  return kept ?? fetch(request);
}

scope.addEventListener('install', (event) => event.waitUntil(fill()));
scope.addEventListener('activate', (event) => event.waitUntil(dropStale()));
scope.addEventListener('fetch', (event) => {
  const key = cachedFile(event.request, precached);
  if (key) event.respondWith(answer(key, event.request));
});
