import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { webPlatform } from './platform/web/web-platform';
import './theme/app.css';
import { AppLocalizationsDelegate } from './translation/app-localizations-delegate';
import { setupServiceLocator } from './utils/setup-service-locator';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await setupServiceLocator(webPlatform());
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp delegate={new AppLocalizationsDelegate()} />);
}

void main();
