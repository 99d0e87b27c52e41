import { useCallback, useEffect, useState } from 'react';
import { DownloadData } from '../../models/download-data';
import type { ServicePayload } from '../../platform/service-host';
import { ServiceDownloadAction, ServiceDownloadExtenstion, UiDownloadAction, UiDownloadExtension } from '../../services/download-actions';
import { useServiceHost } from '../../services/service-host-context';
import { WindowLock } from '../../platform/window-lock';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';

/** Long enough for a service whose worker and database are still starting. */
export const defaultRowTimeLimit = 15_000;

/** Where the search for the chapter's row stands. */
export type DownloadRowSearch =
  | { readonly state: 'finding' }
  | { readonly state: 'found'; readonly download: DownloadData }
  | { readonly state: 'missing' }
  /** No service host, an error of the service, or no answer within the time limit. */
  | { readonly state: 'failed' }
  /** Another window of the app runs the download service; the search goes on once it has closed. */
  | { readonly state: 'elsewhere' };

const status = UiDownloadExtension.toText;

/** The chapter's row in the service's list; rows that cannot be read are passed over. */
function rowOf(list: unknown, slug: string, number: string): DownloadData | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const json of list) {
    try {
      const row = DownloadData.fromJson(json);
      if (row.slug === slug && row.number === number) return row;
    } catch (error) {
      debugPrint(`offline reader : a row of the downloads list not read: ${String(error)}`);
    }
  }
  return undefined;
}

/**
 * Finds the downloads row of a chapter. On the web the downloads database belongs to the service's
 * worker, so the list comes from the service's "stream" answer; the service is started first in case it
 * has stopped, but only in the window that holds the downloads: in another one the database cannot open,
 * so the search says so at once and goes on once that window has closed. `retry` asks again.
 */
export function useDownloadRow(
  slug: string,
  number: string,
  { timeLimit = defaultRowTimeLimit, lock }: { timeLimit?: number; lock?: WindowLock } = {},
): [DownloadRowSearch, () => void] {
  const host = useServiceHost();
  const [windowLock] = useState(() => lock ?? serviceLocator.get(WindowLock));
  const [search, setSearch] = useState<DownloadRowSearch>({ state: 'finding' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!windowLock.isHeld) {
      let waiting = true;
      void windowLock.isHeldElsewhere().then((elsewhere) => waiting && elsewhere && setSearch({ state: 'elsewhere' }));
      void windowLock.held().then(() => waiting && setAttempt((count) => count + 1));
      return () => {
        waiting = false;
      };
    }

    // The first answer settles this search; anything later is another screen's business.
    let settled = false;
    const settle = (next: DownloadRowSearch) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      setSearch(next);
    };
    const timer = setTimeout(() => settle({ state: 'failed' }), timeLimit);
    if (host === undefined) {
      settle({ state: 'failed' });
      return () => clearTimeout(timer);
    }
    // Listening before asking, so the answer cannot slip past.
    const unsubscribe = host.on('update', (payload: ServicePayload) => {
      if (payload?.status === status(UiDownloadAction.errorStreaming)) settle({ state: 'failed' });
      if (payload?.status !== status(UiDownloadAction.streamingDownloads)) return;
      const download = rowOf(payload.list, slug, number);
      settle(download === undefined ? { state: 'missing' } : { state: 'found', download });
    });
    void host
      .start()
      .then(() => host.invoke('update', { action: ServiceDownloadExtenstion.toText(ServiceDownloadAction.streamDownloads) }))
      .catch((error: unknown) => {
        debugPrint(`offline reader : the download service did not start: ${String(error)}`);
        settle({ state: 'failed' });
      });
    return () => {
      // Unmounted or asked again: this search's answer and timer no longer count.
      settled = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [host, windowLock, slug, number, timeLimit, attempt]);

  const retry = useCallback(() => {
    setSearch({ state: 'finding' });
    setAttempt((count) => count + 1);
  }, []);
  return [search, retry];
}
