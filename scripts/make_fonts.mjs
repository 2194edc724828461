// Makes the web's Poppins faces (assets/fonts/*.woff2) from the TTFs that
// @expo-google-fonts/poppins ships: only the Latin letters, figures and marks a shop's texts
// use, compressed as WOFF2. Phones keep the TTFs. Run again after a font package update:
//   node scripts/make_fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

/** The characters kept; the web's @font-face rules name the same ranges (src/res/fonts.web.ts). */
export const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
];

const FACES = {
  400: '400Regular/Poppins_400Regular.ttf',
  500: '500Medium/Poppins_500Medium.ttf',
  600: '600SemiBold/Poppins_600SemiBold.ttf',
  700: '700Bold/Poppins_700Bold.ttf',
};

const text = RANGES.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

for (const [weight, file] of Object.entries(FACES)) {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${file}`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const out = join(root, 'assets', 'fonts', `Poppins-${weight}.woff2`);
  writeFileSync(out, woff2);
  console.log(
    `${out}: ${(ttf.length / 1024).toFixed(0)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB`,
  );
}
