export interface CachedResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body, encoded again as JSON text. */
  readonly body: string;
  /** Milliseconds since the epoch after which the entry is stale. */
  readonly expiresAt: number;
}

/** The persistent layer of the HTTP response cache, shared by every client; entries survive restarts. */
export abstract class ResponseCacheStore {
  abstract get(key: string): Promise<CachedResponse | undefined>;
  abstract put(key: string, entry: CachedResponse): Promise<void>;
  abstract delete(key: string): Promise<void>;
}
