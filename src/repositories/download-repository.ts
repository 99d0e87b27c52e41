import type { DownloadCompanion } from '../models/download-companion';
import type { DownloadStorage } from '../platform/download-storage';
import { debugPrint } from '../utils/debug-print';
import { HttpClientError, type HttpClient, type HttpClientFactory } from '../utils/http-client';
import type { Preferences } from '../utils/preferences';
import { EmptyResult } from '../utils/result';
import { safeFolderName } from '../utils/safe-file-name';

/** The outcome of fetching one file into storage. */
export enum HttpDownloadStatus {
  /** Answered 200 and written. */
  downloadSuccess = 'downloadSuccess',
  /** Answered 404. */
  imageNotFound = 'imageNotFound',
  /** Anything else. */
  someError = 'someError',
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

const downloadsFolder = '/Velunor2/downloads';
const savedFolder = '/Velunor2/saved';

/** A title's folder; the downloads list and the offline reader build the same path. */
export function titleFolder(name: string): string {
  return `${downloadsFolder}/${safeFolderName(name)}`;
}

export function chapterFolder(name: string, number: string): string {
  return `${titleFolder(name)}/${safeFolderName(number)}`;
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

  async download(chapter: DownloadCompanion, domain: string, index: number): Promise<EmptyResult> {
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const name = required(chapter.name, 'name');
    const slug = required(chapter.slug, 'slug');
    const number = required(chapter.number, 'number');
    const extension = required(chapter.extension, 'extension');
    const folder = chapterFolder(name, number);
    await this.storage.mkdir(folder);
    // Each try is saved under its own extension: the offline reader learns a page's real format from its file name.
    for (const ext of extensionsToTry(extension)) {
      const address = this._generateImageUrl(domain, index, slug, number, ext);
      const status = await this.downloadImage(`${folder}/image${index + 1}.${ext}`, address);
      if (status === HttpDownloadStatus.downloadSuccess) return new EmptyResult(true);
      if (status === HttpDownloadStatus.someError) return EmptyResult.error();
    }
    return EmptyResult.error();
  }

  async saveCover(chapter: DownloadCompanion): Promise<EmptyResult> {
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const name = required(chapter.name, 'name');
    const cover = required(chapter.cover, 'cover');
    const folder = titleFolder(name);
    await this.storage.mkdir(folder);
    const status = await this.downloadImage(`${folder}/cover.jpg`, cover);
    return new EmptyResult(status === HttpDownloadStatus.downloadSuccess);
  }

  async takeScreenshot(address: string): Promise<EmptyResult> {
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const next = this.nextScreenshot();
    await this.storage.mkdir(savedFolder);
    const status = await this.downloadImage(screenshotPath(next), address);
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
      await this.storage.mkdir(savedFolder);
      const target = screenshotPath(next);
      await this.storage.copy(path, target);
      await this.preferences.setNumScreenshots(next);
      debugPrint(`saved to : ${target}`);
      return new EmptyResult(true);
    } catch (error) {
      debugPrint(`screenshot not saved: ${errorText(error)}`);
      return EmptyResult.error();
    }
  }

  /** Fetches `address` into the file at `path`, replacing it; storage errors reach the caller. */
  async downloadImage(path: string, address: string): Promise<HttpDownloadStatus> {
    let reply;
    try {
      reply = await this.client.download(address);
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      debugPrint(error.message);
      return error.status === 404 ? HttpDownloadStatus.imageNotFound : HttpDownloadStatus.someError;
    }
    await this.storage.writeFile(path, reply.bytes);
    return reply.status === 200 ? HttpDownloadStatus.downloadSuccess : HttpDownloadStatus.someError;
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

function screenshotPath(number: number): string {
  return `${savedFolder}/screenshot${number}.jpg`;
}

/** A field the caller promises is present; a missing one is a programming error. */
function required(value: string | undefined, field: string): string {
  if (value === undefined) throw new Error(`download row without ${field}`);
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
