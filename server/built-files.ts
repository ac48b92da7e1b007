// The built pages' folder as the server sends it: every file held in memory with the compressed
// copies the build wrote beside it, its type, its caching and, for a page, the policy its own meta
// states. A hashed asset never changes under its name, so it is sent from memory as it is; any
// other file is looked at on disk at each request (a few microseconds) and read again when it
// changed, so a rebuild or an edit of the folder shows at the next request, as files served
// from disk would.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, type Stats, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { CONTENT_TYPES } from './content-types';
import { pagePolicy } from './headers';

export type Encoding = 'br' | 'gzip' | 'identity';

export interface Representation {
  readonly bytes: Buffer;
  readonly etag: string;
}

export interface BuiltFile {
  /** The file's place on disk and its state when read, to notice a change. */
  readonly path: string;
  readonly mtimeMs: number;
  readonly size: number;
  readonly immutable: boolean;
  readonly type: string;
  readonly cacheControl: string;
  readonly policy: string;
  /** The file as it is, and the compressed copies that came out smaller. */
  readonly forms: Readonly<Partial<Record<Encoding, Representation>>> & { readonly identity: Representation };
}

const COPY_SUFFIX: Readonly<Record<Exclude<Encoding, 'identity'>, string>> = { br: '.br', gzip: '.gz' };

/** Bundled assets (the app's and the console's) carry a hash of their bytes in their name: a new build names them anew. */
const HASHED = /(?:^|\/)assets\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Pages, the workers and the pictures of www/ keep their names: each use asks whether they changed. */
const REVALIDATE = 'no-cache';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy a built page states in its meta, as the browser reads the attribute. */
export function metaPolicy(html: string): string | null {
  const content = POLICY_META.exec(html)?.[1];
  if (content === undefined) return null;
  return content
    .replaceAll('&#39;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

function filesUnder(dir: string, root: string = dir): string[] {
  // Hidden files and folders are never sent.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.name.startsWith('.')
      ? []
      : e.isDirectory()
        ? filesUnder(join(dir, e.name), root)
        : e.isFile()
          ? [relative(root, join(dir, e.name)).split(sep).join('/')]
          : [],
  );
}

function representation(bytes: Buffer, tag: string): Representation {
  return { bytes, etag: `"${tag}"` };
}

const statOf = (path: string): Stats | undefined => statSync(path, { throwIfNoEntry: false });

function builtFile(root: string, file: string, stat: Stats, otherPolicy: string): BuiltFile {
  const path = join(root, file);
  const bytes = readFileSync(path);
  const tag = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  const forms: Partial<Record<Encoding, Representation>> = {};
  for (const [encoding, suffix] of Object.entries(COPY_SUFFIX) as [Exclude<Encoding, 'identity'>, string][]) {
    const copy = statOf(`${path}${suffix}`);
    // A copy older than its file was made of other bytes: the file was written again since.
    if (copy?.isFile() && copy.mtimeMs >= stat.mtimeMs)
      forms[encoding] = representation(readFileSync(`${path}${suffix}`), `${tag}-${encoding}`);
  }
  const extension = extname(file).toLowerCase();
  const stated = extension === '.html' ? metaPolicy(bytes.toString('utf8')) : null;
  const immutable = HASHED.test(file);
  return {
    path,
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    immutable,
    type: CONTENT_TYPES[extension] ?? 'application/octet-stream',
    cacheControl: immutable ? IMMUTABLE : REVALIDATE,
    policy: stated === null ? otherPolicy : pagePolicy(stated),
    forms: { ...forms, identity: representation(bytes, tag) },
  };
}

const isCopy = (file: string) => Object.values(COPY_SUFFIX).some((suffix) => file.endsWith(suffix));

/**
 * The file of the folder an address path names ("/home.html"; "/" and "/cv_modele_2/" name their
 * index pages), or null for one outside it, hidden, or one of the build's compressed copies.
 */
export function fileOfPath(path: string): string | null {
  const file = path.endsWith('/') ? `${path}index.html` : path;
  const parts = file.split('/').slice(1);
  if (!file.startsWith('/') || file.includes('\0') || file.includes('\\')) return null;
  if (parts.some((part) => part === '' || part.startsWith('.'))) return null;
  const name = parts.join('/');
  return isCopy(name) ? null : name;
}

export interface BuiltFiles {
  /** The file an address path names, as it is on disk now; undefined when there is none. */
  get(path: string): BuiltFile | undefined;
}

/**
 * The folder's files, all read at once. `otherPolicy`: the policy of what is not a page (a
 * picture opened on its own is a document too).
 */
export function builtFiles(root: string, otherPolicy: string): BuiltFiles {
  const folder = resolve(root);
  const table = new Map<string, BuiltFile>();
  const load = (file: string, stat: Stats) => {
    const built = builtFile(folder, file, stat, otherPolicy);
    table.set(file, built);
    return built;
  };
  if (statOf(folder)?.isDirectory())
    for (const file of filesUnder(folder).filter((f) => !isCopy(f))) {
      const stat = statOf(join(folder, file));
      if (stat) load(file, stat);
    }
  return {
    get(path) {
      const file = fileOfPath(path);
      if (file === null) return undefined;
      const kept = table.get(file);
      if (kept?.immutable) return kept;
      const full = join(folder, file);
      if (!full.startsWith(folder + sep)) return undefined;
      const stat = statOf(full);
      if (!stat?.isFile()) {
        table.delete(file);
        return undefined;
      }
      if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept;
      return load(file, stat);
    },
  };
}

/** The best form the request accepts: Brotli, then gzip, else the file as it is. */
export function chosenEncoding(file: BuiltFile, acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (file.forms.br && takes('br')) return 'br';
  if (file.forms.gzip && takes('gzip')) return 'gzip';
  return 'identity';
}

/** Whether the request's If-None-Match names the representation it would get. */
export function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
