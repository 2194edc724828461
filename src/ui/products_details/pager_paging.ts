import { PRODUCT_PAGE } from '../dashboard/end_of_scroll';

/** Lists shorter than this are never extended. */
export const PAGER_EXTENDS_FROM = 9;

/**
 * The pager's own limit counter: at each arrival at the last page of a list of 9 or more it
 * grows by 10 and answers the limit of the next-page request.
 */
export class PagerPaging {
  private counter: number;

  constructor(limitTotal: number | undefined) {
    this.counter = limitTotal ?? 0;
  }

  get limit(): number {
    return this.counter;
  }

  /** The limit to request now, or undefined when this page change asks for nothing. */
  onPageChanged(index: number, length: number): number | undefined {
    if (length < PAGER_EXTENDS_FROM) return undefined;
    if (index !== length - 1) return undefined;
    this.counter += PRODUCT_PAGE;
    return this.counter;
  }
}
