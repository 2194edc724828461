/**
 * Accessibility of every screen, as axe-core judges it in the browser (with the target-size
 * rule Lighthouse adds) and as our own text-contrast check does: the first screens with no
 * violation at all, and every screen a customer reaches, logged in against the reference
 * backend, with no serious or critical one.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { journeyServers, latestSmsCode, newPhonePage, settled } from './harness';
import { DEMO_MOBILE, button } from './journey_steps';

jest.setTimeout(120_000);

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const servers = journeyServers();

/** An element a rule is left off for, and why. */
interface Exemption {
  rule: string;
  selector: string;
}

const EXEMPT: Exemption[] = [
  // The banner dots are drawn 10 across and 3 apart, as the home page's design has them; a
  // bigger target would move them. The banners also turn by swipe and by themselves.
  { rule: 'target-size', selector: '[role="tab"][aria-label^="Banner "]' },
  // The cart tab's count is drawn in the badge above its word. Its name reads the word first,
  // then the count ("Selected, 2 in cart"), the order a listener needs; a voice command naming
  // the word still finds it.
  { rule: 'label-content-name-mismatch', selector: '[role="tab"][aria-label^="Selected, "]' },
  // An alert's text buttons are in the theme's primary orange, the one colour of the whole
  // theme, which the app's design fixes; on white it falls short of 4.5:1.
  { rule: 'color-contrast', selector: '[role="alert"] [role="button"] *' },
  // Toasts and the snack bar are white on their fixed red, green and snack-bar green.
  { rule: 'color-contrast', selector: '[role="alert"][aria-live="polite"] *' },
  // The logout question's title is in the primary orange and its text in the dark blue at 40 %,
  // both the design's own.
  { rule: 'color-contrast', selector: '[role="alertdialog"][aria-label="Logout"] > *' },
];

const SEVERE = ['serious', 'critical'];

/**
 * Text and background colours below WCAG AA that the app's design fixes, as "text on
 * background" (the text's colour with its opacity, on the colour it is drawn over).
 */
const DESIGN_PAIRS = [
  // White on the primary orange (buttons, app bars, the home header) and the orange on white
  // (the current tab, text buttons, the logout title): the theme's one colour.
  '#ffffff on #ea771e',
  '#ea771e on #ffffff',
  // The home header's gold "DESIGNS".
  '#d4af56 on #ea771e',
  // "Get OTP" at 20 % while the number is not valid yet.
  '#ee924b on #ea771e',
  // Count badges: white on red.
  '#ffffff on #f44336',
  // The dark blue at 60 % and 40 % of the login and registration texts and the logout question.
  '#808697 on #ffffff',
  '#abaeb9 on #ffffff',
  // A notification's time in grey on an unread row's tint.
  '#707070 on #e8ecf0',
  // The blue links ("Change Mobile No.", the terms), and "Complete" in green.
  '#2196f3 on #ffffff',
  '#4caf50 on #ffffff',
  // Toasts and the snack bar: white on their red and greens.
  '#ffffff on #e53e3f',
  '#ffffff on #2dca73',
  '#ffffff on #48b352',
];

/**
 * Texts on screen whose contrast with what they are drawn over is below WCAG AA (4.5:1, or 3:1
 * from 24 px, or 18.66 px bold), less the design's pairs above. Each text's background is read
 * in the browser's own paint order (`elementsFromPoint`); axe's reading of it is thrown by the
 * `z-index: 0` react-native-web gives every view, and it then leaves nearly every text
 * unjudged. Texts over a picture, icon glyphs and controls marked disabled are left out.
 * A plain function, run in the page: no syntax that would need the test's compiled helpers.
 */
