import type { Plugin } from 'vite';

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>;

/**
 * Writes the entry's style sheets into the page itself, so the first paint waits for no request of
 * theirs and the first screen is styled from its first frame. Each sheet's link stays in place,
 * disabled: a disabled sheet is neither fetched nor applied, but the loader of a lazy chunk that lists
 * the sheet among its dependencies finds the link and does not add the sheet a second time, later in
 * the cascade than the screens' own sheets.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'velunor-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => inlineStyles(html, bundle ?? {}),
    },
  };
}

export function inlineStyles(html: string, bundle: Bundle): string {
  return html.replace(/<link rel="stylesheet"[^>]*? href="\/([^"]+\.css)">/g, (link, fileName: string) => {
    const sheet = bundle[fileName];
    if (sheet?.type !== 'asset' || sheet.source === undefined) return link;
    const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
    // A sheet that names its own end tag in a string would end the element early.
    if (/<\/style/i.test(css)) return link;
    return `<style>${css}</style>\n    <link rel="stylesheet" href="/${fileName}" disabled>`;
  });
}
