import { useCallback, useEffect, useState } from 'react';
import { DownloadData } from '../../models/download-data';
import { WindowLock } from '../../platform/window-lock';
import { useDownloadClient } from '../../services/use-download-client';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';

/** Long enough for a service whose worker and database are still starting. */
export const defaultListTimeLimit = 15_000;

/** Where the question for the downloads table stands. */
export type ServiceDownloads =
  | { readonly state: 'finding' }
  | { readonly state: 'loaded'; readonly downloads: readonly DownloadData[] }
  /** No service host, an error of the service, or no answer within the time limit. */
  | { readonly state: 'failed' }
  /** Another window of the app runs the download service; the question goes on once it has closed. */
  | { readonly state: 'elsewhere' };

/**
 * The downloads table, once. On the web the downloads database belongs to the service's worker, so the
 * list comes from the service's "stream" answer; the service is started first in case it has stopped,
 * but only in the window that holds the downloads: in another one the database cannot open, so the
 * question says so at once and goes on once that window has closed. `retry` asks again.
 */
export function useServiceDownloads({ timeLimit = defaultListTimeLimit, lock }: { timeLimit?: number; lock?: WindowLock } = {}): [
  ServiceDownloads,
  () => void,
] {
  const client = useDownloadClient();
  const [windowLock] = useState(() => lock ?? serviceLocator.get(WindowLock));
  const [search, setSearch] = useState<ServiceDownloads>({ state: 'finding' });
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

    if (client === undefined) {
      setSearch({ state: 'failed' });
      return;
    }
    // The first answer settles this question; anything later is another screen's business.
    let settled = false;
    const settle = (next: ServiceDownloads) => {
      if (settled) return;
      settled = true;
      setSearch(next);
    };
    const { drop } = client.streamList({
      timeLimit,
      onReport: (report) => {
        if (report.status === 'error_stream') settle({ state: 'failed' });
        if (report.status === 'streaming') settle({ state: 'loaded', downloads: report.list });
      },
      onNoAnswer: (error) => {
        if (error !== undefined) debugPrint(`downloads : the download service did not start: ${String(error)}`);
        settle({ state: 'failed' });
      },
    });
    // Unmounted or asked again: this question's answer and timer no longer count.
    return drop;
  }, [client, windowLock, timeLimit, attempt]);

  const retry = useCallback(() => {
    setSearch({ state: 'finding' });
    setAttempt((count) => count + 1);
  }, []);
  return [search, retry];
}
