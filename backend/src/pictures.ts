// Draws the shop's catalogue pictures (garments, banners, tiles) as SVG and has sharp turn them
// into compressed JPEG files, so a fresh checkout needs no binary assets. A picture's name says
// everything needed to draw it, so any picture can be re-drawn on demand and the result is the
// same every time. Product pictures are 1080 × 1350, so a phone's zoom stays sharp.
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { cyclic, nonEmpty, type NonEmpty } from './util.ts';

/**
 * Red, green and blue as whole numbers from 0 to 255. css writes each as two hex digits, so a
 * fraction or a larger number would give a malformed colour.
 */
export type Rgb = [number, number, number];

/**
 * The order counts: backdrops and banners pick colours by position, so inserting or moving an
 * entry repaints existing pictures. Names need to be plain letters, since renderByName matches the
 * lower-cased name with [a-z]+.
 */
export const COLOURS: Record<string, Rgb> = {
  Navy: [31, 45, 94],
  Maroon: [122, 22, 40],
  Mustard: [214, 164, 38],
  Olive: [107, 114, 46],
  Teal: [18, 128, 128],
  Coral: [240, 110, 90],
  Black: [34, 34, 38],
  White: [244, 244, 240],
  Grey: [128, 132, 138],
  Beige: [222, 202, 168],
  Rust: [176, 78, 38],
  Pink: [236, 120, 170],
  Lavender: [166, 144, 210],
  Sky: [110, 176, 230],
  Bottle: [22, 88, 56],
  Red: [208, 36, 44],
  Orange: [234, 119, 30],
  Yellow: [246, 210, 60],
  Mint: [150, 220, 190],
  Peach: [250, 190, 150],
  Purple: [98, 40, 130],
  Brown: [110, 72, 44],
  Indigo: [52, 60, 150],
  Magenta: [190, 30, 120],
};
export const COLOUR_NAMES = nonEmpty(Object.keys(COLOURS), 'COLOURS');

/** The colour of a name of COLOURS. */
function rgb(colour: string): Rgb {
  // The lookup is case-sensitive: "Navy" is found and "navy" throws. Names taken from file names
  // go through COLOUR_BY_LOWER first.
  const c = COLOURS[colour];
  if (!c) throw new Error(`"${colour}" is not one of the colours`);
  return c;
}
/** The colour `i` places on from the first, round and round the list. */
const nthColour = (i: number): Rgb => rgb(cyclic(COLOUR_NAMES, i));

/**
 * Banners choose garments by position in this list and PATTERNS, so a new order changes their
 * drawings. The words also appear in file names, where only lower-case letters match.
 */
export const SHAPES = ['tshirt', 'shirt', 'kurta', 'trousers', 'dress', 'jacket'] as const;
export type Shape = (typeof SHAPES)[number];
export const PATTERNS = ['plain', 'stripes', 'checks', 'dots', 'diagonal'] as const;
export type Pattern = (typeof PATTERNS)[number];

// ---------- colours ----------

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // A `t` of 0 gives `a` and 1 gives `b`. Rounding keeps the channels whole, as css needs.
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}
/**
 * Positive `t` moves towards white, negative towards black: 0.5 goes halfway to white, -0.25 a
 * quarter of the way to black.
 */
const shade = (c: Rgb, t: number): Rgb =>
  t >= 0 ? mix(c, [255, 255, 255], t) : mix(c, [0, 0, 0], -t);

function contrast(c: Rgb): Rgb {
  // Perceived brightness, with green weighing most. Navy comes to about 46 and is lightened for
  // its accent; White comes to about 244 and is darkened to [134, 134, 132].
  const lum = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  return lum > 150 ? shade(c, -0.45) : shade(c, 0.55);
}

/**
 * The padding keeps a small channel at two digits, so 5 becomes "05" and the colour keeps its six
 * digits.
 */
const css = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

// ---------- drawing (SVG, rasterised and compressed by sharp) ----------

type Pt = [number, number];

