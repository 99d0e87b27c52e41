import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * The local catalogue in a process of its own: served from the process that drives the browser, its
 * replies would wait whenever the driver is busy with the page's messages.
 */
export async function serveApp(appDir: string, extraArgs: readonly string[] = [], port = 0): Promise<{ origin: string; close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    // Port 0: any free port.
    [...process.execArgv, resolve('local-catalogue/main.ts'), '--port', String(port), '--app', appDir, '--state', resolve('.local-catalogue/bench'), ...extraArgs],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  for await (const line of createInterface({ input: child.stdout })) {
    const started = /Velunor is at (\S+)\//.exec(line);
    if (started) {
      return {
        origin: started[1],
        async close() {
          child.kill();
          await once(child, 'exit');
        },
      };
    }
  }
  throw new Error('the local catalogue ended before it served');
}
