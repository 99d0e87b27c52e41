import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { nativePlatform } from './platform/native/native-platform';
import { registerServiceWorker } from './platform/web/service-worker-registration';
import { leaveDialogEntry } from './platform/web/web-app-lifecycle';
import { webPlatform } from './platform/web/web-platform';
import { WebLocksWindowLock } from './platform/web/web-locks-window-lock';
import { WorkerServiceHost } from './platform/web/worker-service-host';
import { WindowLock } from './platform/window-lock';
import { ScreenFailure } from './screens/screen-failure';
import { AppLifecycleContext } from './utils/back-key';
import { crashReporter } from './utils/crash-reporter';
import { debugPrint } from './utils/debug-print';
import { pingService } from './services/ping-service';
import { serviceLocator } from './utils/service-locator';
import { whenIdle } from './utils/when-idle';
import { AdsProvider } from './widgets/ads-context';
import './theme/app.css';
import { AppLocalizationsDelegate } from './translation/app-localizations-delegate';
import { setupServiceLocator } from './utils/setup-service-locator';

async function main(): Promise<void> {
  crashReporter.listenTo(window);
  setupIonicReact({ mode: 'md' });
  const isNative = Capacitor.isNativePlatform();
  const platform = isNative ? nativePlatform() : webPlatform();
  if (!isNative) await leaveDialogEntry();
  await setupServiceLocator(platform);
  // The download service runs in a worker of its own; it learns from the pings that the screens live.
  const serviceHost = new WorkerServiceHost();
  serviceHost.on('setNotificationInfo', (info) => {
    void platform.serviceNotifications.show(String(info.title), String(info.content)).catch((error: unknown) =>
      debugPrint(`notification not shown: ${String(error)}`),
    );
  });
  // The downloads database opens in one window only: a second window of the app starts its service once
  // the first has closed, and until then its downloads screen says so.
  const downloadsLock = new WebLocksWindowLock('velunor-downloads');
  serviceLocator.registerSingleton(WindowLock, downloadsLock);
  // Its worker, database and wasm start in a quiet moment, so that they do not hold up the first screen.
  whenIdle(() => {
    void downloadsLock.held().then(() => serviceHost.start());
    void pingService(serviceHost);
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  // Every error the views report, caught by a screen's boundary or not, becomes a crash record.
  const recordViewError = (error: unknown, info: { componentStack?: string }) => crashReporter.record(error, info.componentStack);
  createRoot(container, { onCaughtError: recordViewError, onUncaughtError: recordViewError, onRecoverableError: recordViewError }).render(
    <ScreenFailure inline>
      <AdsProvider ads={platform.ads}>
        <AppLifecycleContext value={platform.appLifecycle}>
          <MyApp delegate={new AppLocalizationsDelegate()} serviceHost={serviceHost} />
        </AppLifecycleContext>
      </AdsProvider>
    </ScreenFailure>,
  );
  // Only the built web app has a service worker; the phone's WebView has the app's files on the phone,
  // where a kept copy would only hold back the version an update installed. It registers once the
  // first screen is up, so fetching what it keeps never delays it.
  if (import.meta.env.PROD && !isNative) whenIdle(() => void registerServiceWorker());
}

void main();
