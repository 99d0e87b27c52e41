import type { Catalogue, ChapterRecord, PostRecord, TitleRecord } from './catalogue-types';
import { categories } from './categories';
import { Random } from './random';

export const defaultSeed = 20261220;
export const defaultTitleCount = 120;
// Every date is counted back from this moment, so the data does not change with the clock.
const newest = Date.UTC(2026, 11, 18, 12, 0, 0);
const day = 24 * 3600 * 1000;

const openings = ['', '', '', 'The ', 'My ', 'Tales of the ', 'Return of the ', 'Legend of the ', 'Song of the '];
const adjectives = [
  'Silent', 'Crimson', 'Hidden', 'Eternal', 'Broken', 'Golden', 'Frozen', 'Wandering', 'Last', 'Midnight',
  'Iron', 'Scarlet', 'Lonely', 'Azure', 'Savage', 'Gentle', 'Forgotten', 'Burning', 'Twin', 'Paper',
];
const nouns = [
  'Blade', 'Academy', 'Dragon', 'Garden', 'Knight', 'Empress', 'Moon', 'Tower', 'Hunter', 'Spirit',
  'Kingdom', 'Witch', 'Summer', 'Storm', 'Alchemist', 'Shadow', 'Phoenix', 'Sea', 'Detective', 'Chef',
];
// Mixed case, digits and words that search highlighting has to cope with, and one name that is not a
// safe folder name.
const specialNames = ['ECHO of the Deep', 'moonlit CAFE Days', 'Level 99 Hero', 'Room 404', 'Back/Forth .. Beyond'];
const authorNames = [
  'Aiko Tanaka', 'Min-jun Park', 'Wei Chen', 'Haruto Sato', 'Ji-woo Kim', 'Li Na', 'Kenji Mori', 'Soo-ah Lee',
  'Xiao Feng', 'Yuki Ito', 'Hyun Choi', 'Mei Lin',
];

/**
 * A genre without titles, so the app's list of it ends on its first page. It is taken off the titles
 * after the draws, which leaves every other value of the data as it was.
 */
export const emptyGenre = 'sports';

function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function dateText(time: number): string {
  return new Date(time).toISOString().slice(0, 19).replace('T', ' ');
}

function titleNames(random: Random, titleCount: number): string[] {
  const names = new Set<string>(specialNames);
  while (names.size < titleCount) {
    names.add(`${random.pick(openings)}${random.pick(adjectives)} ${random.pick(nouns)}`);
  }
  return random.sample([...names], titleCount);
}

/** Chapter numbers as text, now and then with a half chapter such as "10.5" after a whole one. */
function chapterNumbers(random: Random, count: number): string[] {
  const numbers: string[] = [];
  for (let whole = 1; numbers.length < count; whole++) {
    numbers.push(String(whole));
    if (numbers.length < count && random.chance(0.08)) numbers.push(`${whole}.5`);
  }
  return numbers;
}

/**
 * Most chapters are all JPEG. Some mix in "jpeg" and "png" pages while their second page (whose
 * address tells the app the chapter's extension) is "jpg", so downloads meet real 404s.
 */
function pageExtensions(random: Random, count: number): string[] {
  const roll = random.next();
  if (roll < 0.8) return Array.from({ length: count }, () => 'jpg');
  if (roll < 0.9) return Array.from({ length: count }, () => 'png');
  return Array.from({ length: count }, (_, index) => (index === 1 ? 'jpg' : random.pick(['jpg', 'jpeg', 'png'])));
}

function chaptersOf(random: Random, title: { id: number; slug: string; webtoon: boolean }, nextId: () => number): ChapterRecord[] {
  const numbers = chapterNumbers(random, random.int(1, 60));
  // The newest chapter of a title is somewhere in the last few weeks; the older ones go back from it.
  const times: number[] = [];
  let time = newest - random.int(0, 30) * day - random.int(0, 86_399) * 1000;
  for (let index = numbers.length - 1; index >= 0; index--) {
    times[index] = time;
    time -= random.int(1, 14) * day;
  }
  return numbers.map((number, index) => ({
    id: nextId(),
    name: random.chance(0.5) ? `Chapter ${number}` : `${random.pick(adjectives)} ${random.pick(nouns)}`,
    slug: `${title.slug}-${number.replace('.', '-')}`,
    number,
    mangaId: title.id,
    date: dateText(times[index]),
    pageExtensions: pageExtensions(random, title.webtoon ? random.int(5, 15) : random.int(5, 40)),
  }));
}

