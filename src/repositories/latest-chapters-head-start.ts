import type { LatestChapter } from '../models/latest-chapter';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import { LatestChaptersRepository, type HttpLatestChaptersRepository } from './latest-chapters-repository';

type PageReply = ErrorOrResult<LatestChapter[], ErrorType>;
type KeptReply = { address: string; reply: PageReply } | undefined;

/**
 * The latest chapters with a head start on their first page, which home shows first. The start-up asks
 * for that page the moment this run's credentials are stored, while home may still be being built, and
 * home's holder takes the request under way as its own first load: one request, with its reply or
 * error. Asked before the credentials are stored (home built under the splash), the holder gets the
 * fresh reply kept from the last run, addressed with the credentials that run stored; if this run's
 * differ, the holder is told to ask again. Every other load, and any later one of the first page, goes
 * straight through.
 */
export class LatestChaptersHeadStart extends LatestChaptersRepository {
  private credentialsStored = false;
  private opensHome = false;
  private markStored!: () => void;
  private readonly stored = new Promise<void>((resolve) => (this.markStored = resolve));
  private firstRequest?: Promise<PageReply>;
  private firstTaken = false;
  private keptAddress?: string;
  private keptRead?: Promise<KeptReply>;
  private staleListeners: (() => void)[] = [];

  constructor(private readonly inner: Pick<HttpLatestChaptersRepository, 'load' | 'kept' | 'address'>) {
    super();
  }

  /**
   * This run's credentials are stored. Where home is what opens, the first page is asked for at once if
   * nothing asked yet; a kept reply that answered is checked against the new credentials.
   */
  async credentialsIn(): Promise<void> {
    if (this.credentialsStored) return;
    this.credentialsStored = true;
    if (this.opensHome && !this.firstTaken) this.firstRequest = this.inner.load(1);
    this.markStored();
    const listeners = this.staleListeners;
    this.staleListeners = [];
    if (this.keptAddress === undefined) return;
    if ((await this.inner.address(1)) !== this.keptAddress) for (const askAgain of listeners) askAgain();
  }

  /**
   * Home is what opens: the first page kept from the last run is read now, while the credentials load,
   * for home's first load to find it ready, and the page is asked for once they are stored.
   */
  homeOpens(): void {
    this.opensHome = true;
    if (!this.credentialsStored) this.keptRead ??= this.inner.kept(1);
  }

  override load(page: number): Promise<PageReply> {
    if (page !== 1 || this.firstTaken) return this.inner.load(page);
    this.firstTaken = true;
    return this.firstPage();
  }

  override whenFirstPageStale(askAgain: () => void): void {
    if (!this.credentialsStored) this.staleListeners.push(askAgain);
  }

  private async firstPage(): Promise<PageReply> {
    if (!this.credentialsStored) {
      const kept = await (this.keptRead ?? this.inner.kept(1));
      // Credentials stored meanwhile make the kept reply no head start: the request is under way.
      if (kept && !this.credentialsStored) {
        this.keptAddress = kept.address;
        return kept.reply;
      }
    }
    await this.stored;
    const request = this.firstRequest ?? this.inner.load(1);
    this.firstRequest = undefined;
    return request;
  }
}
