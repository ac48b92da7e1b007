import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../testing';
import { bytesFill, databaseStore, type FileStore, folderStore } from './store';

const dir = mkdtempSync(join(tmpdir(), 'talvio-store-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const STORES: [string, FileStore][] = [
  ['the folder', folderStore(dir)],
  ['the database', databaseStore(await testDatabase())],
];

describe.each(STORES)('files kept in %s', (_store, store) => {
  it('keeps a file whole on its shelf, reads it back and removes it', async () => {
    const name = store.newName('pdf');
    await store.write('files', name, bytesFill(Buffer.from('%PDF-1.4 one')));
    expect(await store.read('files', name)).toEqual(Buffer.from('%PDF-1.4 one'));
    expect(await store.read('photos', name), 'shelves are apart').toBeNull();
    await store.remove('files', name);
    expect(await store.read('files', name)).toBeNull();
  });

  it('keeps nothing of a write that fails half-way, and nothing under a name it did not make', async () => {
    const name = store.newName('png');
    const failing = store.write('photos', name, async (sink) => {
      sink.write(Buffer.alloc(4096, 1));
      throw new Error('cut off');
    });
    await expect(failing).rejects.toThrow('cut off');
    expect(await store.list('photos')).not.toContain(name);
    expect(await store.read('photos', name)).toBeNull();
    await expect(store.write('files', '../escape.pdf', bytesFill(Buffer.from('x')))).rejects.toThrow();
    expect(await store.read('files', '../../talvio.sqlite')).toBeNull();
  });
});

describe('the folder store after a stop mid-write', () => {
  it('removes the half-written file it finds on opening', () => {
    const data = mkdtempSync(join(dir, 'restart-'));
    folderStore(data);
    const left = join(data, 'files', `${'a'.repeat(32)}.pdf.part`);
    writeFileSync(left, 'half');
    folderStore(data);
    expect(existsSync(left)).toBe(false);
    expect(readdirSync(join(data, 'files'))).toEqual([]);
  });
});
