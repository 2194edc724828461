/*
 * Pins down the route table from the outside: which screen and props an address opens, and which
 * address a pushed route gets. A table of cases drives the opening tests, once through the app's
 * own scheme and once through each link prefix. Further tests write a route into an address with
 * `addressOf` and read it back with `openPath`, so both directions must agree. The rest covers the
 * in-memory product list of the pager and the link host setting.
 */
import { getPathFromState } from '@react-navigation/native';

import { NAMED_ROUTES, type ScreenName } from './custom_views/app_routes';
import { RouteAnimationSlideFromRight } from './custom_views/route_animations';
import { pathOfLink } from './custom_views/route_screens';
import { appLinkHost, appLinkPrefixes } from './res/app_links';
import { routes, SCREENS } from './routes';
import { productSwipeParams } from './ui/products_details/product_swipe_params';

const HOST = 'shop.example.com';
const PREFIXES = appLinkPrefixes(HOST);
const linking = routes.linking(PREFIXES);
/**
 * The fallback for unusable addresses. `preload` is matched by type, since the test has no hold of
 * the function itself.
 */
const START = { screen: 'SplashPage', props: { preload: expect.any(Function) } };

/** Where a web address opens, as the navigation container reads it. */
const openPath = (path: string) => routes.open(`velmora://${path.replace(/^\//, '')}`, PREFIXES);

/** The address of a pushed route, as the web build writes it. */
function addressOf(name: string, params?: object): string {
  // A state with a single route is enough: the config supplies the path, and params that are not
  // part of it go into the query, so `{ oid: 77 }` ends as `oid=77`.
  return getPathFromState({ routes: [{ name, params }] }, linking.config);
}

