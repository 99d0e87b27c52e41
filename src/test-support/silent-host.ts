import { createServer, type Socket } from 'node:net';

export interface SilentHost {
  /** e.g. "localhost:40123" */
  readonly host: string;
  close(): Promise<void>;
}

/**
 * A host that takes connections and never says a word, for time limits that must come first however
 * slow the machine is. A delayed reply of the local catalogue would do the same, but its timer would
 * keep the test run alive until it fired.
 */
export async function startSilentHost(): Promise<SilentHost> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as { port: number };
  return {
    host: `localhost:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
