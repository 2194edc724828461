import { PagerPaging } from './pager_paging';

/** Each step: the page now on show, the list's length, the limit asked (or undefined). */
type Step = [index: number, length: number, asked: number | undefined];

describe('PagerPaging', () => {
  it.each<[string, number | undefined, Step[]]>([
    [
      'never extends a list of 8',
      0,
      [
        [0, 8, undefined],
        [7, 8, undefined],
        [6, 8, undefined],
        [7, 8, undefined],
      ],
    ],
    [
      'extends a list of 9 or more at its last page, 10 further each time',
      30,
      [
        [7, 9, undefined],
        [8, 9, 40],
        [7, 9, undefined],
        [8, 9, 50],
        [18, 19, 60],
      ],
    ],
    ['starts from 0 without a list counter', undefined, [[9, 10, 10]]],
    // Opened on the 10th of 10: the opening is an arrival; the redraw that follows is not.
    [
      'asks once when opened on the last page',
      0,
      [
        [9, 10, 10],
        [9, 10, undefined],
        [9, 11, undefined],
        [10, 11, 20],
      ],
    ],
    ['opened on the last of 8 asks nothing', 0, [[7, 8, undefined]]],
    // Nothing came: the counter keeps its new value, and coming back asks 10 further on.
    [
      'after an empty answer, leaving and coming back asks again',
      0,
      [
        [9, 10, 10],
        [8, 10, undefined],
        [9, 10, 20],
      ],
    ],
    [
      'a page in the middle asks nothing',
      0,
      [
        [4, 10, undefined],
        [5, 10, undefined],
      ],
    ],
  ])('%s', (_name, limitTotal, steps) => {
    const p = new PagerPaging(limitTotal);
    expect(steps.map(([index, length]) => p.onPageChanged(index, length))).toEqual(
      steps.map(([, , asked]) => asked),
    );
  });

  it('keeps its counter when nothing is asked', () => {
    const p = new PagerPaging(20);
    p.onPageChanged(3, 8);
    expect(p.limit).toBe(20);
    p.onPageChanged(9, 10);
    expect(p.limit).toBe(30);
  });
});