/** One picture being drawn: its shapes, and the fills (patterns, gradients) they use. */
class Sketch {
  private defs: string[] = [];
  /**
   * SVG paints in document order, so a shape added later covers those before it. Callers therefore
   * draw from back to front.
   */
  private body: string[] = [];
  private ids = 0;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {}
  /** A fill used by later shapes: a colour, or the id of a pattern or gradient. */
  def(markup: (id: string) => string): string {
    // The counter keeps ids apart within one sketch. The reference handed back, such as
    // "url(#f0)", goes wherever a shape takes a fill.
    const id = `f${this.ids++}`;
    this.defs.push(markup(id));
    return `url(#${id})`;
  }
  polygon(pts: Pt[], fill: string) {
    // Two decimals are enough for the drawing, and the unary plus drops trailing zeros: 10.00 is
    // written as 10.
    const points = pts.map(([x, y]) => `${+x.toFixed(2)},${+y.toFixed(2)}`).join(' ');
    this.body.push(`<polygon points="${points}" fill="${fill}"/>`);
  }
  rect(x: number, y: number, w: number, h: number, fill: string, rx = 0) {
    this.body.push(
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`,
    );
  }
  circle(cx: number, cy: number, r: number, fill: string) {
    this.body.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`);
  }
  /** The drawing at `scale` times its own size. */
  svg(scale: number): string {
    // Only the outer size is scaled; the viewBox stays in sketch units. Shapes keep their
    // coordinates and are rasterised at the full output size, not enlarged afterwards.
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w * scale}" height="${this.h * scale}" ` +
      `viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

/** A vertical or diagonal gradient between two colours. */
function gradient(k: Sketch, from: Rgb, to: Rgb, diagonal = false): string {
  // The end point is a fraction of the filled shape's own bounding box, so the same gradient
  // stretches to fit whatever shape uses it.
  const end = diagonal ? 'x2="1" y2="0.6"' : 'x2="0" y2="1"';
  return k.def(
    (id) =>
      `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
      `<stop offset="0" stop-color="${css(from)}"/><stop offset="1" stop-color="${css(to)}"/></linearGradient>`,
  );
}

/**
 * Adds the cloth to the sketch's definitions and answers the fill that refers to it. Nothing is
 * visible until a shape is drawn with that fill.
 */
function fabric(k: Sketch, base: Rgb, pattern: Pattern, scale: number): string {
  const accent = contrast(base);
  // The pattern's basic step in sketch units, at least 6 so small garments keep a readable
  // pattern. A garment drawn at 3.8 passes 0.95, which gives 13.3 and so 13.
  const p = Math.max(6, Math.round(14 * scale));
  // Tiles are measured in sketch units and repeat from the sketch's origin, not the shape's
  // corner. Each tile lays the base colour first, so whatever `inner` leaves open shows plain
  // cloth.
  const tile = (w: number, h: number, inner: string) =>
    k.def(
      (id) =>
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${w}" height="${h}">` +
        `<rect width="${w}" height="${h}" fill="${css(base)}"/>${inner}</pattern>`,
    );
  const half = css(mix(base, accent, 0.35));
  switch (pattern) {
    case 'stripes':
      // The band fills the top third of the tile, leaving two thirds base colour between
      // horizontal stripes.
      return tile(3 * p, 3 * p, `<rect width="${3 * p}" height="${p}" fill="${css(accent)}"/>`);
    case 'checks':
      // Four squares to a tile: one full accent, two half-strength where a single band would pass,
      // and the last left in the base colour, as in woven gingham.
      return tile(
        2 * p,
        2 * p,
        `<rect width="${p}" height="${p}" fill="${css(accent)}"/>` +
          `<rect x="${p}" width="${p}" height="${p}" fill="${half}"/>` +
          `<rect y="${p}" width="${p}" height="${p}" fill="${half}"/>`,
      );
    case 'dots':
      return tile(
        p,
        p,
        `<circle cx="${p / 2}" cy="${p / 2}" r="${p / 4.2}" fill="${css(accent)}"/>`,
      );
    case 'diagonal': {
      const band = css(mix(base, accent, 0.5));
      // The corner triangle and the wide band both lie along lines of equal x + y, from 0 to p and
      // from 2p to 3p. Neighbouring tiles continue them, so the bands run on without a break.
      return tile(
        2 * p,
        2 * p,
        `<polygon points="0,0 ${p},0 0,${p}" fill="${band}"/>` +
          `<polygon points="${2 * p},0 ${2 * p},${p} ${p},${2 * p} 0,${2 * p}" fill="${band}"/>`,
      );
    }
    default:
      // a soft fall of light across the cloth
      return gradient(k, shade(base, 0.06), shade(base, -0.08), true);
  }
}

