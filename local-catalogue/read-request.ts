import type { IncomingMessage } from 'node:http';
import { errorReply, type CatalogueReply, type CatalogueRequest } from './http-types';

/** No request of the app or of the tests comes near this; a larger body is refused. */
export const maxBodyBytes = 1 << 20;

/** A request that cannot be answered as it was sent. */
export class RequestError extends Error {
  override name = 'RequestError';

  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }

  reply(): CatalogueReply {
    const reply = errorReply(this.status, this.message);
    // The rest of a body that is too large stays unread, so the connection cannot carry another request.
    return this.status === 413 ? { ...reply, headers: { ...reply.headers, connection: 'close' } } : reply;
  }
}

/** The request as the handlers see it, or a RequestError for a target or body they must never see. */
export async function readRequest(message: IncomingMessage): Promise<CatalogueRequest> {
  const url = parseTarget(message.url ?? '/');
  return {
    method: message.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    rawQuery: url.search.slice(1),
    headers: message.headers,
    body: await readBody(message),
  };
}

function parseTarget(target: string): URL {
  let url: URL;
  try {
    url = new URL(target, 'https://localhost');
  } catch {
    throw new RequestError(400, 'the request target is not a valid URL');
  }
  // Handlers decode paths and query values; an escape that is not UTF-8 would otherwise fail there,
  // or be read silently as U+FFFD.
  if (!decodes(url.pathname)) throw new RequestError(400, 'the path has a malformed percent-encoding');
  if (!decodes(url.search)) throw new RequestError(400, 'the query has a malformed percent-encoding');
  return url;
}

function decodes(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

function readBody(message: IncomingMessage): Promise<string> {
  const tooLarge = () => new RequestError(413, `the body is larger than ${maxBodyBytes} bytes`);
  if (Number(message.headers['content-length']) > maxBodyBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes) {
        chunks.push(chunk);
        return;
      }
      message.off('data', onData);
      message.pause();
      reject(tooLarge());
    };
    message.on('data', onData);
    message.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    message.on('error', reject);
  });
}
