/*
 * Pins how a page title becomes a preference key, which stored addresses may load, and how load
 * progress is scaled.
 */
import { isWebAddress, pageKeyFor, pageStateFor, progressFraction } from './account_pages';

// An unknown or empty title falls to the privacy key instead of failing.
it.each([
  ['About Us', 'about_us'],
  ['Terms & Condition', 'terms_condition'],
  ['Contact Us', 'contact_us'],
  ['Privacy Policy', 'privacy_policy'],
  ['Shipping', 'privacy_policy'],
  ['', 'privacy_policy'],
])('the page titled %p is read from %p', (title, key) => {
  expect(pageKeyFor(title)).toBe(key);
});

// Spaces around the address and the scheme's letter case do not matter, but a scheme and a host
// must both be there.
it.each([
  ['https://shop.example/about.html', true],
  ['http://127.0.0.1:8796/api/pages/terms.html', true],
  ['  HTTPS://shop.example/x  ', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['data:text/html,<script>1</script>', false],
  ['//shop.example/about.html', false],
  ['http://', false],
  ['shop.example/about.html', false],
])('%p is loaded: %p', (address, loads) => {
  expect(isWebAddress(address)).toBe(loads);
});

it('a missing address keeps the spinner; another scheme shows the failure state', () => {
  expect(pageStateFor(undefined)).toEqual({ kind: 'reading' });
  expect(pageStateFor('')).toEqual({ kind: 'reading' });
  // Something is stored but cannot be loaded, so waiting longer would not help.
  expect(pageStateFor('javascript:void 0')).toEqual({ kind: 'blocked' });
  // The address comes back trimmed.
  expect(pageStateFor(' https://a.example/p ')).toEqual({
    kind: 'ready',
    address: 'https://a.example/p',
  });
});

it('progress reports are fractions, kept between 0 and 1', () => {
  expect(progressFraction(0)).toBe(0);
  expect(progressFraction(45)).toBe(0.45);
  expect(progressFraction(100)).toBe(1);
  expect(progressFraction(140)).toBe(1);
  // NaN would pass through Math.min and Math.max unchanged, so it is caught first.
  expect(progressFraction(Number.NaN)).toBe(0);
});
