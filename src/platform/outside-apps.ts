/** The share sheet. */
export abstract class ShareSheet {
  /** Resolves with 'copied' when the text went to the clipboard in place of a sheet, so the user can be told. */
  abstract share(text: string): Promise<'copied' | void>;
}

/** Writes an e-mail in the user's mail program. */
export abstract class EmailComposer {
  abstract compose(to: string, subject: string, body: string): Promise<void>;
}

/** Opens a link outside the app; fails when nothing can open it. */
export abstract class LinkOpener {
  abstract open(url: string): Promise<void>;
}
