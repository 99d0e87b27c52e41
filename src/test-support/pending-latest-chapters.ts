import { expect } from 'vitest';
import { LatestChapter, MangaInfo } from '../models/latest-chapter';
import { LatestChaptersRepository } from '../repositories/latest-chapters-repository';
import type { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';

/** A cover that needs no network. */
export const testCover = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')}`;

/** `count` entries from id `from`: title "Manga <id>", slug "manga-<id>", chapter number 100 + id. */
export function testChapters(from: number, count: number): LatestChapter[] {
  return Array.from({ length: count }, (_, i) => {
    const id = from + i;
    return new LatestChapter(id, testCover, String(100 + id), '2024-05-01', new MangaInfo(`manga-${id}`, `Manga ${id}`));
  });
}

/** Keeps every load waiting until the test answers it, and notes the pages asked for. */
export class PendingLatestChaptersRepository extends LatestChaptersRepository {
  readonly asked: number[] = [];
  private readonly waiting: Array<(reply: ErrorOrResult<LatestChapter[], ErrorType>) => void> = [];

  load(page: number): Promise<ErrorOrResult<LatestChapter[], ErrorType>> {
    this.asked.push(page);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest waiting load, once there is one, with a page or an error kind. */
  async answer(reply: LatestChapter[] | ErrorType): Promise<void> {
    await expect.poll(() => this.waiting.length, { message: 'a request to answer' }).toBeGreaterThan(0);
    this.waiting.shift()!(Array.isArray(reply) ? ErrorOrResult.success(reply) : ErrorOrResult.error(reply));
  }
}
