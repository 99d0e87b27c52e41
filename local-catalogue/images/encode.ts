import sharp from 'sharp';

export type Format = 'jpeg' | 'png';

/** The picture drawn by `svg` as the bytes of a JPEG or PNG file. */
export async function encode(svg: string, format: Format): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  // Moderate quality keeps a page near 100 KB, like the scans the real service sends.
  if (format === 'jpeg') return image.jpeg({ quality: 70, mozjpeg: true }).toBuffer();
  return image.png({ compressionLevel: 9 }).toBuffer();
}
