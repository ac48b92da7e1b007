// `npm start`: one process serving the pages and both servers on one loopback port. Start-up
// loads the seed into a new database before the first request can arrive.
import { build } from './app';
import { readConfig } from './config';
import { seedIfEmpty } from './seed';

const config = readConfig();
const app = await build({ config, logger: config.log });
await app.ready();
await seedIfEmpty(app.db);
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Talvio is running at ${address}/index.html`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
