import type { CategoryRecord, ChapterRecord, PostRecord, TitleRecord } from '../data/catalogue-types';

// The JSON of the service's records. Integers go out as JSON integers; ratings and chapter numbers as
// text. Optional fields vary between a missing key and null (and, for the flags, false) from record to
// record, because clients must accept all of them.

type Json = Record<string, unknown>;

/** Leaves the key out, sets it to null or sets `present`, depending on `id`. */
function optional(json: Json, key: string, id: number, present: unknown): void {
  const variant = id % 3;
  if (variant === 1) json[key] = null;
  else if (variant === 2) json[key] = present;
}

/** Where the server is reached, e.g. "https://localhost:8443". */
export interface Addresses {
  readonly origin: string;
}

export function coverUrl(addresses: Addresses, title: TitleRecord): string {
  return `${addresses.origin}/uploads/manga/${title.slug}/cover/cover_250x350.jpg`;
}

export function pageLabel(page: number): string {
  return String(page).padStart(2, '0');
}

export function pageUrls(addresses: Addresses, title: TitleRecord, chapter: ChapterRecord): string[] {
  return chapter.pageExtensions.map(
    (extension, index) =>
      `${addresses.origin}/uploads/manga/${title.slug}/chapters/${chapter.number}/${pageLabel(index + 1)}.${extension}`,
  );
}

export function categoryJson(category: CategoryRecord): Json {
  return { id: category.id, name: category.name, slug: category.slug };
}

export function chapterJson(chapter: ChapterRecord): Json {
  const json: Json = {
    id: chapter.id,
    name: chapter.name,
    slug: chapter.slug,
    number: chapter.number,
    manga_id: chapter.mangaId,
  };
  optional(json, 'isWatched', chapter.id, false);
  return json;
}

export function mangaJson(addresses: Addresses, title: TitleRecord): Json {
  const json: Json = {
    id: title.id,
    slug: title.slug,
    name: title.name,
    cover: coverUrl(addresses, title),
    item_rating: title.rating,
  };
  optional(json, 'isFav', title.id, false);
  return json;
}

function lastChapterOf(title: TitleRecord): ChapterRecord {
  return title.chapters[title.chapters.length - 1];
}

export function mangaListItemJson(addresses: Addresses, title: TitleRecord): Json {
  return {
    ...mangaJson(addresses, title),
    lastChapter: chapterJson(lastChapterOf(title)),
    views: title.views,
    categories: title.categories.map(categoryJson),
  };
}

/** The details of a title; its chapters newest first, as the chapter list shows them. */
export function mangaDetailJson(addresses: Addresses, title: TitleRecord): Json {
  const json: Json = {
    id: title.id,
    name: title.name,
    slug: title.slug,
    status_id: title.statusId,
    type_id: title.typeId,
    item_rating: title.rating,
    summary: title.summary,
    cover: coverUrl(addresses, title),
    categories: title.categories.map(categoryJson),
    chapters: [...title.chapters].reverse().map(chapterJson),
  };
  // Unknown values come as null for some titles and as a missing key for others.
  if (title.author) json.author = title.author.name;
  else if (title.id % 2 === 1) json.author = null;
  if (title.releaseDate) json.releaseDate = title.releaseDate;
  else if (title.id % 2 === 0) json.releaseDate = null;
  optional(json, 'isFav', title.id, false);
  return json;
}

export function latestChapterJson(addresses: Addresses, title: TitleRecord, chapter: ChapterRecord): Json {
  return {
    id: chapter.id,
    cover: coverUrl(addresses, title),
    number: chapter.number,
    date: chapter.date,
    manga: { slug: title.slug, name: title.name },
  };
}

export function postJson(addresses: Addresses, post: PostRecord, originPlaceholder: string): Json {
  return {
    id: post.id,
    title: post.title,
    content: post.content.replaceAll(originPlaceholder, addresses.origin),
    created_at: post.createdAt,
  };
}

export function searchResultJson(addresses: Addresses, title: TitleRecord): Json {
  return {
    id: title.id,
    slug: title.slug,
    name: title.name,
    cover: coverUrl(addresses, title),
    lastChapter: chapterJson(lastChapterOf(title)),
    authors: title.author ? [{ id: title.author.id, name: title.author.name }] : [],
    categories: title.categories.map(categoryJson),
  };
}
