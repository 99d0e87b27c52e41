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
import { answerClientError } from './client-errors';
import { errorReply, textReply, type CatalogueReply, type CatalogueRequest, type Handler } from './http-types';
import { ImageStore } from './images/page-images';
import { readRequest, RequestError } from './read-request';
import { staticFiles } from './static-files';
import { corsHeaders, writeReply, type WriteOptions } from './write-reply';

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
  /** Adds the reader benchmark's 300-page webtoon chapter. */
  readonly longStrip?: boolean;
  /** Titles in the generated catalogue; 120 by default. Longer lists for the lists' benchmark. */
  readonly titleCount?: number;
  /** Chapters in the latest-chapters feed; 60 by default. */
  readonly latestFeedLength?: number;
}

export interface LocalCatalogue {
  readonly server: Server;
  /** e.g. "https://localhost:8443". */
  readonly origin: string;
  close(): Promise<void>;
}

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

  const catalogue = generateCatalogue(options.seed, { withLongStrip: options.longStrip, titleCount: options.titleCount });
  const credentials = new CredentialsDocument({ projectId: options.projectId, key: options.apiKey, domain, path: options.basePath });
  const faults = new FaultRules();
  const log = new RequestLog();
  const handlers: Handler[] = [
    credentials.controlHandler(),
    controlHandler(faults, log),
    credentials.handler(),
    catalogueApi(catalogue, { basePath: options.basePath, apiKey: options.apiKey, latestFeedLength: options.latestFeedLength }, { origin }),
    uploads(catalogue, new ImageStore(join(options.stateDir, 'images'))),
    commentsPages(),
    ...(options.appDir === undefined ? [] : [staticFiles(resolve(options.appDir))]),
  ];

  server.on('clientError', answerClientError);
  server.on('request', (message: IncomingMessage, response: ServerResponse) => {
    answer(message, response).catch((error: unknown) => {
      console.error(`local catalogue: ${message.method} ${message.url}: ${String(error)}`);
      if (response.headersSent) {
        response.destroy();
        return;
      }
      writeReply(response, errorReply(500, 'internal error; the server log has the details'), writeOptions(message))
        .catch(() => response.destroy());
    });
  });

  async function answer(message: IncomingMessage, response: ServerResponse): Promise<void> {
    let request: CatalogueRequest;
    try {
      request = await readRequest(message);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      await writeReply(response, error.reply(), writeOptions(message));
      return;
    }
    if (!servedMethods.includes(request.method)) {
      await writeReply(response, unknownMethod(request.method), writeOptions(message));
      return;
    }
    const isControl = request.path.startsWith('/__control/');
    if (isControl) {
      await answerControl(request, response, message);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    log.record(request);
    const rule = faults.match(request);
    let reply: CatalogueReply = (await firstReply(handlers, request)) ?? textReply(404, 'Not found');
    let cutAfterBytes: number | undefined;
    if (rule) ({ cutAfterBytes, ...reply } = await applyFault(rule, reply));
    await writeReply(response, reply, { ...writeOptions(message), cutAfterBytes });
  }

  // The switches change what every client of this server gets, so only the tests themselves (which send
  // no origin) and pages of this origin may use them: never a script in a news post or another site.
  async function answerControl(request: CatalogueRequest, response: ServerResponse, message: IncomingMessage): Promise<void> {
    const from = request.headers.origin;
    // A browser names the request's site even where it sends no origin (a GET of another page's script).
    const site = request.headers['sec-fetch-site'];
    const options = { ...writeOptions(message), ownOriginOnly: true };
    if ((from !== undefined && from !== origin) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      await writeReply(response, errorReply(403, 'the control routes answer only requests of their own origin'), options);
      return;
    }
    await writeReply(response, (await firstReply(handlers, request)) ?? textReply(404, 'Not found'), options);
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

const servedMethods = ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'];

/** A method no route of this server answers. */
function unknownMethod(method: string): CatalogueReply {
  const reply = errorReply(405, `method ${method} is not served here`);
  return { ...reply, headers: { ...reply.headers, allow: servedMethods.join(', ') } };
}

/**
 * Takes the raw message, since it is also needed when reading the request has failed.
 */
function writeOptions(message: IncomingMessage): WriteOptions {
  return { head: message.method === 'HEAD', acceptEncoding: message.headers['accept-encoding'] };
}
