import { IonIcon } from '../../widgets/ion-icon';
import { IonModal } from '../../widgets/modal';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DownloadData } from '../../models/download-data';
import type { MangaDetail } from '../../models/manga-detail';
import { titleKind } from '../../models/title-kind';
import { WindowLock } from '../../platform/window-lock';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import type { DownloadClient } from '../../services/download-client';
import type { DownloadReport } from '../../services/download-messages';
import { useDownloadClient } from '../../services/use-download-client';
import { AppFonts } from '../../theme/app-fonts';
import type { Language } from '../../translation/language';
import { useLanguage } from '../../translation/use-language';
import { debugPrint } from '../../utils/debug-print';
import { PersistentStorageRequest } from '../../utils/persistent-storage-request';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { ErrorButton } from '../../widgets/error-button';
import { ProgressPercentage } from '../../widgets/progress-percentage';
import './download-dialog.css';

interface DownloadDialogProps {
  readonly manga: MangaDetail;
  /** The chapter's number of pages. */
  readonly images: number;
  /** The chapter's number. */
  readonly chapter: string;
  /** The page images' file extension. */
  readonly extension: string;
  readonly onDismiss: () => void;
  /** How long the service may take to say anything of the chapter before the request counts as lost. */
  readonly answerTimeLimit?: number;
  /** The lock of the window that runs the download service; the registered one by default. */
  readonly windowLock?: WindowLock;
  /** The request that storage be kept, made by the first download; the registered one by default. */
  readonly persistentStorage?: PersistentStorageRequest;
}

/** Long enough for a service that is still starting and a first page on a slow network. */
export const defaultAnswerTimeLimit = 15_000;

/** A report meant for this dialog: for the dialog, of this chapter. */
function isDialogReport(report: DownloadReport, slug: string, chapter: string): boolean {
  return report.dialog && 'slug' in report && report.slug === slug && report.number === chapter;
}

/** The service took the chapter up: the list's "started" reports carry the chapter's record. */
function isStartOf(report: DownloadReport, slug: string, chapter: string): boolean {
  if (report.status !== 'started_download' && report.status !== 'resumed_download') return false;
  return report.download.slug === slug && report.download.number === chapter;
}

/**
 * Sends the "add" request to the service, started first in case it has stopped; false when it cannot go
 * (no stored credentials, or credentials that cannot be read).
 */
async function sendToServer(client: DownloadClient, record: DownloadData, persistence: PersistentStorageRequest): Promise<boolean> {
  let credentials;
  try {
    credentials = (await serviceLocator.get(ApiKeyRepository).get()).data;
    await client.start();
  } catch {
    // A failing read is as good as none, and a service that does not start hears nothing: the request cannot go.
  }
  if (credentials === undefined) return false;
  // Not waited for: whatever the browser answers, the download goes.
  void persistence.askOnce();
  client.add(record, credentials.domain);
  return true;
}

/**
 * What the dialog shows: the latest report of its chapter, that its request got nowhere, or that another
 * window of the app runs the downloads.
 */
type Shown = { readonly report?: DownloadReport; readonly lost: boolean; readonly elsewhere?: boolean };

/**
 * Asks the download service for the chapter being read and follows its progress until the user closes it.
 * Mounted for one opening: the request goes once, and only reports heard since then count.
 */
