import type { DownloadData } from '../../models/download-data';
import type { WindowLock } from '../../platform/window-lock';
import { defaultListTimeLimit, useServiceDownloads } from '../downloads/use-service-downloads';

/** Long enough for a service whose worker and database are still starting. */
export const defaultRowTimeLimit = defaultListTimeLimit;

/** Where the search for the chapter's row stands. */
export type DownloadRowSearch =
  | { readonly state: 'finding' }
  | { readonly state: 'found'; readonly download: DownloadData }
  | { readonly state: 'missing' }
  /** No service host, an error of the service, or no answer within the time limit. */
  | { readonly state: 'failed' }
  /** Another window of the app runs the download service; the search goes on once it has closed. */
  | { readonly state: 'elsewhere' };

/** Finds the downloads row of a chapter in the service's list; `retry` asks again. */
export function useDownloadRow(
  slug: string,
  number: string,
  options: { timeLimit?: number; lock?: WindowLock } = {},
): [DownloadRowSearch, () => void] {
  const [list, retry] = useServiceDownloads(options);
  if (list.state !== 'loaded') return [list, retry];
  const download = list.downloads.find((row) => row.slug === slug && row.number === number);
  return [download === undefined ? { state: 'missing' } : { state: 'found', download }, retry];
}
