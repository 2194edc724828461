// Draws the shop's catalogue pictures (garments, banners, tiles) as PNG files
// with nothing but zlib, so a fresh checkout needs no binary assets.
// A picture's name says everything needed to draw it, so any picture can be
// re-drawn on demand and the result is the same every time.
import zlib from 'node:zlib';

export type Rgb = [number, number, number];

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
export const COLOUR_NAMES = Object.keys(COLOURS);

export const SHAPES = ['tshirt', 'shirt', 'kurta', 'trousers', 'dress', 'jacket'] as const;
export type Shape = (typeof SHAPES)[number];
export const PATTERNS = ['plain', 'stripes', 'checks', 'dots', 'diagonal'] as const;
export type Pattern = (typeof PATTERNS)[number];

// ---------- PNG encoding ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- drawing ----------

type Paint = (x: number, y: number) => Rgb;

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 3);
  }
  set(x: number, y: number, c: Rgb) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }
  fill(paint: Paint) {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) this.set(x, y, paint(x, y));
  }
  /** Even-odd scanline fill of a polygon given in pixels. */
  polygon(pts: [number, number][], paint: Paint) {
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, y] of pts) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.h - 1, Math.ceil(maxY));
    const xs: number[] = [];
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      xs.length = 0;
      for (let i = 0; i < pts.length; i++) {
        const [ax, ay] = pts[i];
        const [bx, by] = pts[(i + 1) % pts.length];
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy))
          xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const xa = Math.max(0, Math.round(xs[k]));
        const xb = Math.min(this.w - 1, Math.round(xs[k + 1]));
        for (let x = xa; x <= xb; x++) this.set(x, y, paint(x, y));
      }
    }
  }
  circle(cx: number, cy: number, r: number, paint: Paint) {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, paint(x, y));
  }
  rect(x: number, y: number, w: number, h: number, paint: Paint) {
    this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      paint,
    );
  }
  png(): Buffer {
    return encodePng(this.w, this.h, this.data);
  }
}

const solid =
  (c: Rgb): Paint =>
  () =>
    c;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}
const shade = (c: Rgb, t: number): Rgb =>
  t >= 0 ? mix(c, [255, 255, 255], t) : mix(c, [0, 0, 0], -t);

function contrast(c: Rgb): Rgb {
  const lum = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  return lum > 150 ? shade(c, -0.45) : shade(c, 0.55);
}

function fabric(base: Rgb, pattern: Pattern, scale: number): Paint {
  const accent = contrast(base);
  const p = Math.max(6, Math.round(14 * scale));
  switch (pattern) {
    case 'stripes':
      return (_x, y) => (Math.floor(y / p) % 3 === 0 ? accent : base);
    case 'checks':
      return (x, y) => {
        const a = Math.floor(x / p) % 2 === 0;
        const b = Math.floor(y / p) % 2 === 0;
        return a && b ? accent : a || b ? mix(base, accent, 0.35) : base;
      };
    case 'dots':
      return (x, y) => {
        const dx = (x % p) - p / 2;
        const dy = (y % p) - p / 2;
        return dx * dx + dy * dy < (p / 4.2) ** 2 ? accent : base;
      };
    case 'diagonal':
      return (x, y) => (Math.floor((x + y) / p) % 2 === 0 ? mix(base, accent, 0.5) : base);
    default:
      return (x, y) => shade(base, ((x * 7 + y * 13) % 17) / 400 - 0.02);
  }
}

