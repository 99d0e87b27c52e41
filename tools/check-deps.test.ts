/*
 * Runs the dependency check as a real command on small throwaway projects and compares what it
 * prints and its exit code. A test describes a project as a map from path to file text; `treeOf`
 * writes it to a temporary folder, and `check` starts the tool on that folder and turns its output
 * into sorted pairs. One project breaks the rules in many ways, the other holds similar uses in
 * places where they are allowed, so a rule that is too loose fails the first test and one that is
 * too strict fails the second.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Working folder of the child process: the script path `tools/check-deps.ts` and the `tsx` loader
 * are both found from here, as the temporary trees contain neither.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * Shared by both tests: `treeOf` adds to it and the hook below empties the disk of what it lists.
 */
const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// Installed, as in the project, so that the imports resolve into node_modules.
const packages = ['@capacitor/core', '@capacitor/app', '@capawesome-team/capacitor-android-foreground-service', '@sqlite.org/sqlite-wasm', 'idb'];

/**
 * Writes a project and returns its absolute root. Keys are paths relative to that root, with
 * forward slashes, since the check reports them in that form. The sources are only parsed and
 * their imports resolved, never run, so a fixture may import a name that its stub package does not
 * export.
 */
function treeOf(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'check-deps-'));
  // Registered before anything is written, so a tree left half made by a failed write is still
  // removed.
  folders.push(root);
  // Two entries for a package, a manifest and the `index.js` its `main` points to, which is enough
  // for an import of the bare name to resolve.
  const packageFiles = Object.fromEntries(
    packages.flatMap((name) => [
      [`node_modules/${name}/package.json`, JSON.stringify({ name, main: 'index.js' })],
      [`node_modules/${name}/index.js`, 'export const used = true;\n'],
    ]),
  );
  // The test's own files are spread last, so they would replace a package stub at the same path.
  // Parent folders are made for each file, so the order of the entries does not matter.
  for (const [file, text] of Object.entries({ ...packageFiles, ...files })) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

/** Runs the check as `npm run check:deps` does, and gives its exit code and each reported rule with its file. */
function check(root: string): Promise<{ code: number | null; reported: string[][] }> {
  // A failing exit code is a result here, not an error, so the promise resolves in that case too
  // and the tests compare the code themselves.
  return new Promise((resolve) => {
    // `process.execPath` runs the child on the same Node as the tests, and `--import tsx` lets it
    // load TypeScript directly.
    execFile(process.execPath, ['--import', 'tsx', 'tools/check-deps.ts', root], { cwd: projectRoot }, (error, stdout) => {
      const reported = [...stdout.matchAll(/^([a-z-]+): ((?:src|tools|bench|local-catalogue)\/\S+) /gm)].map(([, rule, file]) => [rule, file]);
      // `error` is null when the child exits with 0. Sorting compares the pairs as joined text, so
      // they are ordered by rule and then by file, whatever order the check found them in;
      // expected lists must be written in that order.
      resolve({ code: error ? error.code as number : 0, reported: reported.sort() });
    });
  });
}

/**
 * The import of `node:path` makes this a module for Node alone; both trees place it at
 * `src/platform/node/folder.ts`.
 */
const nodeAdapter = "import { join } from 'node:path';\nexport const folder = join('a', 'b');\n";
// A module of each layer that utils/ may or may not use.
const layers = {
  'src/config.ts': 'export const host = "catalogue.test";\n',
  'src/models/manga.ts': 'export class Manga {}\n',
  'src/translation/language.ts': 'export abstract class Language {}\n',
  'src/platform/share-sheet.ts': 'export abstract class ShareSheet {}\n',
  'src/platform/web/web-share-sheet.ts': "import { ShareSheet } from '../share-sheet';\nexport class WebShareSheet extends ShareSheet {}\n",
  'src/platform/shared/memory-store.ts': 'export class MemoryStore {}\n',
  'src/repositories/keys.ts': 'export abstract class Keys {}\n',
  'src/store/record-store.ts': 'export class RecordStore {}\n',
  'src/blocs/theme-bloc.ts': 'export class ThemeBloc {}\n',
  'src/services/download-client.ts': 'export class DownloadClient {}\n',
  'src/widgets/card.tsx': 'export const Card = () => null;\n',
  'src/app/compose.ts': 'export const compose = () => undefined;\n',
  'src/test-support/stored-keys.ts': "import { Keys } from '../repositories/keys';\nexport class StoredKeys extends Keys {}\n",
  'src/store/testing/records.ts': "import { Manga } from '../../models/manga';\nexport const records = [new Manga()];\n",
};

