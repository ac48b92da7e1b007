// Each plugin declares what it needs: one registered without it refuses to start, naming it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyPluginAsync } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { accountRoutes } from './account/routes';
import { accountRepositoriesPlugin } from './account/shared/repositories-plugin';
import { readConfig } from './config';
import { jobsRepositoryPlugin } from './jobs/repository-plugin';
import { jobsRoutes } from './jobs/routes';
import { configPlugin } from './plugins/config';
import { databasePlugin } from './plugins/database';
import { fileStorePlugin } from './plugins/file-store';
import { httpPlugin } from './plugins/http';
import { mailerPlugin } from './plugins/mailer';
import { safeguardsPlugin } from './plugins/safeguards';
import { sessionsPlugin } from './plugins/sessions';

/**
 * One folder serves every server this file starts, so their database file and other data stay out
 * of any real data folder.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'talvio-plugins-'));
// By now each `start` has closed its server, and with it the database kept under this folder.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Every service plugin, in the order the server registers them. */
const SERVICES = {
  database: databasePlugin,
  mailer: mailerPlugin,
  sessions: sessionsPlugin,
  'file-store': fileStorePlugin,
  safeguards: safeguardsPlugin,
  'account-repositories': accountRepositoriesPlugin,
  'jobs-repository': jobsRepositoryPlugin,
  http: httpPlugin,
} as const;

/** Starts a server with the settings, the services but `left`, and then `plugin`. */
async function start(plugin: FastifyPluginAsync, left: readonly string[]): Promise<void> {
  const app = Fastify();
  try {
    await app.register(configPlugin, { config: { ...readConfig({}), dataDir, staticDir: null } });
    // Awaited one at a time, so `database` is in place before the mailer, the sessions and the
    // others that name it. A case can leave out only a service that no other service needs:
    // without `database` the mailer would refuse first, and the error would name it instead of the
    // plugin under test.
    for (const [name, service] of Object.entries(SERVICES))
      if (!left.includes(name)) await app.register(service);
    await app.register(plugin);
    await app.ready();
  } finally {
    // Runs after a refusal too: services registered before it may already hold resources, such as
    // the open database, which their onClose hooks release.
    await app.close();
  }
}

describe('plugin dependencies', () => {
  it.each([
    ['account-routes', accountRoutes, ['mailer']],
    ['account-routes', accountRoutes, ['account-repositories']],
    ['account-routes', accountRoutes, ['safeguards']],
    ['jobs-routes', jobsRoutes, ['jobs-repository']],
    ['jobs-routes', jobsRoutes, ['http']],
  ] as const)('%s refuses to start without %s', async (name, plugin, left) => {
    await expect(start(plugin, left)).rejects.toThrow(
      `The dependency '${left[0]}' of plugin '${name}' is not registered`,
    );
  });

  // The services that name `database` are left out as well, or one of them would refuse before
  // `sessions` is reached; `http` stays, since it needs only the config.
  it('a service refuses to start without the database it is built on', async () => {
    await expect(
      start(sessionsPlugin, [
        'database',
        'mailer',
        'sessions',
        'file-store',
        'safeguards',
        'account-repositories',
        'jobs-repository',
      ]),
    ).rejects.toThrow("The dependency 'database' of plugin 'sessions' is not registered");
  });

  // The counterpart of the refusals: the same plugins start once nothing is left out, so what
  // stopped them above was the missing service.
  it.each([
    ['account-routes', accountRoutes],
    ['jobs-routes', jobsRoutes],
  ] as const)('%s starts with every service', async (_name, plugin) => {
    await expect(start(plugin, [])).resolves.toBeUndefined();
  });
});
