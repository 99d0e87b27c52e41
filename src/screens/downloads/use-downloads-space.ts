import { useEffect, useState } from 'react';
import type { DownloadData } from '../../models/download-data';
import { DownloadStorage } from '../../platform/download-storage';
import { findTitleFolder } from '../../repositories/download-folders';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';
import { isComplete } from './is-complete';
import { folderSize } from './folder-size';

/** The bytes on storage of all the rows' titles together, and of the title of one row. */
export interface DownloadsSpace {
  readonly total: number;
  readonly ofTitle: (download: DownloadData) => number;
}

const titleOf = ({ slug, name }: DownloadData) => `${slug}\n${name}`;

interface Measured {
  readonly total: number;
  readonly byTitle: ReadonlyMap<string, number>;
}

/**
 * Measures the title folders of the rows shown. A title is measured again when one of its chapters comes,
 * goes, completes, fails or starts, not at each page saved, so a long chapter is listed a few times only.
 * Until every row's title is measured, and when storage cannot be listed, there are no figures; a
 * measure that answers after the screen has gone is dropped.
 */
export function useDownloadsSpace(downloads: readonly DownloadData[]): DownloadsSpace | undefined {
  const changes = JSON.stringify(downloads.map((download) => [titleOf(download), download.hasCover, download.hasFailed, download.isDownloading, isComplete(download)]));
  const [measured, setMeasured] = useState<Measured>();

  useEffect(() => {
    let gone = false;
    const titles = [...new Map(downloads.map((download) => [titleOf(download), download])).values()];
    void (async () => {
      try {
        const storage = serviceLocator.get(DownloadStorage);
        const folders = await Promise.all(titles.map((download) => findTitleFolder(storage, download.name, download.slug)));
        const sizes = new Map(await Promise.all([...new Set(folders)].map(async (folder) => [folder, await folderSize(storage, folder)] as const)));
        const byTitle = new Map(titles.map((download, index) => [titleOf(download), sizes.get(folders[index]) ?? 0]));
        // A folder two rows share (written before titles had folders of their own) counts once.
        if (!gone) setMeasured({ total: [...sizes.values()].reduce((sum, size) => sum + size, 0), byTitle });
      } catch (error) {
        debugPrint(`downloads : the space used not measured: ${String(error)}`);
        if (!gone) setMeasured(undefined);
      }
    })();
    return () => {
      gone = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `changes` stands for the rows' titles and states (the titles follow from it), so a page saved measures nothing again
  }, [changes]);

  // A row whose title has not been measured yet (the list came after the empty one was measured, or a
  // new title came) would make the total too small: there is no figure until its measure comes.
  if (measured === undefined || downloads.some((download) => !measured.byTitle.has(titleOf(download)))) return undefined;
  return { total: measured.total, ofTitle: (download) => measured.byTitle.get(titleOf(download)) ?? 0 };
}
