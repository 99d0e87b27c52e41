/*
 * Draws one row of the downloads list from a download record and a set of callbacks. The row keeps
 * no selection or deletion state of its own: the check box shows what the parent passes in, and
 * each control calls back to the parent. The controls at the end of the row come from
 * stateControls, which reads the record's flags and image counts, so a new record from the parent
 * is enough to move a row from waiting to progress to complete.
 */
import { IonIcon } from '../../widgets/ion-icon';
import { IonCheckbox } from '../../widgets/ionic-controls';
import type { CSSProperties, ReactNode } from 'react';
import type { DownloadData } from '../../models/download-data';
import type { Language } from '../../translation/language';
import { useLanguage } from '../../translation/use-language';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { AutoRotate } from '../../widgets/auto-rotate';
import { ProgressPercentage } from '../../widgets/progress-percentage';
import { ReadChapterChip } from './read-chapter-chip';
import { useDownloadCover } from './use-download-cover';
import './download-view.css';

export interface DownloadViewProps {
  readonly download: DownloadData;
  /**
   * Owned by the parent: the box reports a change through onSelect, and the parent passes the new
   * value back here.
   */
  readonly isSelected: boolean;
  /** The space the row's whole title takes on storage, once measured. */
  readonly titleSize?: string;
  /**
   * Shared by the cover, the name and, on a complete chapter, the arrow button.
   */
  readonly onOpenDetails: () => void;
  readonly onRead: () => void;
  readonly onDelete: () => void;
  readonly onRetry: () => void;
  readonly onSelect: (value: boolean) => void;
}


/** One downloaded or downloading chapter: its check box, cover, title, chapter and state. */
export function DownloadView({ download, isSelected, titleSize, onOpenDetails, onRead, onDelete, onRetry, onSelect }: DownloadViewProps) {
  const language = useLanguage();
  // While this is undefined the cover area is drawn without an image and still takes the tap.
  const cover = useDownloadCover(download);
  // The theme's colour, darkened where it would not read against white.
  const primary = 'var(--app-primary-on-white)';
  return (
    <article className="download-view" aria-label={`${download.name} ${download.number}`}>
      <IonCheckbox
        className="download-view-check"
        checked={isSelected}
        aria-label={language.selectChapter(download.name, download.number)}
        style={{ '--checkbox-background-checked': primary, '--border-color-checked': primary } as CSSProperties}
        onIonChange={(event) => onSelect(event.detail.checked)}
      />
      {/* The name is the same action for assistive technology; the cover is the larger target. */}
      <div className="download-view-cover" onClick={onOpenDetails}>
        {cover !== undefined && <img src={cover} alt="" />}
      </div>
      <div className="download-view-body">
        <div className="download-view-title">
          <button type="button" className="download-view-name" dir="auto" style={{ color: primary }} onClick={onOpenDetails}>
            {download.name}
          </button>
          {titleSize !== undefined && (
            <span className="download-view-size" style={{ color: 'var(--app-grey-on-white)' }}>
              {titleSize}
            </span>
          )}
        </div>
        <ReadChapterChip download={download} className="download-view-chip" onRead={onRead} />
      </div>
      <div className="download-view-state">{stateControls(download, language, { onOpenDetails, onDelete, onRetry })}</div>
    </article>
  );
}

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function icon(name: AppIconName, color: string): ReactNode {
  return <IonIcon icon={appIcons[name]} style={{ color }} aria-hidden="true" />;
}

/** The first that applies: failed, downloading, complete, and otherwise waiting in the queue. */
function stateControls(
  download: DownloadData,
  language: Language,
  { onOpenDetails, onDelete, onRetry }: Pick<DownloadViewProps, 'onOpenDetails' | 'onDelete' | 'onRetry'>,
): ReactNode {
  const primary = 'var(--app-primary-on-white)';
  // Tested first because a record can have both flags set: failed at 3 of 20 images while still
  // marked as downloading, it offers a retry and no percentage.
  if (download.hasFailed) {
    return (
      <button type="button" className="download-view-action" aria-label={language.retryDownload} onClick={onRetry}>
        {icon('assets/icons/reload_icon.svg', primary)}
      </button>
    );
  }
  // The widget takes a fraction: 9 of 20 images gives 0.45, shown as 45 %. A row still marked as
  // downloading stays here even at 20 of 20, so its delete button appears only once the flag is
  // cleared.
  if (download.isDownloading) return <ProgressPercentage value={download.progress / download.images} size={46} fontSize={14} />;
  if (download.progress === download.images) {
    return (
      <>
        <button type="button" className="download-view-action" aria-label={language.openTitleDetails} onClick={onOpenDetails}>
          <AutoRotate>{icon('assets/icons/next_icon.svg', primary)}</AutoRotate>
        </button>
        <button type="button" className="download-view-action download-view-delete" aria-label={language.deleteDownload} onClick={onDelete}>
          {icon('assets/icons/delete_icon.svg', '#ffffff')}
        </button>
      </>
    );
  }
  // Reached with both flags off and the counts unequal, such as 5 of 20: a spinner, with nothing
  // to press.
  return <AppProgressIndicator size={40} />;
}
