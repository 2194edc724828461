/**
 * Tells when a scroll position arrives at the very end of its list. A browser repeats its last
 * scroll event a moment later at the same position; that is not an arrival and sends nothing.
 */
export class EndOfScrollWatcher {
  private lastOffset: number | undefined;

  /** True when this position is a new one and lies at the end (within rounding of a pixel). */
  arrived(offset: number, maxExtent: number): boolean {
    const moved = this.lastOffset === undefined || Math.abs(offset - this.lastOffset) >= 0.5;
    this.lastOffset = offset;
    return moved && maxExtent > 0 && offset >= maxExtent - 0.5;
  }
}

export const PRODUCT_PAGE = 10;
