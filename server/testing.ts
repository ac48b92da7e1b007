// build() for route tests: a server with a fresh, empty data folder (no seed: each test file puts
// in what it needs), closed and removed after the test file; and form requests to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll } from 'vitest';
import { build } from './app';
import type { ScryptCost } from './auth/passwords';
import type { Config } from './config';

/** A cheap scrypt cost for passwords and codes, so route tests do not spend seconds per hash. */
export const TEST_COST: ScryptCost = { logN: 10, r: 8, p: 1 };

export async function testServer(config: Partial<Config> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvio-test-'));
  const app = await build({
    config: { dataDir, staticDir: null, passwordCost: TEST_COST, codeCost: TEST_COST, ...config },
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

/** A form's fields by name, or its pairs in order where names repeat. */
export type FormFields = Record<string, string> | readonly (readonly [string, string])[];

/** Encodes pairs as the app does: form rules, in order. */
export function form(fields: FormFields): { payload: string; headers: Record<string, string> } {
  const pairs = Array.isArray(fields) ? fields.map(([name, value]) => [name, value]) : fields;
  return {
    payload: new URLSearchParams(pairs as Record<string, string> | string[][]).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  };
}

/** A form POST as the app sends it, with extra headers and from a client address when given. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: FormFields,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
): Promise<LightMyRequestResponse> {
  const body = form(fields);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...headers },
    remoteAddress,
  });
}
