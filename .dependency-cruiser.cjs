// The dependency rules (checked by `npm run check:deps`, through tools/check-deps.ts, which also finds the
// storage globals that no import shows).
//
// Browser-side is every file under src/ except:
// - the Node adapters in src/platform/node/;
// - Node tests: `*.test.ts(x)` that are not `*.browser.test.*`;
// - test helpers in src/test-support/ and in `testing/` folders, which Node tests and browser tests share:
//   a helper counts as browser-side when a browser test reaches it, however indirectly. Workers are the
//   exception: a browser test starts them through `new URL(…)`, which is no import, so a `*-worker.ts`
//   helper is always browser-side.
//
// Production code is every file of src/, tools/, bench/ and local-catalogue/ that is neither a test nor a
// test helper: it never imports a test helper, so no fake ships with the app or a tool.
//
// utils/ sits under everything that is built on it: it may import models/, translation/, config.ts and the
// platform ports (the abstract classes in src/platform/*.ts), never the composition root, the store, a
// repository, a state holder, the download service, a screen, a widget or a platform adapter.

const test = '\\.test\\.tsx?$';
const nodeTest = '^src/(?!.*\\.browser\\.test\\.).*\\.test\\.tsx?$';
const anyTestHelper = '^(src/test-support/|(src|tools|bench|local-catalogue)/(testing/|.+/testing/))';
const testHelper = '^src/(test-support|.+/testing)/(?!.*-worker\\.ts$)';
const nodeAdapter = '^src/platform/node/';

module.exports = {
  forbidden: [
    {
      name: 'plugin-or-storage-package-outside-platform',
      comment: 'Native plugins and storage libraries are reached only through a port, from an adapter in src/platform/ (or from app/main.tsx).',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(platform/|app/main\\.tsx$)' },
      // Resolved into a node_modules folder (wherever a link puts it) or not, when a package is missing.
      to: { path: '(^|(^|/)node_modules/)(@capacitor[^/]*|capacitor-[^/]*|@capawesome[^/]*|@sqlite\\.org/sqlite-wasm|idb)(/|$)' },
    },
    {
      name: 'browser-side-imports-node-adapter',
      comment: 'The Node adapters use node: modules, which a browser or a worker cannot load.',
      severity: 'error',
      from: { path: '^src/', pathNot: [nodeAdapter, nodeTest, testHelper] },
      to: { path: nodeAdapter },
    },
    {
      name: 'browser-test-reaches-node-adapter',
      comment: 'A browser test loads everything it reaches, test helpers included.',
      severity: 'error',
      from: { path: '^src/.*\\.browser\\.test\\.tsx?$' },
      to: { path: nodeAdapter, reachable: true },
    },
    {
      name: 'utils-imports-above-models',
      comment: 'utils/ is below the layers that use it; what it needs from them is passed in, or registered by the composition root.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: test },
      to: { path: '^src/(app|store|repositories|blocs|services|screens|widgets|platform/(web|native|node|shared))/' },
    },
    {
      name: 'production-imports-test-helper',
      comment: 'Fakes and fixtures are for tests and test helpers only.',
      severity: 'error',
      from: { path: '^(src|tools|bench|local-catalogue)/', pathNot: [test, anyTestHelper] },
      to: { path: anyTestHelper },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: a plugin's types belong behind the port as much as its code.
    tsPreCompilationDeps: true,
  },
};
