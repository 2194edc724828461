/*
 * Sets the environment variable in each case, then calls getBaseUrl, which reads it afresh per
 * call; the saved value is put back afterwards so cases stay independent.
 */
import { DEFAULT_BASE_URL, getBaseUrl } from './base_url';

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
afterEach(() => {
  // Assigning undefined to a process.env key would store the text "undefined", so a setting that
  // was absent must be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
});

it.each([
  [undefined, DEFAULT_BASE_URL],
  ['', DEFAULT_BASE_URL],
  ['https://shop.example/api/', 'https://shop.example/api/'],
])('setting %p gives %p', (value, expected) => {
  if (value === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = value;
  expect(getBaseUrl()).toBe(expected);
});

it('refuses an address without the trailing slash, naming the setting', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://shop.example/api';
  expect(() => getBaseUrl()).toThrow(/EXPO_PUBLIC_API_BASE_URL must end with "\/"/);
});
