import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from '../platform/web/service-worker-registration';
import { leaveDialogEntry } from '../platform/web/web-app-lifecycle';
import { webPlatform } from '../platform/web/web-platform';
import { ApiKeyHeadStart } from '../repositories/api-key-head-start';
import { ScreenFailure } from '../screens/screen-failure';
import { firstPaintReported } from '../screens/splash/start-splash';
import { crashReporter } from '../utils/crash-reporter';
import { debugPrint } from '../utils/debug-print';
import { pingService } from '../services/ping-service';
import { newVersion } from '../utils/new-version';
import { serviceLocator } from '../utils/service-locator';
import { whenIdle } from '../utils/when-idle';
import '../theme/app.css';
import { AppLocalizationsDelegate } from '../translation/app-localizations-delegate';
import { compose } from './compose';
import { MyApp } from './my-app';
import { PlatformProvider } from './platform-provider';

// The download service runs in a worker of its own, on the phone as in the browser.
const startDownloadWorker = () => new Worker(new URL('./download-service-worker.ts', import.meta.url), { type: 'module' });

async function main(): Promise<void> {
  crashReporter.listenTo(window);
  setupIonicReact({ mode: 'md' });
  const isNative = Capacitor.isNativePlatform();
  // The phone's plugins are fetched on the phone only, where its files are at hand: the browser never needs them.
  const platform = isNative ? (await import('../platform/native/native-platform')).nativePlatform(startDownloadWorker) : webPlatform(startDownloadWorker);
  if (!isNative) await leaveDialogEntry();
  await compose(platform);
  // The splash waits for nothing else, so fetching the credentials starts before anything is drawn.
  serviceLocator.get(ApiKeyHeadStart).begin();
  // The service learns from the pings that the screens live.
  const { serviceHost, windowLock } = platform;
  serviceHost.on('setNotificationInfo', (info) => {
    void platform.serviceNotifications.show(String(info.title), String(info.content)).catch((error: unknown) =>
      debugPrint(`notification not shown: ${String(error)}`),
    );
  });
  // Its worker, database and wasm start in a quiet moment, so that they do not hold up the first screen,
  // and only in the window that holds the downloads lock.
  whenIdle(() => {
    void windowLock.held().then(() => serviceHost.start());
    void pingService(serviceHost);
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // Screens committed before the browser has reported the page's first paint leave the start with no
  // largest paint until home's title: the browser then takes neither splash's logo. Only a start whose
  // script ran before the page's first frame waits here, and its splash shows sooner for it.
  await firstPaintReported();
  // Every error the views report, caught by a screen's boundary or not, becomes a crash record.
  const recordViewError = (error: unknown, info: { componentStack?: string }) => crashReporter.record(error, info.componentStack);
  createRoot(container, { onCaughtError: recordViewError, onUncaughtError: recordViewError, onRecoverableError: recordViewError }).render(
    <ScreenFailure inline>
      <PlatformProvider platform={platform}>
        <MyApp delegate={new AppLocalizationsDelegate()} />
      </PlatformProvider>
    </ScreenFailure>,
  );
  // Only the built web app has a service worker; the phone's WebView has the app's files on the phone,
  // where a kept copy would only hold back the version an update installed. It registers once the
  // first screen is up, so fetching what it keeps never delays it. A new version it finds is offered to
  // the reader (the notice in MyApp) rather than left waiting for every window to close.
  if (import.meta.env.PROD && !isNative) whenIdle(() => void registerServiceWorker((switchOver) => newVersion.ready(switchOver)));
}

void main();
