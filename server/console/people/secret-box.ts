// Authenticator secrets must be read back to check a code, so they cannot be hashed: they are kept
// encrypted (AES-256-GCM) under a key that lives outside the database, so a copy of the database
// alone lets nobody make codes. The key is the CONSOLE_SECRET_KEY setting, or else one made once
// in the data folder, readable by the server's user only.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Secret } from '../../config';

export interface SecretBox {
  seal(secret: string): string;
  /** The secret, or null for a text this key did not seal. */
  open(sealed: string): string | null;
}

const VERSION = 'v1';

export function secretBox(key: Buffer): SecretBox {
  if (key.length !== 32) throw new Error('the console key must be 32 bytes');
  return {
    seal(secret) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
      return [VERSION, iv, cipher.getAuthTag(), sealed]
        .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
        .join('.');
    },
    open(sealed) {
      const [version, iv, tag, data] = sealed.split('.');
      if (version !== VERSION || !iv || !tag || data === undefined) return null;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
        decipher.setAuthTag(Buffer.from(tag, 'base64url'));
        return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString(
          'utf8',
        );
      } catch {
        return null;
      }
    },
  };
}

export const KEY_FILE = 'console-secret.key';

/** The setting's key, else the data folder's, made on first use. */
export function consoleKey(setting: Secret | string | null, dataDir: string): Buffer {
  if (setting) return Buffer.from(typeof setting === 'string' ? setting : setting.reveal(), 'hex');
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, KEY_FILE);
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const text = readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a console key`);
  return Buffer.from(text, 'hex');
}
