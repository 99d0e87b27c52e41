/*
 * Checks the texts and links handed to the share sheet, and that nothing is shared without
 * credentials. A stub repository answers with whatever read the test supplies, and a recording
 * sheet keeps each text, so a test can compare the complete output. The last test swaps in a sheet
 * that stays open until told to close, to show that sharing waits for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiData } from '../models/api-data';
import { ShareSheet } from '../platform/outside-apps';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { ArabicLanguage } from '../translation/arabic-language';
import { EnglishLanguage } from '../translation/english-language';
import type { Language } from '../translation/language';
import { EmptyResult, Result } from './result';
import { ShareLink } from './share-link';

const secretKey = 'secret-service-key';

class StoredCredentials extends ApiKeyRepository {
  /**
   * Takes a function rather than a result, so a test can also make the read reject, and each `get`
   * runs it again.
   */
  constructor(private readonly read: () => Promise<Result<ApiData>>) {
    super();
  }
  override save(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }
  override get(): Promise<Result<ApiData>> {
    return this.read();
  }
}

class RecordingShareSheet extends ShareSheet {
  readonly texts: string[] = [];
  override share(text: string): Promise<void> {
    this.texts.push(text);
    return Promise.resolve();
  }
}

function shareLink(read: () => Promise<Result<ApiData>>, language: Language = new EnglishLanguage()) {
  const sheet = new RecordingShareSheet();
  return { sheet, link: new ShareLink(new StoredCredentials(read), sheet, language) };
}

/**
 * The domain carries a port, which the links must keep. The key and the API path must not show up
 * in them; comparing whole texts would reveal either.
 */
const stored = () => Promise.resolve(new Result(new ApiData(secretKey, 'comics.example:8443', '/api/v2/')));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ShareLink', () => {
  it.each([
    [
      'English',
      new EnglishLanguage(),
      'Read manga One Piece using this link:\nhttps://comics.example:8443/manga/one-piece',
      'Read chapter 10.5 from manga One Piece using this link:\nhttps://comics.example:8443/manga/one-piece/10.5',
    ],
    [
      'Arabic',
      new ArabicLanguage(),
      'قم بقراءة مانجا One Piece باستخدام هذا الرابط:\nhttps://comics.example:8443/manga/one-piece',
      'قم بقراءة الفصل 10.5 من مانجا One Piece باستخدام هذا الرابط:\nhttps://comics.example:8443/manga/one-piece/10.5',
    ],
  ])('offers the %s texts with links to the title and the chapter on the service domain', async (_name, language, manga, chapter) => {
    const { sheet, link } = shareLink(stored, language);
    await link.shareManga('One Piece', 'one-piece');
    await link.shareChapter('One Piece', 'one-piece', '10.5');
    expect(sheet.texts).toEqual([manga, chapter]);
  });

  // Both cases must look the same from outside: a rejected read is caught and treated like a
  // result without data, and its error text stays out of the log.
  it.each([
    ['gives no data', () => Promise.resolve(Result.error<ApiData>())],
    ['fails', async (): Promise<Result<ApiData>> => Promise.reject(new Error('Api key or domain or path is null'))],
  ])('shares nothing and logs the share kind when the credentials read %s', async (_case, read) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sheet, link } = shareLink(read);
    await link.shareManga('One Piece', 'one-piece');
    await link.shareChapter('One Piece', 'one-piece', '3');
    expect(sheet.texts).toEqual([]);
    expect(log.mock.calls).toEqual([['api key error while sharing manga'], ['api key error while sharing chapter']]);
  });

  it('completes only once the share sheet has closed', async () => {
    let closeSheet: (() => void) | undefined;
    const sheet = new (class extends ShareSheet {
      override share(): Promise<void> {
        // Hands the promise's resolver to the test, which thereby decides when the sheet closes.
        return new Promise((resolve) => (closeSheet = resolve));
      }
    })();
    let completed = false;
    const sharing = new ShareLink(new StoredCredentials(stored), sheet, new EnglishLanguage())
      .shareManga('One Piece', 'one-piece')
      .then(() => (completed = true));
    // The sheet is reached only after the credentials have been read asynchronously. Without this
    // wait, `completed` would be false merely because sharing had not got that far, and there
    // would be no resolver to call.
    await vi.waitFor(() => expect(closeSheet).toBeTypeOf('function'));
    expect(completed).toBe(false);
    closeSheet?.();
    await sharing;
    expect(completed).toBe(true);
  });
});
