import { ShareSheet, type SharedFile } from '../outside-apps';

/** Keeps what was shared, for tests and tools; set `answer` to say how the next shares end (shared at once by default). */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: string[] = [];
  readonly files: SharedFile[] = [];
  answer: () => Promise<'copied' | void> = () => Promise.resolve();

  override share(text: string): Promise<'copied' | void> {
    this.shared.push(text);
    return this.answer();
  }

  override shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
    return Promise.resolve();
  }
}
