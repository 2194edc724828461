/*
 * Takes pager props to route parameters and back, and checks what survives the trip. A list stays
 * in memory under a key, so the way back depends on whether that key still finds it.
 */
import { productSwipeParams, productSwipePropsFrom } from './product_swipe_params';
import { nth } from '../../utils/testing/nth';

const list = [
  { id: '11', images: 'http://shop/a.png' },
  { id: '12', images: 'http://shop/b.png' },
];

describe('pager route parameters', () => {
  it('carry texts only; the list comes back by its key', () => {
    const params = productSwipeParams({
      categoryId: '2',
      title: 'T-Shirts',
      initialIndex: 1,
      image: nth(list, 1).images,
      imageUrls: list,
      limitTotal: 20,
      subcategoryId: '7',
    });
    expect(Object.values(params).every((v) => typeof v === 'string')).toBe(true);
    // a.png belongs only to the first entry, while the chosen image is b.png, so finding it here
    // would mean the list had leaked into the parameters.
    expect(JSON.stringify(params)).not.toContain('a.png');
    const props = productSwipePropsFrom({ ...params });
    expect(props).toMatchObject({ categoryId: '2', initialIndex: 1, limitTotal: 20 });
    // toBe asks for the very same array, not an equal copy.
    expect(props.imageUrls).toBe(list);
    expect(props.fetchesMore).toBe(true);
  });

  it('after a reload (no list in memory) show the product of the address alone', () => {
    const props = productSwipePropsFrom({
      title: 'T-Shirts',
      index: '5',
      image: 'http://shop/f.png',
      productGetId: '16',
      list: '999',
    });
    // Nothing is stored under 999, so index 5 has no list to point into and comes back as 0.
    expect(props.imageUrls).toBeUndefined();
    expect(props).toMatchObject({
      initialIndex: 0,
      image: 'http://shop/f.png',
      productGetId: '16',
    });
  });

  it('keep the single-product form and a list that never grows', () => {
    const params = productSwipeParams({ image: 'x.png', productGetId: '4', fetchesMore: false });
    expect(params).toEqual({ index: '0', image: 'x.png', productGetId: '4', more: '0' });
    expect(productSwipePropsFrom({ ...params }).fetchesMore).toBe(false);
  });
});