/** Outline of each garment in a 100 × 125 box. */
function outline(shape: Shape): [number, number][][] {
  // Points run clockwise from the upper left, with y growing downwards. The trims in details use
  // the same box with fixed numbers, so moving a neckline, waist or hem here means moving its trim
  // there too.
  switch (shape) {
    case 'tshirt':
      return [
        [
          [30, 15],
          [42, 12],
          [50, 18],
          [58, 12],
          [70, 15],
          [92, 32],
          [82, 46],
          [72, 38],
          [72, 108],
          [28, 108],
          [28, 38],
          [18, 46],
          [8, 32],
        ],
      ];
    case 'shirt':
      return [
        [
          [32, 14],
          [44, 10],
          [50, 20],
          [56, 10],
          [68, 14],
          [90, 30],
          [92, 80],
          [82, 82],
          [76, 42],
          [74, 112],
          [26, 112],
          [24, 42],
          [18, 82],
          [8, 80],
          [10, 30],
        ],
      ];
    case 'kurta':
      return [
        [
          [34, 10],
          [44, 8],
          [50, 16],
          [56, 8],
          [66, 10],
          [86, 26],
          [90, 70],
          [80, 72],
          [72, 36],
          [76, 118],
          [24, 118],
          [28, 36],
          [20, 72],
          [10, 70],
          [14, 26],
        ],
      ];
    case 'trousers':
      return [
        [
          [28, 10],
          [72, 10],
          [78, 118],
          [58, 118],
          [50, 44],
          [42, 118],
          [22, 118],
        ],
      ];
    case 'dress':
      return [
        [
          [38, 10],
          [46, 14],
          [54, 14],
          [62, 10],
          [66, 30],
          [62, 50],
          [84, 116],
          [16, 116],
          [38, 50],
          [34, 30],
        ],
      ];
    case 'jacket':
      return [
        [
          [30, 12],
          [42, 8],
          [50, 26],
          [58, 8],
          [70, 12],
          [92, 30],
          [94, 96],
          [82, 98],
          [76, 44],
          [76, 110],
          [24, 110],
          [24, 44],
          [18, 98],
          [6, 96],
          [8, 30],
        ],
      ];
  }
}

/**
 * Needs the same `ox`, `oy` and `s` as the outline, and must run after the cloth is painted, or
 * the cloth would hide the trims.
 */
function details(k: Sketch, shape: Shape, base: Rgb, ox: number, oy: number, s: number) {
  const line = css(contrast(base));
  const P = (x: number, y: number): Pt => [ox + x * s, oy + y * s];
  if (shape === 'shirt' || shape === 'kurta') {
    // The button strip runs from y = 20 down to here. Buttons start at 28 and come every 12 units:
    // a shirt gets seven, the last at 100, and a kurta three, the last at 52.
    const end = shape === 'shirt' ? 108 : 60;
    k.rect(ox + 49 * s, oy + 20 * s, 2 * s, (end - 20) * s, css(shade(base, -0.15)));
    for (let y = 28; y < end; y += 12) k.circle(ox + 50 * s, oy + y * s, 1.6 * s, line);
    k.polygon([P(44, 10), P(50, 20), P(40, 22)], css(shade(base, 0.25)));
    k.polygon([P(56, 10), P(50, 20), P(60, 22)], css(shade(base, 0.25)));
  } else if (shape === 'jacket') {
    // The zip starts at the point of the neckline, y = 26, and its 84 units reach the hem at 110.
    // The two bars below it are pockets.
    k.rect(ox + 49.2 * s, oy + 26 * s, 1.6 * s, 84 * s, line);
    k.rect(ox + 30 * s, oy + 74 * s, 12 * s, 2 * s, line);
    k.rect(ox + 58 * s, oy + 74 * s, 12 * s, 2 * s, line);
  } else if (shape === 'trousers') {
    k.rect(ox + 28 * s, oy + 10 * s, 44 * s, 6 * s, css(shade(base, -0.25)));
    // The fly starts under the waistband at 16 and ends at 42, just above the point where the legs
    // part at 44.
    k.rect(ox + 49.5 * s, oy + 16 * s, 1 * s, 26 * s, line);
  } else if (shape === 'dress') {
    k.rect(ox + 37 * s, oy + 48 * s, 26 * s, 4 * s, line);
  } else {
    // The remaining shape is the T-shirt, whose collar follows the neckline points of its outline.
    // A shape added without its own branch would get this collar too.
    k.polygon(
      [P(42, 12), P(50, 18), P(58, 12), P(56, 16), P(50, 22), P(44, 16)],
      css(shade(base, -0.2)),
    );
  }
}