// Every route name opened from an address: good parameters, text where a push gives numbers,
// and bad or missing ones, which open a sensible screen or the start, never a crash.
const cases: [string, string, { screen: string; props: object }][] = [
  ['/', '/', START],
  ['/', '/splash', START],
  [
    '/welcome',
    '/welcome',
    { screen: 'WalkThroughContainer', props: { preloadNext: expect.any(Function) } },
  ],
  [
    '/welcome',
    '/walkthrough',
    { screen: 'WalkThroughContainer', props: { preloadNext: expect.any(Function) } },
  ],
  // The shell opens on Home unless it is given a tab.
  ['/bottom', '/bottom', { screen: 'BottomClass', props: { index: 0 } }],
  ['/bottom', '/bottom?index=2', { screen: 'BottomClass', props: { index: 2 } }],
  ['/bottom', '/bottom?index=9', { screen: 'BottomClass', props: { index: 0 } }],
  ['/bottom', '/bottom?index=-1', { screen: 'BottomClass', props: { index: 0 } }],
  ['/bottom', '/shell?index=3', { screen: 'BottomClass', props: { index: 3 } }],
  ['/bottom', '/shell?index=two', { screen: 'BottomClass', props: { index: 0 } }],
  // The tab on show, which the shell writes into its address.
  ['/bottom', '/bottom?tab=2', { screen: 'BottomClass', props: { index: 0, tab: 2 } }],
  ['/bottom', '/bottom?tab=7', { screen: 'BottomClass', props: { index: 0 } }],
  // "/cart" opens the shell on "My Order", not on the cart tab, whatever it is given.
  ['/cart', '/cart', { screen: 'BottomClass', props: { index: 4 } }],
  ['/cart', '/cart?index=3', { screen: 'BottomClass', props: { index: 4 } }],
  ['/cart', '/cart?tab=1', { screen: 'BottomClass', props: { index: 4, tab: 1 } }],
  ['/loginhome', '/loginhome', { screen: 'LoginScreen', props: {} }],
  [
    '/loginhome',
    '/login?mobile=9876543210',
    { screen: 'LoginScreen', props: { mobile: '9876543210' } },
  ],
  ['/createAddressScreen', '/createAddressScreen', { screen: 'CreateAddressScreen', props: {} }],
  ['/createAddressScreen', '/create-account', { screen: 'CreateAddressScreen', props: {} }],
  ['/home', '/home', { screen: 'HomePageApp', props: {} }],
  ['/home', '/homepage', { screen: 'HomePageApp', props: {} }],
  // The answer's "otp" never comes from an address; an unknown flow is a login.
  [
    'OTPScreen',
    '/otp?id=5&mobile=9876543210&flow=signup',
    { screen: 'OTPScreen', props: { id: '5', mobile: '9876543210', flow: 'signup' } },
  ],
  [
    'OTPScreen',
    '/otp?id=5&flow=admin&otp=1234',
    { screen: 'OTPScreen', props: { id: '5', flow: 'login' } },
  ],
  ['BrandWidget', '/brands', { screen: 'BrandWidget', props: { id: '30' } }],
  ['BrandWidget', '/brands?id=', { screen: 'BrandWidget', props: { id: '30' } }],
  ['BrandWidget', '/brands?id=12', { screen: 'BrandWidget', props: { id: '12' } }],
  [
    'AllCategory',
    "/category?title=Men's%20Wear&id=10",
    { screen: 'AllCategory', props: { title: "Men's Wear", id: '10' } },
  ],
  ['AllCategory', '/category?id=10', { screen: 'AllCategory', props: { title: '', id: '10' } }],
  ['AllCategory', '/category?title=Wear', START],
  ['AllCategory', '/category?title=Wear&id=%20', START],
  [
    'AllSubCategory',
    '/subcategory?title=Shirts&id=4&mobile=111&whatsapp=222',
    {
      screen: 'AllSubCategory',
      props: { title: 'Shirts', id: '4', mobile: '111', whatsapp: '222' },
    },
  ],
  ['AllSubCategory', '/subcategory?title=Shirts', START],
  [
    'ProductListWidget',
    '/products?title=Shirts&id=4&mobile=111&whatsapp=222&subSubCatId=9',
    {
      screen: 'ProductListWidget',
      props: {
        title: 'Shirts',
        categoryId: '4',
        telephone: '111',
        whatsapp: '222',
        subSubCategoryId: '9',
      },
    },
  ],
  [
    'ProductListWidget',
    '/products?id=4',
    {
      screen: 'ProductListWidget',
      props: {
        title: '',
        categoryId: '4',
        telephone: '',
        whatsapp: '',
        subSubCategoryId: undefined,
      },
    },
  ],
  ['ProductListWidget', '/products', START],
  ['Profile', '/profile', { screen: 'Profile', props: {} }],
  ['EditProfile', '/profile/edit', { screen: 'EditProfile', props: {} }],
  [
    'MyAccountWebView',
    '/profile/page?title=About%20Us',
    { screen: 'MyAccountWebView', props: { title: 'About Us' } },
  ],
  ['MyAccountWebView', '/profile/page', { screen: 'MyAccountWebView', props: { title: '' } }],
  ['NotificationScreen', '/notifications', { screen: 'NotificationScreen', props: {} }],
  [
    'AppointmentBook',
    '/appointment?message=Open%2010',
    { screen: 'AppointmentBook', props: { message: 'Open 10' } },
  ],
  ['AppointmentBook', '/appointment', { screen: 'AppointmentBook', props: { message: '' } }],
  // The snack bar's "Go to Selected" target is a page of its own, with a back arrow.
  ['CartScreen', '/selected', { screen: 'CartScreen', props: { pushed: true } }],
  // A reloaded confirmation shows the reference of its address; without one, the start.
  ['ConfirmationApp', '/confirmation?oid=77', { screen: 'ConfirmationApp', props: { oid: '77' } }],
  ['ConfirmationApp', '/confirmation', START],
  ['FavouriteScreen', '/repeated', { screen: 'FavouriteScreen', props: {} }],
  [
    'ProductSwipeDetails',
    '/product?title=Shirts&index=3&image=http%3A%2F%2Fshop%2Ff.png&productGetId=16&limitTotal=20',
    {
      screen: 'ProductSwipeDetails',
      // No list in memory (a reload, a link): the product of the address alone.
      props: {
        title: 'Shirts',
        initialIndex: 0,
        image: 'http://shop/f.png',
        productGetId: '16',
        limitTotal: 20,
        imageUrls: undefined,
        fetchesMore: true,
      },
    },
  ],
  [
    'ProductSwipeDetails',
    '/product?index=x&limitTotal=-3&more=maybe',
    {
      screen: 'ProductSwipeDetails',
      props: { initialIndex: 0, imageUrls: undefined, fetchesMore: true },
    },
  ],
  [
    'FavouriteProductSwipeDetails',
    '/repeated-product?productGetId=4&image=x.png',
    {
      screen: 'FavouriteProductSwipeDetails',
      props: {
        productGetId: '4',
        image: 'x.png',
        initialIndex: 0,
        imageUrls: undefined,
        fetchesMore: false,
      },
    },
  ],
  ['MyOrderScreen', '/my-orders', { screen: 'MyOrderScreen', props: {} }],
  [
    'OrderDetailsScreen',
    '/order?oid=5&title=VM10405%2023%20Nov',
    { screen: 'OrderDetailsScreen', props: { oid: '5', title: 'VM10405 23 Nov' } },
  ],
  ['OrderDetailsScreen', '/order?title=VM10405', START],
  [
    'ProductDetailsApp',
    '/product-details?productId=1',
    { screen: 'ProductDetailsApp', props: { productId: '1' } },
  ],
  ['ProductDetailsApp', '/product-details', { screen: 'ProductDetailsApp', props: {} }],
  // An address the app does not know opens the start.
  ['/', '/no/such/page', START],
];

