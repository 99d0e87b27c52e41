import { ShareSheet, type SharedFile } from '../outside-apps';

/** Keeps what was shared, for tests and tools. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: string[] = [];
  readonly files: SharedFile[] = [];

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }

  override async shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
  }
}
