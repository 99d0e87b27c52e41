import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { catalogueApi } from './api/catalogue-api';
import { commentsPages } from './api/comments-pages';
import { CredentialsDocument } from './api/credentials-document';
import { uploads } from './api/uploads';
import { localCertificate } from './certificate';
import { controlHandler } from './control/control-routes';
import { applyFault, FaultRules } from './control/fault-rules';
import { RequestLog } from './control/request-log';
import { defaultSeed, generateCatalogue } from './data/generate-catalogue';
import { textReply, type CatalogueReply, type CatalogueRequest, type Handler } from './http-types';
import { ImageStore } from './images/page-images';
import { staticFiles } from './static-files';

export interface LocalCatalogueOptions {
  /** "localhost" by default. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The built app (`vite build`); none when the Vite dev server serves it. */
  readonly appDir?: string;
  /** Where the certificate and the generated images are kept between runs. */
  readonly stateDir: string;
  readonly apiKey: string;
  /** "/api/" by default. */
  readonly basePath?: string;
  /** The seed of the generated catalogue; the same catalogue every time by default. */
  readonly seed?: number;
  /** The Firebase project the app's Firestore SDK asks for. */
  readonly projectId: string;
}

export interface LocalCatalogue {
  readonly server: Server;
  /** e.g. "https://localhost:8443". */
  readonly origin: string;
  close(): Promise<void>;
}

const maxBodyBytes = 1 << 20;
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

/** The catalogue service, its credentials document, its comments pages and the built app, on one HTTPS origin. */
export async function startLocalCatalogue(given: LocalCatalogueOptions): Promise<LocalCatalogue> {
  const options = { host: 'localhost', basePath: '/api/', seed: defaultSeed, ...given };
  const server = createServer(await localCertificate(options.stateDir));
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, done);
  });
  const port = (server.address() as AddressInfo).port;
  const domain = `${options.host}:${port}`;
  const origin = `https://${domain}`;

  const catalogue = generateCatalogue(options.seed);
  const credentials = new CredentialsDocument({ projectId: options.projectId, key: options.apiKey, domain, path: options.basePath });
  const faults = new FaultRules();
  const log = new RequestLog();
  const handlers: Handler[] = [
    credentials.controlHandler(),
    controlHandler(faults, log),
    credentials.handler(),
    catalogueApi(catalogue, { basePath: options.basePath, apiKey: options.apiKey }, { origin }),
    uploads(catalogue, new ImageStore(join(options.stateDir, 'images'))),
    commentsPages(),
    ...(options.appDir === undefined ? [] : [staticFiles(resolve(options.appDir))]),
  ];

  server.on('request', (message: IncomingMessage, response: ServerResponse) => {
    answer(message, response).catch((error: unknown) => {
      console.error(`local catalogue: ${message.method} ${message.url}: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  async function answer(message: IncomingMessage, response: ServerResponse): Promise<void> {
    const request = await readRequest(message);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    const isControl = request.path.startsWith('/__control/');
    if (!isControl) log.record(request);
    const rule = isControl ? undefined : faults.match(request);
    let reply: CatalogueReply = (await firstReply(handlers, request)) ?? textReply(404, 'Not found');
    let cutAfterBytes: number | undefined;
    if (rule) ({ cutAfterBytes, ...reply } = await applyFault(rule, reply));
    write(response, request, reply, cutAfterBytes);
  }

  return {
    server,
    origin,
    close: () => new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}

async function firstReply(handlers: readonly Handler[], request: CatalogueRequest): Promise<CatalogueReply | undefined> {
  for (const handler of handlers) {
    const reply = await handler(request);
    if (reply) return reply;
  }
  return undefined;
}

async function readRequest(message: IncomingMessage): Promise<CatalogueRequest> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of message as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new Error('request body too large');
    chunks.push(chunk);
  }
  const url = new URL(message.url ?? '/', 'https://localhost');
  return {
    method: message.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    rawQuery: url.search.slice(1),
    headers: message.headers,
    body: Buffer.concat(chunks).toString('utf8'),
  };
}

function write(response: ServerResponse, request: CatalogueRequest, reply: CatalogueReply, cutAfterBytes?: number): void {
  const body = Buffer.from(reply.body);
  response.writeHead(reply.status, { ...corsHeaders, ...reply.headers, 'content-length': String(body.length) });
  if (request.method === 'HEAD') {
    response.end();
  } else if (cutAfterBytes !== undefined && cutAfterBytes < body.length) {
    // The connection breaks in the middle of the reply, as a flaky network would do.
    response.write(body.subarray(0, cutAfterBytes), () => response.destroy());
  } else {
    response.end(body);
  }
}
