import type { DownloadCompanion } from '../models/download-companion';
import type { DownloadStorage } from '../platform/download-storage';
import { debugPrint } from '../utils/debug-print';
import { HttpClientError, type HttpClient, type HttpClientFactory } from '../utils/http-client';
import type { Preferences } from '../utils/preferences';
import { isShowableImage } from '../utils/image-signature';
import { EmptyResult } from '../utils/result';
import { chapterIn, claimTitleFolder, coverFile, pageFile, screenshotFile, screenshotsFolder } from './download-folders';

/** The outcome of fetching one file into storage. */
export enum HttpDownloadStatus {
  /** Answered 200 and written. */
  downloadSuccess = 'downloadSuccess',
  /** Answered 404. */
  imageNotFound = 'imageNotFound',
  /** Anything else. */
  someError = 'someError',
}

/**
 * Page `index` of a chapter fetched but not yet written: what `download` would write and log, kept for `savePage`,
 * so that pages fetched ahead of their turn still reach storage and the log in page order.
 */
export interface FetchedPage {
  readonly index: number;
  readonly outcome: HttpDownloadStatus;
  /** The body of the last try when it answered 2xx, under that try's extension. */
  readonly file?: { readonly extension: string; readonly bytes: Uint8Array };
  /** The messages of the failed tries. */
  readonly log: readonly string[];
  /** An error that is not a transfer failure, raised again by `savePage`, as `download` raises it. */
  readonly thrown?: { readonly error: unknown };
}

export abstract class DownloadRepository {
  /** Saves page `index` (from 0) of the chapter, trying other extensions when the row's one is missing. */
  abstract download(chapter: DownloadCompanion, domain: string, index: number): Promise<EmptyResult>;
  abstract saveCover(chapter: DownloadCompanion): Promise<EmptyResult>;
  /** Saves an online page as the next numbered screenshot. */
  abstract takeScreenshot(address: string): Promise<EmptyResult>;
  /** Copies a saved page as the next numbered screenshot. */
  abstract offlineScreenshot(path: string): Promise<EmptyResult>;
}

/** The extensions to try, in order, for a page whose row says `extension`. */
function extensionsToTry(extension: string): string[] {
  switch (extension) {
    case 'jpg':
      return ['jpg', 'jpeg', 'png'];
    case 'jpeg':
      return ['jpeg', 'jpg', 'png'];
    case 'png':
      return ['png', 'jpg', 'jpeg'];
    default:
      return [extension, 'jpg', 'png'];
  }
}

/** Writes downloads and screenshots with one HTTP client; the download service makes one per chapter. */
export class HttpDownloadRepository extends DownloadRepository {
  private readonly titleFolders = new Map<string, Promise<string>>();

  private constructor(
    private readonly client: HttpClient,
    private readonly storage: DownloadStorage,
    private readonly preferences: Preferences,
  ) {
    super();
  }

  static async create(http: HttpClientFactory, storage: DownloadStorage, preferences: Preferences): Promise<HttpDownloadRepository> {
    return new HttpDownloadRepository(await http.createClient(), storage, preferences);
  }

  download(chapter: DownloadCompanion, domain: string, index: number): Promise<EmptyResult> {
    return this.fetchPage(chapter, domain, index).then((page) => this.savePage(chapter, page));
  }

  /**
   * The fetching half of `download`, which the download service runs ahead of the writing: touches no storage and
   * never rejects; aborting `signal` ends it, and its page is then of no use.
   */
  async fetchPage(chapter: DownloadCompanion, domain: string, index: number, signal?: AbortSignal): Promise<FetchedPage> {
    const log: string[] = [];
    try {
      const slug = required(chapter.slug, 'slug');
      const number = required(chapter.number, 'number');
      // Each try is saved under its own extension: the offline reader learns a page's real format from its file name.
      for (const extension of extensionsToTry(required(chapter.extension, 'extension'))) {
        const fetched = await this.fetchImage(this._generateImageUrl(domain, index, slug, number, extension), signal);
        if (fetched.message !== undefined) log.push(fetched.message);
        if (fetched.status === HttpDownloadStatus.imageNotFound) continue;
        return { index, outcome: fetched.status, file: fetched.bytes && { extension, bytes: fetched.bytes }, log };
      }
      return { index, outcome: HttpDownloadStatus.imageNotFound, log };
    } catch (error) {
      return { index, outcome: HttpDownloadStatus.someError, log, thrown: { error } };
    }
  }

