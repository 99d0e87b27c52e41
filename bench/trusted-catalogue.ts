// Benchmarks that measure Node's fetch against the local catalogue run in two processes: this one
// serves the catalogue, a child measures, trusting the catalogue's certificate from its start.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join, resolve } from 'node:path';
import { startLocalCatalogue } from '../local-catalogue/server.ts';

const originVariable = 'BENCH_CATALOGUE_ORIGIN';
const apiKey = 'bench-key';

/** Runs `measure` with the catalogue's origin and key, in a child process of this script. */
export async function measureAgainstCatalogue(measure: (origin: string, apiKey: string) => Promise<void>): Promise<void> {
  const origin = process.env[originVariable];
  if (origin) {
    await measure(origin, apiKey);
    return;
  }
  const stateDir = resolve('.local-catalogue/bench');
  const catalogue = await startLocalCatalogue({ port: 0, stateDir, apiKey, projectId: 'velunor-bench' });
  try {
    // Asynchronously: the catalogue in this process has to keep answering.
    const child = spawn(process.execPath, [...process.execArgv, process.argv[1]], {
      stdio: 'inherit',
      env: { ...process.env, NODE_EXTRA_CA_CERTS: join(stateDir, 'localhost-cert.pem'), [originVariable]: catalogue.origin },
    });
    const [code] = (await once(child, 'exit')) as [number | null];
    process.exitCode = code ?? 1;
  } finally {
    await catalogue.close();
  }
}
