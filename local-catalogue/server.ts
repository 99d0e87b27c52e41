/*
 * Starts an HTTPS server and takes each request through one fixed path: read it, log it, look for
 * a fault rule, ask the handlers in turn, apply the fault and write the reply. The server listens
 * before the handlers are built, because the credentials document and the catalogue API need the
 * final origin, port included. The fault rules and the log are shared between this path and the
 * control endpoints, which change and read them while the server runs.
 */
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
}

export interface LocalCatalogue {
  readonly server: Server;
  /** e.g. "https://localhost:8443". */
  readonly origin: string;
  close(): Promise<void>;
}

/** The catalogue service, its credentials document, its comments pages and the built app, on one HTTPS origin. */
export async function startLocalCatalogue(given: LocalCatalogueOptions): Promise<LocalCatalogue> {
  // A default applies only when its key is left out; a key passed as undefined would overwrite it.
  const options = { host: 'localhost', basePath: '/api/', seed: defaultSeed, ...given };
  const server = createServer(await localCertificate(options.stateDir));
  // A port that is in use is reported as an `error` event, not thrown, so it is turned into a
  // rejection for the caller.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, done);
  });
  const port = (server.address() as AddressInfo).port;
  const domain = `${options.host}:${port}`;
  const origin = `https://${domain}`;

  const catalogue = generateCatalogue(options.seed, { withLongStrip: options.longStrip });
  const credentials = new CredentialsDocument({ projectId: options.projectId, key: options.apiKey, domain, path: options.basePath });
  const faults = new FaultRules();
  const log = new RequestLog();
  // The order decides who answers, as the first reply wins. The static files come last because
  // they also answer the app's own routes, such as `/theme`.
  const handlers: Handler[] = [
    credentials.controlHandler(),
    controlHandler(faults, log),
    credentials.handler(),
    catalogueApi(catalogue, { basePath: options.basePath, apiKey: options.apiKey }, { origin }),
    uploads(catalogue, new ImageStore(join(options.stateDir, 'images'))),
    commentsPages(),
    ...(options.appDir === undefined ? [] : [staticFiles(resolve(options.appDir))]),
  ];

  server.on('clientError', answerClientError);
  server.on('request', (message: IncomingMessage, response: ServerResponse) => {
    answer(message, response).catch((error: unknown) => {
      console.error(`local catalogue: ${message.method} ${message.url}: ${String(error)}`);
      // The status can no longer change once the headers are out, so the connection is broken to
      // let the client notice the failure.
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
      // Only a RequestError carries its own reply; any other error goes to the caller's `catch`
      // and becomes a 500.
      if (!(error instanceof RequestError)) throw error;
      await writeReply(response, error.reply(), writeOptions(message));
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    const isControl = request.path.startsWith('/__control/');
    // Recorded before the handlers run, so a request still held by a slow reply already shows in
    // the log. Control requests skip the log and the faults, so a rule that matches every path can
    // still be deleted.
    if (!isControl) log.record(request);
    const rule = isControl ? undefined : faults.match(request);
    let reply: CatalogueReply = (await firstReply(handlers, request)) ?? textReply(404, 'Not found');
    let cutAfterBytes: number | undefined;
    // The fault changes the finished reply, even a 404. `cutAfterBytes` is split off because it
    // belongs to the writing, not to the reply.
    if (rule) ({ cutAfterBytes, ...reply } = await applyFault(rule, reply));
    await writeReply(response, reply, { ...writeOptions(message), cutAfterBytes });
  }

  return {
    server,
    origin,
    close: () => new Promise((done) => {
      // `close` waits for open connections to end, so they are closed first.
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

/**
 * Takes the raw message, since it is also needed when reading the request has failed.
 */
function writeOptions(message: IncomingMessage): WriteOptions {
  return { head: message.method === 'HEAD', acceptEncoding: message.headers['accept-encoding'] };
}