/** Outline of each garment in a 100 × 125 box. */
function outline(shape: Shape): [number, number][][] {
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

function details(c: Canvas, shape: Shape, base: Rgb, ox: number, oy: number, s: number) {
  const line = contrast(base);
  const P = (x: number, y: number): [number, number] => [ox + x * s, oy + y * s];
  if (shape === 'shirt' || shape === 'kurta') {
    const end = shape === 'shirt' ? 108 : 60;
    c.rect(ox + 49 * s, oy + 20 * s, 2 * s, (end - 20) * s, solid(shade(base, -0.15)));
    for (let y = 28; y < end; y += 12) c.circle(ox + 50 * s, oy + y * s, 1.6 * s, solid(line));
    c.polygon([P(44, 10), P(50, 20), P(40, 22)], solid(shade(base, 0.25)));
    c.polygon([P(56, 10), P(50, 20), P(60, 22)], solid(shade(base, 0.25)));
  } else if (shape === 'jacket') {
    c.rect(ox + 49.2 * s, oy + 26 * s, 1.6 * s, 84 * s, solid(line));
    c.rect(ox + 30 * s, oy + 74 * s, 12 * s, 2 * s, solid(line));
    c.rect(ox + 58 * s, oy + 74 * s, 12 * s, 2 * s, solid(line));
  } else if (shape === 'trousers') {
    c.rect(ox + 28 * s, oy + 10 * s, 44 * s, 6 * s, solid(shade(base, -0.25)));
    c.rect(ox + 49.5 * s, oy + 16 * s, 1 * s, 26 * s, solid(line));
  } else if (shape === 'dress') {
    c.rect(ox + 37 * s, oy + 48 * s, 26 * s, 4 * s, solid(line));
  } else {
    c.polygon(
      [P(42, 12), P(50, 18), P(58, 12), P(56, 16), P(50, 22), P(44, 16)],
      solid(shade(base, -0.2)),
    );
  }
}

function drawGarment(
  c: Canvas,
  shape: Shape,
  base: Rgb,
  pattern: Pattern,
  ox: number,
  oy: number,
  s: number,
) {
  const shadow = solid([0, 0, 0].map((v, i) => Math.round(v * 0.1 + 0.9 * 210 + i)) as Rgb);
  for (const poly of outline(shape)) {
    c.polygon(
      poly.map(([x, y]) => [ox + (x + 2) * s, oy + (y + 2) * s]),
      shadow,
    );
    c.polygon(
      poly.map(([x, y]) => [ox + x * s, oy + y * s]),
      fabric(base, pattern, s / 4),
    );
  }
  details(c, shape, base, ox, oy, s);
}

function backdrop(c: Canvas, tint: Rgb) {
  const top = mix(tint, [255, 255, 255], 0.88);
  const bottom = mix(tint, [255, 255, 255], 0.7);
  c.fill((_x, y) => mix(top, bottom, y / c.h));
}

// ---------- named pictures ----------

export interface Garment {
  shape: Shape;
  colour: string;
  pattern: Pattern;
  view: number; // 0 front, 1 detail, 2 folded
}

export function garmentName(g: Garment): string {
  return `g-${g.shape}-${g.colour.toLowerCase()}-${g.pattern}-${g.view}.png`;
}

const COLOUR_BY_LOWER = new Map(COLOUR_NAMES.map((n) => [n.toLowerCase(), n]));

export function renderGarment(g: Garment): Buffer {
  const base = COLOURS[g.colour];
  const c = new Canvas(400, 500);
  const tint = COLOURS[COLOUR_NAMES[(COLOUR_NAMES.indexOf(g.colour) + 7) % COLOUR_NAMES.length]];
  backdrop(c, tint);
  if (g.view === 1) {
    // close-up of the fabric with the garment's edge
    drawGarment(c, g.shape, base, g.pattern, -200, -120, 8);
  } else if (g.view === 2) {
    // folded on a shelf: two stacked pieces
    c.rect(40, 380, 320, 14, solid(shade(tint, -0.3)));
    c.rect(70, 250, 260, 130, fabric(base, g.pattern, 1));
    c.rect(90, 150, 220, 100, fabric(shade(base, 0.15), g.pattern, 1));
    c.rect(90, 240, 220, 10, solid(shade(base, -0.3)));
  } else {
    drawGarment(c, g.shape, base, g.pattern, 10, 10, 3.8);
  }
  return c.png();
}

export function renderBanner(n: number): Buffer {
  const c = new Canvas(1000, 440);
  const a = COLOURS[COLOUR_NAMES[(n * 5) % COLOUR_NAMES.length]];
  const b = COLOURS[COLOUR_NAMES[(n * 5 + 3) % COLOUR_NAMES.length]];
  c.fill((x, y) => mix(shade(a, 0.5), shade(b, 0.2), (x + y * 0.6) / 1264));
  c.polygon(
    [
      [560, 0],
      [1000, 0],
      [1000, 440],
      [380, 440],
    ],
    solid(shade(a, -0.1)),
  );
  for (let i = 0; i < 3; i++) {
    const shape = SHAPES[(n + i * 2) % SHAPES.length];
    const col = COLOURS[COLOUR_NAMES[(n * 3 + i * 7) % COLOUR_NAMES.length]];
    drawGarment(
      c,
      shape,
      col,
      PATTERNS[(n + i) % PATTERNS.length],
      470 + i * 170,
      60 + (i % 2) * 30,
      2.6,
    );
  }
  // bold bars where a campaign's title would sit
  c.rect(60, 130, 300, 46, solid([255, 255, 255]));
  c.rect(60, 196, 220, 26, solid(shade(a, -0.4)));
  c.rect(60, 240, 160, 26, solid(shade(a, -0.4)));
  c.rect(60, 300, 140, 48, solid([234, 119, 30]));
  return c.png();
}

export function renderTile(shape: Shape, colour: string, pattern: Pattern): Buffer {
  const c = new Canvas(300, 300);
  const base = COLOURS[colour];
  c.fill(() => [255, 255, 255]);
  c.circle(150, 150, 146, solid(mix(base, [255, 255, 255], 0.82)));
  drawGarment(c, shape, base, pattern, 40, 24, 2.2);
  return c.png();
}

/** Draws the picture a name stands for, or null when the name is not ours. */
export function renderByName(name: string): Buffer | null {
  let m = /^g-([a-z]+)-([a-z]+)-([a-z]+)-([0-2])\.png$/.exec(name);
  if (m) {
    const colour = COLOUR_BY_LOWER.get(m[2]);
    if (!SHAPES.includes(m[1] as Shape) || !colour || !PATTERNS.includes(m[3] as Pattern))
      return null;
    return renderGarment({
      shape: m[1] as Shape,
      colour,
      pattern: m[3] as Pattern,
      view: Number(m[4]),
    });
  }
  m = /^banner-([0-9]{1,2})\.png$/.exec(name);
  if (m) return renderBanner(Number(m[1]));
  m = /^t-([a-z]+)-([a-z]+)-([a-z]+)\.png$/.exec(name);
  if (m) {
    const colour = COLOUR_BY_LOWER.get(m[2]);
    if (!SHAPES.includes(m[1] as Shape) || !colour || !PATTERNS.includes(m[3] as Pattern))
      return null;
    return renderTile(m[1] as Shape, colour, m[3] as Pattern);
  }
  return null;
}

export function tileName(shape: Shape, colour: string, pattern: Pattern): string {
  return `t-${shape}-${colour.toLowerCase()}-${pattern}.png`;
}