// Each test starts a new Node process that loads the TypeScript compiler and dependency-cruiser,
// which can outlast Vitest's default limit.
describe('the dependency check', { timeout: 60_000 }, () => {
  it('reports each kind of violation, and fails', async () => {
    // Type-only imports are included on purpose: `foreground.ts`, `uses-repository.ts` and
    // `box-tool.ts` must be reported although such imports vanish when compiled. `fixtures.ts` may
    // use the Node adapter itself, but `list.browser.test.tsx`, which gets there through it, may
    // not.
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
      'src/platform/shared/folders.ts': "import { folder } from '../node/folder';\nexport const folders = [folder];\n",
      ...layers,
      'src/utils/uses-repository.ts': "import type { Keys } from '../repositories/keys';\nexport type K = Keys;\n",
      'src/utils/uses-store.ts': "import { RecordStore } from '../store/record-store';\nexport const store = new RecordStore();\n",
      'src/utils/uses-bloc.ts': "import { ThemeBloc } from '../blocs/theme-bloc';\nexport const bloc = new ThemeBloc();\n",
      'src/utils/uses-service.ts': "import { DownloadClient } from '../services/download-client';\nexport const client = new DownloadClient();\n",
      'src/utils/uses-widget.tsx': "import { Card } from '../widgets/card';\nexport const card = Card;\n",
      'src/utils/uses-app.ts': "import { compose } from '../app/compose';\nexport const wired = compose;\n",
      'src/utils/uses-web-adapter.ts': "import { WebShareSheet } from '../platform/web/web-share-sheet';\nexport const sheet = new WebShareSheet();\n",
      'src/utils/uses-shared-adapter.ts': "import { MemoryStore } from '../platform/shared/memory-store';\nexport const store = new MemoryStore();\n",
      'src/blocs/uses-fake.ts': "import { StoredKeys } from '../test-support/stored-keys';\nexport const keys = new StoredKeys();\n",
      'src/store/uses-records.ts': "import { records } from './testing/records';\nexport const first = records[0];\n",
      'local-catalogue/data/titles.ts': "import { records } from '../../src/store/testing/records';\nexport const titles = records;\n",
      'tools/box-tool.ts': "import type { StoredKeys } from '../src/test-support/stored-keys';\nexport type S = StoredKeys;\n",
    });

    const { code, reported } = await check(root);

    // An exact match, so it also proves what stays unreported: `fixtures.ts`, the adapter and the
    // modules in `layers` must not appear. A new violating file above needs its row here, in
    // sorted place.
    expect(reported).toEqual([
      ['browser-side-imports-node-adapter', 'src/platform/shared/folders.ts'],
      ['browser-side-imports-node-adapter', 'src/services/download-worker.ts'],
      ['browser-side-imports-node-adapter', 'src/test-support/files-worker.ts'],
      ['browser-test-reaches-node-adapter', 'src/widgets/list.browser.test.tsx'],
      ['plugin-or-storage-package-outside-platform', 'src/repositories/sql.ts'],
      ['plugin-or-storage-package-outside-platform', 'src/screens/exit-button.tsx'],
      ['plugin-or-storage-package-outside-platform', 'src/store/cache.ts'],
      ['plugin-or-storage-package-outside-platform', 'src/utils/foreground.ts'],
      ['production-imports-test-helper', 'local-catalogue/data/titles.ts'],
      ['production-imports-test-helper', 'src/blocs/uses-fake.ts'],
      ['production-imports-test-helper', 'src/store/uses-records.ts'],
      ['production-imports-test-helper', 'tools/box-tool.ts'],
      ['storage-global-outside-platform', 'src/blocs/open-db.ts'],
      ['storage-global-outside-platform', 'src/services/root-folder.ts'],
      ['storage-global-outside-platform', 'src/widgets/remember.ts'],
      ['utils-imports-above-models', 'src/utils/uses-app.ts'],
      ['utils-imports-above-models', 'src/utils/uses-bloc.ts'],
      ['utils-imports-above-models', 'src/utils/uses-repository.ts'],
      ['utils-imports-above-models', 'src/utils/uses-service.ts'],
      ['utils-imports-above-models', 'src/utils/uses-shared-adapter.ts'],
      ['utils-imports-above-models', 'src/utils/uses-store.ts'],
      ['utils-imports-above-models', 'src/utils/uses-web-adapter.ts'],
      ['utils-imports-above-models', 'src/utils/uses-widget.tsx'],
    ]);
    // Printing violations would not stop a script chain by itself; the exit code has to say so
    // too.
    expect(code).toBe(1);
  });

  it('passes the same uses where they belong, and names in comments and strings', async () => {
    // Ordinary tests and test helpers may import the Node adapter and other helpers, and
    // `share.ts` shows what utils/ may use: config, models, the language class and a platform
    // interface. In `service-worker.ts`, `cache.storage` has the right property name but the wrong
    // owner, so it must not be taken for `navigator.storage`.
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
      ...layers,
      'src/utils/share.ts': [
        "import { host } from '../config';",
        "import { Manga } from '../models/manga';",
        "import type { Language } from '../translation/language';",
        "import type { ShareSheet } from '../platform/share-sheet';",
        'export const share = (sheet: ShareSheet, language: Language) => [host, new Manga(), sheet, language];',
      ].join('\n'),
      'src/utils/share.test.ts': "import { StoredKeys } from '../test-support/stored-keys';\nimport { ThemeBloc } from '../blocs/theme-bloc';\nexport const seen = [new StoredKeys(), new ThemeBloc()];\n",
      'src/test-support/keys-for-records.ts': "import { records } from '../store/testing/records';\nimport { StoredKeys } from './stored-keys';\nexport const both = [records, new StoredKeys()];\n",
      'src/store/record-store.browser.test.ts': "import { records } from './testing/records';\nexport const seen = records;\n",
      'tools/box-tool.test.ts': "import { StoredKeys } from '../src/test-support/stored-keys';\nexport const keys = new StoredKeys();\n",
      'src/services/service-worker.ts': [
        '// A worker has no localStorage, and indexedDB is opened by the adapter.',
        "export const names = ['localStorage', 'navigator.storage'];",
        'export const cache = { storage: 1 };',
        'export const size = cache.storage;',
      ].join('\n'),
    });

    // Both parts are needed: a check that crashed before printing would also give an empty list,
    // but not exit code 0.
    expect(await check(root)).toEqual({ code: 0, reported: [] });
  });
});
