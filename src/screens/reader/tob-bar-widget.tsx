import { IonIcon } from '../../widgets/ion-icon';
import { useLanguage } from '../../translation/use-language';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import './reader-bars.css';
import './reader-icon-button.css';

interface TobBarWidgetProps {
  readonly shown: boolean;
  readonly offline: boolean;
  readonly slug: string;
  /** The chapter's number, shown as the title. */
  readonly chapter: string;
  /** Without an action its button is shown, switched off. */
  readonly onOpenMenu?: () => void;
  readonly onOpenChapterList?: () => void;
  readonly onDownload?: () => void;
  readonly onOpenComments?: () => void;
}

/** The reader's top bar: menu and chapter list at the start, the chapter in the middle, download and comments at the end. */
export function TobBarWidget({ shown, offline, chapter, onOpenMenu, onOpenChapterList, onDownload, onOpenComments }: TobBarWidgetProps) {
  const language = useLanguage();
  if (!shown) return null;
  return (
    <div className="reader-bar reader-top-bar">
      <div className="reader-bar-group">
        <BarButton icon="assets/icons/menu_icon.svg" label={language.readerMenu} onPress={onOpenMenu} />
        {!offline && <BarButton icon="assets/icons/list_icon.svg" label={language.chapterList} onPress={onOpenChapterList} />}
      </div>
      <h1 className="reader-bar-title" dir="auto">
        {chapter}
      </h1>
      <div className="reader-bar-group">
        {offline ? (
          <span style={{ width: 50 }} aria-hidden="true" />
        ) : (
          <BarButton icon="assets/icons/download_icon.svg" label={language.download} onPress={onDownload} />
        )}
        <BarButton icon="assets/icons/comments_icon.svg" label={language.comments} onPress={onOpenComments} />
      </div>
    </div>
  );
}

/** A white 25 × 25 icon in a 40 × 40 touch area, named for assistive technology. */
export function BarButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress?: () => void }) {
  return (
    <button type="button" className="reader-icon-button" aria-label={label} disabled={!onPress} onClick={onPress}>
      <IonIcon icon={appIcons[icon]} aria-hidden="true" />
    </button>
  );
}
