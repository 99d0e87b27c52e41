import { ApiData } from '../models/api-data';
import type { CredentialsCipher } from '../utils/credentials-cipher';
import { debugPrint } from '../utils/debug-print';
import type { Preferences } from '../utils/preferences';
import { EmptyResult, Result } from '../utils/result';
import { ApiKeyRepository } from './api-key-repository';
import type { CredentialsDocumentSource } from './credentials-document-source';

/**
 * A unique symbol cannot be mistaken for a document or for undefined, which means a document
 * without data.
 */
const timedOut = Symbol('timed out');
/**
 * The order matters: `save` destructures the encrypted values in this same order.
 */
const fieldNames = ['key', 'domain', 'path'] as const;

/**
 * Credentials from the document source, kept encrypted in the preferences. Every failure of the
 * fetch ends in an unsuccessful result, so the splash screen can offer its retry.
 */
export class FirebaseApiKeyRepository extends ApiKeyRepository {
  // The values last stored or read, with their plain texts: every request reads the credentials, and
  // while the preferences still hold these, decrypting them again would only cost the start its time.
  private known?: { stored: readonly string[]; data: ApiData };

  constructor(
    private readonly preferences: Preferences,
    private readonly source: CredentialsDocumentSource,
    private readonly cipher: CredentialsCipher,
    private readonly timeLimitMs = 10_000,
  ) {
    super();
  }

  override async save(): Promise<EmptyResult> {
    try {
      const fields = await this.fetchWithinLimit();
      if (fields === timedOut) return failure('credentials fetch timed out');
      if (fields === undefined) return failure('credentials document has no data');
      const badField = fieldNames.find((name) => typeof fields[name] !== 'string');
      if (badField) return failure(`credentials field "${badField}" is missing or not a text`);
      const plain = fieldNames.map((name) => fields[name] as string);
      const [key, domain, path] = await Promise.all(plain.map((text) => this.cipher.encrypt(text)));
      // Not awaited: the preferences answer with the new values at once, and the start need not wait for the disk.
      this.preferences.setApiKey(key).catch(logWriteFailure);
      this.preferences.setApiDomain(domain).catch(logWriteFailure);
      this.preferences.setApiPath(path).catch(logWriteFailure);
      this.known = { stored: [key, domain, path], data: new ApiData(plain[0], plain[1], plain[2]) };
      return new EmptyResult(true);
    } catch (error) {
      // Only the error's name and code: its message may quote the document.
      return failure(`credentials fetch failed: ${errorSummary(error)}`);
    }
  }

  override async get(): Promise<Result<ApiData>> {
    const stored = [this.preferences.getApiKey(), this.preferences.getApiDomain(), this.preferences.getApiPath()];
    if (stored.some((value) => value === undefined)) throw new Error('Api key or domain or path is null');
    const known = this.known;
    if (known && known.stored.every((value, index) => value === stored[index])) return new Result(known.data);
    const [key, domain, path] = await Promise.all(stored.map((value) => this.cipher.decrypt(value as string)));
    const data = new ApiData(key, domain, path);
    this.known = { stored: stored as string[], data };
    return new Result(data);
  }

  private async fetchWithinLimit(): Promise<Record<string, unknown> | undefined | typeof timedOut> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), this.timeLimitMs);
    });
    try {
      // Losing the race does not cancel the fetch; its late document is simply dropped.
      return await Promise.race([this.source.fetch(), limit]);
    } finally {
      // Otherwise a quick fetch would leave the timer running for the rest of the limit.
      clearTimeout(timer);
    }
  }
}

function failure(reason: string): EmptyResult {
  debugPrint(reason);
  return new EmptyResult(false);
}

function logWriteFailure(error: unknown): void {
  debugPrint(`credentials not stored: ${errorSummary(error)}`);
}

function errorSummary(error: unknown): string {
  // Anything can be thrown, so a bare text is logged as "string" and not quoted.
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${error.name} (${code})` : error.name;
}
