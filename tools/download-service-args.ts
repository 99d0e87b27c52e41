/*
 * Turns the runner's argument list into a domain, an output folder and one fresh download row for
 * each chapter. Flags are first gathered as raw strings, then the required ones are checked, and
 * only after that are rows built, since the default cover address needs the catalogue's origin and
 * "--catalogue" may come last. Input these checks refuse is thrown as a UsageError, which the
 * runner's main function tells apart from other errors to print the usage and return 2.
 */
import type { DownloadRow } from '../src/services/download-row';

export class UsageError extends Error {}

export interface DownloadServiceArgs {
  /** The catalogue's host and port, as the service builds page addresses from it. */
  readonly domain: string;
  readonly out: string;
  readonly chapters: readonly DownloadRow[];
}

type ChapterFlag = 'number' | 'name' | 'pages' | 'extension' | 'cover';
/**
 * Typed as plain strings so that "includes" accepts whatever name was typed; "satisfies" still
 * rejects an entry that is not a ChapterFlag.
 */
const chapterFlags: readonly string[] = ['number', 'name', 'pages', 'extension', 'cover'] satisfies ChapterFlag[];

/**
 * Reads the command line; each "--slug" starts a chapter and the chapter flags after it describe that
 * chapter. "--help" or "-h" in the place of a flag asks for the usage, whatever else is there.
 */
export function parseDownloadServiceArgs(args: readonly string[]): DownloadServiceArgs | 'help' {
  // Steps by two to look at flag positions only: "--name -h" names a chapter "-h", while "--out
  // /nowhere -h" asks for help.
  for (let i = 0; i < args.length; i += 2) if (args[i] === '--help' || args[i] === '-h') return 'help';
  let catalogue: URL | undefined;
  let out: string | undefined;
  const chapters: Partial<Record<ChapterFlag | 'slug', string>>[] = [];
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i];
    const value = args[i + 1];
    // The value is undefined when the last flag has nothing after it.
    if (!flag.startsWith('--') || value === undefined) throw new UsageError(`Expected "--flag value", got "${flag}".`);
    const name = flag.slice(2);
    if (name === 'catalogue') catalogue = catalogueUrl(value);
    else if (name === 'out') out = value;
    else if (name === 'slug') chapters.push({ slug: value });
    else if (chapterFlags.includes(name)) {
      const chapter = chapters.at(-1);
      if (chapter === undefined) throw new UsageError(`${flag} must follow a --slug.`);
      if (chapter[name as ChapterFlag] !== undefined) throw new UsageError(`${flag} given twice for chapter ${chapter.slug}.`);
      chapter[name as ChapterFlag] = value;
    } else throw new UsageError(`Unknown flag ${flag}.`);
  }
  if (catalogue === undefined) throw new UsageError('--catalogue is required.');
  if (out === undefined) throw new UsageError('--out is required.');
  if (chapters.length === 0) throw new UsageError('Name at least one chapter with --slug.');
  const origin = catalogue.origin;
  const rows = chapters.map((chapter) => chapterRow(chapter, origin));
  const keys = new Set(rows.map((row) => `${row.slug}/${row.number}`));
  // Numbers are compared as text, so "1" and "01" count as two chapters.
  if (keys.size < rows.length) throw new UsageError('A chapter is named twice.');
  return { domain: catalogue.host, out, chapters: rows };
}

function catalogueUrl(value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new UsageError(`--catalogue must be a URL, got "${value}".`);
  }
}

function chapterRow(chapter: Partial<Record<ChapterFlag | 'slug', string>>, origin: string): DownloadRow {
  const { slug, number, name, pages } = chapter;
  // A chapter is created with its slug, so that part of the check only narrows the type.
  if (slug === undefined || number === undefined || name === undefined || pages === undefined) {
    throw new UsageError(`Chapter ${slug ?? '?'} needs --number, --name and --pages.`);
  }
  // Digits only: "0" passes, while "-1", "2.5" and an empty value are refused.
  if (!/^\d+$/.test(pages)) throw new UsageError(`--pages must be a whole number, got "${pages}".`);
  return {
    name,
    slug,
    number,
    cover: chapter.cover ?? `${origin}/uploads/manga/${slug}/cover/cover_250x350.jpg`,
    hasCover: false,
    isDownloading: false,
    hasFailed: false,
    progress: 0,
    images: Number(pages),
    extension: chapter.extension ?? 'jpg',
  };
}
