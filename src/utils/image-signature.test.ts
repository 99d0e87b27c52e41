/*
 * Checks the image signature test against small hand-built byte arrays, with one table of accepted
 * openings and one of refused ones. No array is a whole image, since only the leading bytes are
 * looked at.
 */
import { describe, expect, it } from 'vitest';
import { isShowableImage } from './image-signature';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)));
/**
 * The size counts the 8-byte header, each brand and the minor version: two brands give 8 + 4 * 3 =
 * 20.
 */
const ftyp = (...brands: string[]) => bytes([0, 0, 0, 8 + 4 * (brands.length + 1)], 'ftyp', brands[0], [0, 0, 0, 0], ...brands.slice(1));

describe('isShowableImage', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0])],
    ['GIF 87a', bytes('GIF87a', [1, 0])],
    ['GIF 89a', bytes('GIF89a', [1, 0])],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['AVIF by its major brand', ftyp('avif', 'mif1')],
    ['an AVIF sequence among the compatible brands', ftyp('mif1', 'msf1', 'avis')],
  ])('accepts %s', (_name, image) => {
    expect(isShowableImage(image)).toBe(true);
  });

  // The last row declares 16 bytes, so the brand scan ends before the "avif" at offset 16.
  it.each([
    ['an empty body', bytes()],
    ['an HTML page', bytes('<!DOCTYPE html><html>')],
    ['a JSON error', bytes('{"error":"busy"}')],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8])],
    ['a PNG signature with a wrong byte', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0b])],
    ['a RIFF file that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an ISO media file of another brand (MP4)', ftyp('isom', 'mp41')],
    ['an AVIF brand past the end of its box', bytes([0, 0, 0, 16], 'ftyp', 'isom', [0, 0, 0, 0], 'avif')],
  ])('refuses %s', (_name, other) => {
    expect(isShowableImage(other)).toBe(false);
  });
});
