import { seededRandom } from '../data/random';

export type Random = () => number;

/** A generator of numbers in [0, 1) that depends only on `key`, so every image is the same on every run. */
export function randomFor(key: string): Random {
  return seededRandom(fnv1a(key));
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

export function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}
