import { parseArgs } from 'node:util';
import { defaultSeed, defaultTitleCount } from './data/generate-catalogue';
import { startLocalCatalogue } from './server';

// npm run serve -- [--host H] [--port P] [--app DIR | --catalogue-only] [--state DIR] [--key K] [--base-path /api/] [--seed N] [--project ID] [--long-strip] [--titles N] [--latest-feed N]
// Each flag can also come from the environment (LOCAL_CATALOGUE_HOST, …_PORT, …_KEY, …_BASE_PATH, …_SEED, …_PROJECT).
const env = process.env;
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: env.LOCAL_CATALOGUE_HOST ?? 'localhost' },
    port: { type: 'string', default: env.LOCAL_CATALOGUE_PORT ?? '8443' },
    app: { type: 'string', default: 'dist' },
    // For working with the Vite dev server, which serves the app itself.
    'catalogue-only': { type: 'boolean', default: false },
    state: { type: 'string', default: '.local-catalogue' },
    key: { type: 'string', default: env.LOCAL_CATALOGUE_KEY ?? 'velunor-local-key' },
    'base-path': { type: 'string', default: env.LOCAL_CATALOGUE_BASE_PATH ?? '/api/' },
    seed: { type: 'string', default: env.LOCAL_CATALOGUE_SEED ?? String(defaultSeed) },
    // Must match VITE_FIREBASE_PROJECT_ID of the app's build.
    project: { type: 'string', default: env.LOCAL_CATALOGUE_PROJECT ?? 'velunor-local' },
    // Adds one webtoon chapter of 300 pages, for the reader's benchmark.
    'long-strip': { type: 'boolean', default: false },
    // A larger catalogue and a longer latest-chapters feed, for the lists' benchmark.
    titles: { type: 'string', default: String(defaultTitleCount) },
    'latest-feed': { type: 'string', default: '60' },
  },
});

function wholeNumber(name: string, text: string, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`local catalogue: invalid ${name} "${text}"`);
    process.exit(2);
  }
  return value;
}

const basePath = values['base-path'];
if (!basePath.startsWith('/') || !basePath.endsWith('/')) {
  console.error(`local catalogue: the base path must start and end with "/" (got "${basePath}")`);
  process.exit(2);
}

const catalogue = await startLocalCatalogue({
  host: values.host,
  port: wholeNumber('port', values.port, 65535),
  appDir: values['catalogue-only'] ? undefined : values.app,
  stateDir: values.state,
  apiKey: values.key,
  basePath,
  seed: wholeNumber('seed', values.seed, 2 ** 32 - 1),
  projectId: values.project,
  longStrip: values['long-strip'],
  titleCount: wholeNumber('title count', values.titles, 2000),
  latestFeedLength: wholeNumber('latest feed length', values['latest-feed'], 10_000),
});
console.log(`local catalogue: Velunor is at ${catalogue.origin}/ (catalogue under ${basePath})`);
