/*
 * Checks `inlineStyles` on small pages and hand-made bundles: a sheet found in the bundle is
 * inlined, and one that is missing or would close the style element early stays linked.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyles } from './inline-entry-styles';

/**
 * Takes the path without its leading slash, as bundle keys are written. The `crossorigin`
 * attribute shows that extra attributes before `href` do not prevent a match.
 */
const link = (file: string) => `<link rel="stylesheet" crossorigin href="/${file}">`;

describe('inlining the entry style sheets', () => {
  it.each([
    ['a sheet of the bundle is written into the page, its link kept disabled', 'a { color: red }', `<style>a { color: red }</style>\n    <link rel="stylesheet" href="/assets/index-1.css" disabled>`],
    ['bytes are read as text', new TextEncoder().encode('b{}'), `<style>b{}</style>\n    <link rel="stylesheet" href="/assets/index-1.css" disabled>`],
    ['a sheet that names the end tag stays linked', 'a::after { content: "</style>" }', link('assets/index-1.css')],
  ])('%s', (_, source, expected) => {
    expect(inlineStyles(`<head>${link('assets/index-1.css')}</head>`, { 'assets/index-1.css': { type: 'asset', source } })).toBe(`<head>${expected}</head>`);
  });

  it('leaves a link to a file outside the bundle as it is', () => {
    const html = `<head>${link('assets/other.css')}</head>`;
    expect(inlineStyles(html, {})).toBe(html);
  });
});
