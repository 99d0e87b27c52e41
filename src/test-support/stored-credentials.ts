import { ApiData } from '../models/api-data';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { EmptyResult, Result } from '../utils/result';

/** The credentials of a test catalogue, which links and requests are made with. */
export const testCredentials = new ApiData('key', 'catalogue.test', '/api/');

/**
 * The service credentials as a test sets them: stored (a test catalogue's, unless given), none (`null`),
 * or a read that fails with the error given. Saving always succeeds.
 */
export class StoredCredentials extends ApiKeyRepository {
  constructor(public stored: ApiData | Error | null = testCredentials) {
    super();
  }

  override save(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }

  override get(): Promise<Result<ApiData>> {
    if (this.stored instanceof Error) return Promise.reject(this.stored);
    return Promise.resolve(new Result(this.stored ?? undefined));
  }
}
