import { PRODUCT_PAGE } from '../dashboard/end_of_scroll';

/** Lists shorter than this are never extended. */
export const PAGER_EXTENDS_FROM = 9;

/**
 * The pager's own limit counter: at each arrival at the last page of a list of 9 or more it
 * grows by 10 and answers the limit of the next-page request. Opening the pager on a page is an
 * arrival there; a page reported again without a move in between (a redraw) is not.
 */
export class PagerPaging {
  private counter: number;
  private shown: number | undefined;

  constructor(limitTotal: number | undefined) {
    this.counter = limitTotal ?? 0;
  }

  get limit(): number {
    return this.counter;
  }

  /** The limit to request now that `index` is on show, or undefined when nothing is asked. */
  onPageChanged(index: number, length: number): number | undefined {
    const arrived = index !== this.shown;
    this.shown = index;
    if (!arrived || length < PAGER_EXTENDS_FROM || index !== length - 1) return undefined;
    this.counter += PRODUCT_PAGE;
    return this.counter;
  }
}
