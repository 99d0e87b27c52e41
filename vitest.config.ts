import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tools/chromium-path.ts';

// Two kinds of unit tests: pure logic in Node, and web adapters and components in real Chromium.
export default defineConfig({
  test: {
    // The state holders log every step; show that only for the tests that fail.
    silent: 'passed-only',
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-catalogue/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/*.catalogue.test.*', '**/node_modules/**'],
        },
      },
      {
        // Tests against a local catalogue of their own; one file at a time, since they switch its faults.
        test: {
          name: 'catalogue',
          environment: 'node',
          globalSetup: ['tools/test-catalogue.ts'],
          include: ['src/**/*.catalogue.test.ts'],
          fileParallelism: false,
        },
      },
      {
        plugins: [react()],
        // Bundle these up front: discovered one by one, they would bring a second copy of React along.
        optimizeDeps: {
          include: [
            'react', 'react-dom', 'react-dom/client', 'react-router-dom', '@ionic/react', '@ionic/react-router', 'ionicons/icons',
            '@capacitor/core', '@capacitor/app', '@capacitor/preferences', '@capacitor/network', '@capacitor/share',
            '@capacitor-community/admob', '@capacitor-community/screen-brightness', 'idb', 'vitest-browser-react',
            // Found only while the reader's tests run, they would make the test pages reload mid-run.
            'swiper', 'react-zoom-pan-pinch', '@tanstack/react-virtual', '@capacitor-firebase/messaging',
            '@capawesome-team/capacitor-android-foreground-service', '@capacitor-firebase/crashlytics', '@capacitor/browser',
            'capacitor-email-composer', '@capacitor/filesystem', '@capawesome/capacitor-file-picker', '@stencil/react-output-target/runtime', '@ionic/core/components/ion-checkbox.js',
            '@ionic/core/components/ion-radio.js', '@ionic/core/components/ion-radio-group.js', '@ionic/core/components/ion-range.js',
            '@ionic/core/components/ion-toggle.js', '@capacitor-community/volume-buttons', '@ionic/core/components',
            '@ionic/core/components/ion-toast.js', '@ionic/core/components/ion-alert.js', '@ionic/core/components/ion-modal.js',
            '@ionic/core/components/ion-menu.js', '@ionic/core/components/ion-menu-button.js', '@ionic/core/components/ion-icon.js',
          ],
          // The wasm build finds its .wasm file next to its own module; pre-bundling would move the module.
          exclude: ['@sqlite.org/sqlite-wasm'],
        },
        resolve: { dedupe: ['react', 'react-dom'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // Waiting for what a page draws (a slide, a zoom, a frame) may take long on a busy machine:
          // the waits end with the event, and their limit only stops a test that would hang.
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 392, height: 800 } }],
          },
        },
      },
    ],
  },
});
