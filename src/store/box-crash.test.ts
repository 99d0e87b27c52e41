import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeRecordFiles } from '../platform/node/node-record-files';
import { crashRecord } from '../test-support/store/crash-records';
import { seededRandom } from '../../local-catalogue/data/random';
import { snapshot, type Favourite, type TestRecord } from '../test-support/store/test-records';
import { testStore } from '../test-support/store/test-store';

const writer = fileURLToPath(new URL('../test-support/store/crash-writer.ts', import.meta.url));

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velunor-crash-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Starts the writer, kills it `delay` ms after its first report, and returns every line it reported. */
function runAndKill(run: number, delay: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', writer, folder, String(run)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (output === '') setTimeout(() => child.kill('SIGKILL'), delay);
      output += chunk;
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    // 'close' comes after the last output has been read, unlike 'exit'.
    child.on('close', (_, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`The writer stopped by itself:\n${errors}`));
      // A line cut by the kill was not reported whole.
      else resolve(output.split('\n').slice(0, -1));
    });
  });
}

// The kill delays come from this seed; the kills themselves still land wherever the writer has got to.
const seed = 20261220;

describe('a box written by a process that is killed', () => {
  it(`opens afterwards with every change that was reported as written (seed ${seed})`, async () => {
    const random = seededRandom(seed);
    const reported = new Map<number | string, number>();
    for (let run = 1; run <= 10; run++) {
      const delay = Math.floor(random() * 150);
      const lines = await runAndKill(run, delay);
      for (const line of lines) {
        const [kind, key, version] = line.split(' ');
        if (kind === 'add') reported.set(Number(key), 0);
        else reported.set(key, Number(version));
      }

      // The killed writer's lock file is still there; its process is gone, so the lock is taken over.
      const box = await testStore(new NodeRecordFiles(folder)).openBox<TestRecord>('crash');
      const context = `seed ${seed}, run ${run}, killed ${delay} ms after its first report, with ${lines.length} reports`;
      for (const key of reported.keys()) {
        const stored = box.get(key) as Favourite | undefined;
        expect(stored, `${context}: key ${key}`).toBeDefined();
        expect(snapshot(stored), `${context}: key ${key}`).toEqual(snapshot(crashRecord(key, stored!.id)));
      }
      // Only the write under way when the writer died may have made it without being reported: one
      // add, or the three puts started together.
      const unreported = box.keys.filter((key) => reported.get(key) !== (box.get(key) as Favourite).id);
      expect(unreported.length, `${context}: ${unreported.join(', ')}`).toBeLessThanOrEqual(3);
      for (const key of unreported) {
        const { id } = box.get(key) as Favourite;
        expect(id, `${context}: key ${key}`).toBeGreaterThan(reported.get(key) ?? -1);
        reported.set(key, id);
      }
      await box.close();
    }
    expect(reported.size).toBeGreaterThan(10);
  }, 30_000);
});
