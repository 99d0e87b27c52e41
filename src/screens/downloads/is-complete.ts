import type { DownloadData } from '../../models/download-data';

/** Saved to the last page, neither downloading nor failed: it can be read offline and deleted. */
export function isComplete({ hasFailed, isDownloading, progress, images }: DownloadData): boolean {
  return !hasFailed && !isDownloading && progress === images;
}