// Opening an address and resolving a pushed name differ on bad input: `open` falls back to the
// start screen, `resolve` answers `undefined`.
describe('the route table', () => {
  it('has a case below for every route name', () => {
    // Equality works both ways: a new route without a case fails, and so does a case whose route
    // is gone. `BottomClass`, for one, has no rows under its own name because '/bottom' and
    // '/cart' open it.
    expect(new Set(cases.map(([name]) => name))).toEqual(
      new Set(
        routes
          .names()
          // A screen that is also a named route is opened by its name.
          .filter((n) => !Object.values(NAMED_ROUTES).some((r) => r.screen === n)),
      ),
    );
  });

  // The route name serves only the test title and the coverage check above; the address alone
  // decides what opens.
  it.each(cases)('%s: %s opens %p', (_name, path, expected) => {
    const opened = openPath(path);
    expect(opened.screen).toBe(expected.screen);
    // The strict comparison tells a missing key from one set to `undefined`. That is why the pager
    // rows spell out `imageUrls: undefined`, and why '/profile' must give exactly `{}`.
    expect(opened.props).toStrictEqual(expected.props);
  });

  it.each(cases)('%s: %s opens the same by every link prefix', (_name, path) => {
    const byWeb = openPath(path);
    for (const prefix of [`velmora://`, `https://${HOST}/`])
      expect(routes.open(`${prefix}${path.replace(/^\//, '')}`, PREFIXES)).toMatchObject({
        screen: byWeb.screen,
      });
    // Functions compare by identity here, so the start screen's `preload` must be the same
    // function on every opening.
    expect(routes.open(`https://${HOST}${path}`, PREFIXES).props).toStrictEqual(byWeb.props);
  });

  it('opens a pushed page again from its own address, with the same props', () => {
    // The list mixes screen names with named routes, and numbers with text, to catch a value that
    // changes its type on the way through the address. `id: 7`, for example, is written as `id=7`
    // and must read back as the '7' that a direct push gives.
    const pushes: [string, object | undefined][] = [
      ['BottomClass', { index: 3 }],
      ['/bottom', { tab: 2 }],
      ['/cart', { tab: 1 }],
      ['AllCategory', { title: 'Mens Wear', id: 7 }],
      ['OTPScreen', { id: '5', mobile: '9876543210', flow: 'signup' }],
      ['OrderDetailsScreen', { oid: '5', title: 'VM10405 23 Nov' }],
      ['ConfirmationApp', { oid: 77 }],
      ['/cart', undefined],
    ];
    // Both sides are compared whole, screen and props together, so neither path may add a key the
    // other lacks.
    for (const [name, params] of pushes)
      expect(openPath(addressOf(name, params))).toStrictEqual(routes.resolve(name, params));
  });

  it('reads a pushed page as its screen would, numbers as text', () => {
    expect(routes.resolve('AllCategory', { title: 'Mens Wear', id: 7 })?.props).toEqual({
      title: 'Mens Wear',
      id: '7',
    });
    // A pushed page with bad parameters is no page: the stack screen opens the start.
    expect(routes.resolve('ConfirmationApp', { oid: '' })).toBeUndefined();
    // An unknown name is answered with `undefined` rather than an exception.
    expect(routes.resolve('NoSuchScreen', undefined)).toBeUndefined();
  });

  it('builds a named route exactly as the screen it names', () => {
    for (const [name, target] of Object.entries(NAMED_ROUTES)) {
      // One set of params serves all named routes. Adding a `tab` here would make the two sides
      // differ for '/cart', which keeps a given tab beside its fixed index 4.
      const given = { index: 1, mobile: '9876543210' };
      // A named route with params of its own ignores the given ones: '/cart' is compared with its
      // screen at index 4, not at 1.
      const fixed = 'params' in target ? target.params : given;
      expect(routes.resolve(name, given)).toEqual(routes.resolve(target.screen, fixed));
    }
  });

  it('gives every route its own web address', () => {
    // Named routes lose their leading slash for the comparison, so '/cart' counts as 'cart' and
    // '/' as the empty path.
    const paths = [
      ...Object.values(SCREENS).map((r) => r.path),
      ...Object.keys(NAMED_ROUTES).map((n) => n.slice(1)),
    ];
    // A set drops duplicates, so two routes sharing a path make it smaller than the list. Such a
    // clash would leave one of them without an address that opens it.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('refuses an unknown name or wrong parameters at the type check', () => {
    // @ts-expect-error: no screen of that name
    RouteAnimationSlideFromRight({ screen: 'NoSuchScreen' });
    // @ts-expect-error: the category screen needs its id
    RouteAnimationSlideFromRight({ screen: 'AllCategory', params: { title: 'Wear' } });
    // @ts-expect-error: a tab is a number
    RouteAnimationSlideFromRight({ screen: 'BottomClass', params: { index: '2' } });
    // @ts-expect-error: a route name must be a registered one
    RouteAnimationSlideFromRight({ screen: 'BottomClass' }, '/nowhere');
    // The annotation is a check too: both a named route and a plain screen name must be valid as
    // `ScreenName`.
    const known: ScreenName[] = ['/cart', 'OTPScreen'];
    // Only asks that these names are present; the full list is compared in the first test of this
    // group.
    expect(routes.names()).toEqual(expect.arrayContaining(known));
    expect(routes.names()).not.toContain('NoSuchScreen');
  });
});

