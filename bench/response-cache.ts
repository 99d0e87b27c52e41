// How much a cache hit saves: the same catalogue request answered by the local catalogue, by the
// persistent layer of the cache (a new client each time, as catalogue requests do) and by a client's
// memory layer. Run with `npm run bench`; it prints ratios measured side by side in one run.
import { performance } from 'node:perf_hooks';
import { MemoryResponseCacheStore } from '../src/platform/shared/memory-response-cache-store.ts';
import { FetchTransport } from '../src/platform/shared/fetch-transport.ts';
import { HttpClientFactory, type HttpReply } from '../src/utils/http-client.ts';
import { measureAgainstCatalogue } from './trusted-catalogue.ts';

const rounds = 20;
const perRound = 25;
const hour = 3600_000;
const data = (reply: HttpReply) => reply.data;

async function measure(address: string): Promise<void> {
  const factory = new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore());
  const client = await factory.createClient();
  const kinds = {
    network: () => factory.getUncached(address, data),
    'persistent hit': () => factory.getCached(address, hour, data),
    'memory hit': () => client.get(address, data, { maxAge: hour }),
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

await measureAgainstCatalogue((origin, apiKey) => measure(`${origin}/api/latest-chapter?API_key=${apiKey}&page=1`));
