import type { ApiData } from '../models/api-data';
import type { EmptyResult, Result } from '../utils/result';

/** The service credentials: fetched once per start, then read by every request and shared link. */
export abstract class ApiKeyRepository {
  /** Fetches the credentials document and stores its three values encrypted. */
  abstract save(): Promise<EmptyResult>;
  /** The stored credentials, decrypted; fails when any of them is absent. */
  abstract get(): Promise<Result<ApiData>>;
}
