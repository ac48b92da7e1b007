// build() for route tests: a server with a fresh data folder, closed and removed after the test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { build } from './app';
import type { Config } from './config';

/** A cheap scrypt cost, so route tests do not spend seconds per password. */
export const TEST_PASSWORD_COST = { logN: 10, r: 8, p: 1 } as const;

export async function testServer(config: Partial<Config> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-test-'));
  const app = await build({
    config: { dataDir, staticDir: null, passwordCost: TEST_PASSWORD_COST, ...config },
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

/** Encodes pairs as the app does: form rules, in order. */
export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  return {
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  };
}
