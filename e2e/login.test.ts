/*
 * Drives the web app in a real browser through login, code entry, resend and registration, against
 * servers shared by the whole run. A test opens its own phone page, starts recording requests to
 * one backend script, walks to the login screen and then checks both what is on screen and how
 * many requests went out. The page's clock is installed before the first load, so toasts and the
 * resend delay pass by moving that clock instead of waiting. SMS codes are looked up by mobile
 * number once the code screen is showing.
 */
import type { Page } from 'playwright-core';

import { journeyServers, latestSmsCode, newPhonePage, screenshot, type Problems } from './harness';
import { nth } from '../src/utils/testing/nth';
import { DEMO_MOBILE, button, requestsTo } from './journey_steps';

jest.setTimeout(120_000);

const SECOND_MOBILE = '9123456780';
const NEW_MOBILE = '9000000777';

const servers = journeyServers();

/**
 * A string `hasText` matches part of the text, so 'Invalid OTP' also finds a longer message
 * containing it.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const mobileField = (page: Page) => page.getByRole('textbox', { name: 'Enter Your Mobile No.' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'One-time code' });

/** Lets a toast finish coming in before a screenshot; the journey's clock holds it otherwise. */
async function toastShown(page: Page) {
  // `runFor` fires the timers along the way, so animation steps run, whereas `fastForward` jumps
  // and fires due timers at most once.
  await page.clock.runFor(400);
}

/** Lets the toast on screen run out, so the next one is not dropped. */
async function toastGone(page: Page, text: string) {
  await page.clock.fastForward(2100);
  await toast(page, text).waitFor({ state: 'detached' });
}

/** Past the splash (and the walkthrough on a first start) to the login screen. */
async function openLogin(page: Page, firstStart: boolean) {
  // The page's timers run on a clock the journey can move forward (toasts, the resend delay).
  await page.clock.install();
  // The load has to come after the clock is installed, or the page's scripts could start timers on
  // the real clock.
  await page.goto(servers.web.url);
  if (firstStart) {
    await page.getByRole('tab', { name: 'Page 3 of 3' }).click({ timeout: 10_000 });
    await button(page, 'Start').click();
  }
  await mobileField(page).waitFor({ timeout: 10_000 });
}

async function typeMobile(page: Page, digits: string) {
  // `keyboard.type` goes to whatever has focus, hence the click. Clearing first keeps a number
  // left in the field from being prefixed to the new one, and real key presses let the field
  // handle digit by digit.
  await mobileField(page).click();
  await mobileField(page).fill('');
  await page.keyboard.type(digits);
}

async function toOtpScreen(page: Page, mobile: string) {
  await typeMobile(page, mobile);
  await button(page, 'Get OTP').click();
  // Callers look up the SMS code after this returns, so waiting for the code screen keeps that
  // lookup behind the request for it.
  await codeField(page).waitFor();
  await page.getByText('Verification Code').waitFor();
}

async function typeCode(page: Page, code: string) {
  await codeField(page).click();
  await page.keyboard.type(code);
}

function wrongCode(code: string): string {
  // Moves each digit up by one, 9 wrapping to 0: "1290" becomes "2301". The result has the same
  // length and differs in every position, so it cannot equal the real code.
  return code
    .split('')
    .map((d) => String((Number(d) + 1) % 10))
    .join('');
}

async function session(): Promise<{ page: Page; problems: Problems; close(): Promise<void> }> {
  const { context, page, problems } = await newPhonePage(servers.browser);
  return { page, problems, close: () => context.close() };
}

