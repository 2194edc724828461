/**
 * Account journeys: the account menu, profile editing with a picture chosen in the browser,
 * the information pages, logout, notifications and visit booking, against the reference
 * backend; and how each screen behaves when the backend is down or failing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import {
  BACKEND_URL,
  httpGet,
  latestSmsCode,
  journeyServers,
  newPhonePage,
  screenshot,
  type Problems,
  settled,
} from './harness';
import { nth } from '../src/utils/testing/nth';
import { DEMO_MOBILE, button, requestsTo, nextFrame, until } from './journey_steps';

// Raises the limit for this file's hooks as well as its tests, so the login in beforeAll has the
// same 150 seconds. The waits inside carry shorter limits of their own, 5 or 15 seconds in many
// places, so that a stuck step fails by name before the whole test runs out.
jest.setTimeout(150_000);

const servers = journeyServers();

// Logs in once and keeps a copy of the web store for the tests to start from. It must ask for
// `session(false)`, because `loggedInStore` is still empty here. That variable is declared further
// down, which works because the hook runs only after the whole file has been evaluated.
beforeAll(async () => {
  const { page, close } = await session(false);
  await logIn(page);
  loggedInStore = await page.evaluate(() => ({ ...localStorage }));
  await close();
});

/** A toast: an alert that is announced as it comes (dialogs are alerts too). */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('[role="alert"][aria-live="polite"]').filter({ hasText: text });
/**
 * The exact match matters: role names otherwise match on a part, so "Name" would also find
 * "Transport Name" and the locator would no longer point at one field.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A small real JPEG, as a camera or gallery would give. */
function jpegPicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The encoder takes raw RGBA, four bytes a pixel, so an 8 by 8 picture needs 256 bytes. Pixel i
  // starts at byte i * 4: pixel 3 fills bytes 12 to 15.
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = rgb[0];
    data[i * 4 + 1] = rgb[1];
    data[i * 4 + 2] = rgb[2];
    data[i * 4 + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/**
 * What a test gets to work with. The test has to end with `close`, which closes the whole browser
 * context and not just the page, and it checks `problems` before that.
 */
interface Session {
  page: Page;
  problems: Problems;
  close(): Promise<void>;
}

/** The web store of a logged-in app, taken once: the backend sends only a few codes an hour. */
let loggedInStore: Record<string, string> = {};

/** A fresh browser; `loggedIn` starts it with the store of the login made at the start. */
async function session(loggedIn = true): Promise<Session> {
  // A new context has an empty localStorage and sessionStorage, so nothing one test leaves in the
  // browser reaches the next. What it changes on the backend does stay.
  const { context, page, problems } = await newPhonePage(servers.browser);
  if (loggedIn) {
    // Once per tab, so a later reload sees what the app itself left in the store.
    // A plain script: the test's own compiled helpers do not exist in the page.
    await context.addInitScript(
      `try {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          const store = ${JSON.stringify(loggedInStore)};
          for (const k of Object.keys(store)) localStorage.setItem(k, store[k]);
        }
      } catch (e) {
        // a sandboxed frame (the information pages) has no storage of its own
      }`,
    );
  }
  return { page, problems, close: () => context.close() };
}

/** Writes preference values straight into the web store, then reloads the app. */
async function writePrefs(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  // The value is encoded twice: the inner JSON is the form kept in the store, the outer one turns
  // that into a string literal for the script. The string '0' is stored with its quotes, as three
  // characters, and false is stored as the word false. The page must already be on the app's own
  // origin, since localStorage belongs to an origin.
  const writes = Object.entries(prefs)
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`pref.${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('\n');
  await page.evaluate(writes);
}

async function prefKeys(page: Page): Promise<string[]> {
  // Only keys under the "pref." prefix count, so anything else that writes to localStorage does
  // not disturb the checks made after a logout.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pref.')));
}

/** A first start through the walkthrough and a real login with the SMS code. */
async function logIn(page: Page): Promise<void> {
  // Needs an empty store: the walkthrough shows only on a first start, and its third page holds
  // the Start button.
  await page.goto(servers.web.url);
  await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 15_000 });
  await button(page, 'Start').click();
  const mobile = page.getByRole('textbox', { name: 'Enter Your Mobile No.' });
  await mobile.click();
  await page.keyboard.type(DEMO_MOBILE);
  await button(page, 'Get OTP').click();
  const code = page.getByRole('textbox', { name: 'One-time code' });
  await code.waitFor();
  await code.click();
  // No button is pressed after the code: typing its last digit is what submits it, and the Home
  // tab appearing shows that the login went through.
  await page.keyboard.type(await latestSmsCode(DEMO_MOBILE));
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
  // The information-page addresses, as the home page stores them from the dashboard.
  await writePrefs(page, {
    about_us: `${BACKEND_URL}/api/pages/about.html`,
    terms_condition: `${BACKEND_URL}/api/pages/terms.html`,
    privacy_policy: `${BACKEND_URL}/api/pages/privacy.html`,
  });
}

/** Opens a screen by its web address, as a reload or a shared link does. */
async function open(page: Page, path: string): Promise<void> {
  // This is a full page load, so what the app held in memory is lost and only its stored values
  // carry over. Routes and request listeners set on the page stay in force across it. The path is
  // given without a leading slash.
  await page.goto(`${servers.web.url}/${path}`);
}

async function waitToastGone(page: Page, text: string | RegExp) {
  // Call this between two steps that both wait for a toast. A wait for any text, `/.+/`, would
  // otherwise be met at once by the toast of the step before. It returns straight away when no
  // such toast is on screen.
  await toast(page, text).first().waitFor({ state: 'detached', timeout: 5_000 });
}

// The tests share one backend and one logged-in device, so their order counts. The first expects a
// single uploaded picture, a later one adds three business pictures to the same profile, and the
// logout has to stay last.
describe('account', () => {
  it('edits the profile with a picture chosen in the browser; the backend keeps it as an image', async () => {
    const { page, problems, close } = await session();
    // From the home page's account icon.
    await page.goto(servers.web.url);
    await button(page, 'My Account').click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    await screenshot(page, 'account_menu');
    await button(page, 'My Profile').click();
    await expect(page.waitForURL(/\/profile\/edit$/)).resolves.toBeUndefined();
    await field(page, 'Name').waitFor();
    // Kept for the check on the sent request: the name is blanked below, and the app is expected
    // to send this stored one in its place.
    const storedName = await field(page, 'Name').inputValue();
    expect(storedName).not.toBe('');
    // Read-only until the pencil.
    await expect(field(page, 'Name').isEditable()).resolves.toBe(false);
    // `count()` looks once and does not wait. It proves something only because the Name field was
    // waited for first; on a screen not yet drawn it would be 0 as well.
    expect(await button(page, 'Submit').count()).toBe(0);
    await screenshot(page, 'edit_profile_read_only');

    await button(page, 'Edit profile').click();
    expect(await button(page, 'Edit profile').count()).toBe(0);
    await expect(field(page, 'Mobile No').isEditable()).resolves.toBe(false);
    // Two fields are emptied and one is changed, and each has its own outcome further down: the
    // blank name goes out as the stored name, the blank GST number goes out blank, and the city
    // goes out as typed.
    await field(page, 'Name').fill('');
    await field(page, 'GST No').fill('');
    await field(page, 'City').fill('Surat');

    // The sheet, then the browser's file picker.
    await button(page, 'Change profile picture').click();
    await page.getByRole('heading', { name: 'Image Source' }).waitFor();
    await screenshot(page, 'upload_bottom_sheet');
    // The wait starts before the click and is awaited only afterwards. Started after the click, it
    // could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    // Wider than the app sends: scaled down to 2048 on its long side before it goes.
    const picture = jpegPicture(2600, 1200, [200, 40, 40]);
    await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });
    // A blob: address is a picture held in the browser itself, so the screen shows the pick before
    // anything has been uploaded.
    await expect(
      page.getByTestId('profile-picture').locator('img').first().getAttribute('src'),
    ).resolves.toMatch(/^blob:/);
    await expect(field(page, 'City').inputValue()).resolves.toBe('Surat');
    await screenshot(page, 'edit_profile_picked');

    // The list fills as requests go out, so listening has to start before Submit is pressed. The
    // length check below then also catches a form sent twice.
    const updates = requestsTo(page, 'UpdateUsers.php');
    await button(page, 'Submit').click();
    await toast(page, 'Profile updated successfully.').waitFor();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    expect(updates).toHaveLength(1);
    // The text fields travel in the address and the picture in the multipart body, which is why
    // the fields are read from the query and the body is judged by its content type.
    const sent = new URL(nth(updates, 0).url()).searchParams;
    expect(sent.get('name')).toBe(storedName);
    expect(sent.get('gst_no')).toBe('');
    expect(sent.get('city')).toBe('Surat');
    expect(nth(updates, 0).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // The backend holds it as a JPEG file, and the reloaded screen shows it.
    const stored = readdirSync(join(servers.backend.dataDir, 'uploads'));
    // Holds only while this is the first test to upload anything: pictures are not cleared away
    // between tests, so an upload made earlier would raise the count.
    expect(stored.filter((f) => f.endsWith('.jpg'))).toHaveLength(1);
    const bytes = readFileSync(join(servers.backend.dataDir, 'uploads', nth(stored, 0)));
    // A JPEG file starts with these three bytes. The check looks at the content, which a .jpg
    // ending alone would not prove.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const { width, height } = jpeg.decode(bytes);
    // The long side goes from 2600 to 2048, a factor of about 0.7877. The short side follows it:
    // 1200 times 0.7877 is 945.2, rounded to 945.
    expect([width, height]).toEqual([2048, 945]);
    await open(page, 'profile/edit');
    await field(page, 'City').waitFor();
    await expect(field(page, 'City').inputValue()).resolves.toBe('Surat');
    const src = await page
      .getByTestId('profile-picture')
      .locator('img')
      .first()
      .getAttribute('src');
    expect(src).toContain(`uploads/${stored[0]}`);
    // Fetched from the test process rather than the page, so the answer comes from the server and
    // not from the browser's cache.
    const served = await httpGet(src!);
    expect(served.status).toBe(200);
    await screenshot(page, 'edit_profile_after_reload');
    // The reload may cut short a picture the home page under the profile was still fetching.
    problems.assertNone([/\/media\/\S+ net::ERR_ABORTED$/]);
    await close();
  });

  it('a cancelled pick, a barrier tap and an unreadable picture change nothing and send nothing; one over 5 MB is made smaller', async () => {
    const { page, problems, close } = await session();
    await open(page, 'profile/edit');
    await button(page, 'Edit profile').click();
    // The picture's address before any attempt. The cancelled and the unreadable pick must leave
    // exactly this one in place, and the oversized pick must replace it.
    const before = await page
      .getByTestId('profile-picture')
      .locator('img')
      .first()
      .getAttribute('src');

    // Barrier tap: the area above the panel closes the sheet.
    await button(page, 'Change profile picture').click();
    await page.getByRole('heading', { name: 'Image Source' }).waitFor();
    // The sheet has to be at rest before a click at fixed coordinates or a measurement of the
    // panel. While it is still sliding in, both would go by a position that is about to change.
    await settled(page);
    await page.mouse.click(195, 120);
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });
    await screenshot(page, 'edit_profile_sheet_dismissed');

    // A short slow drag springs back; past half its height, released slowly, it closes;
    // a quick flick closes it from anywhere.
    const panel = page.getByTestId('bottom-sheet-panel');
    /** Drags the panel down by `dy`, moving `perFrame` pixels every frame the page draws. */
    const drag = async (dy: number, perFrame: number) => {
      // Measured anew for each drag, since the panel may have been closed and opened in between.
      // The pointer takes hold 20 pixels below the panel's top edge, halfway across.
      const box = (await panel.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // One move a frame sets the speed as well as the distance. `drag(30, 2)` makes 15 moves,
      // about 120 pixels a second at 60 frames; `drag(120, 40)` makes 3, about 2400 a second.
      // Without the wait for a frame the moves would run together and a slow drag would count as a
      // flick.
      for (let moved = perFrame; moved <= dy; moved += perFrame) {
        await page.mouse.move(x, y + moved);
        await nextFrame(page);
      }
      await page.mouse.up();
      await settled(page);
      return box.height;
    };
    await button(page, 'Change profile picture').click();
    await page.getByRole('heading', { name: 'Image Source' }).waitFor();
    await settled(page);
    // The first drag also supplies the panel's height, from which the next one works out its 70
    // per cent. With a height of 300 that is 210 pixels, past the halfway mark of 150.
    const height = await drag(30, 2);
    await expect(page.getByRole('heading', { name: 'Image Source' }).isVisible()).resolves.toBe(
      true,
    );
    await drag(height * 0.7, 2);
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });
    await button(page, 'Change profile picture').click();
    await page.getByRole('heading', { name: 'Image Source' }).waitFor();
    await settled(page);
    // Under half its height, but fast: flung away.
    await drag(120, 40);
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });

    // Cancelled in the browser's picker.
    await button(page, 'Change profile picture').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Camera').click();
    // An empty list stands for a picker closed without a choice. The sheet still has to go away,
    // and the old picture has to stay.
    await (await chooser).setFiles([]);
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });
    await expect(
      page.getByTestId('profile-picture').locator('img').first().getAttribute('src'),
    ).resolves.toBe(before);

    // Not a picture the browser can read: refused here with a clear message.
    const updates = requestsTo(page, 'UpdateUsers.php');
    await button(page, 'Change profile picture').click();
    const broken = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    // Both the file name and the type passed along claim a JPEG, so only an attempt to read the
    // bytes can tell that this is none.
    const garbage = Buffer.from('this is not a picture, whatever its name says');
    await (await broken).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: garbage });
    await toast(page, 'This picture cannot be read. Please choose another one.').waitFor();
    await screenshot(page, 'edit_profile_picture_unreadable');
    await expect(
      page.getByTestId('profile-picture').locator('img').first().getAttribute('src'),
    ).resolves.toBe(before);

    // Larger than the backend takes: made smaller here, not refused.
    await button(page, 'Change profile picture').click();
    const big = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    // A real 8 by 8 JPEG with 5,242,890 zero bytes behind it. A decoder stops at the end of the
    // image, so the picture is readable while the file is over 5 MB. Drawing it and encoding it
    // again drops the padding, which is why the result can be held to under 100,000 bytes.
    const huge = Buffer.concat([jpegPicture(8, 8, [0, 0, 0]), Buffer.alloc(5 * 1024 * 1024 + 10)]);
    await (await big).setFiles({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });
    const shown = await page
      .getByTestId('profile-picture')
      .locator('img')
      .first()
      .getAttribute('src');
    expect(shown).toMatch(/^blob:/);
    expect(shown).not.toBe(before);
    // A blob: address can be read only from within the page that made it, so the size is taken
    // there and just the number is handed back.
    const sentBytes = await page.evaluate(
      (src) => fetch(src).then((r) => r.blob().then((b) => b.size)),
      shown!,
    );
    expect(sentBytes).toBeLessThan(100_000);
    // Choosing a picture must not upload it: only Submit sends the form, and this test never
    // presses it.
    expect(updates).toHaveLength(0);
    problems.assertNone();
    await close();
  });

  it('a failed submit keeps the typed fields and the picked picture', async () => {
    const { page, problems, close } = await session();
    await open(page, 'profile/edit');
    await button(page, 'Edit profile').click();
    await field(page, 'Transport Name').fill('Blue Dart Cargo');
    await button(page, 'Change profile picture').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'front.jpg',
      mimeType: 'image/jpeg',
      buffer: jpegPicture(32, 32, [20, 120, 40]),
    });
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });

    // The backend is unreachable.
    await page.route('**/UpdateUsers.php*', (r) => r.abort('connectionrefused'));
    await button(page, 'Submit').click();
    // Any text will do. The test asks that the user is told something, not for a certain wording.
    await toast(page, /.+/).first().waitFor();
    await screenshot(page, 'edit_profile_submit_failed');
    await expect(field(page, 'Transport Name').inputValue()).resolves.toBe('Blue Dart Cargo');
    await expect(
      page.getByTestId('profile-picture').locator('img').first().getAttribute('src'),
    ).resolves.toMatch(/^blob:/);
    // The second failure below is recognised by the same pattern. If this toast were still up,
    // that check would pass without the server error having been shown.
    await waitToastGone(page, /.+/);

    // The backend answers with a server error: same again, the screen stays in editing.
    await page.unroute('**/UpdateUsers.php*');
    // This time the request does get an answer, a bad one. The app has to treat a 500 like a
    // broken connection: tell the user, keep the input and offer Submit again.
    await page.route('**/UpdateUsers.php*', (r) => r.fulfill({ status: 500, body: 'down' }));
    await button(page, 'Submit').click();
    await toast(page, /.+/).first().waitFor();
    await expect(field(page, 'Transport Name').inputValue()).resolves.toBe('Blue Dart Cargo');
    await expect(button(page, 'Submit').isVisible()).resolves.toBe(true);
    // The failures caused on purpose are let through: the refused request, the 500 answer and the
    // line the browser itself logs for each. Keep the patterns tied to UpdateUsers.php where
    // possible, so that a failure elsewhere still shows.
    problems.assertNone([
      /requestfailed: .*UpdateUsers\.php/,
      /http 500: .*UpdateUsers\.php/,
      /Failed to load resource/,
    ]);
    await close();
  });

  it('shows the business pictures only when all three are there, and replaces one in edit mode', async () => {
    const { page, problems, close } = await session();
    await open(page, 'profile/edit');
    await field(page, 'Name').waitFor();
    // Checked after the Name field is there, so zero means that the loaded profile has no such
    // pictures, not that it is still loading.
    expect(await page.getByTestId(/^business-picture-/).count()).toBe(0);

    // The shop's three pictures, sent as the app would send them, from the page itself.
    const pictures = [
      [40, 90, 200],
      [40, 160, 60],
      [230, 170, 30],
    ].map((rgb) => jpegPicture(48, 48, rgb as [number, number, number]).toString('base64'));
    // The script reads the device id and the token from the app's own store and sends the
    // profile's current values back unchanged, so that only the pictures differ. The pictures go
    // in as base64, because a script passed as text cannot carry raw bytes, and become JPEG blobs
    // again in the page.
    const status = await page.evaluate(`(async () => {
      const device = JSON.parse(localStorage.getItem('pref.devices_id'));
      const id = JSON.parse(localStorage.getItem('pref.TOKEN'));
      const base = ${JSON.stringify(`${BACKEND_URL}/api/`)};
      const headers = { DTYPE: device };
      const profile = await (await fetch(base + 'UserProfile.php?id=' + id, { headers })).json();
      const query = new URLSearchParams({
        id, name: profile.name, mobile: profile.mobile, org_name: profile.org_name,
        email: profile.email, address: profile.address, city: profile.city,
        pincode: profile.pincode, gst_no: profile.gst_no, transport_name: profile.transport_name,
        status: profile.status,
      });
      const form = new FormData();
      form.append('photo', '');
      const names = ['photoOne', 'photoTwo', 'photoThree'];
      const data = ${JSON.stringify(pictures)};
      data.forEach((b64, i) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        form.append(names[i], new Blob([bytes], { type: 'image/jpeg' }), names[i] + '.jpg');
      });
      const answer = await fetch(base + 'UpdateUsers.php?' + query, { method: 'POST', headers, body: form });
      return (await answer.json()).code;
    })()`);
    expect(status).toBe(1);

    // The pictures were sent behind the app's back, so the open screen does not know of them until
    // it loads the profile again.
    await page.reload();
    for (const i of [1, 2, 3]) await page.getByTestId(`business-picture-${i}`).waitFor();
    // Outside edit mode a cell is only a picture.
    expect(await button(page, 'Change business picture 2').count()).toBe(0);
    await screenshot(page, 'edit_profile_business_pictures');

    await button(page, 'Edit profile').click();
    await button(page, 'Change business picture 2').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'counter.jpg',
      mimeType: 'image/jpeg',
      buffer: jpegPicture(40, 40, [120, 20, 160]),
    });
    await page.getByRole('heading', { name: 'Image Source' }).waitFor({ state: 'detached' });
    // Only the tapped cell may show a local picture. Together with the check on the profile
    // picture below, this shows that the pick went to the slot it was opened from.
    await expect(
      page.getByTestId('business-picture-2').locator('img').first().getAttribute('src'),
    ).resolves.toMatch(/^blob:/);
    // The profile picture stays as it was.
    await expect(
      page.getByTestId('profile-picture').locator('img').first().getAttribute('src'),
    ).resolves.not.toMatch(/^blob:/);
    await screenshot(page, 'edit_profile_business_picked');
    const updates = requestsTo(page, 'UpdateUsers.php');
    await button(page, 'Submit').click();
    await toast(page, 'Profile updated successfully.').waitFor();
    expect(updates).toHaveLength(1);
    problems.assertNone();
    await close();
  });

  it('opens each information page; an unknown title opens the privacy page; other schemes fail', async () => {
    const { page, problems, close } = await session();
    await open(page, 'profile');
    const pages: [string, RegExp][] = [
      ['Privacy Policy', /privacy\.html$/],
      ['Terms & Condition', /terms\.html$/],
      ['About Us', /about\.html$/],
    ];
    // Each row is opened and left again from the same menu, so the page before must be gone before
    // the next row is pressed; a leftover iframe would be taken for the new one.
    for (const [row, address] of pages) {
      await button(page, row).click();
      await page.getByRole('heading', { name: row }).waitFor();
      const frame = page.locator('iframe');
      await frame.waitFor();
      await expect(frame.getAttribute('src')).resolves.toMatch(address);
      await page.frameLocator('iframe').locator('body').waitFor();
      // The progress mark is removed once the page has loaded. Waiting for that keeps it out of
      // the screenshot and keeps Back from cutting the load short.
      await page.getByTestId('page-progress').waitFor({ state: 'detached' });
      // The file is named after the first word of the row: "Terms & Condition" gives
      // info_page_terms.
      await screenshot(page, `info_page_${nth(row.split(' '), 0).toLowerCase()}`);
      await button(page, 'Back').click();
      // The menu stays laid out under the page: wait for the page itself to go.
      await page.locator('iframe').waitFor({ state: 'detached' });
    }

    await open(page, 'profile/page?title=Shipping');
    await expect(page.locator('iframe').getAttribute('src')).resolves.toMatch(/privacy\.html$/);
    // Shown before the next address replaces it, so its load is not cut short.
    await page.frameLocator('iframe').locator('body').waitFor();

    // The title is a known one, so only the scheme of the stored address can make the page fail.
    // The value survives the next load because the session's start script fills the store once per
    // tab and does not put the good address back.
    await writePrefs(page, { privacy_policy: 'javascript:alert(document.cookie)' });
    await open(page, 'profile/page?title=Privacy%20Policy');
    await page.getByText('Something went wrong!', { exact: true }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await screenshot(page, 'info_page_refused_scheme');
    problems.assertNone();
    await close();
  });

  it('without a token there is no Logout row; a "0" count and a guest\'s empty one show no badge', async () => {
    const { page, problems, close } = await session(false);
    // A plain file on the app's origin gives access to its localStorage without starting the app,
    // so the values are in place before the app first reads them. "commit" is enough, as nothing
    // in the file itself is needed.
    await page.goto(`${servers.web.url}/metadata.json`, { waitUntil: 'commit' });
    // A guest's stored cart count is "": no count at all, so no red box anywhere.
    await writePrefs(page, { first_time_launch: false, fav_count: '0', cart_count: '' });
    await open(page, 'profile');
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    // Safe to read at once because the heading has been waited for. This session has no token, and
    // the row depends on one.
    expect(await button(page, 'Logout').count()).toBe(0);
    await button(page, 'Cart').waitFor();
    expect(await page.getByTestId('notification-badge').count()).toBe(0);
    expect(await page.getByTestId('cart-badge').count()).toBe(0);
    await screenshot(page, 'account_menu_guest');
    // The bell still opens its screen.
    await button(page, 'Notifications').click();
    await page.getByRole('heading', { name: 'Notification' }).waitFor();

    // The shell, before the dashboard document (held back here) brings a count of its own.
    let answer!: () => void;
    // The promise's function runs at once, so `answer` is set before the route can need it.
    // Requests for the dashboard then wait in the route until `answer()` is called further down.
    const answered = new Promise<void>((r) => (answer = r));
    const dashboards = requestsTo(page, 'Udashboard.php');
    await page.route('**/Udashboard.php*', async (route) => {
      await answered;
      await route.continue();
    });
    await open(page, 'bottom');
    // The exact name is a check in itself: with a count the tab would be called "Selected, 2 in
    // cart", and this would not find it.
    await page.getByRole('tab', { name: 'Selected', exact: true }).waitFor({ timeout: 15_000 });
    // Makes sure the request is out and being held. Only then does a missing badge show what the
    // shell draws from the stored count alone.
    await until(() => dashboards.length > 0, true);
    expect(await page.getByTestId('cart-badge').count()).toBe(0);
    await screenshot(page, 'shell_guest');
    answer();
    await page.getByTestId('notification-bell').waitFor();
    // Leaving the notifications by address may cut their request short.
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });

  it('pages through the notifications and opens one of each purpose', async () => {
    const { page, problems, close } = await session();
    // Both lists have to be set up before the screen opens, or its first request would go unseen.
    const lists = requestsTo(page, 'UserNotification.php');
    const details = requestsTo(page, 'NotificationDetails.php');
    await open(page, 'profile');
    await button(page, /^Notifications/).click();
    await page.getByRole('heading', { name: 'Notification' }).waitFor();
    const rows = page.getByTestId('notification-list').getByRole('button');
    await expect(rows.first().waitFor()).resolves.toBeUndefined();
    await screenshot(page, 'notifications');
    expect(await rows.count()).toBeGreaterThan(0);
    // Despite its name, the `limit` parameter carries the offset of the first row wanted: 0 for
    // the first page, 20 for the second. A single entry also shows that nothing further is fetched
    // before the list is scrolled.
    expect(lists.map((r) => new URL(r.url()).searchParams.get('limit'))).toEqual(['0']);

    // To the very end: the next 20 from offset 20.
    await page.getByTestId('notification-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await until(() => lists.length, 2);
    expect(new URL(nth(lists, 1).url()).searchParams.get('limit')).toBe('20');
    // The first page brings 20 rows and the second the remaining 6. Both numbers come from the
    // reference backend's data and change with it.
    await until(() => rows.count(), 26);
    await screenshot(page, 'notifications_second_page');

    // An unread order notification opens the order; its row keeps its look until next load.
    const firstUnreadOrder = page.getByRole('button', { name: /^Unread\. Order/ }).first();
    // The whole label is kept, "Unread. " included, so that finding it again by exact name after
    // coming back proves the row still looks unread.
    const label = await firstUnreadOrder.getAttribute('aria-label');
    await firstUnreadOrder.click();
    await page.waitForURL(/\/order/);
    expect(details).toHaveLength(1);
    await screenshot(page, 'notification_opened_order');
    await page.goBack();
    await page.waitForURL(/\/notifications$/);
    // The order page slides away over the list.
    await settled(page);
    await expect(page.getByRole('button', { name: label!, exact: true }).count()).resolves.toBe(1);

    // A product notification names its product: "New arrival: …", "Back in stock: …".
    const product = page
      .getByRole('button', { name: /(New arrival|Back in stock|Selling fast): / })
      .first();
    await product.click();
    await page.waitForURL(/\/product/);
    // The list keeps what was collected before, so two means one request for each of the two
    // notifications opened.
    expect(details).toHaveLength(2);
    await screenshot(page, 'notification_opened_product');
    problems.assertNone();
    await close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'one wheel turn',
      async (page) => {
        const box = (await page.getByTestId('notification-list').boundingBox())!;
        // A wheel turn goes to whatever lies under the pointer, so the pointer is first put in the
        // middle of the list. The distance is far more than is left to scroll, and the browser
        // stops at the end.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 5_000);
      },
    ],
    [
      'a scrollbar drag',
      // A drag lands where it is let go, with no stop on the way: one jump to the new end.
      (page) =>
        page.getByTestId('notification-list').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        }),
    ],
    [
      'the End key',
      async (page) => {
        await page.getByTestId('notification-list').evaluate((el) => {
          // A plain element cannot take focus by itself; a tabindex of -1 lets a script give it.
          // Without focus on the list, the End key would go to the page instead.
          el.setAttribute('tabindex', '-1');
          (el as HTMLElement).focus();
        });
        await page.keyboard.press('End');
      },
    ],
  ])(
    'after a page arrives at the end of the notifications, %s straight to the new end asks again',
    async (_how, move) => {
      const { page, problems, close } = await session();
      const lists = requestsTo(page, 'UserNotification.php');
      await open(page, 'notifications');
      const list = page.getByTestId('notification-list');
      const rows = list.getByRole('button');
      await rows.first().waitFor({ timeout: 15_000 });
      await until(() => rows.count(), 20);
      // To the end: the second page is held back until the list has come to rest there, as
      // it does when the shop answers a little later than a scroll settles.
      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      // Holds back only the page from offset 20. The first page and the one from offset 40 pass
      // straight through.
      await page.route(/\/UserNotification\.php\?.*limit=20/, async (route) => {
        await answered;
        await route.continue();
      });
      await list.evaluate((el) => {
        const w = window as unknown as { lastScroll: number };
        // Set once before scrolling, so that the wait for stillness has a time to count from even
        // if no scroll event has come yet. From then on each event moves it forward.
        w.lastScroll = performance.now();
        el.addEventListener('scroll', () => (w.lastScroll = performance.now()));
        el.scrollTop = el.scrollHeight;
      });
      await until(() => lists.length, 2);
      // Waits until 250 milliseconds have gone by without a scroll event, so the second page is
      // sure to arrive at a list at rest.
      await page.waitForFunction(
        () => performance.now() - (window as unknown as { lastScroll: number }).lastScroll > 250,
      );
      answer();
      await until(() => rows.count(), 26);
      const restingAt = await list.evaluate((el) => el.scrollTop);
      // The new rows must lie below the old resting place, or the next move would have nowhere to
      // go. One pixel is allowed for because scrollTop can be a fraction while the heights are
      // whole numbers.
      expect(
        await list.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 1),
      ).toBe(true);
      // The arrival of a page must not ask for another one by itself; only the move that follows
      // may do so.
      expect(lists).toHaveLength(2);

      await move(page);
      await until(() => lists.length, 3);
      // The offset grows by the page size and not by the rows received: 26 rows are on screen, yet
      // the third request asks from 40.
      expect(lists.map((r) => new URL(r.url()).searchParams.get('limit'))).toEqual([
        '0',
        '20',
        '40',
      ]);
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(restingAt);
      problems.assertNone();
      await close();
    },
  );

  it('a focused field shows one ring, its own orange border, from the keyboard too', async () => {
    const { page, problems, close } = await session();
    await open(page, 'profile/edit');
    await button(page, 'Edit profile').click({ timeout: 15_000 });
    await field(page, 'Name').click();
    // On to the next field by the keyboard alone.
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const input = document.activeElement as HTMLElement;
      const own = getComputedStyle(input);
      // The field's box is the nearest ancestor that draws a border.
      let box = input.parentElement;
      // Climbs until an ancestor draws a top border. If there is none, `box` ends as null and the
      // border is reported as an empty string, which fails the comparison below.
      while (box && getComputedStyle(box).borderTopStyle === 'none') box = box.parentElement;
      const b = box ? getComputedStyle(box) : undefined;
      return {
        label: input.getAttribute('aria-label'),
        outline:
          own.outlineStyle === 'none' || own.outlineWidth === '0px' ? 'none' : own.outlineStyle,
        border: b ? `${b.borderTopWidth} ${b.borderTopColor}` : '',
      };
    });
    // Shows that Tab really moved on. Otherwise the ring seen would be that of the field clicked
    // before, and the keyboard would not have been tested.
    expect(focused.label).not.toBe('Name');
    expect(focused).toMatchObject({ outline: 'none', border: '2px rgb(234, 119, 30)' });
    await screenshot(page, 'edit_profile_focused');
    // Away from the field, its border is the plain black one again.
    await page.keyboard.press('Escape');
    // Takes the focus off directly, without clicking elsewhere, which might press something. The
    // field is then found again by the label noted while it had the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect(
      field(page, focused.label ?? '').evaluate((el) => {
        let box = el.parentElement;
        while (box && getComputedStyle(box).borderTopStyle === 'none') box = box.parentElement;
        return box
          ? getComputedStyle(box).borderTopWidth + ' ' + getComputedStyle(box).borderTopColor
          : '';
      }),
    ).resolves.toBe('1px rgb(0, 0, 0)');
    problems.assertNone();
    await close();
  });

  it('books a visit; the message splits at its first "|"; no date asks for one', async () => {
    const { page, problems, close } = await session();
    const bookings = requestsTo(page, 'BookAppointment.php');
    // From the home page's pill, with the dashboard's message; a booking closes the screen.
    await page.goto(servers.web.url);
    await button(page, 'Next Visit Alert').click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'Next Visit Plan' }).waitFor();
    await page.getByText(/^Plan your next visit to our wholesale showroom\nOpen Monday/).waitFor();
    await screenshot(page, 'next_visit_plan_from_home');
    const today = new Date();
    // Built from the local year, month and day, because an ISO string is in UTC and can name the
    // day before or after. Months count from 0, hence the added 1, and the padding turns March 5
    // into 03-05.
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await page.getByLabel('Select Date').fill(todayText);
    await button(page, 'Submit').click();
    await toast(page, /.+/).first().waitFor();
    // The colour tells a success from a failure: this is the green toast, while the wording is
    // left open.
    await expect(
      toast(page, /.+/)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgb(45, 202, 115)');
    await page.getByRole('heading', { name: 'Next Visit Plan' }).waitFor({ state: 'detached' });
    expect(new URL(nth(bookings, 0).url()).searchParams.get('schedule_date')).toBe(todayText);
    await waitToastGone(page, /.+/);

    // Opened by its address.
    await open(page, `appointment?message=${encodeURIComponent(' Plan | Open 10 | 8 ')}`);
    await page.getByRole('heading', { name: 'Next Visit Plan' }).waitFor();
    // Only the first bar splits, and both parts are trimmed: " Plan | Open 10 | 8 " becomes "Plan"
    // and "Open 10 | 8", with the second bar kept as text.
    await page.getByText('Plan\nOpen 10 | 8').waitFor();
    await screenshot(page, 'next_visit_plan');

    await button(page, 'Submit').click();
    await toast(page, 'Please Select Date').waitFor();
    // Still the one booking made from the home page: without a date the app stops before sending
    // anything.
    expect(bookings).toHaveLength(1);
    await waitToastGone(page, 'Please Select Date');

    const input = page.getByLabel('Select Date');
    await expect(input.getAttribute('min')).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(input.getAttribute('max')).resolves.toBe('2101-01-01');
    const tomorrow = new Date(Date.now() + 86_400_000);
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await input.fill(day);
    await page.getByText(day, { exact: true }).waitFor();
    await screenshot(page, 'next_visit_plan_date');

    // Backend down: the message, and the day stays for another try.
    await page.route('**/BookAppointment.php*', (r) => r.abort('connectionrefused'));
    await button(page, 'Submit').click();
    await toast(page, /.+/).first().waitFor();
    await page.getByText(day, { exact: true }).waitFor();
    await waitToastGone(page, /.+/);
    await page.unroute('**/BookAppointment.php*');

    await button(page, 'Submit').click();
    await toast(page, /.+/).first().waitFor();
    // Takes the last request, as the list also holds the first booking and may hold the refused
    // attempt; counting from the front would depend on them.
    const sent = new URL(nth(bookings, -1).url()).searchParams;
    expect(sent.get('schedule_date')).toBe(day);
    expect(sent.get('time_slot')).toBe('');
    await expect(
      toast(page, /.+/)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgb(45, 202, 115)');

    // Without "|" the whole message is one line.
    await open(page, `appointment?message=${encodeURIComponent('  Come any day  ')}`);
    await page.getByText('Come any day', { exact: true }).waitFor();
    problems.assertNone([/requestfailed: .*BookAppointment\.php/, /Failed to load resource/]);
    await close();
  });

  it('with the backend failing, the profile and the notifications show a clear message', async () => {
    const { page, problems, close } = await session();
    // Each route is set before its screen is opened, since these screens fetch as soon as they
    // load.
    await page.route('**/UserProfile.php*', (r) => r.fulfill({ status: 500, body: 'down' }));
    await open(page, 'profile/edit');
    await page.getByText('Something went wrong!', { exact: true }).waitFor();
    await screenshot(page, 'edit_profile_backend_down');

    await page.route('**/UserNotification.php*', (r) => r.abort('connectionrefused'));
    await open(page, 'notifications');
    await page.getByText('Something went wrong!', { exact: true }).waitFor();
    await screenshot(page, 'notifications_backend_down');

    await page.route('**/Logout.php*', (r) => r.abort('connectionrefused'));
    await open(page, 'profile');
    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await toast(page, /.+/).first().waitFor();
    await page.getByRole('heading', { name: 'My Account' }).waitFor();
    // A logout the backend did not confirm must leave the user logged in: the token stays in the
    // store and the account screen stays open.
    await expect(prefKeys(page)).resolves.toContain('pref.USER_TOKEN');
    problems.assertNone([
      /http 500: .*UserProfile\.php/,
      /requestfailed: .*(UserNotification|Logout)\.php/,
      /Failed to load resource/,
    ]);
    await close();
  });
  // Last: a logout unbinds the device that every journey here shares.
  it('logs out: the login screen, an empty store, and a first start next time', async () => {
    const { page, problems, close } = await session();
    await open(page, 'profile');
    await button(page, 'Logout').click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await screenshot(page, 'logout_dialog');
    // A tap outside does not close it; "No" does.
    await page.mouse.click(20, 800);
    // Read at once, without waiting, and backed up by the next step: "No" can be pressed only if
    // the dialog is still there.
    await expect(page.getByText('Are you sure you want to logout?').isVisible()).resolves.toBe(
      true,
    );
    await button(page, 'No').click();
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });

    // Listening starts after "No" was pressed, so the single request counted below belongs to
    // "Yes".
    const logouts = requestsTo(page, 'Logout.php');
    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await page.getByRole('textbox', { name: 'Enter Your Mobile No.' }).waitFor();
    expect(logouts).toHaveLength(1);
    expect(new URL(nth(logouts, 0).url()).searchParams.get('usertype')).toBe('User');
    expect(page.url()).toMatch(/\/loginhome$/);
    // Everything under the prefix has to go, the mark of the first start included. That is why the
    // walkthrough comes up again below.
    await expect(prefKeys(page)).resolves.toEqual([]);
    await screenshot(page, 'after_logout');

    // A full load in the same tab. The session's start script finds its own mark in sessionStorage
    // and does not put the logged-in store back, so the app sees what the logout left.
    await page.goto(servers.web.url);
    await page.getByRole('tab', { name: 'Page 1 of 3' }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).count()).toBe(0);
    problems.assertNone();
    await close();
  });
});
