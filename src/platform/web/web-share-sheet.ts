import { ShareSheet, type SharedFile } from '../outside-apps';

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

  /** A download: the browser saves the file where it saves downloads. */
  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refused blob or address reaches the caller as a rejection
  override async shareFile(file: SharedFile): Promise<void> {
    const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.click();
    // The download has taken the contents by the time the click returns; the address can go.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
