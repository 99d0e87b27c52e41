import type { ApiData } from '../models/api-data';
import type { EmptyResult, Result } from '../utils/result';
import { ApiKeyRepository } from './api-key-repository';

/**
 * The credentials with a head start: the start-up fetches them before the first screen is drawn, and
 * the splash's first load takes that fetch over as its own, with its result; its retries fetch anew.
 */
export class ApiKeyHeadStart extends ApiKeyRepository {
  private started?: Promise<EmptyResult>;

  constructor(private readonly inner: ApiKeyRepository) {
    super();
  }

  /** Starts fetching the credentials, once; the next `save` answers with this fetch. */
  begin(): void {
    this.started ??= this.inner.save();
  }

  override save(): Promise<EmptyResult> {
    const started = this.started;
    this.started = undefined;
    return started ?? this.inner.save();
  }

  override get(): Promise<Result<ApiData>> {
    return this.inner.get();
  }
}
