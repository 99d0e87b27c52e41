/** One open file of the local record store. */
export interface RecordFile {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  append(bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** The folder that holds the record store's files; `lock` holds a file exclusively until released. */
export abstract class RecordFiles {
  abstract open(name: string): Promise<RecordFile>;
  abstract exists(name: string): Promise<boolean>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract delete(name: string): Promise<void>;
  abstract lock(name: string): Promise<() => Promise<void>>;
}
