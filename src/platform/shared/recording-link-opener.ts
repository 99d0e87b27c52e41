import { LinkOpener } from '../outside-apps';

/** Keeps every link handed to it, for tests and tools; set `failure` to make the next ones fail with it. */
export class RecordingLinkOpener extends LinkOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  override open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve();
  }
}
