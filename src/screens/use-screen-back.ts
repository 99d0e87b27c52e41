import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { routes } from './routes';

/** Whether the history entry below this one is the app's own (the browser router numbers its entries). */
function hasAppEntryBelow(): boolean {
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

/** The back action of a screen opened on top of another; with nothing below it, it goes home. */
export function useScreenBack(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else if (hasAppEntryBelow()) window.history.back();
    else router.push(routes.home(), 'back', 'replace');
  }, [router]);
}
