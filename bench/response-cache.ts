// How much a cache hit saves: the same catalogue request answered by the local catalogue, by the
// persistent layer of the cache (a new client each time, as catalogue requests do) and by a client's
// memory layer. Run with `npm run bench`; it prints ratios measured side by side in one run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startLocalCatalogue } from '../local-catalogue/server.ts';
import { MemoryResponseCacheStore } from '../src/platform/node/memory-response-cache-store.ts';
import { FetchTransport } from '../src/platform/web/fetch-transport.ts';
import { HttpClientFactory } from '../src/utils/http-client.ts';

const rounds = 20;
const perRound = 25;
const hour = 3600_000;

async function measure(address: string): Promise<void> {
  const factory = new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore());
  const client = await factory.createClient();
  const kinds = {
    network: () => factory.getUncached(address),
    'persistent hit': () => factory.getCached(address, hour),
    'memory hit': () => client.get(address, { maxAge: hour }),
  };
  const totals = { network: 0, 'persistent hit': 0, 'memory hit': 0 };
  for (const run of Object.values(kinds)) await run(); // warm up and fill the cache
  // Rounds take turns, so a busy moment of the machine falls on every kind alike.
  for (let round = 0; round < rounds; round++) {
    for (const [kind, run] of Object.entries(kinds) as [keyof typeof kinds, () => Promise<unknown>][]) {
      const started = performance.now();
      for (let i = 0; i < perRound; i++) await run();
      totals[kind] += performance.now() - started;
    }
  }
  const each = (kind: keyof typeof totals) => totals[kind] / (rounds * perRound);
  for (const kind of Object.keys(totals) as (keyof typeof totals)[]) {
    console.log(`${kind.padEnd(15)} ${(each(kind) * 1000).toFixed(0).padStart(7)} µs per request`);
  }
  console.log(`network / persistent hit: ${(each('network') / each('persistent hit')).toFixed(1)}x`);
  console.log(`network / memory hit:     ${(each('network') / each('memory hit')).toFixed(1)}x`);
}

const address = process.env.BENCH_ADDRESS;
if (address) {
  await measure(address);
} else {
  // The measuring runs in a child process that trusts the catalogue's certificate from its start.
  const stateDir = resolve('.local-catalogue/bench');
  const catalogue = await startLocalCatalogue({
    host: 'localhost', port: 0, stateDir, apiKey: 'bench-key', basePath: '/api/', seed: 20261220, projectId: 'velunor-bench',
  });
  try {
    // Asynchronously: the catalogue in this process has to keep answering.
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1]], {
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_EXTRA_CA_CERTS: join(stateDir, 'localhost-cert.pem'),
        BENCH_ADDRESS: `${catalogue.origin}/api/latest-chapter?API_key=bench-key&page=1`,
      },
    });
    const [code] = await once(child, 'exit');
    process.exitCode = code ?? 1;
  } finally {
    await catalogue.close();
  }
}