describe('login and registration journeys', () => {
  it('first start: a nine-digit number is refused, ten digits and the SMS code open the shop', async () => {
    const { page, problems, close } = await session();
    // Recording starts before the page loads. The same list is read again later, growing from 0 to
    // 1.
    const logins = requestsTo(page, 'Ulogin.php');
    await openLogin(page, true);
    await screenshot(page, 'login_empty');

    await typeMobile(page, DEMO_MOBILE.slice(0, 9));
    await button(page, 'Get OTP').click();
    await toast(page, 'Please Enter Valid Phone Number').waitFor();
    expect(logins).toHaveLength(0);
    await toastShown(page);
    await screenshot(page, 'login_invalid_toast');
    await toastGone(page, 'Please Enter Valid Phone Number');

    await mobileField(page).click();
    // Puts the caret behind the ninth digit, since the click may have landed inside the number;
    // the tenth then completes it.
    await page.keyboard.press('End');
    await page.keyboard.type(DEMO_MOBILE.slice(9));
    // The journey's clock holds the button's 200 ms fade until it is moved on.
    await page.clock.runFor(250);
    await screenshot(page, 'login_filled');
    await button(page, 'Get OTP').click();
    await codeField(page).waitFor();
    expect(logins).toHaveLength(1);
    expect(new URL(nth(logins, 0).url()).searchParams.get('mobile')).toBe(DEMO_MOBILE);
    await screenshot(page, 'otp_empty');

    const code = await latestSmsCode(DEMO_MOBILE);
    await typeCode(page, code.slice(0, 3));
    await screenshot(page, 'otp_three_digits');
    // Focus is still in the field, so typing continues there. No button is pressed: completing the
    // code is what submits it.
    await page.keyboard.type(code.slice(3));
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
    // Nothing of the code or the access key ever reaches the address bar.
    expect(page.url()).not.toContain(code);
    await screenshot(page, 'shell_after_login');

    await page.goto(servers.web.url);
    await page.clock.fastForward(2100);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 15_000 });
    // `count()` does not wait, so this means something only after the Home tab has appeared. Home
    // without a second login shows that the session outlived the reload.
    expect(await button(page, 'Start').count()).toBe(0);
    // The reload cuts short what the home page was still loading (dashboard, pictures).
    problems.assertNone([/ net::ERR_ABORTED$/]);
    await close();
  });

  it('a wrong code shows the backend message and keeps the screen; Change Mobile No. goes back', async () => {
    const { page, problems, close } = await session();
    const verifies = requestsTo(page, 'Uverify.php');
    await openLogin(page, true);
    await toOtpScreen(page, SECOND_MOBILE);

    const code = await latestSmsCode(SECOND_MOBILE);
    await typeCode(page, wrongCode(code));
    await page
      .getByRole('alert')
      .filter({ hasText: /Invalid OTP/ })
      .waitFor();
    // Typing the full code already sent this one request; the button press further down makes it
    // two.
    expect(verifies).toHaveLength(1);
    await expect(codeField(page).inputValue()).resolves.toBe(wrongCode(code));
    await toastShown(page);
    await screenshot(page, 'otp_wrong_code');

    // The same code again is not sent twice; "Verify OTP" still sends what is in the field.
    await toastGone(page, 'Invalid OTP');
    await button(page, 'Verify OTP').click();
    await page
      .getByRole('alert')
      .filter({ hasText: /Invalid OTP/ })
      .waitFor();
    expect(verifies).toHaveLength(2);
    await toastGone(page, 'Invalid OTP');

    await button(page, 'Change Mobile No.').click();
    await mobileField(page).waitFor();
    await expect(mobileField(page).inputValue()).resolves.toBe(SECOND_MOBILE);
    await screenshot(page, 'login_after_change_mobile');
    problems.assertNone();
    await close();
  });

  it('"Resend OTP " does nothing for the first 30 seconds', async () => {
    const { page, problems, close } = await session();
    const resends = requestsTo(page, 'UResendOtp.php');
    await openLogin(page, true);
    await toOtpScreen(page, SECOND_MOBILE);

    // Unavailable, and said to be: taps on it go through to nothing.
    const link = button(page, 'Resend OTP ');
    await expect(link.isDisabled()).resolves.toBe(true);
    // `force` skips Playwright's check that the button is enabled; a plain click would wait for
    // that until it timed out.
    await link.click({ force: true });
    await page.clock.fastForward(15_000);
    await link.click({ force: true });
    await page.clock.fastForward(14_000);
    await link.click({ force: true });
    // The jumps add up to 15 + 14 = 29 seconds, just short of the 30, so the countdown is in its
    // last seconds and reads "00:0" plus a digit.
    await expect(link.isDisabled()).resolves.toBe(true);
    expect(resends).toHaveLength(0);
    await expect(page.getByText('00:0', { exact: false }).isVisible()).resolves.toBe(true);

    // Brings the jumps to 31 seconds, past the delay; the countdown text leaving the page marks
    // the button as ready.
    await page.clock.fastForward(2_000);
    await page.getByText(/^00:\d\d$/).waitFor({ state: 'detached' });
    await screenshot(page, 'otp_resend_ready');
    await button(page, 'Resend OTP ').click();
    await page.getByRole('alert').first().waitFor();
    expect(resends).toHaveLength(1);
    problems.assertNone();
    await close();
  });

  it('registration: the checks in order, the terms, the code, the dialog and back to login', async () => {
    const { page, problems, close } = await session();
    const signUps = requestsTo(page, 'CreateUser.php');
    await openLogin(page, true);
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByText('Create an Account').waitFor();
    await screenshot(page, 'create_account_empty');

    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    const signUp = button(page, 'Sign up');
    // Each entry holds a label, a valid value and the message shown while that field is empty. The
    // order must match the form's own checks.
    const steps: [string, string, string][] = [
      ['Full Name*', 'Asha Rao', 'Enter your name'],
      ['Mobile No*', NEW_MOBILE, 'Enter valid Phone No'],
      ['Organisation Name*', 'Rao Textiles', 'Enter valid organisation name'],
      ['Address*', '12 Market Road', 'Please enter address'],
      ['City*', 'Surat', 'Please enter city name'],
      ['Pincode*', '395003', 'Please enter pincode'],
      ['GST No', '24AAAAA0000A1Z5', 'Please enter valid gst no'],
    ];
    // Submitting before filling shows the message for the first field still empty; filling it lets
    // the next press reach the next check. In round two the name is set, so the mobile message is
    // expected.
    for (const [label, value, message] of steps) {
      await signUp.click();
      await toast(page, message).waitFor();
      await toastGone(page, message);
      await field(label).fill(value);
    }
    await signUp.click();
    await toast(page, 'Please select Terms and Condition').waitFor();
    // Eight presses so far, seven for the fields and one for the terms, and none has sent a
    // request.
    expect(signUps).toHaveLength(0);
    await toastShown(page);
    await screenshot(page, 'create_account_filled');
    await toastGone(page, 'Please select Terms and Condition');

    await page.getByRole('checkbox').click();
    await signUp.click();
    await codeField(page).waitFor();
    expect(signUps).toHaveLength(1);
    const sent = new URL(nth(signUps, 0).url()).searchParams;
    // The email was never filled in, yet it is sent as an empty parameter; a missing one would
    // read as null and fail here.
    expect([sent.get('name'), sent.get('mobile'), sent.get('email')]).toEqual([
      'Asha Rao',
      NEW_MOBILE,
      '',
    ]);

    await typeCode(page, await latestSmsCode(NEW_MOBILE));
    const dialog = page.getByText(/Thank you for registering your business account/);
    await dialog.waitFor({ timeout: 15_000 });
    await screenshot(page, 'sign_up_complete_dialog');
    await button(page, 'OK').click();
    await mobileField(page).waitFor();
    // Unlike "Change Mobile No.", which keeps the number, finishing registration leads to an empty
    // login field.
    await expect(mobileField(page).inputValue()).resolves.toBe('');
    expect(await page.getByText('Create an Account').count()).toBe(0);
    problems.assertNone();
    await close();
  });
});
