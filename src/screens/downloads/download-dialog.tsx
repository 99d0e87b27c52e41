import { IonIcon, IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DownloadData } from '../../models/download-data';
import type { MangaDetail } from '../../models/manga-detail';
import type { ServiceHost, ServicePayload } from '../../platform/service-host';
import { WindowLock } from '../../platform/window-lock';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { ServiceDownloadAction, ServiceDownloadExtenstion, UiDownloadAction, UiDownloadExtension } from '../../services/download-actions';
import { useServiceHost } from '../../services/service-host-context';
import { AppFonts } from '../../theme/app-fonts';
import type { Language } from '../../translation/language';
import { useLanguage } from '../../translation/use-language';
import { PersistentStorageRequest } from '../../utils/persistent-storage-request';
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

const status = UiDownloadExtension.toText;

/** A report meant for this dialog: for the dialog, of this chapter. */
function isDialogReport(payload: ServicePayload | undefined, slug: string, chapter: string): payload is ServicePayload {
  return payload !== undefined && payload !== null && payload.dialog === true && payload.slug === slug && payload.number === chapter;
}

/** The service took the chapter up: the list's "started" reports carry the chapter's record. */
function isStartOf(payload: ServicePayload | undefined, slug: string, chapter: string): boolean {
  if (payload?.status !== status(UiDownloadAction.startedDownload) && payload?.status !== status(UiDownloadAction.resumedDownload)) {
    return false;
  }
  const download = payload.download as { slug?: unknown; number?: unknown } | undefined;
  return download?.slug === slug && download?.number === chapter;
}

/**
 * Sends the "add" request to the service, started first in case it has stopped; false when it cannot go
 * (no service host, no stored credentials, a service that does not start).
 */
async function sendToServer(host: ServiceHost | undefined, record: DownloadData, persistence: PersistentStorageRequest): Promise<boolean> {
  if (host === undefined) return false;
  let credentials;
  try {
    credentials = (await serviceLocator.get(ApiKeyRepository).get()).data;
    await host.start();
  } catch {
    // A failing read is as good as none, and a service that does not start hears nothing: the request cannot go.
  }
  if (credentials === undefined) return false;
  // Not waited for: whatever the browser answers, the download goes.
  void persistence.askOnce();
  host.invoke('update', {
    action: ServiceDownloadExtenstion.toText(ServiceDownloadAction.addDownload),
    download: record.toJson(),
    domain: credentials.domain,
  });
  return true;
}

/**
 * What the dialog shows: the latest report of its chapter, that its request got nowhere, or that another
 * window of the app runs the downloads.
 */
type Shown = { readonly report?: ServicePayload; readonly lost: boolean; readonly elsewhere?: boolean };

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
  const host = useServiceHost();
  const [lock] = useState(() => windowLock ?? serviceLocator.get(WindowLock));
  const [persistence] = useState(() => persistentStorage ?? serviceLocator.get(PersistentStorageRequest));
  const isOpen = useIsMounted();
  const [shown, setShown] = useState<Shown>({ lost: false });
  const { slug } = manga;

  const modal = useRef<HTMLIonModalElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const stopWaiting = () => clearTimeout(timer.current);

  // One request per opening and per retry, for the chapter the dialog was opened with.
  const request = () => {
    // Started before the request goes, so an answer that comes at once finds it to clear. A late answer
    // still shows, in place of the failure.
    timer.current = setTimeout(() => {
      if (isOpen()) setShown({ lost: true });
    }, answerTimeLimit);
    const record = new DownloadData(manga.name, slug, chapter, manga.cover, false, false, false, 0, images, extension);
    void sendToServer(host, record, persistence).then((sent) => {
      if (sent || !isOpen()) return;
      stopWaiting();
      setShown({ lost: true });
    });
  };

  useEffect(() => {
    // Listening first, so no answer to the request can slip past.
    const unsubscribe = host?.on('update', (payload) => {
      if (isStartOf(payload, slug, chapter)) stopWaiting();
      if (!isDialogReport(payload, slug, chapter)) return;
      stopWaiting();
      setShown({ report: payload, lost: false });
    });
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
      unsubscribe?.();
      stopWaiting();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one request per opening: the dialog is mounted for one opening, and its props do not change while it is open
  }, []);

  const retry = () => {
    stopWaiting();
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
    case status(UiDownloadAction.addedToQueue):
      return [<AppProgressIndicator size={120} />, language.anotherDownloadInProgress];
    case status(UiDownloadAction.progressUpdate):
      return [<ProgressPercentage value={Number(report?.progress) / images} size={120} fontSize={24} />, language.downloading];
    case status(UiDownloadAction.downloadCompleted):
      return [icon('assets/icons/check_circle_icon.svg'), language.downloadCompleted];
    case status(UiDownloadAction.alreadyDownloaded):
      return [icon('assets/icons/check_circle_icon.svg'), language.alreadyDownloaded];
    case status(UiDownloadAction.downloadFailed):
      return [icon('assets/icons/current_version_icon.svg'), language.downloadFailed];
    default:
      return [<AppProgressIndicator size={120} />, language.downloading];
  }
}
