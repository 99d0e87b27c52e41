/** The share sheet. */
export abstract class ShareSheet {
  abstract share(text: string): Promise<void>;
}

/** Writes an e-mail in the user's mail program. */
export abstract class EmailComposer {
  abstract compose(to: string, subject: string, body: string): Promise<void>;
}

/** Opens a link outside the app. */
export abstract class LinkOpener {
  abstract open(url: string): Promise<void>;
}
