import type { BuildEnvironmentOptions } from 'vite';

/** How the app's code is bundled; the start benchmark builds its control app the same way. */
export const bundleOptions = {
  target: 'es2022',
  rolldownOptions: {
    // Ionic's packages declare no side-effect settings, so importing the toolkit would keep every one of
    // its components; its modules only define things, so what no screen uses may drop out. Its React
    // wrappers are made by calls the bundler cannot see to be pure, which would keep the unused ones.
    treeshake: {
      moduleSideEffects: [{ test: /node_modules\/@ionic\/(core\/components|react\/dist)\//, sideEffects: false }],
      manualPureFunctions: ['createForwardRef', 'createReactComponent'],
    },
    // Holders, events and states log themselves by their class names, so the minifier keeps class
    // names. Function names are left to it: keeping every function's name as well added about 15 KiB
    // gzip to the first load, for names nothing reads.
    output: { minify: { compress: { keepNames: { class: true, function: false } }, mangle: { keepNames: { class: true, function: false } } } },
  },
} satisfies BuildEnvironmentOptions;
