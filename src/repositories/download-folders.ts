import type { DownloadStorage } from '../platform/download-storage';
import { safeFolderName, shortMark } from '../utils/safe-file-name';

// Where downloads live below the storage root: one folder per title, in it the cover and one folder per
// chapter. Writing, reading, listing and deleting downloads all find their files through this module.

export const downloadsFolder = '/Velunor2/downloads';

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
