import { IonIcon } from '../../widgets/ion-icon';
import type { Chapter } from '../../models/chapter';
import { useLanguage } from '../../translation/use-language';
import { appIcons } from '../../widgets/app-icons';
import { ChapterButton } from '../../widgets/chapter-button';
import type { ChapterStep } from './chapter-navigation';
import { ReaderModal } from './reader-modal';
import './chapters-list-dialog.css';
import './reader-icon-button.css';

interface ChaptersListDialogProps {
  /** Where the chapter in the reader sits in `chapters`. */
  readonly current: number;
  /** Newest first; two entries may share a number. */
  readonly chapters: readonly Chapter[];
  readonly onChapterSelected: (chapter: ChapterStep) => void;
  readonly onDismiss: () => void;
}

/** Every chapter of the title as a grid of numbers, the open one marked; a choice opens it. */
export function ChaptersListDialog({ current, chapters, onChapterSelected, onDismiss }: ChaptersListDialogProps) {
  const language = useLanguage();
  return (
    <ReaderModal className="reader-chapters-dialog" label={language.chaptersList} onDismiss={onDismiss}>
      {(close) => (
        <div className="reader-chapters-panel">
          <header className="reader-chapters-header">
            <button type="button" className="reader-icon-button reader-dialog-close" aria-label={language.close} onClick={() => void close()}>
              <IonIcon icon={appIcons['assets/icons/close_icon.svg']} aria-hidden="true" />
            </button>
            <h2 className="reader-chapters-heading">{language.chaptersList}</h2>
            <span className="reader-icon-button reader-dialog-close" aria-hidden="true" />
          </header>
          <div className="reader-chapters-grid" role="group" aria-label={language.chapters}>
            {chapters.map((item, position) => (
              <ChapterButton
                // The list does not change while the dialog is open, and numbers may repeat.
                key={position}
                chapter={item}
                isCurrent={position === current}
                onTap={() => void close().then(() => onChapterSelected({ number: item.number, position }))}
              />
            ))}
          </div>
        </div>
      )}
    </ReaderModal>
  );
}
