import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Holders, events and states log themselves by their class names.
    rolldownOptions: { output: { keepNames: true } },
  },
});
