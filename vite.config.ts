import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  // The wasm build finds its .wasm file next to its own module; pre-bundling would move the module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      // Ionic's packages declare no side-effect settings, so importing the toolkit would keep every one of
      // its components; its modules only define things, so what no screen uses may drop out.
      treeshake: {
        moduleSideEffects: [{ test: /node_modules\/@ionic\/(core\/components|react\/dist)\//, sideEffects: false }],
      },
      // Holders, events and states log themselves by their class names.
      output: { keepNames: true },
    },
  },
});
