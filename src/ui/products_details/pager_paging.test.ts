import { PagerPaging } from './pager_paging';

describe('PagerPaging', () => {
  it('never extends a list of 8', () => {
    const p = new PagerPaging(0);
    expect(p.onPageChanged(7, 8)).toBeUndefined();
    expect(p.limit).toBe(0);
  });

  it('extends a list of 9 or more at its last page, 10 further each time', () => {
    const p = new PagerPaging(30);
    expect(p.onPageChanged(7, 9)).toBeUndefined();
    expect(p.onPageChanged(8, 9)).toBe(40);
    // Nothing came: leaving the last page and coming back asks again, further on.
    expect(p.onPageChanged(7, 9)).toBeUndefined();
    expect(p.onPageChanged(8, 9)).toBe(50);
    expect(p.onPageChanged(18, 19)).toBe(60);
  });

  it('starts from 0 without a list counter', () => {
    expect(new PagerPaging(undefined).onPageChanged(9, 10)).toBe(10);
  });
});
