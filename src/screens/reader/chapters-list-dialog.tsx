import { IonIcon } from '@ionic/react';
import type { Chapter } from '../../models/chapter';
import { useLanguage } from '../../translation/use-language';
import { appIcons } from '../../widgets/app-icons';
import { ChapterButton } from '../../widgets/chapter-button';
import { ReaderModal } from './reader-modal';
import './reader-dialogs.css';
import './reader-icon-button.css';

interface ChaptersListDialogProps {
  /** The number of the chapter in the reader. */
  readonly chapter: string;
  /** Newest first. */
  readonly chapters: readonly Chapter[];
  readonly onChapterSelected: (number: string) => void;
  readonly onDismiss: () => void;
}

/** Every chapter of the title as a grid of numbers, the open one marked; a choice opens it. */
export function ChaptersListDialog({ chapter, chapters, onChapterSelected, onDismiss }: ChaptersListDialogProps) {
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
            {chapters.map((item) => (
              <ChapterButton
                key={item.number}
                chapter={item}
                isCurrent={item.number === chapter}
                onTap={() => void close().then(() => onChapterSelected(item.number))}
              />
            ))}
          </div>
        </div>
      )}
    </ReaderModal>
  );
}
