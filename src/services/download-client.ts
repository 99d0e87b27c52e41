import type { DownloadFields } from '../models/download-columns';
import type { ServiceHost } from '../platform/service-host';
import { decodeReport, downloadMessage, encodeRequest, type DownloadReport, type DownloadRequest } from './download-messages';

/** One request that waits for its answer: see `DownloadClient.ask`. */
export interface Question {
  /** Sends the request; false, or a rejection, when it could not go. */
  readonly send: () => Promise<boolean>;
  /** The reports that answer it; the first one ends the wait. */
  readonly isAnswer: (report: DownloadReport) => boolean;
  /** How long the answer may take, in milliseconds. */
  readonly timeLimit: number;
  /** Every report heard until the question is dropped, the answers too, also after the time limit. */
  readonly onReport: (report: DownloadReport) => void;
  /** No answer in time (no error), or a request that could not go (with the error, if one was thrown). */
  readonly onNoAnswer: (error?: Error) => void;
}

export type ListQuestion = Omit<Question, 'send' | 'isAnswer'>;

/** A question asked: `sent` settles once the request went or could not go; `drop` ends the listening. */
export interface Asked {
  readonly sent: Promise<void>;
  readonly drop: () => void;
}

const isListAnswer = (report: DownloadReport) => report.status === 'streaming' || report.status === 'error_stream';

/** The screens' side of the download service: its requests, its reports, and questions with a time limit. */
export class DownloadClient {
  constructor(private readonly host: ServiceHost) {}

  /** Starts the service, which stops when it hears no pings or after "close_app". */
  start(): Promise<void> {
    return this.host.start();
  }

  add(download: DownloadFields, domain: string): void {
    this.send({ action: 'add', download, domain });
  }

  retry(download: DownloadFields, domain: string): void {
    this.send({ action: 'retry', download, domain });
  }

  delete(download: DownloadFields): void {
    this.send({ action: 'delete_single', download });
  }

  deleteList(list: readonly DownloadFields[]): void {
    this.send({ action: 'delete_list', list });
  }

  /** Tells the service that the screens are still there. */
  ping(): void {
    this.send({ action: 'ping' });
  }

  /** Tells the service that the screens are closing. */
  close(): void {
    this.send({ action: 'close_app' });
  }

  /** Calls `listener` with every report that `accepts` lets through; returns the unsubscribe. */
  onReport(accepts: (report: DownloadReport) => boolean, listener: (report: DownloadReport) => void): () => void {
    return this.host.on(downloadMessage, (payload) => {
      const report = decodeReport(payload);
      if (report !== undefined && accepts(report)) listener(report);
    });
  }

  /**
   * Listens, sends, and waits up to the time limit for an answer. The listener is in place and the timer
   * running before the request goes, so an answer that comes at once cannot slip past. After the drop,
   * nothing more is heard and no callback runs.
   */
  ask({ send, isAnswer, timeLimit, onReport, onNoAnswer }: Question): Asked {
    let dropped = false;
    const timer = setTimeout(() => onNoAnswer(), timeLimit);
    const unsubscribe = this.onReport(
      () => true,
      (report) => {
        if (isAnswer(report)) clearTimeout(timer);
        onReport(report);
      },
    );
    const notSent = (error?: Error) => {
      if (dropped) return;
      clearTimeout(timer);
      onNoAnswer(error);
    };
    const sent = send().then((went) => {
      if (!went) notSent();
    }, (error: unknown) => notSent(error instanceof Error ? error : new Error(String(error))));
    return {
      sent,
      drop: () => {
        if (dropped) return;
        dropped = true;
        clearTimeout(timer);
        unsubscribe();
      },
    };
  }

  /** Asks the service, started first in case it has stopped, for the whole downloads list. */
  streamList(question: ListQuestion): Asked {
    return this.ask({
      ...question,
      send: async () => {
        await this.start();
        this.send({ action: 'stream' });
        return true;
      },
      isAnswer: isListAnswer,
    });
  }

  private send(request: DownloadRequest): void {
    this.host.invoke(downloadMessage, encodeRequest(request));
  }
}
