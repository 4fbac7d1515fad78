/** A release faster than this (px per ms) goes on in its direction. */
const FLICK_SPEED = 0.5;

/**
 * The height a dragged sheet settles at, from its heights (px, smallest first), its height
 * when released and the release speed upwards (px per ms): the next height in the
 * direction of a flick (a flick down from the smallest closes it), else the nearest one;
 * let go below half the smallest height, it closes (0).
 */
export function settleHeight(heights: readonly number[], current: number, velocityUp: number): number {
  if (velocityUp < -FLICK_SPEED) return [...heights].reverse().find((h) => h < current - 1) ?? 0;
  if (velocityUp > FLICK_SPEED) return heights.find((h) => h > current + 1) ?? heights[heights.length - 1];
  if (current < heights[0] / 2) return 0;
  return heights.reduce((best, h) => (Math.abs(h - current) < Math.abs(best - current) ? h : best), heights[0]);
}
