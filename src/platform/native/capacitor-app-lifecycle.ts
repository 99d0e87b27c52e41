import { App } from '@capacitor/app';
import { AppLifecycle } from '../app-lifecycle';

// Above the router outlet's own handler (0), which would otherwise step back or leave the app.
const backKeyPriority = 100;

/** Android's hardware back key, which Ionic forwards from @capacitor/app as "ionBackButton". */
export class CapacitorAppLifecycle extends AppLifecycle {
  onBackKey(onBack: () => void): () => void {
    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(backKeyPriority, onBack);
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => document.removeEventListener('ionBackButton', onHardwareBack);
  }

  // Above the screens' own back key, so an open dialog closes first.
  onDialogBackKey(onBack: () => void): () => void {
    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(backKeyPriority + 1, onBack);
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => document.removeEventListener('ionBackButton', onHardwareBack);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
