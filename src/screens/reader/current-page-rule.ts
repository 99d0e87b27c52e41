/** One laid-out item of the strip: its index and its edges as fractions of the viewport height (0 top, 1 bottom). */
export interface LaidOutItem {
  readonly index: number;
  readonly leading: number;
  readonly trailing: number;
}

/**
 * The page in view once the strip rests. A page whose top is at most a tenth above the viewport and whose
 * bottom is in the upper half keeps its place; otherwise the page showing the most of itself wins, and a tie
 * keeps the earlier page. Returns undefined when nothing is laid out.
 */
export function currentPage(items: readonly LaidOutItem[], viewportHeight: number): number | undefined {
  const visible = (item: LaidOutItem) =>
    Math.max(0, Math.min(item.trailing * viewportHeight, viewportHeight) - Math.max(item.leading * viewportHeight, 0));
  const sorted = [...items].sort((a, b) => a.index - b.index);
  let candidate = sorted[0];
  if (!candidate) return undefined;
  for (const newcomer of sorted.slice(1)) {
    if (candidate.leading >= -0.1 && candidate.trailing <= 0.5) continue;
    if (visible(newcomer) > visible(candidate)) candidate = newcomer;
  }
  return candidate.index;
}
