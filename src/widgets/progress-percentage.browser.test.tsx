/*
 * Checks the rounding of percentOf by itself, then renders ProgressPercentage in a browser and
 * reads back what it drew. The preferences get an empty in-memory store before any test runs. The
 * rendered cases look at the accessible value, the visible text and the dash pattern of the ring,
 * which must agree on one percentage.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { prefs } from '../utils/preferences';
import { percentOf, ProgressPercentage } from './progress-percentage';

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

describe('the percentage', () => {
  it.each([
    { what: 'nothing saved', value: 0, percent: 0 },
    { what: '9 of 20 pages', value: 9 / 20, percent: 45 },
    { what: 'every page', value: 1, percent: 100 },
    { what: 'a tie, 1 of 8', value: 1 / 8, percent: 13 },
    { what: 'a tie that × 100 puts just below, 23 of 40', value: 23 / 40, percent: 58 },
    { what: 'just below a tie, 1 of 3', value: 1 / 3, percent: 33 },
    { what: 'a negative tie', value: -1 / 8, percent: -13 },
    { what: 'a row of 0 pages (0 ÷ 0)', value: 0 / 0, percent: 0 },
    { what: 'a count over 0 pages (1 ÷ 0)', value: 1 / 0, percent: 0 },
  ])('of $what is $percent', ({ value, percent }) => {
    // toBe tells -0 and NaN from 0, so the two rows that divide by 0 must give a plain 0.
    expect(percentOf(value)).toBe(percent);
  });
});

describe('the indicator', () => {
  it('shows the whole percentage and a ring filled that far, and tells it to assistive technology', async () => {
    const screen = await render(<ProgressPercentage value={9 / 20} size={46} fontSize={14} />);

    const bar = screen.getByRole('progressbar', { name: 'جاري التحميل' });
    await expect.element(bar).toHaveAttribute('aria-valuenow', '45');
    await expect.element(screen.getByText('45 %', { exact: true })).toBeVisible();
    const box = bar.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([46, 46]);
    // The first circle is the faint full track; the second is the arc whose dash shows the value.
    const ring = bar.element().querySelectorAll('circle')[1];
    const circumference = 2 * Math.PI * ring.r.baseVal.value;
    const [filled] = (ring.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    // With size 46 the radius is 21 and the circumference about 131.95, so 45 % fills about 59.38.
    expect(filled / circumference).toBeCloseTo(0.45, 5);
  });

  it('shows 0 % and an empty ring for a row of 0 pages', async () => {
    const screen = await render(<ProgressPercentage value={0 / 0} size={120} fontSize={24} />);

    await expect.element(screen.getByText('0 %', { exact: true })).toBeVisible();
    const ring = screen.container.querySelectorAll('circle')[1];
    // The space after the 0 matters: a dash of 0.5 would also start with 0.
    expect(ring.getAttribute('stroke-dasharray')?.startsWith('0 ')).toBe(true);
  });
});
