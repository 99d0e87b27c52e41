import { useEffect, useState } from 'react';
import type { DownloadData } from '../../models/download-data';
import { DownloadStorage } from '../../platform/download-storage';
import { coverFile, findTitleFolder } from '../../repositories/download-folders';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';

/**
 * The address of a row's cover: the saved "cover.jpg" of the title's folder once the service saved it,
 * otherwise the network image. The saved file is shown through an object address, given back when the
 * row goes or its cover changes; until it is read, and when it is missing, there is no address.
 */
export function useDownloadCover({ name, slug, cover, hasCover }: DownloadData): string | undefined {
  const [saved, setSaved] = useState<{ name: string; address?: string }>();

  useEffect(() => {
    if (!hasCover) return;
    let gone = false;
    let address: string | undefined;
    void (async () => {
      try {
        const storage = serviceLocator.get(DownloadStorage);
        const file = await storage.readBlob(coverFile(await findTitleFolder(storage, name, slug)));
        if (gone) return;
        address = URL.createObjectURL(file);
        setSaved({ name, address });
      } catch (error) {
        debugPrint(`cover of ${name} not read: ${String(error)}`);
        if (!gone) setSaved({ name });
      }
    })();
    return () => {
      gone = true;
      if (address) URL.revokeObjectURL(address);
    };
  }, [name, slug, hasCover]);

  if (!hasCover) return cover;
  return saved?.name === name ? saved.address : undefined;
}
