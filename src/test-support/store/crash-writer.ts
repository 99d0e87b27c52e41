// Run in a child process by the crash test: changes box "crash" in the folder given until it is killed,
// printing each change once its write has completed ("add KEY" or "put KEY VERSION"). Versions grow
// from one run to the next: run N starts at N × 1000000.
import { NodeRecordFiles } from '../../platform/node/node-record-files';
import { crashRecord } from './crash-records';
import { testStore } from './test-store';

const [folder, run] = process.argv.slice(2);
const box = await testStore(new NodeRecordFiles(folder)).openBox('crash');
for (let version = Number(run) * 1_000_000; ; version++) {
  const key = await box.add(crashRecord(box.nextKey, 0));
  process.stdout.write(`add ${key}\n`);
  // Replacements leave stale frames behind, so compactions run too. The three are started together,
  // so they go out as one write.
  const slots = [0, 1, 2].map((i) => `p${(version * 3 + i) % 10}`);
  await Promise.all(slots.map(async (slot) => {
    await box.put(slot, crashRecord(slot, version));
    process.stdout.write(`put ${slot} ${version}\n`);
  }));
}
