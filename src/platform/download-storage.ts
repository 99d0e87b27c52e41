/** The folder tree where downloaded pages and screenshots are written; paths use "/". */
export abstract class DownloadStorage {
  abstract writeFile(path: string, bytes: Uint8Array): Promise<void>;
  abstract readFile(path: string): Promise<Uint8Array>;
  abstract exists(path: string): Promise<boolean>;
  abstract list(folder: string): Promise<string[]>;
  /** Removes a file, or a folder with everything in it. */
  abstract remove(path: string): Promise<void>;
}