function drawGarment(
  k: Sketch,
  shape: Shape,
  base: Rgb,
  pattern: Pattern,
  ox: number,
  oy: number,
  s: number,
) {
  // Dividing by 4 ties the pattern to the garment's size, so a close-up at scale 8 shows a coarser
  // weave than the whole garment at 3.8.
  const cloth = fabric(k, base, pattern, s / 4);
  for (const poly of outline(shape)) {
    // The shadow is the same outline moved two units right and down. It goes first so that the
    // cloth covers all but its edge.
    k.polygon(
      poly.map(([x, y]) => [ox + (x + 2) * s, oy + (y + 2) * s]),
      'rgba(0,0,0,0.16)',
    );
    k.polygon(
      poly.map(([x, y]) => [ox + x * s, oy + y * s]),
      cloth,
    );
  }
  details(k, shape, base, ox, oy, s);
}

function backdrop(k: Sketch, tint: Rgb) {
  // Covers the whole sketch, so it has to be drawn before anything else.
  k.rect(
    0,
    0,
    k.w,
    k.h,
    gradient(k, mix(tint, [255, 255, 255], 0.88), mix(tint, [255, 255, 255], 0.7)),
  );
}

// ---------- named pictures ----------

/** Product pictures' size in pixels: 4:5, as the app's pager shows them. */
export const GARMENT_SIZE = { width: 1080, height: 1350 } as const;
const JPEG = { quality: 80, mozjpeg: true } as const;

export interface Garment {
  shape: Shape;
  colour: string;
  pattern: Pattern;
  view: number; // 0 front, 1 detail, 2 folded
}

/**
 * The spelling must stay in step with the pattern in renderByName, which reads it back: a navy
 * dotted kurta from the front is "g-kurta-navy-dots-0.jpg".
 */
export function garmentName(g: Garment): string {
  return `g-${g.shape}-${g.colour.toLowerCase()}-${g.pattern}-${g.view}.jpg`;
}

/**
 * File names carry colours in lower case; this leads back to the spelling COLOURS uses, "navy" to
 * "Navy".
 */
const COLOUR_BY_LOWER = new Map(COLOUR_NAMES.map((n) => [n.toLowerCase(), n]));

const jpeg = (svg: string) => sharp(Buffer.from(svg)).jpeg(JPEG).toBuffer();

/**
 * The colour must be a key of COLOURS. An unknown one throws at once instead of rejecting the
 * promise, because the function is not async.
 */
export function renderGarment(g: Garment): Promise<Buffer> {
  const base = rgb(g.colour);
  const k = new Sketch(400, 500);
  // A backdrop seven places on in the list keeps the garment from standing on its own colour:
  // Navy, the first, gets a tint of White.
  const tint = nthColour(COLOUR_NAMES.indexOf(g.colour) + 7);
  backdrop(k, tint);
  // At scale 8 the garment is larger than the sketch. The offsets leave x from 25 to 75 and y from
  // 15 to 77.5 of its outline in view, and the rest is cut off.
  if (g.view === 1) {
    // close-up of the fabric with the garment's edge
    drawGarment(k, g.shape, base, g.pattern, -200, -120, 8);
  } else if (g.view === 2) {
    // folded on a shelf: two stacked pieces
    k.rect(40, 380, 320, 14, css(shade(tint, -0.3)));
    // The folded pieces are plain rectangles of cloth and do not depend on the shape, so garments
    // of one colour and pattern share this picture.
    k.rect(70, 250, 260, 130, fabric(k, base, g.pattern, 1));
    k.rect(90, 150, 220, 100, fabric(k, shade(base, 0.15), g.pattern, 1));
    // A dark strip along the bottom of the upper piece marks the fold where it meets the lower one
    // at y = 250.
    k.rect(90, 240, 220, 10, css(shade(base, -0.3)));
  } else {
    // The 100 × 125 box becomes 380 × 475 and, set in by 10, fits the 400 × 500 sketch.
    drawGarment(k, g.shape, base, g.pattern, 10, 10, 3.8);
  }
  // The scale is 1080 / 400 = 2.7, which also turns 500 into 1350. Only the width is read, so a
  // new GARMENT_SIZE has to stay 4:5 to come out at its stated height.
  return jpeg(k.svg(GARMENT_SIZE.width / 400));
}