function lowContrastTexts(allowed: string[]): string[] {
  const parse = (c: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    const p = m && m[1] ? m[1].split(',').map((x) => parseFloat(x)) : [0, 0, 0, 0];
    return { r: p[0] ?? 0, g: p[1] ?? 0, b: p[2] ?? 0, a: p.length > 3 ? (p[3] ?? 1) : 1 };
  };
  type Rgba = ReturnType<typeof parse>;
  const over = (top: Rgba, under: Rgba): Rgba => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const luminance = (c: Rgba) =>
    0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const hex = (c: Rgba) =>
    '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const found: string[] = [];
  const judged = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || judged.has(el) || !(n.nodeValue ?? '').trim()) continue;
    judged.add(el);
    const style = getComputedStyle(el);
    if (style.fontFamily.toLowerCase().includes('material')) continue;
    if (el.closest('[aria-disabled="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2 || box.bottom <= 0 || box.top >= innerHeight) continue;
    const x = Math.min(box.x + box.width / 2, innerWidth - 1);
    const y = Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1);
    const stack = document.elementsFromPoint(x, y);
    const at = stack.indexOf(el);
    if (at < 0) continue;
    const layers: Rgba[] = [];
    let onPicture = false;
    for (let i = at; i < stack.length; i++) {
      const e = stack[i];
      if (!e) continue;
      if (e.tagName === 'IMG' || e.tagName === 'svg' || e.tagName === 'CANVAS') {
        onPicture = true;
        break;
      }
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c.a > 0) {
        layers.push(c);
        if (c.a === 1) break;
      }
    }
    if (onPicture) continue;
    let background: Rgba = { r: 255, g: 255, b: 255, a: 1 };
    for (let i = layers.length - 1; i >= 0; i--) background = over(layers[i]!, background);
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement)
      opacity *= parseFloat(getComputedStyle(e).opacity);
    const colour = parse(style.color);
    const text = over({ r: colour.r, g: colour.g, b: colour.b, a: colour.a * opacity }, background);
    const lighter = Math.max(luminance(text), luminance(background));
    const darker = Math.min(luminance(text), luminance(background));
    const ratio = (lighter + 0.05) / (darker + 0.05);
    const size = parseFloat(style.fontSize);
    const bold = parseInt(style.fontWeight, 10) >= 700 || /Bold/.test(style.fontFamily);
    const needed = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
    const pair = `${hex(text)} on ${hex(background)}`;
    if (ratio < needed && !allowed.includes(pair))
      found.push(`${pair} ${ratio.toFixed(2)}:1, ${size}px "${(n.nodeValue ?? '').trim()}"`);
  }
  return found;
}

/** Waits until the alert with `text` has come in fully: nothing around it still fading in. */
async function alertShown(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alert').filter({ hasText: text });
  await alert.waitFor();
  await alert.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let opaque = true;
          for (let e: Element | null = el; e; e = e.parentElement)
            if (getComputedStyle(e).opacity !== '1') opaque = false;
          if (opaque) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * axe's violations on the page as it stands, one line each, of the given impacts (all when
 * none are given), less the exemptions above.
 *
 * axe reads the texts of neighbouring blocks as one word ("03:47 AMTotal Quantity"), so a
 * control whose name holds each of its lines in order is still flagged for its name; the
 * browser's `innerText` keeps the lines apart, and the same word-by-word test on it decides.
 */
async function violations(page: Page, impacts?: string[]): Promise<string[]> {
  await page.addScriptTag({ content: AXE_SOURCE });
  // A plain script: the test's compiled helpers do not exist in the page.
  const found = (await page.evaluate(`(async () => {
    const exempt = ${JSON.stringify(EXEMPT)};
    const words = (text) => {
      let t = text.normalize('NFKD').toLowerCase();
      for (let was = ''; was !== t; ) { was = t; t = t.replace(/\\([^()]*\\)/g, ''); }
      return t.replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim().split(' ').filter(Boolean);
    };
    const labelInName = (el) => {
      const name = words(el.getAttribute('aria-label') || '');
      const label = words(el.innerText || '');
      for (let i = 0; i + label.length <= name.length; i++)
        if (label.every((w, j) => name[i + j] === w)) return true;
      return false;
    };
    const kept = (rule, el) =>
      !exempt.some((e) => e.rule === rule && el.matches(e.selector)) &&
      !(rule === 'label-content-name-mismatch' && labelInName(el));
    const r = await axe.run({ elementRef: true, rules: { 'target-size': { enabled: true } } });
    return r.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.filter((n) => kept(v.id, n.element)).map((n) => n.target.join(' ')),
      }))
      .filter((v) => v.targets.length > 0);
  })()`)) as { id: string; impact: string; help: string; targets: string[] }[];
  const contrast = await page.evaluate(lowContrastTexts, DESIGN_PAIRS);
  if (contrast.length > 0)
    found.push({
      id: 'text-contrast',
      impact: 'serious',
      help: 'Text must contrast with what it is drawn over',
      targets: contrast,
    });
  return found
    .filter((v) => !impacts || impacts.includes(v.impact))
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.targets.join(', ')})`);
}

async function seedPrefs(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.goto(`${servers.web.url}/metadata.json`, { waitUntil: 'commit' });
  const writes = Object.entries(prefs)
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`pref.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('\n');
  await page.evaluate(`localStorage.clear();\n${writes}`);
}

