import { ShareSheet } from '../outside-apps';

type ShareApis = Pick<Navigator, 'share' | 'clipboard'>;

/** The browser's share sheet; where there is none (most desktop browsers), the text goes to the clipboard. */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly apis: ShareApis = navigator) {
    super();
  }

  override async share(text: string): Promise<'copied' | void> {
    if (typeof this.apis.share !== 'function') {
      await this.apis.clipboard.writeText(text);
      return 'copied';
    }
    try {
      await this.apis.share({ text });
    } catch (error) {
      // The user closed the sheet without sharing: nothing went wrong.
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
    }
  }
}
