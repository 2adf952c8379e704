// When a sideways-scrolling box has more to its right, and how far its pinned cells move.

/** Less than this left over counts as the end: fractions of a point from rounding. */
const EDGE = 1;

/** How far the box can scroll: 0 when its content fits. */
export const maxScroll = (contentWidth: number, viewWidth: number): number =>
  Number.isFinite(contentWidth) && Number.isFinite(viewWidth)
    ? Math.max(0, contentWidth - viewWidth)
    : 0;

/** Whether columns lie to the right of what is shown. */
export const moreToRight = (contentWidth: number, viewWidth: number, scrollX: number): boolean =>
  maxScroll(contentWidth, viewWidth) - Math.max(0, scrollX) > EDGE;

/** Where one press of "more columns" scrolls to: most of a view further, never past the end. */
export function nextScroll(contentWidth: number, viewWidth: number, scrollX: number): number {
  const end = maxScroll(contentWidth, viewWidth);
  return Math.min(end, Math.max(0, scrollX) + Math.max(1, Math.round(viewWidth * 0.75)));
}