it.each([
  ['/', 'splash', {}],
  ['/welcome', 'walkthrough', {}],
  ['/loginhome', 'login', { first_time_launch: false }],
  ['/bottom', 'tab shell', { first_time_launch: false, USER_TOKEN: '7', TOKEN: '7' }],
] as const)('axe finds nothing on "%s" (%s)', async (path, _name, prefs) => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  if (Object.keys(prefs).length) await seedPrefs(page, prefs);
  await page.goto(`${servers.web.url}${path}`);
  if (path === '/') await page.getByTestId('splash').waitFor();
  else if (path === '/welcome') await page.getByTestId('walkthrough-pager').waitFor();
  else if (path === '/loginhome') await page.getByText('Get OTP').first().waitFor();
  else await page.getByRole('navigation').waitFor();
  // Let the screen's own entrance settle.
  await settled(page);
  expect(await violations(page)).toEqual([]);
  problems.assertNone();
  await context.close();
});

it('axe finds nothing on the login screen with the offline bar showing', async () => {
  const { context, page, problems } = await newPhonePage(servers.browser);
  await seedPrefs(page, { first_time_launch: false });
  await page.goto(`${servers.web.url}/loginhome`);
  await page.getByText('Get OTP').first().waitFor();
  await context.setOffline(true);
  await page.getByRole('status').filter({ hasText: 'No internet connection' }).waitFor();
  await settled(page);
  expect(await violations(page)).toEqual([]);
  problems.assertNone();
  await context.close();
});

