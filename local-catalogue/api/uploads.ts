/*
 * Maps upload addresses to pictures from the image store. Each address form is tried in turn, and
 * the catalogue is consulted before the store is asked, so no picture is requested for an unknown
 * title, chapter or post.
 */
import type { Catalogue } from '../data/catalogue-types';
import type { ImageStore } from '../images/page-images';
import { textReply, type CatalogueReply, type Handler } from '../http-types';
import { pageLabel } from './record-json';

const contentTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

function image(body: Buffer, extension: string): CatalogueReply {
  return { status: 200, headers: { 'content-type': contentTypes[extension], 'cache-control': 'public, max-age=86400' }, body };
}

/**
 * One reply object shared by all misses, so it must not be modified.
 */
const notFound = textReply(404, 'Not found');

/**
 * Page images, covers and news pictures. A page exists only under its real extension and its exact
 * label ("01" … "09", "10" …); any other address is a 404, as on the real service.
 */
export function uploads(catalogue: Catalogue, images: ImageStore): Handler {
  const bySlug = new Map(catalogue.titles.map((title) => [title.slug, title]));
  return async (request) => {
    if (!request.path.startsWith('/uploads/')) return undefined;
    const page = /^\/uploads\/manga\/([^/]+)\/chapters\/([^/]+)\/(\d+)\.([a-z]+)$/.exec(request.path);
    if (page) {
      const [, slug, number, label, extension] = page;
      const title = bySlug.get(slug);
      const chapter = title?.chapters.find((c) => c.number === number);
      const index = Number(label) - 1;
      // The label is rebuilt from its number: "1" gives "01" and is refused. "00" survives that
      // comparison, but its index is -1, where no extension exists, so it is refused as well.
      if (!title || !chapter || pageLabel(index + 1) !== label || chapter.pageExtensions[index] !== extension) return notFound;
      return image(await images.page(title, chapter, index + 1), extension);
    }
    // Any file name ending in .jpg gets the title's cover; only the slug decides.
    const cover = /^\/uploads\/manga\/([^/]+)\/cover\/[^/]+\.jpg$/.exec(request.path);
    if (cover) {
      const title = bySlug.get(cover[1]);
      return title ? image(await images.cover(title), 'jpg') : notFound;
    }
    const news = /^\/uploads\/news\/(\d+)\.jpg$/.exec(request.path);
    if (news && catalogue.posts.some((post) => post.id === Number(news[1]))) {
      return image(await images.newsPicture(Number(news[1])), 'jpg');
    }
    return notFound;
  };
}
