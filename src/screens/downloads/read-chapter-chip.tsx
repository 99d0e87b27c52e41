import type { DownloadData } from '../../models/download-data';
import { useLanguage } from '../../translation/use-language';
import { isComplete } from './is-complete';

/** A downloaded chapter's number, which opens it in the offline reader once every page is saved. */
export function ReadChapterChip({ download, className, onRead }: { readonly download: DownloadData; readonly className: string; readonly onRead: () => void }) {
  const language = useLanguage();
  const complete = isComplete(download);
  return (
    <button
      type="button"
      className={className}
      aria-label={`${language.readChapter} ${download.number}`}
      aria-disabled={!complete}
      style={{ background: 'var(--app-primary-on-white)' }}
      // Only a complete chapter has every page to read.
      onClick={() => complete && onRead()}
    >
      {download.number}
    </button>
  );
}