export function DownloadDialog({
  manga,
  images,
  chapter,
  extension,
  onDismiss,
  answerTimeLimit = defaultAnswerTimeLimit,
  windowLock,
  persistentStorage,
}: DownloadDialogProps) {
  const language = useLanguage();
  const client = useDownloadClient();
  const [lock] = useState(() => windowLock ?? serviceLocator.get(WindowLock));
  const [persistence] = useState(() => persistentStorage ?? serviceLocator.get(PersistentStorageRequest));
  const isOpen = useIsMounted();
  const [shown, setShown] = useState<Shown>({ lost: false });
  const { slug } = manga;

  const modal = useRef<HTMLIonModalElement>(null);
  const dropQuestion = useRef<() => void>(undefined);

  // One request per opening and per retry, for the chapter the dialog was opened with. Every report of the
  // chapter for the dialog shows, also one that comes after the time limit, in place of the failure.
  const request = () => {
    dropQuestion.current?.();
    if (client === undefined) {
      setShown({ lost: true });
      return;
    }
    const record = new DownloadData(manga.name, slug, chapter, manga.cover, false, false, false, 0, images, extension);
    // The offline reader has no details to ask: it reads the kind kept here.
    const kind = titleKind(manga.typeId, manga.categories);
    if (kind) prefs.setTitleKind(slug, kind).catch((error: unknown) => debugPrint(`title kind not kept: ${String(error)}`));
    dropQuestion.current = client.ask({
      send: () => sendToServer(client, record, persistence),
      isAnswer: (report) => isStartOf(report, slug, chapter) || isDialogReport(report, slug, chapter),
      timeLimit: answerTimeLimit,
      onReport: (report) => {
        if (isDialogReport(report, slug, chapter)) setShown({ report, lost: false });
      },
      onNoAnswer: () => {
        if (isOpen()) setShown({ lost: true });
      },
    }).drop;
  };

  useEffect(() => {
    // The service runs in one window only: elsewhere the request waits until that window has closed.
    let waiting = !lock.isHeld;
    if (waiting) {
      void lock.isHeldElsewhere().then((elsewhere) => waiting && elsewhere && setShown({ lost: false, elsewhere: true }));
      void lock.held().then(() => {
        if (!waiting) return;
        waiting = false;
        setShown({ lost: false });
        request();
      });
    } else {
      request();
    }
    return () => {
      waiting = false;
      dropQuestion.current?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one request per opening: the dialog is mounted for one opening, and its props do not change while it is open
  }, []);

  const retry = () => {
    setShown({ lost: false });
    request();
  };

  const text = 'var(--app-primary-on-white)';
  const [picture, label] = content(shown, images, language);

  return (
    <IonModal ref={modal} isOpen className="download-dialog" aria-label={language.download} onDidDismiss={onDismiss}>
      <div className="download-dialog-box" style={AppFonts.getStyle()}>
        <button type="button" className="download-dialog-close" aria-label={language.close} onClick={() => void modal.current?.dismiss()}>
          <IonIcon icon={appIcons['assets/icons/close_icon.svg']} style={{ color: 'var(--app-primary)' }} aria-hidden="true" />
        </button>
        <div className="download-dialog-picture">{picture}</div>
        <p className="download-dialog-text" style={{ color: text }} aria-live="polite">
          {label}
        </p>
        {shown.lost && <ErrorButton textColor={text} onPress={retry} />}
      </div>
    </IonModal>
  );
}

function icon(name: AppIconName): ReactNode {
  return <IonIcon icon={appIcons[name]} className="download-dialog-icon" style={{ color: 'var(--app-primary)' }} aria-hidden="true" />;
}

function content({ report, lost, elsewhere }: Shown, images: number, language: Language): [ReactNode, string] {
  if (lost) return [icon('assets/icons/current_version_icon.svg'), language.downloadFailed];
  if (elsewhere) return [icon('assets/icons/current_version_icon.svg'), language.downloadsInAnotherWindow];
  switch (report?.status) {
    case 'in_queue':
      return [<AppProgressIndicator size={120} />, language.anotherDownloadInProgress];
    case 'progress':
      return [<ProgressPercentage value={report.progress / images} size={120} fontSize={24} />, language.downloading];
    case 'completed':
      return [icon('assets/icons/check_circle_icon.svg'), language.downloadCompleted];
    case 'already':
      return [icon('assets/icons/check_circle_icon.svg'), language.alreadyDownloaded];
    case 'failed':
      return [icon('assets/icons/current_version_icon.svg'), language.downloadFailed];
    default:
      return [<AppProgressIndicator size={120} />, language.downloading];
  }
}
