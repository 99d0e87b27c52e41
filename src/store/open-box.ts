import type { RecordFile, RecordFiles } from '../platform/record-files';
import { debugPrint } from '../utils/debug-print';
import { Box } from './box';
import { boxFileName, compactionFileName, lockFileName } from './box-file-names';
import type { TypeRegistry } from './type-registry';

/**
 * Opens the box of this (lower-cased) name: takes its lock, settles what an interrupted compaction
 * left behind, reads the whole file and cuts off a damaged tail.
 */
export async function openBox<T>(name: string, files: RecordFiles, types: TypeRegistry, onClose: () => void): Promise<Box<T>> {
  await files.ensureFolder();
  // The lock comes first, so that a second process cannot touch the files of a box that is open.
  const lock = await files.lock(lockFileName(name));
  let file: RecordFile | undefined;
  try {
    const boxFile = boxFileName(name);
    const compactionFile = compactionFileName(name);
    // Both asked at once: each answer is a trip to the file system.
    const [hasBox, hasCompaction] = await Promise.all([files.exists(boxFile), files.exists(compactionFile)]);
    if (hasBox) {
      if (hasCompaction) await files.delete(compactionFile);
    } else if (hasCompaction) {
      // The compaction had finished writing and was cut off while replacing the box file.
      debugPrint('Restoring compacted file.');
      await files.rename(compactionFile, boxFile);
    }
    file = await files.open(boxFile);
    const bytes = await file.read(0, await file.size());
    const box = new Box<T>({ name, files, types, file, lock, bytes, onClose });
    if (box.fileLength < bytes.length) {
      debugPrint('Recovering corrupted box.');
      await file.truncate(box.fileLength);
    }
    return box;
  } catch (error) {
    // Report why opening failed, not a failure to tidy up after it.
    await file?.close().catch(() => {});
    await lock.release().catch(() => {});
    throw error;
  }
}
