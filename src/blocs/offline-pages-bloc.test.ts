import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadData } from '../models/download-data';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import { captureLog, recordStates, settle } from '../test-support/bloc-testing';
import { getRealPath, offlinePagePaths } from '../repositories/download-folders';
import { LoadOfflinePages, OfflinePagesBloc, type OfflinePagesState } from './offline-pages-bloc';

describe('getRealPath', () => {
  it.each([
    ['the same path', '/d/T/1/image1.jpg', '/d/T/1/image1.jpg', '/d/T/1/image1.jpg'],
    ['another extension', '/d/T/1/image1.png', '/d/T/1/image1.jpg', '/d/T/1/image1.png'],
    // Only the file name's suffix changes: a folder with ".jpg" in its name stays as it is.
    ['".jpg" in the folders', '/d/A.jpg.B/2.jpg/image2.png', '/d/A.jpg.B/2.jpg/image2.jpg', '/d/A.jpg.B/2.jpg/image2.png'],
    ['another file name', '/d/T/5.5/page.jpeg', '/d/T/5.5/image3.jpg', '/d/T/5.5/image3.jpeg'],
    ['an actual file without extension', '/d/T.x/1/notes', '/d/T.x/1/image1.jpg', '/d/T.x/1/image1'],
    ['an extension that is itself "jpg"-like', '/d/T/1/image1.jpgx', '/d/T/1/image1.jpg', '/d/T/1/image1.jpgx'],
  ])('%s', (_case, actual, expected, real) => {
    expect(getRealPath(actual, expected)).toBe(real);
  });
});

describe('offlinePagePaths', () => {
  const files = (...entries: [string, number][]) => entries.map(([name, modified]) => ({ name, modified, size: 1 }));

  it.each([
    ['pages under fallback extensions, listed in any order', files(['image2.png', 2], ['image3.jpg', 3], ['image1.jpg', 1]), 'jpg', ['image1.jpg', 'image2.png', 'image3.jpg']],
    // Stray files, even newer or older than every page, are never pages; image10 comes after image9.
    [
      'stray files and two-digit pages',
      files(['cover.jpg', 0], ['.nomedia', 99], ...Array.from({ length: 10 }, (_, i): [string, number] => [`image${i + 1}.jpeg`, 10 - i]), ['notes.txt', 5]),
      'jpeg',
      Array.from({ length: 10 }, (_, i) => `image${i + 1}.jpeg`),
    ],
    ['another extension of the row first', files(['image1.webp', 1], ['image1.jpg', 2]), 'webp', ['image1.webp']],
    ['names that only look like pages', files(['image1.jpg.part', 1], ['image01.jpg', 2], ['image1.gif', 3], ['image1.jpg', 4]), 'jpg', ['image1.jpg']],
    // A lost page keeps its place; its name comes from the file of its age, as it would without names.
    ['a page missing between others', files(['image1.jpg', 1], ['image3.jpg', 3], ['cover.png', 2]), 'jpg', ['image1.jpg', 'image2.png', 'image3.jpg']],
    ['no page names at all: modification order', files(['b.gif', 2], ['a.gif', 1]), 'jpg', ['image1.gif', 'image2.gif']],
    ['an empty folder', [], 'jpg', []],
  ])('%s', (_case, listed, extension, pages) => {
    expect(offlinePagePaths('/Velunor2/downloads/T/1', listed, extension)).toEqual(pages.map((name) => `/Velunor2/downloads/T/1/${name}`));
  });
});

describe('OfflinePagesBloc', () => {
  let base: string;
  const download = (name: string, number: string, extension = 'jpg') => new DownloadData(name, 'slug', number, '', true, false, false, 3, 3, extension);
  const shown = (states: OfflinePagesState[]) => states.map((state) => [state.constructor.name, [...state.pages]]);

  beforeEach(async () => {
    base = await mkdtemp(join(tmpdir(), 'velunor-offline-'));
    await mkdir(join(base, 'storage'));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await rm(base, { recursive: true, force: true });
  });

  async function save(folder: string, names: string[]) {
    await mkdir(join(base, 'storage', folder), { recursive: true });
    for (const [index, name] of names.entries()) {
      await writeFile(join(base, 'storage', folder, name), name);
      await utimes(join(base, 'storage', folder, name), 1_000 + index, 1_000 + index);
    }
  }

  async function load(bloc: OfflinePagesBloc, chapter: DownloadData) {
    const states = recordStates(bloc);
    bloc.add(new LoadOfflinePages(chapter));
    // Loading, then the outcome; nothing after it.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    await settle();
    return states;
  }

  it('lists the chapter folder that the download wrote, under the folder-name rule, and logs its length', async () => {
    const log = captureLog();
    await save('Velunor2/downloads/X%2FY/7', ['image1.jpg', 'image2.jpeg', 'image3.jpg', 'stray.tmp']);
    // The title that the old rule put in the same folder has a folder of its own.
    await save('Velunor2/downloads/X_Y/7', ['image1.png']);
    const bloc = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'storage')));
    expect(bloc.state.constructor.name).toBe('LoadingOfflinePages');

    const states = await load(bloc, download('X/Y', '7'));

    const folder = '/Velunor2/downloads/X%2FY/7';
    expect(shown(states)).toEqual([
      ['LoadingOfflinePages', []],
      ['LoadedOfflinePages', [`${folder}/image1.jpg`, `${folder}/image2.jpeg`, `${folder}/image3.jpg`]],
    ]);
    expect(log()).toContain(`files: path: ${folder} length: 4`);
  });

  it('fails, keeping the pages it had, without a storage root or without the folder; a retry lists it again', async () => {
    captureLog();
    const withoutRoot = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'no storage')));
    expect(shown(await load(withoutRoot, download('T', '1')))).toEqual([['LoadingOfflinePages', []], ['OfflinePagesError', []]]);

    await save('Velunor2/downloads/T/1', ['image1.jpg']);
    const bloc = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'storage')));
    await load(bloc, download('T', '1'));
    await rm(join(base, 'storage', 'Velunor2/downloads/T/1'), { recursive: true });
    expect(shown(await load(bloc, download('T', '1')))).toEqual([
      ['LoadingOfflinePages', ['/Velunor2/downloads/T/1/image1.jpg']],
      ['OfflinePagesError', ['/Velunor2/downloads/T/1/image1.jpg']],
    ]);
    await save('Velunor2/downloads/T/1', ['image1.png']);
    expect(shown(await load(bloc, download('T', '1'))).at(-1)).toEqual(['LoadedOfflinePages', ['/Velunor2/downloads/T/1/image1.png']]);
  });

  it('never lists a folder outside the downloads folder, whatever the title name', async () => {
    captureLog();
    await save('Velunor2/saved', ['image1.jpg']);
    await save('Velunor2/downloads/%2E%2E/saved', ['image1.png']);
    const bloc = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'storage')));

    expect(shown(await load(bloc, download('..', 'saved'))).at(-1)).toEqual(['LoadedOfflinePages', ['/Velunor2/downloads/%2E%2E/saved/image1.png']]);
    expect(shown(await load(bloc, download('../..', 'Velunor2/saved'))).at(-1)).toEqual(['OfflinePagesError', ['/Velunor2/downloads/%2E%2E/saved/image1.png']]);
  });
});
