import type { ApiData } from '../models/api-data';
import type { ShareSheet } from '../platform/outside-apps';
import type { Language } from '../translation/language';
import { debugPrint } from './debug-print';
import type { Result } from './result';

/** Where the stored service credentials are read (the credentials repository). */
export interface StoredCredentials {
  get(): Promise<Result<ApiData>>;
}

/** Offers links to a title or a chapter on the service's site through the share sheet. */
export class ShareLink {
  constructor(
    private readonly storedCredentials: StoredCredentials,
    private readonly shareSheet: ShareSheet,
    private readonly language: Language,
  ) {}

  /** Resolves with 'copied' when the link went to the clipboard; without credentials nothing is shared. */
  async shareManga(name: string, slug: string): Promise<'copied' | void> {
    const credentials = await this.credentials();
    if (!credentials) {
      debugPrint('api key error while sharing manga');
      return;
    }
    const { readManga, usingThisLink } = this.language;
    return this.shareSheet.share(`${readManga} ${name} ${usingThisLink}:\n${mangaLink(credentials, slug)}`);
  }

  async shareChapter(name: string, slug: string, number: string): Promise<'copied' | void> {
    const credentials = await this.credentials();
    if (!credentials) {
      debugPrint('api key error while sharing chapter');
      return;
    }
    const { readChapter, fromManga, usingThisLink } = this.language;
    const link = `${mangaLink(credentials, slug)}/${encodeURIComponent(number)}`;
    return this.shareSheet.share(`${readChapter} ${number} ${fromManga} ${name} ${usingThisLink}:\n${link}`);
  }

  // Nothing stored (the read throws) counts as no credentials, like a result without data:
  // the share is dropped, and the error itself is not logged as it may come from the decryption.
  private async credentials(): Promise<ApiData | undefined> {
    try {
      return (await this.storedCredentials.get()).data;
    } catch {
      return;
    }
  }
}

// Path parts are encoded as the catalogue requests encode them; the catalogue's own slugs and numbers are unchanged.
function mangaLink(credentials: ApiData, slug: string): string {
  return `https://${credentials.domain}/manga/${encodeURIComponent(slug)}`;
}
