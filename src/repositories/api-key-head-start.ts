import type { ApiData } from '../models/api-data';
import type { EmptyResult, Result } from '../utils/result';
import { ApiKeyRepository } from './api-key-repository';

/**
 * The credentials with a head start: the start-up fetches them before the first screen is drawn, and
 * the splash's first load takes that fetch over as its own, with its result; its retries fetch anew.
 * What waits for the credentials hears the moment a fetch has stored them, before the screens do.
 */
export class ApiKeyHeadStart extends ApiKeyRepository {
  private started?: Promise<EmptyResult>;
  private readonly storedListeners: (() => void)[] = [];

  constructor(private readonly inner: ApiKeyRepository) {
    super();
  }

  /** `listener` is called each time a fetch has stored the credentials. */
  onStored(listener: () => void): void {
    this.storedListeners.push(listener);
  }

  /** Starts fetching the credentials, once; the next `save` answers with this fetch. */
  begin(): void {
    this.started ??= this.fetch();
  }

  override save(): Promise<EmptyResult> {
    const started = this.started;
    this.started = undefined;
    return started ?? this.fetch();
  }

  override get(): Promise<Result<ApiData>> {
    return this.inner.get();
  }

  private async fetch(): Promise<EmptyResult> {
    const result = await this.inner.save();
    if (result.isSuccess) for (const listener of this.storedListeners) listener();
    return result;
  }
}