/** What each banner says, under the shop's name. */
export const BANNER_TEXTS: NonEmpty<{ offer: string; detail: string }> = [
  { offer: 'Festive kurtas: flat 20% off', detail: 'On every set of five or more' },
  { offer: 'Summer shirts have landed', detail: 'Linen and cotton, sizes S to XXL' },
  { offer: 'Buy 10 sets, get 1 free', detail: 'All T-shirts, this week only' },
  { offer: 'Denim week: 15% off trousers', detail: 'Waist 28 to 36, sold in sets' },
  { offer: "Kids' wear from ₹199 a piece", detail: 'New colours for the school season' },
];
export const SHOP_NAME = 'Kanvira Store';
/**
 * Banners fill the home page's carousel, which is the screen's width and 1/2.3 of its height:
 * on a phone about 1.06 times as wide as high. Drawn in a 540 × 508 box, at twice that size.
 */
export const BANNER_SIZE = { width: 1080, height: 1016 } as const;
/**
 * Output pixels per sketch unit. Shapes are placed in sketch units but text in output pixels, so
 * renderBanner multiplies or divides by this when passing between them.
 */
const BANNER_SCALE = 2;

/**
 * ES modules have no `require` of their own. The font paths are resolved when this module loads,
 * so a missing font package fails at start-up and not at the first banner.
 */
