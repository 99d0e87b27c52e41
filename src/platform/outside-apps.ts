/** The share sheet. */
export abstract class ShareSheet {
  abstract share(text: string): Promise<void>;
}

/** Writes an e-mail in the user's mail program. */
export abstract class EmailComposer {
  abstract compose(to: string, subject: string, body: string): Promise<void>;
}

/** Opens a link outside the app; fails when nothing can open it. */
export abstract class LinkOpener {
  abstract open(url: string): Promise<void>;
}
