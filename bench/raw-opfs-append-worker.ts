// Appends one frame again and again through a bare sync access handle: the floor under any store append.
import { opfsFolder, openSyncAccess } from '../src/platform/web/opfs-sync-access';

export interface RawAppendJob {
  folder: string;
  frame: Uint8Array;
  /** Appends this many frames after the `start` frames already there. */
  start: number;
  count: number;
  /** Flushes after every append, as the store does. */
  flush: boolean;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<RawAppendJob>) => void) | null;
  postMessage(elapsedMs: number): void;
};

async function append({ folder, frame, start, count, flush }: RawAppendJob): Promise<void> {
  const file = await (await opfsFolder(folder, false)).getFileHandle(flush ? 'raw-durable.tarn' : 'raw.tarn', { create: true });
  const access = await openSyncAccess(file);
  const started = performance.now();
  for (let i = start; i < start + count; i++) {
    access.write(frame, { at: i * frame.length });
    if (flush) access.flush();
  }
  const elapsed = performance.now() - started;
  access.close();
  scope.postMessage(elapsed);
}

scope.onmessage = ({ data }) => void append(data);
