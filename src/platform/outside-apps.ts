/** A file the app made for the user to keep, such as an export. */
export interface SharedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** The share sheet. */
export abstract class ShareSheet {
  /** Resolves with 'copied' when the text went to the clipboard in place of a sheet, so the user can be told. */
  abstract share(text: string): Promise<'copied' | void>;

  /** Offers a file: the browser saves it as a download, the phone opens its share sheet with it. */
  shareFile(_file: SharedFile): Promise<void> {
    return Promise.reject(new Error('This platform cannot hand out files.'));
  }
}

/** Writes an e-mail in the user's mail program. */
export abstract class EmailComposer {
  abstract compose(to: string, subject: string, body: string): Promise<void>;
}

/** Opens a link outside the app; fails when nothing can open it. */
export abstract class LinkOpener {
  abstract open(url: string): Promise<void>;
}
