/*
 * Pairs three reading modes with both interface directions. Only the horizontal pager's flow
 * changes with the interface, running against it; the other two must give the same flow in both.
 */
import { describe, expect, it } from 'vitest';
import { ReadingMode } from '../../utils/enums';
import { pageFlow } from './page-flow';

describe('pageFlow', () => {
  it.each([
    [ReadingMode.Horizontal, 'rtl', 'ltr'],
    [ReadingMode.Horizontal, 'ltr', 'rtl'],
    [ReadingMode.Vertical, 'rtl', 'vertical'],
    [ReadingMode.Vertical, 'ltr', 'vertical'],
    [ReadingMode.RightToLeft, 'rtl', 'rtl'],
    [ReadingMode.RightToLeft, 'ltr', 'rtl'],
  ] as const)('mode %s in a %s interface runs %s', (mode, interfaceDirection, flow) => {
    expect(pageFlow(mode, interfaceDirection)).toBe(flow);
  });
});
