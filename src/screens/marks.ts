/** Performance marks of the first screen, read by the start-up benchmark (bench/startup). */
export const HOME_SHOWN_MARK = 'tolmari:home-shown';
export const CHART_DRAWN_MARK = 'tolmari:stats-chart-drawn';

/**
 * Marks `name` once the frame after this moment has been painted, so that a mark means
 * "the learner can see it", not "the script asked for it". The start-up benchmark's empty
 * app marks its first screen the same way.
 */
export function markAfterPaint(name: string): void {
  requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
}
