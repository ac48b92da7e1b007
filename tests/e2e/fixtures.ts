// Shared pieces of the journeys: the server's address, the outbox, and page helpers.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  return url;
};

export const dataDir = (): string => process.env.E2E_DATA_DIR ?? '';

export const test = base.extend({
  baseURL: async ({}, use) => use(baseUrl()),
});

export { expect };

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Collects the texts of the alerts a page shows, accepting each. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** The mail the servers wrote to the outbox, newest last. */
export function outbox(): string[] {
  const folder = join(dataDir(), 'outbox');
  try {
    return readdirSync(folder)
      .sort()
      .map((f) => readFileSync(join(folder, f), 'utf8'));
  } catch {
    return [];
  }
}
