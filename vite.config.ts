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
    // Holders, events and states log themselves by their class names.
    rolldownOptions: { output: { keepNames: true } },
  },
});
