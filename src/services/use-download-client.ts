import { useMemo } from 'react';
import { DownloadClient } from './download-client';
import { useServiceHost } from './service-host-context';

/** The download service's client over this platform's service host; absent where there is none. */
export function useDownloadClient(): DownloadClient | undefined {
  const host = useServiceHost();
  return useMemo(() => host && new DownloadClient(host), [host]);
}
