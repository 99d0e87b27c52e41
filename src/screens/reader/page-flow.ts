import { ReadingMode } from '../../utils/enums';

/**
 * Where the pages run: `ltr` when page 1 is at the left and each next page comes in from the right,
 * `rtl` the other way round, `vertical` for the strip. The page slider, the page buttons, the swipe
 * and the arrow keys all follow it.
 */
export type PageFlow = 'ltr' | 'rtl' | 'vertical';

/**
 * The sideways pager runs against the interface's direction, so in Arabic page 1 is at the left; the
 * right-to-left pager runs right to left in either language.
 */
export function pageFlow(mode: ReadingMode, interfaceDirection: 'ltr' | 'rtl'): PageFlow {
  if (mode === ReadingMode.Vertical) return 'vertical';
  if (mode === ReadingMode.RightToLeft) return 'rtl';
  return interfaceDirection === 'rtl' ? 'ltr' : 'rtl';
}
