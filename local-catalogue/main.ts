import { parseArgs } from 'node:util';
import { startLocalCatalogue } from './server';

// npm run serve -- [--host HOST] [--port PORT] [--app DIR]; the environment can set them too.
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.LOCAL_CATALOGUE_HOST ?? 'localhost' },
    port: { type: 'string', default: process.env.LOCAL_CATALOGUE_PORT ?? '8443' },
    app: { type: 'string', default: 'dist' },
    state: { type: 'string', default: '.local-catalogue' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`local catalogue: invalid port "${values.port}"`);
  process.exit(2);
}

await startLocalCatalogue({ host: values.host, port, appDir: values.app, stateDir: values.state });
console.log(`local catalogue: Velunor is at https://${values.host}:${port}/`);
