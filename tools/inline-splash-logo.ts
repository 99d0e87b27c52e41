import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/**
 * Writes the logo of the page's own splash into the page, so the splash is drawn whole from the page's
 * first bytes: as a file of its own, the logo waits for its request beside the scripts', and the
 * first paint for the scripts when theirs comes first. Only that image's address changes; the splash
 * screen's own logo stays a file.
 */
export function inlineSplashLogo(logoFile: string): Plugin {
  return {
    name: 'velunor-inline-splash-logo',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => withLogo(html, await readFile(logoFile)),
    },
  };
}

export function withLogo(html: string, png: Uint8Array): string {
  const splashLogo = /(<div id="start-splash"[^>]*><img src=")[^"]+(")/;
  if (!splashLogo.test(html)) throw new Error('index.html has no splash logo to write in');
  return html.replace(splashLogo, `$1data:image/png;base64,${Buffer.from(png).toString('base64')}$2`);
}
