import type { ServerResponse } from 'node:http';
import { chooseCoding, compress, isCompressible } from './compression';
import type { CatalogueReply } from './http-types';

export const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

export interface WriteOptions {
  /** A HEAD request: the headers the GET would get, without the body. */
  readonly head: boolean;
  readonly acceptEncoding: string | undefined;
  /** Send this many bytes of the body, then break the connection. */
  readonly cutAfterBytes?: number;
  /** Without the headers that open the reply to scripts of other origins. */
  readonly ownOriginOnly?: boolean;
}

/** Writes a reply, compressed when the client accepts it, with a cache policy when the handler set none. */
export async function writeReply(response: ServerResponse, reply: CatalogueReply, options: WriteOptions): Promise<void> {
  const compressible = isCompressible(reply.headers['content-type']);
  // A cut is counted in the bytes the handler made, so a cut reply goes out as it is.
  const coding = compressible && options.cutAfterBytes === undefined && reply.body.length > 0
    ? chooseCoding(options.acceptEncoding)
    : 'identity';
  let body: Buffer;
  if (coding !== 'identity') body = await compress(reply.body, coding);
  else body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  response.writeHead(reply.status, {
    'cache-control': 'no-store',
    ...(options.ownOriginOnly ? {} : corsHeaders),
    ...reply.headers,
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    ...(coding === 'identity' ? {} : { 'content-encoding': coding }),
    'content-length': String(body.length),
  });
  if (options.head) {
    response.end();
  } else if (options.cutAfterBytes !== undefined && options.cutAfterBytes < body.length) {
    // The connection breaks in the middle of the reply, as a flaky network would do.
    response.write(body.subarray(0, options.cutAfterBytes), () => response.destroy());
  } else {
    response.end(body);
  }
}
