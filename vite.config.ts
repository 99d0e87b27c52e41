import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleOptions } from './tools/bundle-options';
import { inlineEntryStyles } from './tools/inline-entry-styles';
import { inlineSplashLogo } from './tools/inline-splash-logo';
import { leaveOutIonicElements } from './tools/leave-out-ionic-elements';
import { preloadFonts } from './tools/preload-fonts';
import { preloadStartChunks } from './tools/preload-start-chunks';

// Addresses the app shell must never stand in for: the catalogue's API and page images, the
// credentials document, the local catalogue's switches and the comments pages.
const notAppAddresses = /^\/(api|uploads|v1|__control|app)(\/|$)/;

export default defineConfig({
  plugins: [
    react(),
    leaveOutIonicElements(),
    inlineEntryStyles(),
    inlineSplashLogo('public/assets/images/logo.png'),
    // The Arabic face, in the weights the home screen draws with.
    preloadFonts(/^assets\/tajawal-(arabic|latin)-(400|500)-normal-[\w-]+\.woff2$/),
    // What the start awaits on the way to the first card: the preferences' and network's web code,
    // the credentials' SDK, and the gesture the router outlet loads before it shows its first page.
    preloadStartChunks([
      /node_modules\/@capacitor\/(preferences|network)\/dist\/esm\/index\.js$/,
      /src\/repositories\/credentials-document-source\.ts$/,
      /node_modules\/@ionic\/core\/components\/ion-router-outlet\.js$/,
    ]),
    VitePWA({
      // The page registers the worker itself, once the first screen is up.
      injectRegister: false,
      // No skipWaiting or clientsClaim: a new version waits until the reader takes the reload the app
      // offers (service-worker-registration.ts), or every window of the app has closed.
      registerType: 'prompt',
      // The pictures' pattern below takes the icons already.
      includeManifestIcons: false,
      manifest: {
        name: 'Velunor',
        short_name: 'Velunor',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0e3d45',
        background_color: '#e2fefc',
        icons: [
          { src: '/assets/images/app-icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/app-icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/images/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every screen's chunk, the workers and the SQLite wasm, fonts and pictures, so the
        // app starts with no network. Browsers take the woff2 fonts; the woff ones are never asked for.
        // Of the fonts' subsets only the Arabic and the Latin ones draw the app's texts; the others stay
        // named in the stylesheet, fetched if a catalogue text ever needs one. The sample covers
        // (assets/mock/, the only jpg files) belong to no screen.
        globPatterns: ['**/*.{html,js,css,wasm,png,svg}', 'assets/*-{arabic,latin}-[0-9]*-normal-*.woff2'],
        // SQLite's helper for its plain OPFS file system, which starts only where SharedArrayBuffer
        // exists (a cross-origin isolated page, which the app is not); its files live in the pool instead.
        globIgnores: ['assets/sqlite3-opfs-async-proxy-*.js'],
        // Only the bundler's own files carry a hash in their names; the pictures copied from public/
        // keep theirs, so the worker must check them by content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [notAppAddresses],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // No runtime caching: catalogue replies and page images keep the freshness of the app's own cache.
      },
    }),
  ],
  worker: { format: 'es' },
  // The wasm build finds its .wasm file next to its own module; pre-bundling would move the module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', ...bundleOptions },
});
