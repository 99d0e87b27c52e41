import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velunor.reader',
  appName: 'Velunor',
  webDir: 'dist',
  android: {
    // The catalogue's page images come over HTTPS only; nothing is allowed in the clear.
    allowMixedContent: false,
  },
  plugins: {
    // Requests from the WebView go through the native HTTP stack, which knows no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
