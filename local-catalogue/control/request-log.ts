import type { CatalogueRequest } from '../http-types';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query string, without "?"; empty when none. */
  readonly query: string;
  /** When it arrived, ISO 8601. */
  readonly time: string;
}

// Enough for one end-to-end run, without letting a long local session grow without bound.
const capacity = 5000;

/** What the server was asked, so end-to-end tests can check what the app requested. */
export class RequestLog {
  private log: LoggedRequest[] = [];

  record(request: CatalogueRequest): void {
    this.log.push({ method: request.method, path: request.path, query: request.rawQuery, time: new Date().toISOString() });
    if (this.log.length > capacity) this.log.splice(0, this.log.length - capacity);
  }

  /** Oldest first. */
  entries(): LoggedRequest[] {
    return [...this.log];
  }

  clear(): void {
    this.log = [];
  }
}
