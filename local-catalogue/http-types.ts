/** A request as the handlers see it: already read whole. */
export interface CatalogueRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The query string as sent, without "?"; empty when none. */
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** A reply before it is written, so fault rules can still change it. */
export interface CatalogueReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | string;
}

/** Answers the requests it knows, or undefined to let the next handler try. */
export type Handler = (request: CatalogueRequest) => Promise<CatalogueReply | undefined>;

export function jsonReply(status: number, value: unknown): CatalogueReply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

/** The short error body every refused or failed request gets. */
export function errorReply(status: number, message: string): CatalogueReply {
  return jsonReply(status, { error: message });
}

export function textReply(status: number, text: string, contentType = 'text/plain; charset=utf-8'): CatalogueReply {
  return { status, headers: { 'content-type': contentType }, body: text };
}
