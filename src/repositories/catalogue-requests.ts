import { JsonShapeError } from '../models/json-reader';
import type { NetworkAvailability } from '../platform/network-availability';
import { PlatformError } from '../platform/platform-error';
import { catalogueAddress, redactApiKey } from '../utils/catalogue-address';
import { debugPrint } from '../utils/debug-print';
import { ErrorType } from '../utils/enums';
import { HttpClientError, type DecodeReply, type HttpClientFactory, type HttpReply } from '../utils/http-client';
import { ErrorOrResult } from '../utils/result';
import type { ApiKeyRepository } from './api-key-repository';

export interface CatalogueEndpoint<R> {
  /** The endpoint's name after the base path, e.g. "manga-list". */
  readonly name: string;
  readonly pathArguments?: readonly string[];
  /** After "API_key", in this order. */
  readonly query?: readonly (readonly [string, string])[];
  /** Cache age in ms; none sends the request past the cache. */
  readonly maxAge?: number;
  /** Takes the records out of a 200 reply; throws JsonShapeError when the reply has another shape. Only replies it reads are cached. */
  read(data: unknown): R;
  /** Called with the address just before the request goes out. */
  beforeSend?(address: string): void;
}

/** The steps every catalogue request follows, and the error kinds its failures turn into. */
export class CatalogueRequests {
  constructor(
    private readonly apiKeys: ApiKeyRepository,
    private readonly http: HttpClientFactory,
    private readonly network: NetworkAvailability,
  ) {}

  async send<R>(endpoint: CatalogueEndpoint<R>): Promise<ErrorOrResult<R, ErrorType>> {
    const failed = (kind: ErrorType) => ErrorOrResult.error<R, ErrorType>(kind);
    const api = await this.credentials();
    if (!api) return failed(ErrorType.apiKeyError);
    const address = catalogueAddress(api, endpoint.name, endpoint.pathArguments ?? [], endpoint.query);
    endpoint.beforeSend?.(address);

    let connected: boolean;
    try {
      connected = await this.network.isConnected();
    } catch {
      return failed(ErrorType.platformError);
    }
    // Another 2xx is refused like another shape, so that neither is stored in the cache.
    const decode = (reply: HttpReply): R => {
      if (reply.status !== 200) throw new HttpClientError('status', `status ${reply.status}`, reply.status);
      return endpoint.read(reply.data);
    };
    if (!connected) return this.saved(address, endpoint, decode);
    try {
      return ErrorOrResult.success(endpoint.maxAge === undefined
        ? await this.http.getUncached(address, decode)
        : await this.http.getCached(address, endpoint.maxAge, decode));
    } catch (error) {
      if (error instanceof HttpClientError) return failed(ErrorType.serverError);
      if (error instanceof PlatformError) return failed(ErrorType.platformError);
      // A reply of another shape would otherwise leave its screen loading for good.
      if (!(error instanceof JsonShapeError)) throw error;
      debugPrint(`unexpected reply from ${redactApiKey(address)}: ${error.message}`);
      return failed(ErrorType.serverError);
    }
  }

  /** The address a request to the endpoint goes to with the credentials stored now; undefined while there are none. */
  async address(endpoint: CatalogueEndpoint<unknown>): Promise<string | undefined> {
    const api = await this.credentials();
    return api && catalogueAddress(api, endpoint.name, endpoint.pathArguments ?? [], endpoint.query);
  }

  /**
   * The fresh reply kept for the endpoint, addressed with the credentials stored now, and that address;
   * undefined when there is none. Sends nothing.
   */
  async kept<R>(endpoint: CatalogueEndpoint<R>): Promise<{ address: string; reply: ErrorOrResult<R, ErrorType> } | undefined> {
    const address = await this.address(endpoint);
    if (!address || endpoint.maxAge === undefined) return undefined;
    try {
      const stored = await this.http.getFresh(address, (reply) => endpoint.read(reply.data));
      return stored && { address, reply: ErrorOrResult.success(stored.value) };
    } catch (error) {
      // Only a head start: the request that follows reports what is wrong.
      debugPrint(`kept reply of ${redactApiKey(address)} unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  // With no network, a reply stored earlier, of any age, is better than nothing; the screen says it is old.
  private async saved<R>(address: string, endpoint: CatalogueEndpoint<R>, decode: DecodeReply<R>): Promise<ErrorOrResult<R, ErrorType>> {
    if (endpoint.maxAge === undefined) return ErrorOrResult.error(ErrorType.noInternet);
    try {
      const stored = await this.http.getSaved(address, decode);
      return stored ? ErrorOrResult.savedOffline(stored.value) : ErrorOrResult.error(ErrorType.noInternet);
    } catch (error) {
      // What the user needs to hear is still that there is no network.
      debugPrint(`saved reply of ${redactApiKey(address)} unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return ErrorOrResult.error(ErrorType.noInternet);
    }
  }

  // Missing credentials make the repository throw; requests report that as their own error kind.
  private async credentials() {
    try {
      return (await this.apiKeys.get()).data;
    } catch (error) {
      debugPrint(`no credentials: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
