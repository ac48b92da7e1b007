/*
 * Holds both file stores to one life cycle: write, keep, read, then forget and remove. The shared
 * suites run against the folder and the database alike, so callers can rely on the same answers
 * from either. Others cover what differs: the database row that rolls back with its transaction,
 * and the folder's sweep after a stop. The stores are shared between suites, so each test makes
 * its own random names.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import { bytesFill, databaseStore, type FileStore, folderStore, sweepFolder } from './store';

const dir = mkdtempSync(join(tmpdir(), 'talvio-store-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const db = await testDatabase();
/**
 * Built while the file loads, because describe.each needs its table before a test runs.
 */
const STORES: [string, FileStore][] = [
  ['the folder', folderStore(dir)],
  ['the database', databaseStore(db)],
];

describe.each(STORES)('files kept in %s', (_store, store) => {
  it('reads a file once it is kept, on its own shelf, until it is removed', async () => {
    const name = store.newName('pdf');
    await store.write('files', name, bytesFill(Buffer.from('%PDF-1.4 one')));
    // The folder holds only the ".part" file at this point, and the database store only bytes in
    // memory with no row.
    expect(await store.read('files', name), 'written, not kept yet').toBeNull();
    await store.keep('files', [name]);
    expect(await store.read('files', name)).toEqual(Buffer.from('%PDF-1.4 one'));
    expect(await store.read('photos', name), 'shelves are apart').toBeNull();
    expect(await store.list('files')).toContain(name);
    await store.remove('files', [name]);
    expect(await store.read('files', name)).toBeNull();
  });

  it('keeps nothing of a write that fails half-way, and nothing under a name it did not make', async () => {
    const name = store.newName('png');
    const failing = store.write('photos', name, async (sink) => {
      sink.write(Buffer.alloc(4096, 1));
      throw new Error('cut off');
    });
    await expect(failing).rejects.toThrow('cut off');
    // The failed write left nothing to keep: the folder's ".part" file is gone, so the rename
    // fails, and the database store never recorded the bytes.
    await expect(store.keep('photos', [name])).rejects.toThrow();
    expect(await store.read('photos', name)).toBeNull();
    await expect(store.write('files', '../escape.pdf', bytesFill(Buffer.from('x')))).rejects.toThrow();
    // A malformed name makes write throw, but read answers null, as for a file that does not
    // exist.
    expect(await store.read('files', '../../talvio.sqlite')).toBeNull();
  });
});

describe('files kept in the database', () => {
  it('are kept with the transaction that records them, and again when it is run again', async () => {
    const store = databaseStore(db);
    const name = store.newName('pdf');
    await store.write('files', name, bytesFill(Buffer.from('%PDF-1.4 two')));
    await expect(
      db.transaction(async () => {
        // The row is inserted and then undone by the throw. The bytes stay in memory, since they
        // are dropped only after a commit.
        await store.keep('files', [name]);
        throw new Error('not recorded');
      }),
    ).rejects.toThrow('not recorded');
    expect(await store.read('files', name), 'rolled back with its record').toBeNull();
    // Works without a second write because the rolled-back attempt left the bytes waiting.
    await db.transaction(() => store.keep('files', [name]));
    expect(await store.read('files', name)).toEqual(Buffer.from('%PDF-1.4 two'));
  });
});

describe.each(STORES)('files forgotten in %s', (_store, store) => {
  it('stay while the transaction that forgets them rolls back, and go once it commits and they are removed', async () => {
    const name = store.newName('pdf');
    await store.write('files', name, bytesFill(Buffer.from('%PDF-1.4 three')));
    await store.keep('files', [name]);
    await expect(
      db.transaction(async () => {
        await store.forget('files', [name]);
        throw new Error('not erased');
      }),
    ).rejects.toThrow('not erased');
    // The database undid its DELETE; in the folder, forget touches nothing, so the file never
    // left.
    expect(await store.read('files', name), 'rolled back').toEqual(Buffer.from('%PDF-1.4 three'));
    await db.transaction(() => store.forget('files', [name]));
    // Must follow the commit: this is the step that deletes from the folder, and that cannot be
    // rolled back. In the database the row is already gone and it finds nothing more.
    await store.remove('files', [name]);
    expect(await store.read('files', name)).toBeNull();
    expect(await store.list('files')).not.toContain(name);
  });
});

describe('the folder after a process stopped', () => {
  it('loses what was written and never kept, and what no record names', async () => {
    // A data folder of its own, so the sweep counts only this test's files. It sits inside dir and
    // goes with it at the end.
    const data = mkdtempSync(join(dir, 'restart-'));
    const store = folderStore(data);
    const [recorded, unrecorded, half] = [store.newName('pdf'), store.newName('pdf'), store.newName('pdf')];
    for (const name of [recorded, unrecorded]) {
      await store.write('files', name, bytesFill(Buffer.from(name)));
      await store.keep('files', [name]);
    }
    // Written by hand to stand for an upload stopped before keep; folderStore has already made the
    // shelf's folder.
    writeFileSync(join(data, 'files', `${half}.part`), 'half');
    const removed = await sweepFolder(data, async (shelf) => new Set(shelf === 'files' ? [recorded] : []));
    // The two are the kept file with no record and the ".part" file, whose name does not have the
    // form of a stored name.
    expect(removed).toBe(2);
    expect(readdirSync(join(data, 'files'))).toEqual([recorded]);
    expect(existsSync(join(data, 'files', `${half}.part`))).toBe(false);
  });
});
