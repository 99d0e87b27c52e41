import { EmailComposer } from '../outside-apps';

export interface ComposedEmail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
}

/** Keeps every e-mail handed to it, for tests and tools; set `failure` to make the next ones fail with it. */
export class RecordingEmailComposer extends EmailComposer {
  readonly composed: ComposedEmail[] = [];
  failure: Error | undefined;

  override compose(to: string, subject: string, body: string): Promise<void> {
    this.composed.push({ to, subject, body });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve();
  }
}