describe('every screen a customer reaches', () => {
  /** The web store of the app once logged in, taken once: each screen starts from it. */
  let loggedInStore: Record<string, string> = {};

  beforeAll(async () => {
    const { context, page } = await newPhonePage(servers.browser);
    await seedPrefs(page, { first_time_launch: false });
    await page.goto(`${servers.web.url}/loginhome`);
    await page.getByRole('textbox', { name: 'Enter Your Mobile No.' }).click();
    await page.keyboard.type(DEMO_MOBILE);
    await button(page, 'Get OTP').click();
    await page.getByRole('textbox', { name: 'One-time code' }).click();
    await page.keyboard.type(await latestSmsCode(DEMO_MOBILE));
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
    loggedInStore = await page.evaluate(() => ({ ...localStorage }));
    await context.close();
  });

  const go = (page: Page, path: string) => page.goto(`${servers.web.url}/${path}`);
  const department = async (page: Page) => {
    await go(page, `category?title=${encodeURIComponent("Men's Wear")}&id=10`);
    await button(page, 'Shirts').waitFor({ timeout: 15_000 });
  };
  const category = async (page: Page) => {
    await department(page);
    await button(page, 'Shirts').click();
    await button(page, 'Formal Shirts').waitFor();
  };
  const productList = async (page: Page) => {
    await category(page);
    await button(page, 'Formal Shirts').click();
    await page.getByTestId('product-tile').first().waitFor({ timeout: 15_000 });
  };
  const cart = async (page: Page) => {
    await go(page, 'selected');
    await page.getByTestId('cart-tile').first().waitFor({ timeout: 15_000 });
  };
  const pager = async (page: Page) => {
    await productList(page);
    await page.getByTestId('product-tile').first().click();
    await page.waitForURL(/\/product\?/);
    await button(page, 'Select').waitFor();
  };
  const account = async (page: Page) => {
    await go(page, 'profile');
    await button(page, 'Logout').waitFor({ timeout: 15_000 });
  };
  const visitBooking = async (page: Page) => {
    await go(page, `appointment?message=${encodeURIComponent('Plan your visit | Open 10 to 8')}`);
    await page.getByText('Please Let us know when you are visiting to shopping').waitFor();
  };
  const editProfile = async (page: Page) => {
    await go(page, 'profile/edit');
    await page.getByRole('textbox', { name: 'Name', exact: true }).waitFor({ timeout: 15_000 });
  };

  /** A screen or a state of one, as a customer gets there. */
  interface Visit {
    name: string;
    /** Starts from the logged-in store; otherwise from a store past the first start. */
    loggedIn: boolean;
    /** Opens it and waits for what it shows. */
    open(page: Page): Promise<void>;
    /** A state that goes by itself (a toast): judged at once, without waiting for stillness. */
    brief?: boolean;
    /** Failed requests the visit brings about on purpose. */
    allowed?: RegExp[];
  }

  // The order confirmation places an order, so it comes after the cart's rows.
  it.each<Visit>([
    {
      name: 'the walkthrough, its last page',
      loggedIn: false,
      open: async (page) => {
        await go(page, 'welcome');
        await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
        await button(page, 'Start').waitFor();
      },
    },
    {
      name: 'OTP',
      loggedIn: false,
      open: async (page) => {
        await go(page, `otp?id=1&mobile=${DEMO_MOBILE}&flow=login`);
        await page.getByRole('textbox', { name: 'One-time code' }).waitFor({ timeout: 15_000 });
        // Until its countdown ends the resend link does nothing, and says so.
        await page.getByRole('button', { name: 'Resend OTP', disabled: true }).waitFor();
      },
    },
    {
      name: 'registration',
      loggedIn: false,
      open: async (page) => {
        await go(page, 'loginhome');
        await page.getByRole('link', { name: 'Sign Up' }).click({ timeout: 15_000 });
        await page.getByText('Create an Account').waitFor();
      },
    },
    {
      name: "a guest's favourites: the login prompt",
      loggedIn: false,
      open: async (page) => {
        await go(page, 'bottom?index=2');
        await page.getByText('Please Login to continue').waitFor({ timeout: 15_000 });
      },
    },
    {
      name: 'home',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'bottom');
        await page.getByText('Departments', { exact: true }).waitFor({ timeout: 15_000 });
        await page
          .getByRole('img', { name: /^Banner 1 of/ })
          .locator('img')
          .waitFor();
      },
    },
    {
      name: 'brands',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'bottom?index=1');
        await button(page, 'Northloom').waitFor({ timeout: 15_000 });
      },
    },
    { name: 'department', loggedIn: true, open: department },
    { name: 'category', loggedIn: true, open: category },
    { name: 'product list', loggedIn: true, open: productList },
    { name: 'product pager', loggedIn: true, open: pager },
    {
      name: 'product pager, a product just selected',
      loggedIn: true,
      brief: true,
      open: async (page) => {
        await pager(page);
        await button(page, 'Select').click();
        await alertShown(page, 'Product Added Successfully');
      },
    },
    {
      name: 'product details',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'product-details?productId=1');
        await page.getByTestId('cart-action').waitFor({ timeout: 15_000 });
      },
    },
    {
      name: 'favourites',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'bottom?index=2');
        await page.getByTestId('favourite-tile').first().waitFor({ timeout: 15_000 });
      },
    },
    { name: 'cart', loggedIn: true, open: cart },
    {
      name: 'cart, asking to remove an item',
      loggedIn: true,
      open: async (page) => {
        await cart(page);
        await page
          .getByRole('button', { name: /^Remove / })
          .first()
          .click();
        await page.getByText('Are you sure to delete this item').waitFor();
      },
    },
    {
      name: 'order confirmation',
      loggedIn: true,
      open: async (page) => {
        let release: () => void = () => undefined;
        const held = new Promise<void>((r) => (release = r));
        await page.route('**/SubmitOrderNew.php*', async (route) => {
          await held;
          await route.continue();
        });
        await cart(page);
        await page.getByTestId('place-order').click();
        // While the order is on its way, "Place Order" says it is busy and unavailable.
        await page
          .locator('[data-testid="place-order"][aria-busy="true"][aria-disabled="true"]')
          .waitFor();
        release();
        await page.getByText('Order Confirmed!').waitFor({ timeout: 15_000 });
      },
    },
    {
      name: 'order list',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'my-orders');
        await page.getByTestId('order-row').first().waitFor({ timeout: 15_000 });
      },
    },
    {
      name: 'order details',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'my-orders');
        await page.getByTestId('order-row').first().click({ timeout: 15_000 });
        await page.waitForURL(/\/order\?/);
        await page.getByTestId('ordered-product-tile').first().waitFor({ timeout: 15_000 });
      },
    },
    {
      name: 'notifications',
      loggedIn: true,
      open: async (page) => {
        await go(page, 'notifications');
        await page
          .getByRole('button', { name: /^Unread\. / })
          .first()
          .waitFor({ timeout: 15_000 });
      },
    },
    { name: 'account', loggedIn: true, open: account },
    {
      name: 'account, asking to log out',
      loggedIn: true,
      open: async (page) => {
        await account(page);
        await button(page, 'Logout').click();
        // A modal question, named by its title.
        await page
          .getByRole('alertdialog', { name: 'Logout' })
          .filter({ hasText: 'Are you sure you want to logout?' })
          .waitFor();
      },
    },
    {
      name: 'an information page',
      loggedIn: true,
      open: async (page) => {
        await go(page, `profile/page?title=${encodeURIComponent('About Us')}`);
        await page.frameLocator('iframe').locator('body').waitFor({ timeout: 15_000 });
      },
    },
    { name: 'edit profile', loggedIn: true, open: editProfile },
    {
      name: 'edit profile, editing',
      loggedIn: true,
      open: async (page) => {
        await editProfile(page);
        await button(page, 'Edit profile').click();
        await button(page, 'Submit').waitFor();
      },
    },
    {
      name: 'edit profile, choosing where a picture comes from',
      loggedIn: true,
      open: async (page) => {
        await editProfile(page);
        await button(page, 'Edit profile').click();
        await button(page, 'Change profile picture').click();
        await page.getByRole('heading', { name: 'Image Source' }).waitFor();
      },
    },
    {
      name: 'edit profile, the backend failing',
      loggedIn: true,
      allowed: [/http 500: .*UserProfile\.php/, /Failed to load resource/],
      open: async (page) => {
        await page.route('**/UserProfile.php*', (r) => r.fulfill({ status: 500, body: 'down' }));
        await go(page, 'profile/edit');
        await page.getByText('Something went wrong!', { exact: true }).waitFor({ timeout: 15_000 });
      },
    },
    { name: 'visit booking', loggedIn: true, open: visitBooking },
    {
      name: 'visit booking, asking for a date',
      loggedIn: true,
      brief: true,
      open: async (page) => {
        await visitBooking(page);
        await button(page, 'Submit').click();
        await alertShown(page, 'Please Select Date');
      },
    },
  ])('axe finds nothing serious on $name', async ({ loggedIn, open, brief, allowed }) => {
    const { context, page, problems } = await newPhonePage(servers.browser);
    await seedPrefs(page, loggedIn ? {} : { first_time_launch: false });
    if (loggedIn)
      await page.evaluate(
        `for (const [k, v] of Object.entries(${JSON.stringify(loggedInStore)})) localStorage.setItem(k, v);`,
      );
    await open(page);
    if (!brief) await settled(page);
    expect(await violations(page, SEVERE)).toEqual([]);
    problems.assertNone(allowed);
    await context.close();
  });
});
