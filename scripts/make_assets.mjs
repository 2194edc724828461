// Draws every picture and animation under assets/images/ (and the web app's icons under
// public/icons/) from code, so the app ships only artwork we made ourselves. Run
// `node scripts/make_assets.mjs` after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const WEB_ICONS = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

// ---------- palette ----------
const ORANGE = [0xea, 0x77, 0x1e];
const DARK = [0x2c, 0x35, 0x51];
const GREY = [0xd4, 0xd6, 0xdc];
const WHITE = [255, 255, 255];
const CREAM = [0xfd, 0xf3, 0xea];
const PEACH = [0xf8, 0xc9, 0xa3];
const GREEN = [0x2d, 0xca, 0x73];
const GOLD = [0xd4, 0xaf, 0x56];
const TEAL = [0x3a, 0x8f, 0x9a];

// ---------- a tiny anti-aliased rasteriser ----------
class Canvas {
  constructor(w, h, bg) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    if (bg) this.fill(() => true, bg, 0, 0, w, h, 1);
  }

  blend(i, [r, g, b], a) {
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    p[i] = (r * a + p[i] * da * (1 - a)) / oa;
    p[i + 1] = (g * a + p[i + 1] * da * (1 - a)) / oa;
    p[i + 2] = (b * a + p[i + 2] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /** Fills the pixels of [x0,x1)×[y0,y1) where inside(x,y) holds, 4×4 samples a pixel. */
  fill(inside, color, x0, y0, x1, y1, alpha = 1) {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.w, Math.ceil(x1));
    const ye = Math.min(this.h, Math.ceil(y1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        let hit = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hit++;
        if (!hit) continue;
        const c = typeof color === 'function' ? color(x, y) : color;
        this.blend((y * this.w + x) * 4, c, (alpha * hit) / 16);
      }
    }
  }

  circle(cx, cy, r, color, alpha) {
    this.fill(
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
      color,
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      alpha,
    );
  }

  ring(cx, cy, r, width, color, alpha) {
    const ri = r - width;
    this.fill(
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d <= r * r && d >= ri * ri;
      },
      color,
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      alpha,
    );
  }

  ellipse(cx, cy, rx, ry, color, alpha) {
    this.fill(
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      color,
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      alpha,
    );
  }

  rect(x, y, w, h, rad, color, alpha) {
    const r = Math.min(rad, w / 2, h / 2);
    this.fill(
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r));
        const dy = Math.max(y + r - py, 0, py - (y + h - r));
        return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
      },
      color,
      x,
      y,
      x + w,
      y + h,
      alpha,
    );
  }

  poly(points, color, alpha) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      alpha,
    );
  }

  /** A polyline with round joins and caps. */
  line(points, width, color, alpha) {
    const h = width / 2;
    for (let k = 0; k + 1 < points.length; k++) {
      const [ax, ay] = points[k];
      const [bx, by] = points[k + 1];
      const vx = bx - ax;
      const vy = by - ay;
      const len2 = vx * vx + vy * vy || 1;
      this.fill(
        (x, y) => {
          const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
          return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= h * h;
        },
        color,
        Math.min(ax, bx) - h,
        Math.min(ay, by) - h,
        Math.max(ax, bx) + h,
        Math.max(ay, by) + h,
        alpha,
      );
    }
  }

  rgba() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      out[i] = Math.round(this.px[i]);
      out[i + 1] = Math.round(this.px[i + 1]);
      out[i + 2] = Math.round(this.px[i + 2]);
      out[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return out;
  }
}

const lerp = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const vertical = (top, bottom, h) => (_x, y) => lerp(top, bottom, y / h);

