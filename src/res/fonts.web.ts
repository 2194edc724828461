import { useEffect } from 'react';

import { FAMILY_BY_WEIGHT, type Weight } from './font_families';

export { FONT_FAMILY, poppins, type Weight } from './font_families';

// WOFF2 subsets made by scripts/make_fonts.mjs, a twentieth of the TTFs phones use. The
// browser fetches a face only once some text is drawn in it, or when a screen asks ahead.
/* eslint-disable @typescript-eslint/no-require-imports -- assets, required as pictures are */
const FACES: Record<Weight, unknown> = {
  '400': require('../../assets/fonts/Poppins-400.woff2'),
  '500': require('../../assets/fonts/Poppins-500.woff2'),
  '600': require('../../assets/fonts/Poppins-600.woff2'),
  '700': require('../../assets/fonts/Poppins-700.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The characters the subsets keep (scripts/make_fonts.mjs); others fall back to the system face.
const UNICODE_RANGE =
  'U+0020-007E, U+00A0-00FF, U+0131, U+0152-0153, U+2013-2014, U+2018-201E, U+2022, U+2026, ' +
  'U+20AC, U+20B9, U+2122';

const STYLE_ID = 'poppins-faces';

function uriOf(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset) {
    const uri = (asset as { uri: unknown }).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

/** The @font-face rules: one family per weight, as on phones; text shows at once (swap). */
export function fontFaceCss(): string {
  return (Object.keys(FACES) as Weight[])
    .map((w) => {
      const uri = uriOf(FACES[w]);
      if (!uri) return '';
      return (
        `@font-face{font-family:"${FAMILY_BY_WEIGHT[w]}";src:url("${uri}") format("woff2");` +
        `font-display:swap;unicode-range:${UNICODE_RANGE};}`
      );
    })
    .join('\n');
}

function installFaces(): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}

/** Fetches the faces a screen about to show will draw, so its text does not change face. */
export function preloadFaces(...weights: Weight[]): void {
  installFaces();
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  for (const w of weights) void fonts.load(`16px "${FAMILY_BY_WEIGHT[w]}"`).catch(() => undefined);
}

/** Declares the faces once; answers true, since text never waits for them. */
export function useAppFonts(): boolean {
  useEffect(installFaces, []);
  return true;
}
