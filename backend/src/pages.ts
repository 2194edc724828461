// The shop's information pages, opened by the app in its web view.
import type { Ctx } from './context.ts';

/**
 * The keys are the page names and the values the titles. The key type drawn from them also types
 * BODY, so a page added here needs its paragraphs there before the code type-checks.
 */
export const INFO_PAGES = {
  about: 'About Us',
  terms: 'Terms & Conditions',
  privacy: 'Privacy Policy',
} as const;

/**
 * Own keys only, so inherited names such as "toString" are refused; a plain `in` test would let
 * them through to infoPage, where there is no text for them.
 */
export const isInfoPage = (key: string): key is keyof typeof INFO_PAGES =>
  Object.hasOwn(INFO_PAGES, key);

/**
 * Plain text, one string to a paragraph. Markup written here would show as literal characters,
 * because infoPage escapes it.
 */
const BODY: Record<keyof typeof INFO_PAGES, string[]> = {
  about: [
    "Kanvira Store is a garment wholesale house serving retailers since 1998, with a showroom of men's, women's, kids', ethnic and winter wear.",
    'Retailers order in sets: every set carries one piece of each size listed with the product. Orders are packed within two working days and handed to the transport company named in your profile.',
    'Visit our showroom Monday to Saturday, 10 am to 8 pm, or call us from the app.',
  ],
  terms: [
    'Orders placed in the app are cash on delivery and are confirmed by our staff by phone before dispatch.',
    'Prices shown are per piece, before GST; the order value is computed by the shop at confirmation.',
    "Goods travel at the buyer's risk once handed to the chosen transport company. Report damaged parcels within 48 hours of delivery.",
    'Accounts are for registered businesses. We may suspend accounts that misuse the service.',
  ],
  privacy: [
    'We keep the business details you give us (name, mobile number, e-mail, GST number, address and pictures of your shop) to serve your orders.',
    'Your mobile number receives one-time login codes. We never share your details with anyone except the transport company that carries your goods.',
    'You may ask us to delete your account and data at any time by calling the shop.',
  ],
};

/**
 * One pass turns each special character into its decimal reference, so the "&" of a new reference
 * is not escaped again: "&" becomes "&#38;".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Expects a key that isInfoPage accepts; another string has no title, and esc would throw on it.
 */
export function infoPage(key: keyof typeof INFO_PAGES, _ctx: Ctx): string {
  const title = INFO_PAGES[key];
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:Poppins,Arial,sans-serif;color:#2C3551;margin:0;padding:20px;line-height:1.5}h1{color:#EA771E;font-size:22px}p{font-size:15px}</style>
</head><body><h1>${esc(title)}</h1>${BODY[key].map((p) => `<p>${esc(p)}</p>`).join('')}</body></html>`;
}
