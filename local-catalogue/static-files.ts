import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Handler } from './http-types';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The file under `root` that `urlPath` names, or undefined when the path would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

// Vite writes the files it bundles straight into assets/ as name-HASH.ext (8 url-safe base64
// characters), so a changed file gets a new name. Files copied from public/ keep their names and sit in
// folders below assets/ (icons/, images/, …), so they never match.
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.\w+(\.map)?$/;

function cacheControl(urlPath: string): string {
  // Everything else must show the rebuilt app on the next reload.
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

interface KeptFile {
  readonly modified: number;
  readonly size: number;
  readonly body: Buffer;
}

/**
 * The built app from `root`. Paths without a file extension, or with one of no file that is there
 * and of no type the app is made of, are the app's own routes and get index.html, so a reload on any
 * screen works. Files are kept in memory, and sent as the same Buffer
 * until they change on disk, so each is compressed only once.
 */
export function staticFiles(root: string): Handler {
  const kept = new Map<string, KeptFile>();

  async function contents(file: string, stats: Stats): Promise<Buffer> {
    const known = kept.get(file);
    if (known && known.modified === stats.mtimeMs && known.size === stats.size) return known.body;
    const body = await readFile(file);
    kept.set(file, { modified: stats.mtimeMs, size: stats.size, body });
    return body;
  }

  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    let urlPath = extname(request.path) === '' ? '/index.html' : request.path;
    let file = resolveInside(root, urlPath);
    if (!file) return undefined;
    let stats = await fileStats(file);
    // A chapter numbered "5.5" ends its route in what looks like an extension; a missing file of no
    // type the app is made of is a route too. A missing script or picture stays a 404.
    if (!stats && !(extname(urlPath).toLowerCase() in contentTypes)) {
      urlPath = '/index.html';
      file = resolveInside(root, urlPath)!;
      stats = await fileStats(file);
    }
    if (!stats) return undefined;
    return {
      status: 200,
      headers: {
        'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': cacheControl(urlPath),
      },
      body: await contents(file, stats),
    };
  };
}

/** The file's stats, or undefined when there is no file at that path. */
async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}
