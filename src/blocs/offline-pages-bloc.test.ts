/*
 * Lists downloaded chapters from real files in a temporary folder and compares the page paths the
 * bloc shows. `save` writes a chapter folder, `download` builds the row that names it, and `load`
 * sends the event and returns the two states it led to. Loads on one bloc build on each other, as
 * a loading or failed state carries the pages of the load before.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadData } from '../models/download-data';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import { captureLog, recordStates, settle } from '../test-support/bloc-testing';
import { LoadOfflinePages, OfflinePagesBloc, type OfflinePagesState } from './offline-pages-bloc';

describe('OfflinePagesBloc', () => {
  let base: string;
  // The title's name and the chapter number pick the folder; the extension is the one tried first
  // for each page.
  const download = (name: string, number: string, extension = 'jpg') => new DownloadData(name, 'slug', number, '', true, false, false, 3, 3, extension);
  const shown = (states: OfflinePagesState[]) => states.map((state) => [state.constructor.name, [...state.pages]]);

  beforeEach(async () => {
    // A folder of its own for each test, so files saved by one never turn up in another's listing.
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
      // Sets times one second apart in the order of `names`, so age order is fixed however fast
      // the files are written.
      await utimes(join(base, 'storage', folder, name), 1_000 + index, 1_000 + index);
    }
  }

  async function load(bloc: OfflinePagesBloc, chapter: DownloadData) {
    const states = recordStates(bloc);
    bloc.add(new LoadOfflinePages(chapter));
    // Loading, then the outcome; nothing after it.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // Gives a third state the chance to arrive, which would then show up in the returned list.
    await settle();
    return states;
  }

  it('lists the chapter folder that the download wrote, under the folder-name rule, and logs its length', async () => {
    const log = captureLog();
    // The highest page number is 3, so three pages are shown: page 2 is found under the fallback
    // extension `jpeg`, and `stray.tmp` is no page but still counts in the logged length of 4.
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
    // This folder is never created, so the load ends in the error state with the empty list it
    // began with.
    const withoutRoot = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'no storage')));
    expect(shown(await load(withoutRoot, download('T', '1')))).toEqual([['LoadingOfflinePages', []], ['OfflinePagesError', []]]);

    await save('Velunor2/downloads/T/1', ['image1.jpg']);
    const bloc = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'storage')));
    await load(bloc, download('T', '1'));
    // Removed after a good load, so the next one fails while it still has a page to keep.
    await rm(join(base, 'storage', 'Velunor2/downloads/T/1'), { recursive: true });
    expect(shown(await load(bloc, download('T', '1')))).toEqual([
      ['LoadingOfflinePages', ['/Velunor2/downloads/T/1/image1.jpg']],
      ['OfflinePagesError', ['/Velunor2/downloads/T/1/image1.jpg']],
    ]);
    // The row still says `jpg`; the page is found as `png` through the fallback extensions.
    await save('Velunor2/downloads/T/1', ['image1.png']);
    expect(shown(await load(bloc, download('T', '1'))).at(-1)).toEqual(['LoadedOfflinePages', ['/Velunor2/downloads/T/1/image1.png']]);
  });

  it('never lists a folder outside the downloads folder, whatever the title name', async () => {
    captureLog();
    // A decoy beside the downloads folder, holding a `jpg` where the escaped folder holds a `png`,
    // so the extension tells which one was listed.
    await save('Velunor2/saved', ['image1.jpg']);
    await save('Velunor2/downloads/%2E%2E/saved', ['image1.png']);
    const bloc = new OfflinePagesBloc(new FolderDownloadStorage(join(base, 'storage')));

    expect(shown(await load(bloc, download('..', 'saved'))).at(-1)).toEqual(['LoadedOfflinePages', ['/Velunor2/downloads/%2E%2E/saved/image1.png']]);
    // Joined unescaped, this would be `Velunor2/downloads/../../Velunor2/saved`, which is the
    // decoy folder. The load fails instead, and the page shown is the one kept from the load
    // before.
    expect(shown(await load(bloc, download('../..', 'Velunor2/saved'))).at(-1)).toEqual(['OfflinePagesError', ['/Velunor2/downloads/%2E%2E/saved/image1.png']]);
  });
});
