import { useEffect, useRef, useState } from 'react';
import { DownloadStorage } from '../../platform/download-storage';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';

/**
 * Object addresses for the page files (none before they are listed), in their order, once every one is made. The blobs are read from
 * storage only when a page view loads its image, so a long strip holds no page bytes of its own. A file
 * that cannot be read gets the address of an empty blob: its page shows the image view's error
 * placeholder, the others are unaffected. When the files are listed again (a chapter downloaded anew
 * while it is open), the addresses made before stay until the new ones are all made, so the pages stay
 * in view meanwhile; each set is given back once it is replaced, and the last when the view goes.
 */
export function usePageAddresses(files: readonly string[] | undefined): readonly string[] | undefined {
  const [made, setMade] = useState<readonly string[]>();
  const current = useRef<readonly string[]>([]);

  useEffect(() => {
    if (files === undefined) return;
    let gone = false;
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
      const replaced = current.current;
      current.current = blobs.map((blob) => URL.createObjectURL(blob));
      setMade(current.current);
      replaced.forEach((address) => URL.revokeObjectURL(address));
    });
    return () => {
      gone = true;
    };
  }, [files]);

  useEffect(() => () => current.current.forEach((address) => URL.revokeObjectURL(address)), []);

  return made;
}