// A product list is too long for an address, so it stays in memory and the address carries only
// what finds it again. These tests make that round trip within one run, while the list is still
// held.
describe('the pager hand-over', () => {
  const list = [
    { id: '11', images: 'http://shop/a.png' },
    { id: '12', images: 'http://shop/b.png' },
  ];

  it('puts no list in the address; the list comes back by its key', () => {
    const params = productSwipeParams({
      categoryId: '2',
      title: 'T-Shirts',
      initialIndex: 1,
      image: list[1]!.images,
      imageUrls: list,
      limitTotal: 20,
      subcategoryId: '7',
    });
    const address = addressOf('ProductSwipeDetails', params);
    // The first picture is the one to look for: the second is passed as `image` as well, so it may
    // rightly appear in the address.
    expect(address).not.toContain('a.png');
    const { props } = openPath(address);
    expect(props).toMatchObject({
      categoryId: '2',
      initialIndex: 1,
      limitTotal: 20,
      fetchesMore: true,
    });
    // `toBe` demands the very same array, which shows it came from memory and was not rebuilt from
    // the address.
    expect((props as { imageUrls?: unknown }).imageUrls).toBe(list);
  });

  it('keeps the single-product form and a list that never grows', () => {
    const params = productSwipeParams({ image: 'x.png', productGetId: '4', fetchesMore: false });
    // The address uses shorter names: `initialIndex` becomes `index`, here 0 because none was
    // given, and `fetchesMore` becomes `more`. `toEqual` overlooks keys that are `undefined`, so
    // optional fields may be left unset.
    expect(params).toEqual({ index: 0, image: 'x.png', productGetId: '4', more: false });
    // `more` travels as the text "false" and must come back as a boolean. An unreadable value such
    // as `more=maybe` counts as true, as the cases above show.
    expect(openPath(addressOf('ProductSwipeDetails', params)).props).toMatchObject({
      image: 'x.png',
      productGetId: '4',
      fetchesMore: false,
    });
  });
});

describe('app link settings', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    [' Shop.Example.com ', 'shop.example.com'],
  ])('host %p is %p', (given, host) => {
    // Blanks are trimmed to an empty string, which counts as no host, and capitals are lowered.
    // Passing `undefined` brings in the parameter's default, so the first row needs
    // EXPO_PUBLIC_APP_LINK_HOST to be unset during the run.
    expect(appLinkHost(given)).toBe(host);
  });

  // A scheme, a path and a space each bring characters no host label may hold. 'localhost' fails
  // for another reason: the pattern wants at least one dot followed by a second label.
  it.each(['https://shop.example.com', 'shop.example.com/path', 'localhost', 'a b.com'])(
    'refuses %p as a host',
    (given) => {
      // The message has to name the setting, so that a failed build points at what to correct.
      expect(() => appLinkHost(given)).toThrow(/EXPO_PUBLIC_APP_LINK_HOST/);
    },
  );

  it('answers the scheme alone without a host', () => {
    // Here too `undefined` falls back to the build setting, so the result is the scheme alone only
    // while that is unset.
    expect(appLinkPrefixes(undefined)).toEqual(['velmora://']);
    // The bare scheme with nothing behind it counts as the root address.
    expect(pathOfLink('velmora://', ['velmora://'])).toBe('/');
    // A link to a foreign host matches none of the prefixes and gives no path at all, even though
    // '/category?id=1' would be a valid address in the app.
    expect(pathOfLink('https://other.example/category?id=1', PREFIXES)).toBeUndefined();
  });
});