// ---------- encoders ----------
const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** RGBA PNG; opaque pictures are written as RGB to stay small. */
function png(canvas) {
  const rgba = canvas.rgba();
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  const ch = opaque ? 3 : 4;
  const raw = Buffer.alloc((canvas.w * ch + 1) * canvas.h);
  for (let y = 0; y < canvas.h; y++) {
    const row = y * (canvas.w * ch + 1);
    raw[row] = 1; // "sub" filter: flat artwork compresses far better
    for (let x = 0; x < canvas.w; x++) {
      for (let c = 0; c < ch; c++) {
        const v = rgba[(y * canvas.w + x) * 4 + c];
        const left = x > 0 ? rgba[(y * canvas.w + x - 1) * 4 + c] : 0;
        raw[row + 1 + x * ch + c] = (v - left) & 0xff;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(canvas.w, 0);
  ihdr.writeUInt32BE(canvas.h, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function jpg(canvas, quality = 82) {
  const data = canvas.rgba();
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return jpeg.encode({ data, width: canvas.w, height: canvas.h }, quality).data;
}

// ---------- motifs ----------
function tshirtPoints(cx, top, s) {
  // A crew-neck tee, s = half the shoulder width.
  return [
    [cx - s * 0.35, top],
    [cx - s * 1.0, top + s * 0.25],
    [cx - s * 1.45, top + s * 0.85],
    [cx - s * 1.0, top + s * 1.1],
    [cx - s * 0.8, top + s * 0.85],
    [cx - s * 0.8, top + s * 2.3],
    [cx + s * 0.8, top + s * 2.3],
    [cx + s * 0.8, top + s * 0.85],
    [cx + s * 1.0, top + s * 1.1],
    [cx + s * 1.45, top + s * 0.85],
    [cx + s * 1.0, top + s * 0.25],
    [cx + s * 0.35, top],
  ];
}
function tshirt(c, cx, top, s, color, alpha) {
  c.poly(tshirtPoints(cx, top, s), color, alpha);
  c.ellipse(cx, top, s * 0.35, s * 0.22, WHITE, alpha);
}
function hanger(c, cx, top, s, color, width) {
  // hook, then the shoulders of the hanger
  const hook = [];
  for (let a = Math.PI; a <= Math.PI * 2.4; a += 0.2)
    hook.push([cx + Math.cos(a) * s * 0.18, top + s * 0.2 + Math.sin(a) * s * 0.18]);
  hook.push([cx, top + s * 0.55]);
  c.line(hook, width, color);
  c.line(
    [
      [cx, top + s * 0.55],
      [cx - s, top + s * 1.05],
      [cx + s, top + s * 1.05],
      [cx, top + s * 0.55],
    ],
    width,
    color,
  );
}
function dress(c, cx, top, s, color) {
  c.poly(
    [
      [cx - s * 0.35, top],
      [cx + s * 0.35, top],
      [cx + s * 0.45, top + s * 0.9],
      [cx + s * 1.0, top + s * 2.4],
      [cx - s * 1.0, top + s * 2.4],
      [cx - s * 0.45, top + s * 0.9],
    ],
    color,
  );
  c.rect(cx - s * 0.5, top + s * 0.8, s, s * 0.18, 4, WHITE, 0.8);
}
function bag(c, cx, top, s, body, handle) {
  c.line(
    [
      [cx - s * 0.45, top + s * 0.5],
      [cx - s * 0.45, top + s * 0.2],
      [cx - s * 0.3, top],
      [cx + s * 0.3, top],
      [cx + s * 0.45, top + s * 0.2],
      [cx + s * 0.45, top + s * 0.5],
    ],
    s * 0.1,
    handle,
  );
  c.poly(
    [
      [cx - s * 0.9, top + s * 0.4],
      [cx + s * 0.9, top + s * 0.4],
      [cx + s * 1.05, top + s * 2.0],
      [cx - s * 1.05, top + s * 2.0],
    ],
    body,
  );
}

// A stroke alphabet on a 0..1 box, enough for the shop's name.
const GLYPHS = {
  K: [
    [
      [0, 0],
      [0, 1],
    ],
    [
      [0.85, 0],
      [0, 0.55],
    ],
    [
      [0.25, 0.4],
      [0.9, 1],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.45, 0],
      [0.9, 1],
    ],
    [
      [0.18, 0.62],
      [0.72, 0.62],
    ],
  ],
  N: [
    [
      [0, 1],
      [0, 0],
      [0.8, 1],
      [0.8, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.45, 1],
      [0.9, 0],
    ],
  ],
  I: [
    [
      [0.1, 0],
      [0.1, 1],
    ],
  ],
  R: [
    [
      [0, 1],
      [0, 0],
      [0.55, 0],
      [0.75, 0.1],
      [0.78, 0.28],
      [0.7, 0.42],
      [0.5, 0.5],
      [0, 0.5],
    ],
    [
      [0.4, 0.5],
      [0.82, 1],
    ],
  ],
};
const ADVANCE = { I: 0.45, N: 1.1, R: 1.05 };
function word(c, text, x, y, h, width, color) {
  let pen = x;
  for (const ch of text) {
    for (const stroke of GLYPHS[ch]) {
      c.line(
        stroke.map(([gx, gy]) => [pen + gx * h * 0.7, y + gy * h]),
        width,
        color,
      );
    }
    pen += (ADVANCE[ch] ?? 1.1) * h * 0.7 + h * 0.12;
  }
  return pen;
}
function wordWidth(text, h) {
  let w = 0;
  for (const ch of text) w += (ADVANCE[ch] ?? 1.1) * h * 0.7 + h * 0.12;
  return w - h * 0.12;
}

/** The shop's mark: a white hanger over a tee on an orange disc. */
function mark(c, cx, cy, r) {
  c.circle(cx, cy, r, ORANGE);
  tshirt(c, cx, cy - r * 0.28, r * 0.42, WHITE);
  hanger(c, cx, cy - r * 0.78, r * 0.5, DARK, r * 0.07);
}

/** The splash's centre: a white disc (radius 130·k) with the tee and the hanger. */
function splashMedallion(c, cx, cy, k) {
  c.circle(cx, cy, 130 * k, WHITE);
  tshirt(c, cx, cy - 45 * k, 58 * k, ORANGE);
  hanger(c, cx, cy - 115 * k, 64 * k, DARK, 9 * k);
}

/** The splash's gradient, top to bottom. */
const SPLASH_TOP = [0xf2, 0x92, 0x45];
const SPLASH_BOTTOM = [0xc9, 0x5a, 0x10];

/**
 * The logo's drawing (drawn on 512 px about its centre), scaled by k about (cx, cy): the faint
 * disc, the tee with its neck and the hanger.
 */
function logoMark(c, cx, cy, k) {
  c.circle(cx, cy, 200 * k, WHITE, 0.12);
  tshirt(c, cx, cy + (200 - 256) * k, 105 * k, WHITE);
  c.ellipse(cx, cy + (200 - 256) * k, 36 * k, 23 * k, ORANGE);
  hanger(c, cx, cy + (70 - 256) * k, 120 * k, DARK, 16 * k);
}

/** The logo's tee and hanger, scaled by k about (cx, cy), in one colour. */
function markSilhouette(c, cx, cy, k, color) {
  const at = (x, y) => [cx + (x - 256) * k, cy + (y - 256) * k];
  const [tx, ty] = at(256, 200);
  c.poly(tshirtPoints(tx, ty, 105 * k), color);
  const [hx, hy] = at(256, 70);
  hanger(c, hx, hy, 120 * k, color, 16 * k);
}

// ---------- pictures ----------
const files = {};

{
  // App icon, favicon and the in-app logo.
  const c = new Canvas(512, 512);
  c.rect(0, 0, 512, 512, 110, ORANGE);
  logoMark(c, 256, 256, 1);
  files['logo.png'] = png(c);
}
{
  // Wide shop logo for the login and sign-up headers (drawn 100 high, full width).
  // Mark and word together are centred on the canvas, as the screens centre the picture.
  const c = new Canvas(720, 120, WHITE);
  const ww = wordWidth('KANVIRA', 52);
  const x = Math.round((720 - (116 + ww)) / 2);
  mark(c, x + 46, 60, 46);
  word(c, 'KANVIRA', x + 116, 34, 52, 9, DARK);
  c.rect(x + 116, 96, ww, 5, 2, ORANGE);
  files['kv_logo.jpg'] = jpg(c);
}
{
  // Compact primary logo, transparent, drawn 150 wide; the canvas fits the whole word.
  const c = new Canvas(Math.ceil(108 + wordWidth('KANVIRA', 40) + 10), 105);
  mark(c, 52, 52, 44);
  word(c, 'KANVIRA', 108, 30, 40, 7, ORANGE);
  c.rect(108, 80, wordWidth('KANVIRA', 40), 4, 2, GOLD);
  files['app_logo_primary.png'] = png(c);
}
{
  // Splash: warm gradient, a faint rail of hangers and the mark in the middle.
  const W = 540;
  const H = 960;
  const c = new Canvas(W, H);
  c.fill(() => true, vertical(SPLASH_TOP, SPLASH_BOTTOM, H), 0, 0, W, H);
  c.line(
    [
      [0, 140],
      [W, 140],
    ],
    6,
    WHITE,
    0.35,
  );
  for (let i = 0; i < 6; i++) hanger(c, 45 + i * 90, 100, 36, WHITE, 5);
  c.circle(W / 2, H / 2, 170, WHITE, 0.15);
  splashMedallion(c, W / 2, H / 2, 1);
  word(c, 'KANVIRA', W / 2 - wordWidth('KANVIRA', 44) / 2, H / 2 + 200, 44, 8, WHITE);
  files['splash.jpg'] = jpg(c, 80);
}

// ---------- phone builds: app icons, notification icon, native splash ----------
{
  // App icon (1024, opaque: the stores round the corners themselves). The logo's drawing,
  // full bleed.
  const c = new Canvas(1024, 1024, ORANGE);
  logoMark(c, 512, 512, 2);
  files['app_icon.png'] = png(c);
}
{
  // Android adaptive icon: 108 dp layers, the launcher shows the inner 72 dp and masks it
  // to its own shape, so the mark stays inside the central circle of 66 dp (radius 313 px).
  const k = 1.35;
  const fg = new Canvas(1024, 1024);
  logoMark(fg, 512, 512, k);
  files['adaptive_foreground.png'] = png(fg);
  const bg = new Canvas(1024, 1024);
  bg.fill(() => true, vertical(SPLASH_TOP, SPLASH_BOTTOM, 1024), 0, 0, 1024, 1024);
  files['adaptive_background.png'] = png(bg);
  // Themed icons: one colour, the launcher tints it.
  const mono = new Canvas(1024, 1024);
  markSilhouette(mono, 512, 512, k, WHITE);
  files['adaptive_monochrome.png'] = png(mono);
}
{
  // Notification small icon: white on transparent (Android draws only its alpha), 96 px is
  // 24 dp at the highest density.
  const c = new Canvas(96, 96);
  markSilhouette(c, 48, 50, 0.22, WHITE);
  files['notification_icon.png'] = png(c);
}
{
  // Native splash on Android: the splash's centre on the splash's colour. The system draws
  // it in a 288 dp square and shows the central circle of 192 dp, so the disc fills the
  // picture's width.
  const c = new Canvas(780, 780);
  splashMedallion(c, 390, 390, 3);
  files['splash_mark.png'] = png(c);
}

// ---------- the installed web app: icons of its manifest, the iOS home-screen icon ----------
// Served from public/ (not bundled): the manifest and the page name them by fixed addresses.
const webFiles = {};
for (const size of [192, 512]) {
  // The logo as the browser shows it on its own (purpose "any"): rounded, transparent corners.
  const c = new Canvas(size, size);
  const k = size / 512;
  c.rect(0, 0, size, size, 110 * k, ORANGE);
  logoMark(c, size / 2, size / 2, k);
  webFiles[`icon-${size}.png`] = png(c);
}
{
  // Maskable: full bleed, the launcher cuts its own shape. The mark stays inside the safe
  // zone, the central circle of 40 % of the size (radius 204.8 px).
  const c = new Canvas(512, 512, ORANGE);
  logoMark(c, 256, 256, 0.8);
  webFiles['icon-maskable-512.png'] = png(c);
}
{
  // iOS home screen (180 px at 3x): opaque, iOS rounds the corners itself.
  const c = new Canvas(180, 180, ORANGE);
  logoMark(c, 90, 90, 180 / 512);
  webFiles['apple-touch-icon.png'] = png(c);
}

function walkBackground(c, tint) {
  c.fill(() => true, vertical(WHITE, tint, c.h), 0, 0, c.w, c.h);
  c.circle(c.w * 0.5, c.h * 0.42, c.w * 0.38, tint);
}
{
  // Walkthrough 1: a rail of garments.
  const c = new Canvas(540, 960);
  walkBackground(c, CREAM);
  c.line(
    [
      [70, 250],
      [470, 250],
    ],
    10,
    DARK,
  );
  c.line(
    [
      [80, 250],
      [80, 640],
    ],
    10,
    DARK,
  );
  c.line(
    [
      [460, 250],
      [460, 640],
    ],
    10,
    DARK,
  );
  const colors = [ORANGE, TEAL, GOLD, DARK];
  for (let i = 0; i < 4; i++) {
    const cx = 135 + i * 90;
    hanger(c, cx, 203, 46, DARK, 6);
    if (i % 2) dress(c, cx, 260, 42, colors[i]);
    else tshirt(c, cx, 260, 44, colors[i]);
  }
  c.ellipse(270, 660, 220, 16, DARK, 0.12);
  files['walkOne.png'] = png(c);
}
{
  // Walkthrough 2: shopping bags.
  const c = new Canvas(540, 960);
  c.fill(() => true, vertical([0xff, 0xf8, 0xf1], PEACH, 960), 0, 0, 540, 960);
  c.circle(270, 400, 205, WHITE, 0.6);
  bag(c, 200, 300, 95, ORANGE, DARK);
  bag(c, 345, 360, 70, DARK, ORANGE);
  tshirt(c, 200, 392, 36, WHITE, 0.9);
  c.circle(345, 470, 22, GOLD);
  c.ellipse(270, 620, 200, 14, DARK, 0.12);
  files['walkTwo.jpg'] = jpg(c, 80);
}
{
  // Walkthrough 3: a parcel on its way, with a tick.
  const c = new Canvas(540, 960);
  walkBackground(c, [0xe8, 0xf6, 0xee]);
  c.rect(150, 330, 240, 200, 12, [0xd9, 0x9a, 0x5b]);
  c.rect(150, 330, 240, 46, 12, [0xc2, 0x84, 0x46]);
  c.rect(252, 330, 36, 200, 0, [0xf1, 0xd2, 0xa8]);
  c.circle(380, 320, 62, GREEN);
  c.line(
    [
      [350, 320],
      [372, 344],
      [412, 298],
    ],
    14,
    WHITE,
  );
  c.ellipse(270, 555, 170, 14, DARK, 0.12);
  files['walkThree.png'] = png(c);
}
{
  // Nothing found: an empty hanger under a magnifier.
  const c = new Canvas(400, 400);
  c.circle(200, 200, 170, CREAM);
  hanger(c, 170, 90, 110, GREY, 12);
  c.ring(240, 215, 78, 20, DARK);
  c.circle(240, 215, 58, WHITE, 0.7);
  c.line(
    [
      [296, 272],
      [350, 326],
    ],
    30,
    ORANGE,
  );
  c.line(
    [
      [215, 190],
      [265, 240],
    ],
    10,
    GREY,
  );
  c.line(
    [
      [265, 190],
      [215, 240],
    ],
    10,
    GREY,
  );
  files['noresultfound.png'] = png(c);
}
{
  // Chat picture for the shop's messaging link (drawn 25×20).
  const c = new Canvas(100, 80);
  c.circle(50, 38, 34, [0x25, 0xb5, 0x5a]);
  c.poly(
    [
      [22, 56],
      [14, 76],
      [36, 66],
    ],
    [0x25, 0xb5, 0x5a],
  );
  c.ring(50, 38, 24, 5, WHITE);
  c.rect(40, 26, 20, 24, 6, WHITE);
  c.rect(44, 34, 12, 8, 3, [0x25, 0xb5, 0x5a]);
  files['whatsapp.png'] = png(c);
}
{
  // Order placed.
  const c = new Canvas(360, 360);
  c.circle(180, 180, 170, GREEN, 0.15);
  c.circle(180, 180, 130, GREEN);
  c.line(
    [
      [120, 185],
      [162, 228],
      [245, 140],
    ],
    26,
    WHITE,
  );
  for (const [x, y, col] of [
    [40, 70, ORANGE],
    [320, 90, GOLD],
    [60, 300, TEAL],
    [300, 300, ORANGE],
  ])
    c.circle(x, y, 10, col);
  files['Confirmation.png'] = png(c);
}
{
  // Default profile picture.
  const c = new Canvas(256, 256);
  c.circle(128, 128, 128, GREY);
  c.circle(128, 100, 46, WHITE);
  c.fill(
    (x, y) =>
      ((x - 128) / 84) ** 2 + ((y - 250) / 80) ** 2 <= 1 &&
      (x - 128) ** 2 + (y - 128) ** 2 <= 128 * 128,
    WHITE,
    40,
    170,
    216,
    256,
  );
  files['user_profile.png'] = png(c);
}

// ---------- vector pictures ----------
files['Order.svg'] =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
<path fill="#000" d="M8 3h8a1 1 0 0 1 1 1v1h2a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h2V4a1 1 0 0 1 1-1zm1 2v1h6V5zM6 7v12h12V7h-1v1H7V7zm2 3h8v1.6H8zm0 3.2h8v1.6H8zm0 3.2h5v1.6H8z"/>
</svg>
`;
files['Delete.svg'] =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
<path fill="#000" d="M9 2h6l1 2h4v2H4V4h4zM5 7h14l-1.2 13.1A2 2 0 0 1 15.8 22H8.2a2 2 0 0 1-2-1.9zm4 3v9h1.6v-9zm4.4 0v9H15v-9z"/>
</svg>
`;
files['date.svg'] =
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="#FDF3EA"/>
<rect x="36" y="48" width="128" height="112" rx="12" fill="#fff" stroke="#2C3551" stroke-width="6"/>
<path d="M36 60a12 12 0 0 1 12-12h104a12 12 0 0 1 12 12v20H36z" fill="#EA771E"/>
<rect x="62" y="34" width="10" height="28" rx="5" fill="#2C3551"/>
<rect x="128" y="34" width="10" height="28" rx="5" fill="#2C3551"/>
<g fill="#D4D6DC"><rect x="54" y="94" width="18" height="16" rx="3"/><rect x="82" y="94" width="18" height="16" rx="3"/><rect x="110" y="94" width="18" height="16" rx="3"/><rect x="54" y="122" width="18" height="16" rx="3"/><rect x="82" y="122" width="18" height="16" rx="3"/></g>
<rect x="110" y="122" width="18" height="16" rx="3" fill="#EA771E"/>
<circle cx="150" cy="146" r="22" fill="#2DCA73"/>
<path d="M140 146l7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

// ---------- vector animations (a small subset of the Lottie format) ----------
const rgb = (c) => [...c.map((v) => +(v / 255).toFixed(3)), 1];
const still = (k) => ({ a: 0, k });
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** Keyframes [[frame, value], ...] eased in and out, the last one held. */
const anim = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...EASE } : { t, s })),
});
const transform = (o = {}) => ({
  ty: 'tr',
  p: o.p ?? still([0, 0]),
  a: o.a ?? still([0, 0]),
  s: o.s ?? still([100, 100]),
  r: o.r ?? still(0),
  o: o.o ?? still(100),
});
const fillOf = (c) => ({ ty: 'fl', c: still(rgb(c)), o: still(100) });
const strokeOf = (c, w) => ({
  ty: 'st',
  c: still(rgb(c)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]) });
