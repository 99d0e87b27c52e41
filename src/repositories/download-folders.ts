import type { DownloadStorage, StoredFile } from '../platform/download-storage';
import { safeFolderName, shortMark } from '../utils/safe-file-name';

// Where downloads live below the storage root: one folder per title, in it the cover and one folder per
// chapter with its numbered pages; screenshots go to a folder of their own. Writing, reading, listing and
// deleting downloads all find their files through this module.

export const downloadsFolder = '/Velunor2/downloads';

/** Where screenshots of pages are saved, numbered from 1. */
export const screenshotsFolder = '/Velunor2/saved';

export function screenshotFile(number: number): string {
  return `${screenshotsFolder}/screenshot${number}.jpg`;
}

/** The folder of a title's name; a title's own folder is the one `findTitleFolder` gives. */
export function titleFolder(name: string): string {
  return `${downloadsFolder}/${safeFolderName(name)}`;
}

/** A chapter's folder in its title's folder. */
export function chapterIn(folder: string, number: string): string {
  return `${folder}/${safeFolderName(number)}`;
}

/** In a title's folder, the slug of the title the folder belongs to. */
export const ownerFile = '.owner';

/** The saved cover in a title's folder, whatever the format of the picture. */
export function coverFile(titleFolder: string): string {
  return `${titleFolder}/cover.jpg`;
}

/** The file name of page `index` (from 0), saved under the extension its address answered to. */
function pageFileName(index: number, extension: string): string {
  return `image${index + 1}.${extension}`;
}

/** Page `index` (from 0) in a chapter's folder. */
export function pageFile(chapterFolder: string, index: number, extension: string): string {
  return `${chapterFolder}/${pageFileName(index, extension)}`;
}

/** The page a file name stands for, as its number from 1 and its extension; none for any other file. */
function pageOfFileName(name: string): { number: number; extension: string } | undefined {
  const match = /^image([1-9]\d*)\.(.+)$/.exec(name);
  return match ? { number: Number(match[1]), extension: match[2] } : undefined;
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

/**
 * The folder of a title whose display name leads to a folder that belongs to another title (an equal
 * name, or one the phone's storage takes for the same, such as a name that differs only by case): the
 * name with a mark of its slug, so each title keeps a folder of its own.
 */
export function markedTitleFolder(name: string, slug: string): string {
  return titleFolder(`${name} ~${shortMark(slug)}`);
}

async function ownerOf(storage: DownloadStorage, folder: string): Promise<string | undefined> {
  try {
    return decoder.decode(await storage.readFile(`${folder}/${ownerFile}`));
  } catch {
    // No folder, or one written before folders named their owners.
    return undefined;
  }
}

/**
 * Where a title's files are: the folder of its name while that is the title's own (or was written before
 * folders named their owners), else its marked folder, which may not exist yet.
 */
export async function findTitleFolder(storage: DownloadStorage, name: string, slug: string): Promise<string> {
  const plain = titleFolder(name);
  const owner = await ownerOf(storage, plain);
  if (owner === slug) return plain;
  const marked = markedTitleFolder(name, slug);
  if (owner !== undefined) return marked;
  return (await storage.exists(marked)) ? marked : plain;
}

/**
 * The folder a title's files are written to, made and named as the title's own: the one `findTitleFolder`
 * finds, the folder of the name when no title has it yet. A folder of the name written before folders
 * named their owners is taken to be this title's, the one that downloads into it again.
 */
export async function claimTitleFolder(storage: DownloadStorage, name: string, slug: string): Promise<string> {
  const folder = await findTitleFolder(storage, name, slug);
  await storage.mkdir(folder);
  if ((await ownerOf(storage, folder)) !== slug) await storage.writeFile(`${folder}/${ownerFile}`, encoder.encode(slug));
  return folder;
}

/** The extensions a page may have been saved under: the row's first, then the download's fallbacks. */
function pageExtensions(extension: string): string[] {
  return [...new Set([extension, 'jpg', 'jpeg', 'png'])];
}

/**
 * The chapter's pages in order. Page k is the file "image{k}" with one of the page extensions, so other
 * files in the folder never become pages. The pages run up to the highest k found; a page missing below
 * that keeps its place and, like a folder with no such names at all, falls back to the k-th oldest file
 * (by modification time, as the download saves pages in order) through `getRealPath`.
 */
export function offlinePagePaths(folder: string, files: readonly StoredFile[], extension: string): string[] {
  const names = new Set(files.map(({ name }) => name));
  const extensions = pageExtensions(extension);
  const named = (index: number) => extensions.map((ext) => pageFileName(index, ext)).find((name) => names.has(name));

  let count = 0;
  for (const { name } of files) {
    const page = pageOfFileName(name);
    if (page && extensions.includes(page.extension)) count = Math.max(count, page.number);
  }
  const byAge = [...files].sort((a, b) => a.modified - b.modified || a.name.localeCompare(b.name, 'en', { numeric: true }));
  if (count === 0) count = byAge.length;

  return Array.from({ length: count }, (_, index) => {
    const name = named(index);
    if (name !== undefined) return `${folder}/${name}`;
    const expected = pageFile(folder, index, extension);
    const oldest = byAge[index];
    return oldest === undefined ? expected : getRealPath(`${folder}/${oldest.name}`, expected);
  });
}

/** The extension of the file name at the end of `path`, or none; dots in the folders do not count. */
function fileExtension(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1);
}

/** The expected path with its file name's extension swapped for the actual file's; nothing else of it changes. */
export function getRealPath(actual: string, expected: string): string {
  if (actual === expected) return actual;
  const actualExtension = fileExtension(actual);
  const expectedExtension = fileExtension(expected);
  const stem = expectedExtension === undefined ? expected : expected.slice(0, -(expectedExtension.length + 1));
  return actualExtension === undefined ? stem : `${stem}.${actualExtension}`;
}
