/** One open file of the local record store. Offsets and lengths are in bytes. */
export interface RecordFile {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `offset`; appends when `offset` is the file's size. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes everything written so far durable. */
  flush(): Promise<void>;
  /** `write`, then `flush`, as one call: a store append costs one trip to the file and back. */
  writeAndFlush(offset: number, bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A held exclusive lock on a lock file; releasing it deletes the file. */
export interface HeldLock {
  release(): Promise<void>;
}

/** The folder that holds the record store's files, addressed by plain file names ("history.tarn"). */
export abstract class RecordFiles {
  /** Creates the folder, with its parents, when it is missing. */
  abstract ensureFolder(): Promise<void>;
  /** Opens the file for reading and writing, creating it empty when missing. */
  abstract open(name: string): Promise<RecordFile>;
  abstract exists(name: string): Promise<boolean>;
  /** Replaces `to` when it exists. */
  abstract rename(from: string, to: string): Promise<void>;
  abstract delete(name: string): Promise<void>;
  /** Creates the lock file and holds it exclusively; fails when another holder has it. */
  abstract lock(name: string): Promise<HeldLock>;
}
