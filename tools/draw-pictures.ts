// Draws the app's pictures into public/assets/images and the sample covers into public/assets/mock. Run `npx tsx tools/draw-pictures.ts` after
// changing a drawing; the PNG files are committed.
import { mkdir } from 'node:fs/promises';
import sharp from 'sharp';

const folder = 'public/assets/images';

// An open book whose pages form a "V", on the first theme's colours. The launcher's masked icon fills
// its whole square, since the launcher cuts its own shape; the book stays inside the circle it keeps.
const mark = (size: number, fullBleed = false) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#307F8E"/><stop offset="1" stop-color="#0E3D45"/>
    </linearGradient>
  </defs>
  ${fullBleed ? '<rect width="200" height="200" fill="url(#bg)"/>' : '<rect x="8" y="8" width="184" height="184" rx="44" fill="url(#bg)"/>'}
  <path d="M38 62 Q70 52 100 70 L100 150 Q70 132 38 142 Z" fill="#E2FEFC"/>
  <path d="M162 62 Q130 52 100 70 L100 150 Q130 132 162 142 Z" fill="#F1F2C6"/>
  <path d="M58 80 L100 136 L142 80" fill="none" stroke="#0E3D45" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="100" cy="44" r="9" fill="#F6A61D"/>
</svg>`;

const star = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
  <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4 6.1 20.5l1.2-6.5L2.5 9.4l6.6-.9z" fill="#F6A61D" stroke="#D6911A" stroke-width="0.8" stroke-linejoin="round"/>
</svg>`;

// A phone showing pages side by side (horizontal) or stacked (vertical), for the reading-mode choice.
const phone = (pages: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 120 160">
  <rect x="20" y="6" width="80" height="148" rx="12" fill="#424242"/>
  <rect x="26" y="18" width="68" height="124" rx="4" fill="#F8FEFC"/>
  ${pages}
</svg>`;
const horizontalPages = `
  <rect x="30" y="40" width="28" height="80" rx="2" fill="#307F8E"/>
  <rect x="62" y="40" width="28" height="80" rx="2" fill="#9ACC53"/>
  <path d="M40 132 L80 132 M74 127 L80 132 L74 137" stroke="#0E3D45" stroke-width="3" fill="none" stroke-linecap="round"/>`;
const verticalPages = `
  <rect x="34" y="22" width="44" height="54" rx="2" fill="#307F8E"/>
  <rect x="34" y="82" width="44" height="54" rx="2" fill="#9ACC53"/>
  <path d="M86 40 L86 120 M81 114 L86 120 L91 114" stroke="#0E3D45" stroke-width="3" fill="none" stroke-linecap="round"/>`;

// Sample covers for the sample history: a hill under a sun, in five colour pairs.
const sampleCover = (sky: string, hill: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="250" height="350" viewBox="0 0 250 350">
  <rect width="250" height="350" fill="${sky}"/>
  <circle cx="180" cy="90" r="36" fill="#F8FEFC" opacity="0.85"/>
  <path d="M0 260 Q80 170 150 230 T250 210 L250 350 L0 350 Z" fill="${hill}"/>
</svg>`;
const sampleCoverColours = [
  ['#2295D6', '#1E83BB'], ['#CE56B7', '#B34BA0'], ['#F6A61D', '#D6911A'], ['#60C782', '#53AD70'], ['#9D8ADB', '#8A79C0'],
];

const pictures: Record<string, string> = {
  'logo.png': mark(400),
  'manga_logo.png': mark(100),
  // The installed app's icons (web app manifest).
  'app-icon-192.png': mark(192),
  'app-icon-512.png': mark(512),
  'app-icon-maskable-512.png': mark(512, true),
  'rate.png': star,
  'horizontal_mode.png': phone(horizontalPages),
  'vertical_mode.png': phone(verticalPages),
};

await mkdir(folder, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(`${folder}/${name}`);
}
await mkdir('public/assets/mock', { recursive: true });
for (const [index, [sky, hill]] of sampleCoverColours.entries()) {
  await sharp(Buffer.from(sampleCover(sky, hill))).jpeg({ quality: 80 }).toFile(`public/assets/mock/cover${index + 1}.jpg`);
}
console.log(`drew ${Object.keys(pictures).length} pictures and ${sampleCoverColours.length} sample covers`);
