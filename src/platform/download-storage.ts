/** A file directly inside a folder, with the time it was last written (milliseconds since 1970) and its size in bytes. */
export interface StoredFile {
  readonly name: string;
  readonly modified: number;
  readonly size: number;
}

/**
 * The folder tree where downloaded pages, covers and screenshots are written. Paths are absolute
 * below the storage root and use "/", e.g. "/Velunor2/downloads/Title/1/image1.jpg"; an adapter
 * refuses any path that would leave its root.
 */
export abstract class DownloadStorage {
  /** Whether the platform offers a storage root right now; asked afresh, since external storage can go away. */
  abstract hasRoot(): Promise<boolean>;
  /** Creates the file or replaces it; its folder must exist. */
  abstract writeFile(path: string, bytes: Uint8Array): Promise<void>;
  abstract readFile(path: string): Promise<Uint8Array>;
  /**
   * The file's content as a blob that the platform reads from storage when it is used, so that a
   * chapter's pages shown as object addresses need not all sit in memory.
   */
  abstract readBlob(path: string): Promise<Blob>;
  abstract exists(path: string): Promise<boolean>;
  /** The names of the files and folders directly inside `folder`. */
  abstract list(folder: string): Promise<string[]>;
  /** The files directly inside `folder`, without its folders. */
  abstract listFiles(folder: string): Promise<StoredFile[]>;
  /** Removes a file, or a folder with everything in it. */
  abstract remove(path: string): Promise<void>;
  /** Creates the folder with all missing parents; an existing folder is left as it is. */
  abstract mkdir(path: string): Promise<void>;
  /** Copies a file, replacing `to` when it exists. */
  abstract copy(from: string, to: string): Promise<void>;
}
