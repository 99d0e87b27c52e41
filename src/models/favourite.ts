import { StoredRecord } from '../store/stored-record';
import type { Manga } from './manga';
import type { MangaDetail } from './manga-detail';
import type { MangaListItem } from './manga-list-item';

/** A title the reader keeps as a favourite; its slug is also its push topic. */
export class Favourite extends StoredRecord {
  constructor(
    /** The title's catalogue id. */
    readonly id: number,
    readonly slug: string,
    readonly name: string,
    readonly cover: string,
    readonly itemRating: string,
  ) {
    super();
  }

  static fromManga(manga: Manga): Favourite {
    return new Favourite(manga.id, manga.slug, manga.name, manga.cover, manga.itemRating);
  }

  static fromMangaDetail(detail: MangaDetail): Favourite {
    return new Favourite(detail.id, detail.slug, detail.name, detail.cover, detail.itemRating);
  }

  static fromMangaListItem(item: MangaListItem): Favourite {
    return new Favourite(item.id, item.slug, item.name, item.cover, item.itemRating);
  }
}
