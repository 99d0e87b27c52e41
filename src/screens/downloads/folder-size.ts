import type { DownloadStorage } from '../../platform/download-storage';

/**
 * The bytes of the files in a title's folder (its cover) and in the folders directly inside it (its
 * chapters), from the listings alone: no file is read. A folder not on storage holds nothing.
 */
export async function folderSize(storage: DownloadStorage, folder: string): Promise<number> {
  if (!(await storage.exists(folder))) return 0;
  const [names, files] = await Promise.all([storage.list(folder), storage.listFiles(folder)]);
  const fileNames = new Set(files.map(({ name }) => name));
  const inner = await Promise.all(names.filter((name) => !fileNames.has(name)).map((name) => storage.listFiles(`${folder}/${name}`)));
  return [files, ...inner].flat().reduce((sum, { size }) => sum + size, 0);
}
