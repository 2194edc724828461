import { NAMED_ROUTES, type ScreenName } from './custom_views/app_routes';
import { RouteAnimationSlideFromRight } from './custom_views/route_animations';
import { routes } from './routes';

type Built = { props: Record<string, unknown> };
const build = (name: ScreenName, params?: Record<string, unknown>) =>
  (routes[name].build(params) as unknown as Built).props;

describe('the route table', () => {
  it('registers the named routes whose screens exist', () => {
    const named = Object.keys(routes).filter((n) => n.startsWith('/'));
    expect(named.sort()).toEqual(
      ['/', '/bottom', '/cart', '/createAddressScreen', '/home', '/loginhome', '/welcome'].sort(),
    );
  });

  it.each<[ScreenName, Record<string, unknown> | undefined, Record<string, unknown>]>([
    // The shell opens on Home unless it is given a tab.
    ['/bottom', undefined, { index: 0 }],
    // A page pushed under a route name is still the page it was given.
    ['/bottom', { index: 2 }, { index: 2 }],
    // "/cart" opens the shell on "My Order", not on the cart tab, whatever it is given.
    ['/cart', undefined, { index: 4 }],
    ['/cart', { index: 3 }, { index: 4 }],
    ['BottomClass', { index: 3 }, { index: 3 }],
    // A reloaded address hands the tab over as text.
    ['BottomClass', { index: '1' }, { index: 1 }],
    ['/loginhome', undefined, { mobile: undefined }],
    ['/loginhome', { mobile: '9876543210' }, { mobile: '9876543210' }],
    ['LoginScreen', { mobile: 42 }, { mobile: undefined }],
    ['BrandWidget', undefined, { id: '30' }],
    ['AllCategory', { title: 'Mens Wear', id: 7 }, { title: 'Mens Wear', id: '7' }],
    // The snack bar's "Go to Selected" target is a page of its own, with a back arrow.
    ['CartScreen', undefined, { pushed: true }],
    // A reloaded confirmation shows the reference of its address; details their order.
    ['ConfirmationApp', { oid: 77 }, { oid: '77' }],
    [
      'OrderDetailsScreen',
      { oid: '5', title: 'VM10405 23 Nov' },
      { oid: '5', title: 'VM10405 23 Nov' },
    ],
  ])('%s with %p builds its screen with %p', (name, params, props) => {
    expect(build(name, params)).toEqual(props);
  });

  it('builds a named route exactly as the screen it names', () => {
    for (const [name, target] of Object.entries(NAMED_ROUTES) as [
      ScreenName,
      { screen: ScreenName; params?: object },
    ][]) {
      const given = { index: 1, mobile: '9876543210' };
      const asNamed = routes[name].build(given);
      const asScreen = routes[target.screen].build(
        (target.params as Record<string, unknown>) ?? given,
      );
      expect(asNamed.type).toBe(asScreen.type);
      expect(asNamed.props).toEqual(asScreen.props);
    }
  });

  it('gives every route its own web address', () => {
    const paths = Object.values(routes).map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('refuses an unknown name or wrong parameters at the type check', () => {
    // @ts-expect-error: no screen of that name
    RouteAnimationSlideFromRight({ screen: 'NoSuchScreen' });
    // @ts-expect-error: the OTP screen needs its flow
    RouteAnimationSlideFromRight({ screen: 'OTPScreen' });
    // @ts-expect-error: a route name must be a registered one
    RouteAnimationSlideFromRight({ screen: 'BottomClass' }, '/nowhere');
    expect(Object.keys(routes)).not.toContain('NoSuchScreen');
  });
});
