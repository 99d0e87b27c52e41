import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { nativePlatform } from './platform/native/native-platform';
import { webPlatform } from './platform/web/web-platform';
import { AdsProvider } from './widgets/ads-context';
import './theme/app.css';
import { AppLocalizationsDelegate } from './translation/app-localizations-delegate';
import { setupServiceLocator } from './utils/setup-service-locator';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
  await setupServiceLocator(platform);
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <AdsProvider ads={platform.ads}>
      <MyApp delegate={new AppLocalizationsDelegate()} />
    </AdsProvider>,
  );
}

void main();
