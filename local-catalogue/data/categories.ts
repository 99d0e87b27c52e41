import type { CategoryRecord } from './catalogue-types';

// The service's own genre table. It is kept apart from the app's on purpose: a wrong slug in the app
// must meet a service that does not know it.
const genres: readonly [string, string][] = [
  ['Action', 'action'],
  ['Adventure', 'adventure'],
  ['Comedy', 'comedy'],
  ['Demons', 'demons'],
  ['Drama', 'drama'],
  ['Ecchi', 'ecchi'],
  ['Fantasy', 'fantasy'],
  ['Hentai', 'hentai'],
  ['Harem', 'harem'],
  ['Historical', 'historical'],
  ['Horror', 'horror'],
  ['Josei', 'josei'],
  ['Martial Arts', 'martial-arts'],
  ['Mature', 'mature'],
  ['Mecha', 'mecha'],
  ['Mystery', 'mystery'],
  ['One Shot', 'one-shot'],
  ['Psychological', 'psychological'],
  ['Romance', 'romance'],
  ['School Life', 'school-life'],
  ['Sci-Fi', 'sci-fi'],
  ['Seinen', 'seinen'],
  ['Shoujo', 'shoujo'],
  ['Shoujo Ai', 'shoujo-ai'],
  ['Shounen', 'shounen'],
  ['Shounen Ai', 'shounen-ai'],
  ['Slice of Life', 'slice-of-life'],
  ['Sports', 'sports'],
  ['Supernatural', 'supernatural'],
  ['Tragedy', 'tragedy'],
  ['Vampire', 'vampire'],
  ['Magic', 'magic'],
  ['Webtoons', 'Webtoons'],
  ['Doujinshi', 'doujinshi'],
];

export const categories: readonly CategoryRecord[] = genres.map(([name, slug], index) => ({ id: index + 1, name, slug }));
