import { Favourite } from './test-records';

/** The record the crash writer stores under `key`, so the test can tell what each key must hold. */
export function crashRecord(key: number | string, version: number): Favourite {
  const n = typeof key === 'number' ? key : Number(key.slice(1));
  return new Favourite(version, `slug-${key}`, 'x'.repeat(n % 40), `https://covers.test/${key}.jpg`, `${version}`);
}
