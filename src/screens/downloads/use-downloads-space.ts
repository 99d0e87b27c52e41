import { useEffect, useState } from 'react';
import type { DownloadData } from '../../models/download-data';
import { DownloadStorage } from '../../platform/download-storage';
import { titleFolder } from '../../repositories/download-repository';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';
import { isComplete } from './download-view';
import { folderSize } from './folder-size';

/** The one place the space figures take a row's title folder from. */
export function titleFolderOf(download: DownloadData): string {
  return titleFolder(download.name);
}

/** The bytes on storage of all the rows' titles together, and of the title of one row. */
export interface DownloadsSpace {
  readonly total: number;
  readonly ofTitle: (download: DownloadData) => number;
}

/**
 * Measures the title folders of the rows shown. A title is measured again when one of its chapters comes,
 * goes, completes, fails or starts, not at each page saved, so a long chapter is listed a few times only.
 * Until the first measure, and when storage cannot be listed, there are no figures; a measure that
 * answers after the screen has gone is dropped.
 */
export function useDownloadsSpace(downloads: readonly DownloadData[]): DownloadsSpace | undefined {
  const folders = [...new Set(downloads.map(titleFolderOf))];
  const changes = JSON.stringify(downloads.map((download) => [titleFolderOf(download), download.hasCover, download.hasFailed, download.isDownloading, isComplete(download)]));
  const [sizes, setSizes] = useState<ReadonlyMap<string, number>>();

  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const storage = serviceLocator.get(DownloadStorage);
        const measured = await Promise.all(folders.map(async (folder) => [folder, await folderSize(storage, folder)] as const));
        if (!gone) setSizes(new Map(measured));
      } catch (error) {
        debugPrint(`downloads : the space used not measured: ${String(error)}`);
        if (!gone) setSizes(undefined);
      }
    })();
    return () => {
      gone = true;
    };
    // `changes` stands for the rows' folders and states; the folders follow from it.
  }, [changes]);

  if (sizes === undefined) return undefined;
  // A title not measured yet counts nothing until its measure comes.
  const ofFolder = (folder: string) => sizes.get(folder) ?? 0;
  return { total: folders.reduce((sum, folder) => sum + ofFolder(folder), 0), ofTitle: (download) => ofFolder(titleFolderOf(download)) };
}
