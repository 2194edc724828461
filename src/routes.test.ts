import { routes } from './routes';

type Built = { props: Record<string, unknown> };

describe('the route table', () => {
  it('registers the named routes whose screens exist', () => {
    const named = Object.keys(routes).filter((n) => n.startsWith('/'));
    expect(named.sort()).toEqual(
      ['/', '/bottom', '/cart', '/createAddressScreen', '/home', '/loginhome', '/welcome'].sort(),
    );
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['/bottom', undefined, { index: 0 }],
    // A page pushed under a route name is still the page it was given.
    ['/bottom', { index: 2 }, { index: 2 }],
    // "/cart" opens the shell on "My Order", not on the cart tab, whatever it is given.
    ['/cart', undefined, { index: 4 }],
    ['/cart', { index: 3 }, { index: 4 }],
    ['BottomClass', { index: 3 }, { index: 3 }],
    ['/loginhome', undefined, { mobile: undefined }],
    ['/loginhome', { mobile: '9876543210' }, { mobile: '9876543210' }],
    ['LoginScreen', { mobile: 42 }, { mobile: undefined }],
  ])('%s with %p builds its screen with %p', (name, params, props) => {
    const built = routes[name].build(params) as unknown as Built;
    expect(built.props).toEqual(props);
  });

  it('gives every route its own web address', () => {
    const paths = Object.values(routes).map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
