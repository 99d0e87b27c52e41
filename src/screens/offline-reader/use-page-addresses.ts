import { useEffect, useState } from 'react';
import { DownloadStorage } from '../../platform/download-storage';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';

/**
 * Object addresses for the page files, in their order, once every one is made; given back when the
 * files change or the view goes. The blobs are read from storage only when a page view loads its image,
 * so a long strip holds no page bytes of its own. A file that cannot be read gets the address of an
 * empty blob: its page shows the image view's error placeholder, the others are unaffected.
 */
export function usePageAddresses(files: readonly string[]): readonly string[] | undefined {
  const [made, setMade] = useState<{ files: readonly string[]; addresses: readonly string[] }>();

  useEffect(() => {
    let gone = false;
    const addresses: string[] = [];
    const storage = serviceLocator.get(DownloadStorage);
    void Promise.all(
      files.map((file) =>
        storage.readBlob(file).catch((error: unknown) => {
          debugPrint(`page file not read: ${file}: ${String(error)}`);
          return new Blob([]);
        }),
      ),
    ).then((blobs) => {
      if (gone) return;
      addresses.push(...blobs.map((blob) => URL.createObjectURL(blob)));
      setMade({ files, addresses });
    });
    return () => {
      gone = true;
      addresses.forEach((address) => URL.revokeObjectURL(address));
    };
  }, [files]);

  return made?.files === files ? made.addresses : undefined;
}
