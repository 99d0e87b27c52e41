import { IonIcon } from '../../widgets/ion-icon';
import { useLanguage } from '../../translation/use-language';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { AutoRotate } from '../../widgets/auto-rotate';
import './reader-bars.css';
import './reader-icon-button.css';

interface BottomBarWidgetProps {
  readonly shown: boolean;
  readonly offline: boolean;
  readonly numPages: number;
  readonly currentPage: number;
  readonly onPreviousChapter: () => void;
  readonly onNextChapter: () => void;
  readonly onPreviousPage: () => void;
  readonly onNextPage: () => void;
}

/** "3/12" for the page in view; nothing until the pages are counted. */
export function pageIndicatorText(currentPage: number, numPages: number): string {
  return numPages === 0 ? '' : `${currentPage + 1}/${numPages}`;
}

/**
 * The reader's bottom bar, from the start edge: next chapter, next page, the page indicator, previous
 * page, previous chapter. The "previous" icons sit on the forward actions and the "next" icons on the
 * backward ones, as the design pairs them; every icon turns half a turn right to left.
 */
export function BottomBarWidget(props: BottomBarWidgetProps) {
  const { shown, offline, numPages, currentPage } = props;
  const language = useLanguage();
  if (!shown) return null;
  const pages = (
    <div className="reader-bar-group">
      <RotatedButton icon="assets/icons/previous_page_icon.svg" label={language.nextPage} onPress={props.onNextPage} />
      <span className="reader-page-indicator" dir="ltr">
        {pageIndicatorText(currentPage, numPages)}
      </span>
      <RotatedButton icon="assets/icons/next_page_icon.svg" label={language.previousPage} onPress={props.onPreviousPage} />
    </div>
  );
  return (
    <div className="reader-bar reader-bottom-bar" style={offline ? { justifyContent: 'center' } : undefined}>
      {!offline && <RotatedButton icon="assets/icons/previous_chapter_icon.svg" label={language.nextChapter} onPress={props.onNextChapter} />}
      {pages}
      {!offline && <RotatedButton icon="assets/icons/next_chapter_icon.svg" label={language.previousChapter} onPress={props.onPreviousChapter} />}
    </div>
  );
}

function RotatedButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <button type="button" className="reader-icon-button" aria-label={label} onClick={onPress}>
      <AutoRotate>
        <IonIcon icon={appIcons[icon]} aria-hidden="true" />
      </AutoRotate>
    </button>
  );
}