const require = createRequire(import.meta.url);
const FONT = {
  bold: require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  medium: require.resolve('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
};

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes can
 * stay, since the text is only placed between tags, never in an attribute.
 */
const escapeMarkup = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Text in the shop's typeface on a transparent ground, `px` pixels high, wrapped at `width`
 * pixels when given. Answers the picture and its height.
 */
async function textBlock(
  text: string,
  face: keyof typeof FONT,
  px: number,
  colour: Rgb,
  width?: number,
): Promise<{ input: Buffer; height: number }> {
  const family = face === 'bold' ? 'Poppins Bold' : 'Poppins Medium';
  // The span's colour needs `rgba`, which also gives the transparent ground. Without a width the
  // option is left out altogether and the text stays on one line.
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${css(colour)}">${escapeMarkup(text)}</span>`,
      font: `${family} ${px}px`,
      fontfile: FONT[face],
      rgba: true,
      dpi: 72,
      ...(width !== undefined && { width, wrap: 'word' as const }),
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  // The height is measured after wrapping, so the caller can stack the next block beneath however
  // many lines the text took.
  return { input: data, height: info.height };
}

export async function renderBanner(n: number): Promise<Buffer> {
  const k = new Sketch(540, 508);
  // Both colours follow from the banner's number alone, which keeps a redraw identical. Banner 1
  // takes the colours at positions 5 and 8, Coral and Grey.
  const a = nthColour(n * 5);
  const b = nthColour(n * 5 + 3);
  k.rect(0, 0, 540, 508, gradient(k, shade(a, 0.5), shade(b, 0.2), true));
  k.polygon(
    [
      [330, 0],
      [540, 0],
      [540, 508],
      [90, 508],
    ],
    css(shade(a, -0.1)),
  );
  // Steps of two through the six shapes give three different garments: banner 1 shows a shirt,
  // trousers and a jacket. The middle one sits 20 units higher.
  for (let i = 0; i < 3; i++) {
    const shape = cyclic(SHAPES, n + i * 2);
    const col = nthColour(n * 3 + i * 7);
    drawGarment(k, shape, col, cyclic(PATTERNS, n + i), 16 + i * 170, 240 - (i % 2) * 20, 1.9);
  }
  const S = BANNER_SCALE;
  // Banner numbers start at 1 and the list at 0. There are fewer texts than the nine numbers
  // renderByName accepts, so later banners repeat a text in other colours.
  const words = cyclic(BANNER_TEXTS, n - 1);
  const ink = shade(a, -0.55);
  // The words are rendered before the panel is drawn, because its height depends on how tall the
  // wrapped offer and detail turn out.
  const [name, offer, detail, action] = await Promise.all([
    textBlock(SHOP_NAME.toUpperCase(), 'bold', 14 * S, shade(a, -0.3)),
    textBlock(words.offer, 'bold', 27 * S, ink, 300 * S),
    textBlock(words.detail, 'medium', 15 * S, ink, 300 * S),
    textBlock('Shop now', 'bold', 15 * S, [255, 255, 255]),
  ]);
  // a panel behind the words, so they read on any colour, as tall as the words need
  const offerTop = 52 * S;
  const detailTop = offerTop + offer.height + 10 * S;
  const buttonTop = detailTop + detail.height + 14 * S;
  // Back to sketch units, plus the 36-unit button and a 16-unit margin. With an offer 100 pixels
  // high and a detail of 40, the button starts at pixel 292, and the panel ends at 146 + 52 = 198
  // units.
  const panelBottom = buttonTop / S + 36 + 16;
  k.rect(20, 20, 340, panelBottom - 20, 'rgba(255,255,255,0.85)', 14);
  k.rect(36, buttonTop / S, 112, 36, css([234, 119, 30]), 18);
  // The SVG is built only now, after the panel and button are in the sketch, and the words go on
  // top. Sharp wants whole-pixel offsets, which a whole BANNER_SCALE and the measured heights
  // provide.
  return sharp(Buffer.from(k.svg(S)))
    .composite([
      { input: name.input, left: 38 * S, top: 32 * S },
      { input: offer.input, left: 36 * S, top: offerTop },
      { input: detail.input, left: 37 * S, top: detailTop },
      { input: action.input, left: 56 * S, top: buttonTop + 7 * S },
    ])
    .jpeg(JPEG)
    .toBuffer();
}

export function renderTile(shape: Shape, colour: string, pattern: Pattern): Promise<Buffer> {
  const k = new Sketch(300, 300);
  const base = rgb(colour);
  // JPEG has no transparency, so the corners around the circle are painted white here.
  k.rect(0, 0, 300, 300, 'rgb(255,255,255)');
  k.circle(150, 150, 146, css(mix(base, [255, 255, 255], 0.82)));
  drawGarment(k, shape, base, pattern, 40, 24, 2.2);
  // The 300-unit square comes out at 600 × 600 pixels.
  return jpeg(k.svg(2));
}

/**
 * Accepts undefined because the groups of a regular expression match are typed that way, and
 * narrows the text so lookOf needs no cast.
 */
const isShape = (s: string | undefined): s is Shape => SHAPES.some((x) => x === s);
const isPattern = (s: string | undefined): s is Pattern => PATTERNS.some((x) => x === s);

/** The shape, colour and pattern a picture's name spells, or null when one is not ours. */
function lookOf(
  shape: string | undefined,
  lowerColour: string | undefined,
  pattern: string | undefined,
): { shape: Shape; colour: string; pattern: Pattern } | null {
  const colour = lowerColour === undefined ? undefined : COLOUR_BY_LOWER.get(lowerColour);
  // Answers the colour in the spelling of COLOURS, so rgb cannot throw on it later. One unknown
  // part makes the whole name null.
  return isShape(shape) && colour && isPattern(pattern) ? { shape, colour, pattern } : null;
}

/** Draws the picture a name stands for, or answers null when the name is not ours. */
export async function renderByName(name: string): Promise<Buffer | null> {
  // The anchors demand the whole name, so a path or another ending does not match. The view stops
  // at 2: "g-shirt-navy-plain-3.jpg" gives null.
  let m = /^g-([a-z]+)-([a-z]+)-([a-z]+)-([0-2])\.jpg$/.exec(name);
  if (m) {
    // A well-formed name with an unknown word, such as an unlisted colour, leaves `look` null, and
    // that null is the answer; nothing is drawn.
    const look = lookOf(m[1], m[2], m[3]);
    return look && renderGarment({ ...look, view: Number(m[4]) });
  }
  // One digit from 1 to 9, so "banner-0.jpg" and "banner-10.jpg" are both refused.
  m = /^banner-([1-9])\.jpg$/.exec(name);
  if (m) return renderBanner(Number(m[1]));
  m = /^t-([a-z]+)-([a-z]+)-([a-z]+)\.jpg$/.exec(name);
  if (m) {
    const look = lookOf(m[1], m[2], m[3]);
    return look && renderTile(look.shape, look.colour, look.pattern);
  }
  return null;
}

/**
 * The counterpart of the "t-" pattern in renderByName; the two must change together, or the names
 * made here would no longer be drawn.
 */
export function tileName(shape: Shape, colour: string, pattern: Pattern): string {
  return `t-${shape}-${colour.toLowerCase()}-${pattern}.jpg`;
}
