/** How the draggable sheet moves; kept apart from the view so it can be checked on its own. */

export const SHEET_OPEN_MS = 300;
/** A downward release faster than this (logical pixels per second) flings the sheet away. */
export const MIN_FLING_VELOCITY = 700;
/** Released below this open fraction (and not flung) the sheet closes; at or above, it reopens. */
export const CLOSE_PROGRESS_THRESHOLD = 0.5;

export type DragEndAction =
  /** Nothing: the sheet is already closing. */
  | { readonly kind: 'none' }
  /** Spring back to fully open. */
  | { readonly kind: 'open' }
  /**
   * Run the open fraction down at `velocity` (fractions per second, negative) when it is
   * above 0, then close.
   */
  | { readonly kind: 'fling'; readonly velocity: number; readonly animate: boolean };

/** The open fraction after a drag of `dy` pixels (down is positive) from `start`. */
export function draggedValue(start: number, dy: number, panelHeight: number): number {
  if (panelHeight <= 0) return start;
  return clamp01(start - dy / panelHeight);
}

/**
 * What a release does, given the open fraction, the downward speed in pixels per second
 * and the panel's measured height.
 */
export function dragEndAction(
  value: number,
  downwardSpeed: number,
  panelHeight: number,
  closing: boolean,
): DragEndAction {
  if (closing) return { kind: 'none' };
  if (downwardSpeed > MIN_FLING_VELOCITY) {
    const velocity = panelHeight > 0 ? -downwardSpeed / panelHeight : -1;
    return { kind: 'fling', velocity, animate: value > 0 };
  }
  if (value >= CLOSE_PROGRESS_THRESHOLD) return { kind: 'open' };
  return { kind: 'fling', velocity: -1, animate: value > 0 };
}

/**
 * How long a fling from `value` at `velocity` takes to reach 0, never longer than the
 * ordinary closing fall.
 */
export function flingDurationMs(value: number, velocity: number): number {
  if (value <= 0 || velocity >= 0) return 0;
  return Math.min(SHEET_OPEN_MS * value, (value / -velocity) * 1000);
}

/** The panel's top edge: the available height less the panel's height times the fraction. */
export function panelTop(available: number, panelHeight: number, fraction: number): number {
  return available - panelHeight * fraction;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
