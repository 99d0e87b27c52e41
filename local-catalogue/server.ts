import { createServer, type Server } from 'node:https';
import { resolve } from 'node:path';
import { localCertificate } from './certificate';
import { serveStatic } from './static-files';

export interface LocalCatalogueOptions {
  readonly host: string;
  readonly port: number;
  /** The built app (`vite build`). */
  readonly appDir: string;
  /** Where the generated certificate is kept between runs. */
  readonly stateDir: string;
}

/** One HTTPS origin that serves the built app. */
export async function startLocalCatalogue(options: LocalCatalogueOptions): Promise<Server> {
  const appDir = resolve(options.appDir);
  const server = createServer(await localCertificate(options.stateDir), (request, response) => {
    const path = new URL(request.url ?? '/', 'https://localhost').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    serveStatic(appDir, path, response).catch((error: unknown) => {
      console.error(`local catalogue: ${path}: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.host, done);
  });
  return server;
}
