import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// Installed, as in the project, so that the imports resolve into node_modules.
const packages = ['@capacitor/core', '@capacitor/app', '@capawesome-team/capacitor-android-foreground-service', '@sqlite.org/sqlite-wasm', 'idb'];

function treeOf(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'check-deps-'));
  folders.push(root);
  const packageFiles = Object.fromEntries(
    packages.flatMap((name) => [
      [`node_modules/${name}/package.json`, JSON.stringify({ name, main: 'index.js' })],
      [`node_modules/${name}/index.js`, 'export const used = true;\n'],
    ]),
  );
  for (const [file, text] of Object.entries({ ...packageFiles, ...files })) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

/** Runs the check as `npm run check:deps` does, and gives its exit code and each reported rule with its file. */
function check(root: string): Promise<{ code: number | null; reported: string[][] }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'tools/check-deps.ts', root], { cwd: projectRoot }, (error, stdout) => {
      const reported = [...stdout.matchAll(/^([a-z-]+): (src\/\S+) /gm)].map(([, rule, file]) => [rule, file]);
      resolve({ code: error ? error.code as number : 0, reported: reported.sort() });
    });
  });
}

const nodeAdapter = "import { join } from 'node:path';\nexport const folder = join('a', 'b');\n";

describe('the platform boundary check', { timeout: 60_000 }, () => {
  it('reports each kind of violation, and fails', async () => {
    const root = treeOf({
      'src/platform/node/folder.ts': nodeAdapter,
      'src/screens/exit-button.tsx': "import { App } from '@capacitor/app';\nexport const exit = () => App.exitApp();\n",
      'src/utils/foreground.ts': "import type { Service } from '@capawesome-team/capacitor-android-foreground-service';\nexport type S = Service;\n",
      'src/repositories/sql.ts': "import init from '@sqlite.org/sqlite-wasm';\nexport const start = init;\n",
      'src/store/cache.ts': "import { openDB } from 'idb';\nexport const open = () => openDB('cache');\n",
      'src/widgets/remember.ts': "export const remember = (value: string) => localStorage.setItem('last', value);\n",
      'src/blocs/open-db.ts': "export const open = () => indexedDB.open('downloads');\n",
      'src/services/root-folder.ts': 'export const root = () => window.navigator.storage.getDirectory();\n',
      'src/services/download-worker.ts': "import { folder } from '../platform/node/folder';\nexport const where = folder;\n",
      'src/test-support/files-worker.ts': "import { folder } from '../platform/node/folder';\nexport const where = folder;\n",
      'src/test-support/fixtures.ts': "import { folder } from '../platform/node/folder';\nexport const fixture = folder;\n",
      'src/widgets/list.browser.test.tsx': "import { fixture } from '../test-support/fixtures';\nexport const seen = fixture;\n",
    });

    const { code, reported } = await check(root);

    expect(reported).toEqual([
      ['browser-side-imports-node-adapter', 'src/services/download-worker.ts'],
      ['browser-side-imports-node-adapter', 'src/test-support/files-worker.ts'],
      ['browser-test-reaches-node-adapter', 'src/widgets/list.browser.test.tsx'],
      ['plugin-or-storage-package-outside-platform', 'src/repositories/sql.ts'],
      ['plugin-or-storage-package-outside-platform', 'src/screens/exit-button.tsx'],
      ['plugin-or-storage-package-outside-platform', 'src/store/cache.ts'],
      ['plugin-or-storage-package-outside-platform', 'src/utils/foreground.ts'],
      ['storage-global-outside-platform', 'src/blocs/open-db.ts'],
      ['storage-global-outside-platform', 'src/services/root-folder.ts'],
      ['storage-global-outside-platform', 'src/widgets/remember.ts'],
    ]);
    expect(code).toBe(1);
  });

  it('passes the same uses where they belong, and names in comments and strings', async () => {
    const root = treeOf({
      'src/platform/node/folder.ts': nodeAdapter,
      'src/platform/node/node-platform.ts': "import { folder } from './folder';\nexport const platform = { folder };\n",
      'src/platform/web/stores.ts': [
        "import { Capacitor } from '@capacitor/core';",
        "import { openDB } from 'idb';",
        "export const stores = [Capacitor, openDB, localStorage, indexedDB, navigator.storage];",
      ].join('\n'),
      'src/app/main.tsx': "import { Capacitor } from '@capacitor/core';\nexport const start = [Capacitor, localStorage];\n",
      'src/test-support/fixtures.ts': "import { folder } from '../platform/node/folder';\nexport const fixture = folder;\n",
      'src/utils/store.test.ts': "import { fixture } from '../test-support/fixtures';\nimport { folder } from '../platform/node/folder';\nexport const seen = [fixture, folder];\n",
      'src/services/service-worker.ts': [
        '// A worker has no localStorage, and indexedDB is opened by the adapter.',
        "export const names = ['localStorage', 'navigator.storage'];",
        'export const cache = { storage: 1 };',
        'export const size = cache.storage;',
      ].join('\n'),
    });

    expect(await check(root)).toEqual({ code: 0, reported: [] });
  });
});
