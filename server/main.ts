// `npm start`: one process serving the pages and both servers on one loopback port.
import { build } from './app';
import { readConfig } from './config';

const config = readConfig();
const app = await build({ config, logger: process.env.LOG !== 'off' });
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Talvio is running at ${address}/index.html`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
