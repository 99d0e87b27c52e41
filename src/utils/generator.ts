import { config } from '../config';

const names = ['One Piece', 'Naruto', 'Attack on Titan', 'Solo Leveling', 'Tower of God'];
const slugs = ['one-piece', 'naruto', 'attack-on-titan', 'solo-leveling', 'tower-of-god'];
const covers = slugs.map((slug) => `https://${config.webHost}/uploads/manga/${slug}/cover/cover_250x350.jpg`);
const coverAssets = [1, 2, 3, 4, 5].map((number) => `assets/mock/cover${number}.jpg`);

/** Random sample values for screens shown without the catalogue. Every call draws anew. */
export class Generator {
  /** `random` gives numbers from 0 (included) to 1 (excluded), as Math.random does. */
  constructor(private readonly random: () => number = Math.random) {}

  mangaName(): string {
    return this.pick(names);
  }

  mangaSlug(): string {
    return this.pick(slugs);
  }

  mangaCover(): string {
    return this.pick(covers);
  }

  mangaCoverAsset(): string {
    return this.pick(coverAssets);
  }

  /** A whole number from 1 to `n`. */
  generateNumber(n: number): number {
    return Math.floor(this.random() * n) + 1;
  }

  private pick(list: readonly string[]): string {
    return list[this.generateNumber(list.length) - 1];
  }
}

export const generator = new Generator();
