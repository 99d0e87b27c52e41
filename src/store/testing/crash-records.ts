import { TestFavourite } from './test-records';

/** The record the crash writer stores under `key`, so the test can tell what each key must hold. */
export function crashRecord(key: number | string, version: number): TestFavourite {
  const n = typeof key === 'number' ? key : Number(key.slice(1));
  return new TestFavourite(version, `slug-${key}`, 'x'.repeat(n % 40), `https://covers.test/${key}.jpg`, `${version}`);
}