const rectShape = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
const path = (pts, closed = true) => ({
  ty: 'sh',
  ks: still({ c: closed, v: pts, i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]) }),
});
const group = (items, tr) => ({ ty: 'gr', it: [...items, transform(tr)] });
const layer = (ind, nm, shapes, ks, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: ks.o ?? still(100),
    r: ks.r ?? still(0),
    p: ks.p ?? still([0, 0, 0]),
    a: ks.a ?? still([0, 0, 0]),
    s: ks.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const lottie = (nm, w, h, op, layers) => ({
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

const tee = (s) =>
  path(tshirtPoints(0, -s * 1.15, s).map(([x, y]) => [+x.toFixed(1), +y.toFixed(1)]));

{
  // Error: a tee swinging on its hanger while a warning mark bobs beside it.
  const op = 90;
  files['went_wrong.json'] = JSON.stringify(
    lottie('went_wrong', 300, 300, op, [
      layer(
        1,
        'warning',
        [
          group([ellipse(0, 0, 54, 54), fillOf(ORANGE)]),
          group([rectShape(0, -5, 8, 26, 4), fillOf(WHITE)]),
          group([ellipse(0, 15, 8, 8), fillOf(WHITE)]),
        ],
        {
          p: anim([
            [0, [222, 86, 0]],
            [45, [222, 72, 0]],
            [90, [222, 86, 0]],
          ]),
        },
        op,
      ),
      layer(
        2,
        'garment',
        [
          group([ellipse(0, -56, 22, 14), fillOf(WHITE)]),
          group([tee(48), fillOf(DARK)]),
          group([
            path([
              [0, -92],
              [-52, -62],
              [52, -62],
            ]),
            strokeOf(GREY, 6),
          ]),
          group([
            path(
              [
                [0, -92],
                [0, -104],
                [8, -112],
                [0, -120],
                [-8, -112],
              ],
              false,
            ),
            strokeOf(GREY, 6),
          ]),
        ],
        {
          p: still([140, 170, 0]),
          a: still([0, -118, 0]),
          r: anim([
            [0, -8],
            [45, 8],
            [90, -8],
          ]),
        },
        op,
      ),
      layer(
        3,
        'backdrop',
        [group([ellipse(0, 0, 240, 240), fillOf(CREAM)])],
        {
          p: still([150, 150, 0]),
          s: anim([
            [0, [100, 100, 100]],
            [45, [106, 106, 100]],
            [90, [100, 100, 100]],
          ]),
        },
        op,
      ),
    ]),
  );
}
{
  // Login: a shopping bag that takes in a tee, with two twinkles around it.
  const op = 120;
  const twinkle = (ind, x, y, c, at) =>
    layer(
      ind,
      `twinkle${ind}`,
      [group([ellipse(0, 0, 14, 14), fillOf(c)])],
      {
        p: still([x, y, 0]),
        o: anim([
          [at, 0],
          [at + 20, 100],
          [at + 40, 0],
        ]),
      },
      op,
    );
  files['login_animation.json'] = JSON.stringify(
    lottie('login_animation', 400, 300, op, [
      twinkle(1, 100, 80, GOLD, 10),
      twinkle(2, 305, 110, ORANGE, 60),
      layer(
        3,
        'bag',
        [
          group([
            path(
              [
                [-38, -60],
                [-38, -88],
                [-22, -104],
                [22, -104],
                [38, -88],
                [38, -60],
              ],
              false,
            ),
            strokeOf(DARK, 9),
          ]),
          group([
            path([
              [-80, -66],
              [80, -66],
              [92, 70],
              [-92, 70],
            ]),
            fillOf(ORANGE),
          ]),
        ],
        {
          p: still([200, 200, 0]),
          s: anim([
            [0, [100, 100, 100]],
            [54, [100, 100, 100]],
            [64, [106, 94, 100]],
            [76, [100, 100, 100]],
          ]),
        },
        op,
      ),
      layer(
        4,
        'tee',
        [group([ellipse(0, -28, 18, 12), fillOf(ORANGE)]), group([tee(26), fillOf(WHITE)])],
        {
          p: anim([
            [0, [200, 40, 0]],
            [30, [200, 90, 0]],
            [60, [200, 150, 0]],
            [100, [200, 150, 0]],
            [120, [200, 40, 0]],
          ]),
          o: anim([
            [0, 0],
            [20, 100],
            [60, 100],
            [70, 0],
            [120, 0],
          ]),
        },
        op,
      ),
      layer(
        5,
        'shadow',
        [group([ellipse(0, 0, 220, 20), fillOf(GREY)])],
        { p: still([200, 276, 0]) },
        op,
      ),
    ]),
  );
}

for (const [dir, set] of [
  [OUT, files],
  [WEB_ICONS, webFiles],
]) {
  mkdirSync(dir, { recursive: true });
  for (const [name, data] of Object.entries(set)) {
    writeFileSync(join(dir, name), data);
    console.log(`${name.padEnd(24)} ${String(Buffer.byteLength(data)).padStart(7)} bytes`);
  }
}