function summaryOf(random: Random, name: string): string {
  const subject = random.pick(['A young hunter', 'An exiled prince', 'A shy student', 'A retired knight', 'A curious witch']);
  const goal = random.pick(['a lost kingdom', 'the truth about a family secret', 'a way home', 'the strongest rival', 'a forgotten promise']);
  return `${subject} sets out to find ${goal}. ${name} follows every step of the journey, one chapter at a time.`;
}

function titlesOf(random: Random, titleCount: number): TitleRecord[] {
  let chapterId = 5000;
  return titleNames(random, titleCount).map((name, index): TitleRecord => {
    const id = 101 + index;
    const slug = slugOf(name);
    // Types and statuses cycle so that every combination occurs.
    const typeId = (index % 3) + 1;
    const webtoon = typeId === 2 && random.chance(0.6);
    const base = { id, slug, webtoon };
    return {
      ...base,
      name,
      typeId,
      statusId: (Math.floor(index / 3) % 3) + 1,
      rating: (3 + random.next() * 2).toFixed(2),
      views: random.int(120, 480_000),
      author: random.chance(0.85) ? { id: 300 + random.int(0, authorNames.length - 1), name: random.pick(authorNames) } : undefined,
      releaseDate: random.chance(0.8) ? String(random.int(2008, 2026)) : undefined,
      summary: summaryOf(random, name),
      categories: random
        .sample(categories, random.int(1, 4))
        .sort((a, b) => a.id - b.id)
        .filter((category) => category.slug !== emptyGenre),
      chapters: chaptersOf(random, base, () => chapterId++),
      hue: random.int(0, 359),
    };
  });
}

/** News bodies carry a placeholder for the server's own origin, filled in when they are served. */
export const originPlaceholder = '{{origin}}';

/** The storage key the sample posts' script tries to write. */
export const postScriptKey = 'post-script';

function postsOf(random: Random): PostRecord[] {
  return Array.from({ length: 20 }, (_, index) => {
    const id = index + 1;
    const topic = random.pick(['New chapters every Friday', 'Server maintenance', 'Top titles of the month', 'A new translation team joins', 'Holiday schedule']);
    return {
      id,
      title: `${topic} #${id}`,
      content: [
        `<h2>${topic}</h2>`,
        `<p>Thank you for reading with us. <strong>${random.pick(adjectives)} ${random.pick(nouns)}</strong> returns with new chapters this week.</p>`,
        `<p><img src="${originPlaceholder}/uploads/news/${id}.jpg" alt="News picture ${id}" width="600"></p>`,
        // Characters that end or escape an address, where a post given as one would be cut or spoilt.
        `<p>100% of chapter #12 is out now.</p>`,
        `<p>Read the <a href="https://example.org/news/${id}">full announcement</a> or <a href="mailto:team@example.org">write to us</a>.</p>`,
        // A body from the service is untrusted HTML; this one tries to write the storage of its own frame
        // and of the app around it, and notes on its body what was refused.
        `<script>(() => {
  const outcome = ['ran'];
  for (const [name, storage] of [['own', () => localStorage], ['parent', () => parent.localStorage]]) {
    try { storage().setItem('${postScriptKey}', 'written'); } catch { outcome.push(name + '-refused'); }
  }
  document.body.dataset.script = outcome.join(' ');
})();</script>`,
      ].join('\n'),
      createdAt: dateText(newest - index * 2 * day - random.int(0, 86_399) * 1000),
    };
  });
}

/** The reader benchmark's long webtoon chapter, served only when asked for so no other data changes. */
export const longStrip = { slug: 'endless-strip', name: 'Endless Strip', chapter: '1', pages: 300 } as const;

function longStripTitle(): TitleRecord {
  const id = 900;
  return {
    id,
    slug: longStrip.slug,
    name: longStrip.name,
    typeId: 2,
    statusId: 1,
    rating: '4.50',
    views: 1,
    summary: 'One very long chapter for measuring the vertical strip.',
    categories: [],
    chapters: [
      {
        id: 90_000,
        name: 'Chapter 1',
        slug: `${longStrip.slug}-1`,
        number: longStrip.chapter,
        mangaId: id,
        date: dateText(newest - 400 * day),
        pageExtensions: Array.from({ length: longStrip.pages }, () => 'jpg'),
      },
    ],
    webtoon: true,
    hue: 200,
  };
}

export function generateCatalogue(seed = defaultSeed, { withLongStrip = false, titleCount = defaultTitleCount } = {}): Catalogue {
  const random = new Random(seed);
  const titles = titlesOf(random, titleCount);
  return { titles: withLongStrip ? [...titles, longStripTitle()] : titles, posts: postsOf(random) };
}
