import type { Language } from '../../translation/language';

const step = 1024;
// Western digits and no grouping, as the app writes every other number.
const figure = new Intl.NumberFormat('en', { maximumFractionDigits: 1, useGrouping: false });

/** A size in bytes as the downloads screen writes it: "12.4 MB" / "12.4 ميغابايت", whole bytes below a kilobyte. */
export function formatSize(bytes: number, { sizeUnits }: Pick<Language, 'sizeUnits'>): string {
  let unit = 0;
  let value = bytes;
  // Rounded before the unit is settled, so 1023.96 KB is written as 1 MB, not as 1024 KB.
  while (unit < sizeUnits.length - 1 && Math.round(value * 10) / 10 >= step) {
    value /= step;
    unit += 1;
  }
  return `${figure.format(unit === 0 ? Math.round(value) : value)} ${sizeUnits[unit]}`;
}
