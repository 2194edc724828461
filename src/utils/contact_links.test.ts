/*
 * Checks the dialler and chat addresses built from a number, and how the base address setting
 * changes the latter. The setting is read at each call, so a test sets it just before calling.
 */
import { DEFAULT_WHATSAPP_BASE_URL, telAddress, whatsappAddress } from './contact_links';

const saved = process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted instead.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL;
  else process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL = saved;
});

it.each<[string | undefined, string | undefined]>([
  ['919822011223', `${DEFAULT_WHATSAPP_BASE_URL}919822011223?text=Hello`],
  // Sent as received, without reformatting.
  ['+91 98220', `${DEFAULT_WHATSAPP_BASE_URL}+91 98220?text=Hello`],
  ['', undefined],
  ['   ', undefined],
  [undefined, undefined],
])('WhatsApp for %p is %p', (number, address) => {
  delete process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL;
  expect(whatsappAddress(number)).toBe(address);
});

// The first base gains its missing slash; the second trims to nothing and falls back to the
// default.
it.each([
  ['https://chat.example/send', 'https://chat.example/send/91?text=Hello'],
  ['  ', `${DEFAULT_WHATSAPP_BASE_URL}91?text=Hello`],
])('the base address setting %p gives %p', (base, address) => {
  process.env.EXPO_PUBLIC_WHATSAPP_BASE_URL = base;
  expect(whatsappAddress('91')).toBe(address);
});

it.each<[string | undefined, string | undefined]>([
  ['9822011223', 'tel://9822011223'],
  ['', undefined],
  [undefined, undefined],
])('the dialler for %p is %p', (number, address) => {
  expect(telAddress(number)).toBe(address);
});