  /** The writing half of `download`, for a page from `fetchPage`: the same files, log lines and result. */
  async savePage(chapter: DownloadCompanion, page: FetchedPage): Promise<EmptyResult> {
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const folder = chapterIn(await this.titleFolderOf(chapter), required(chapter.number, 'number'));
    await this.storage.mkdir(folder);
    for (const line of page.log) debugPrint(line);
    if (page.thrown) throw page.thrown.error;
    if (page.file) await this.storage.writeFile(pageFile(folder, page.index, page.file.extension), page.file.bytes);
    return new EmptyResult(page.outcome === HttpDownloadStatus.downloadSuccess);
  }

  async saveCover(chapter: DownloadCompanion): Promise<EmptyResult> {
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const cover = required(chapter.cover, 'cover');
    const folder = await this.titleFolderOf(chapter);
    const status = await this.downloadImage(coverFile(folder), cover);
    return new EmptyResult(status === HttpDownloadStatus.downloadSuccess);
  }

  async takeScreenshot(address: string): Promise<EmptyResult> {
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const next = this.nextScreenshot();
    await this.storage.mkdir(screenshotsFolder);
    const status = await this.downloadImage(screenshotFile(next), address);
    if (status !== HttpDownloadStatus.downloadSuccess) return EmptyResult.error();
    await this.preferences.setNumScreenshots(next);
    return new EmptyResult(true);
  }

  // The copy is awaited and the counter moves only once it is done, so a failed copy is reported
  // as one and does not use up a number.
  async offlineScreenshot(path: string): Promise<EmptyResult> {
    try {
      if (!(await this.storage.hasRoot())) return EmptyResult.error();
      const next = this.nextScreenshot();
      await this.storage.mkdir(screenshotsFolder);
      const target = screenshotFile(next);
      await this.storage.copy(path, target);
      await this.preferences.setNumScreenshots(next);
      debugPrint(`saved to : ${target}`);
      return new EmptyResult(true);
    } catch (error) {
      debugPrint(`screenshot not saved: ${errorText(error)}`);
      return EmptyResult.error();
    }
  }

  /**
   * The title's own folder, made if need be. The service makes a repository per chapter, so the
   * folder is looked for once a chapter, not once a page.
   */
  private titleFolderOf(chapter: DownloadCompanion): Promise<string> {
    const name = required(chapter.name, 'name');
    const slug = required(chapter.slug, 'slug');
    const key = `${slug}\n${name}`;
    let folder = this.titleFolders.get(key);
    if (folder === undefined) {
      folder = claimTitleFolder(this.storage, name, slug);
      // A folder that could not be made is looked for again next time.
      folder.catch(() => this.titleFolders.delete(key));
      this.titleFolders.set(key, folder);
    }
    return folder;
  }

  /** Fetches `address` into the file at `path`, replacing it; storage errors reach the caller. */
  async downloadImage(path: string, address: string): Promise<HttpDownloadStatus> {
    const fetched = await this.fetchImage(address);
    if (fetched.message !== undefined) debugPrint(fetched.message);
    if (fetched.bytes) await this.storage.writeFile(path, fetched.bytes);
    return fetched.status;
  }

  /**
   * One GET of a file: its body on any 2xx reply that is an image (written even when not 200), or the
   * reason it is not. A body that is no image fails like a failed transfer: saved, it would stand for a
   * page the reader cannot show, in a chapter that says it is complete.
   */
  private async fetchImage(address: string, signal?: AbortSignal): Promise<{ status: HttpDownloadStatus; bytes?: Uint8Array; message?: string }> {
    try {
      const reply = await this.client.download(address, signal);
      if (!isShowableImage(reply.bytes)) return { status: HttpDownloadStatus.someError, message: `not an image: ${address}` };
      return { status: reply.status === 200 ? HttpDownloadStatus.downloadSuccess : HttpDownloadStatus.someError, bytes: reply.bytes };
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      return { status: error.status === 404 ? HttpDownloadStatus.imageNotFound : HttpDownloadStatus.someError, message: error.message };
    }
  }

  /** The address of page `index` (from 0): the page label has at least two digits, "01" for the first. */
  _generateImageUrl(domain: string, index: number, slug: string, number: string, extension: string): string {
    const label = String(index + 1).padStart(2, '0');
    return `https://${domain}/uploads/manga/${slug}/chapters/${number}/${label}.${extension}`;
  }

  private nextScreenshot(): number {
    return (this.preferences.getNumScreenshots() ?? 0) + 1;
  }
}

/** A field the caller promises is present; a missing one is a programming error. */
function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new Error(`download row without ${field}`);
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
