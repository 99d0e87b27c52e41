import { ShareSheet } from '../outside-apps';

/** Keeps what was shared, for tests and tools. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: string[] = [];

  share(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}
