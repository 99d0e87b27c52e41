import type { Plugin } from 'vite';

/**
 * Links the first screen's font files from the page itself. Otherwise the browser asks for a font
 * only when a layout first needs it, after the scripts have run and built the screen, and lays the
 * screen out a second time when the font arrives.
 */
export function preloadFonts(files: RegExp): Plugin {
  return {
    name: 'velunor-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter((file) => file.type === 'asset' && files.test(file.fileName))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
