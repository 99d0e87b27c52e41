import { IonIcon } from '../../widgets/ion-icon';
import { useLanguage } from '../../translation/use-language';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { AutoRotate } from '../../widgets/auto-rotate';
import type { PageFlow } from './page-flow';
import { PageSlider } from './page-slider';
import './reader-bars.css';
import './reader-icon-button.css';

interface BottomBarWidgetProps {
  readonly shown: boolean;
  readonly offline: boolean;
  readonly numPages: number;
  readonly currentPage: number;
  /** Where the pages run: the slider and the page buttons follow it. */
  readonly flow: PageFlow;
  readonly onPreviousChapter: () => void;
  readonly onNextChapter: () => void;
  readonly onPreviousPage: () => void;
  readonly onNextPage: () => void;
  readonly onJumpToPage: (page: number) => void;
  /** The strip's auto-scroll; the pager has none. */
  readonly autoScroll?: { readonly running: boolean; readonly onToggle: () => void };
}

/** "3/12" for the page in view; nothing until the pages are counted. */
export function pageIndicatorText(currentPage: number, numPages: number): string {
  return numPages === 0 ? '' : `${currentPage + 1}/${numPages}`;
}

/** Which end of the slider page 1 is at: the right in a right-to-left pager, else the left. */
export function sliderDirection(flow: PageFlow): 'ltr' | 'rtl' {
  return flow === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * The reader's bottom bar: the page slider (with auto-scroll's play and pause in the strip) above the
 * row of buttons. The row runs from the forward end: next chapter, next page, the page indicator,
 * previous page, previous chapter. The forward end is where the later pages lie (the slider's last page),
 * and the "previous" arrows, drawn pointing left, sit on the forward actions, turned half a turn where the
 * row runs right to left: "next page" points the way the pages go.
 */
export function BottomBarWidget(props: BottomBarWidgetProps) {
  const { shown, offline, numPages, currentPage, flow, autoScroll } = props;
  const language = useLanguage();
  if (!shown) return null;
  const pageOneAt = sliderDirection(flow);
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
    <div className="reader-bar reader-bottom-bar">
      {numPages > 0 && (
        <div className="reader-bottom-row reader-slider-row" dir={pageOneAt}>
          <PageSlider currentPage={currentPage} numPages={numPages} direction={pageOneAt} onJump={props.onJumpToPage} />
          {autoScroll && (
            <button
              type="button"
              className="reader-icon-button"
              aria-label={autoScroll.running ? language.pauseAutoScroll : language.startAutoScroll}
              onClick={autoScroll.onToggle}
            >
              <IonIcon icon={appIcons[autoScroll.running ? 'assets/icons/pause_icon.svg' : 'assets/icons/play_icon.svg']} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      <div
        className="reader-bottom-row"
        dir={pageOneAt === 'rtl' ? 'ltr' : 'rtl'}
        style={offline ? { justifyContent: 'center' } : undefined}
      >
        {!offline && <RotatedButton icon="assets/icons/previous_chapter_icon.svg" label={language.nextChapter} onPress={props.onNextChapter} />}
        {pages}
        {!offline && <RotatedButton icon="assets/icons/next_chapter_icon.svg" label={language.previousChapter} onPress={props.onPreviousChapter} />}
      </div>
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
