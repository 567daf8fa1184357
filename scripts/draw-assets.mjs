// Draws the app's bitmap assets from code and writes them to assets/*.png.
// Run: node scripts/draw-assets.mjs
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---------------------------------------------------------------------------
// PNG encoding (RGBA, 8 bits per channel, no interlace)

const CRC_TABLE = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c >>> 0;
}

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePNG(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // compression, filter method, interlace stay 0
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter type "None" for every row
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Colours: [r, g, b, a] with rgb 0..255 and a 0..1

function hex(s, a = 1) {
  const v = parseInt(s.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
}

const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);
const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);

// Piecewise-linear gradient over a list of [position, colour] stops.
function ramp(stops) {
  return (t) => {
    if (t <= stops[0][0]) return stops[0][1];
    for (let i = 1; i < stops.length; i++) {
      const [p1, c1] = stops[i];
      if (t <= p1) {
        const [p0, c0] = stops[i - 1];
        return mix(c0, c1, (t - p0) / (p1 - p0));
      }
    }
    return stops[stops.length - 1][1];
  };
}

const vGrad = (y0, y1, stops) => {
  const r = ramp(stops);
  return (x, y) => r((y - y0) / (y1 - y0));
};

// ---------------------------------------------------------------------------
// Shapes: { d(x, y) -> signed distance in pixels, box: [x0, y0, x1, y1] }
// The box only limits which pixels get evaluated.

const circle = (cx, cy, r) => ({
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

// Approximate ellipse distance; only used for soft shadows, so exactness is moot.
const ellipse = (cx, cy, rx, ry) => ({
  d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

// Rounded rectangle; r is a number or [topLeft, topRight, bottomRight, bottomLeft].
function rrect(x0, y0, x1, y1, r = 0) {
  const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r];
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2, hh = (y1 - y0) / 2;
  return {
    d: (x, y) => {
      const px = x - cx, py = y - cy;
      const rad = px > 0 ? (py > 0 ? br : tr) : py > 0 ? bl : tl;
      const qx = Math.abs(px) - hw + rad, qy = Math.abs(py) - hh + rad;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
    },
    box: [x0, y0, x1, y1],
  };
}

// Capsule between two points (round caps).
function seg(ax, ay, bx, by, w) {
  const dx = bx - ax, dy = by - ay, len2 = dx * dx + dy * dy || 1;
  return {
    d: (x, y) => {
      const t = clamp(((x - ax) * dx + (y - ay) * dy) / len2, 0, 1);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - w / 2;
    },
    box: [Math.min(ax, bx) - w, Math.min(ay, by) - w, Math.max(ax, bx) + w, Math.max(ay, by) + w],
  };
}

// Exact distance to a simple polygon (even-odd sign).
function poly(pts) {
  const xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Infinity, inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i], [xj, yj] = pts[j];
        const ex = xj - xi, ey = yj - yi, wx = x - xi, wy = y - yi;
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
        best = Math.min(best, Math.hypot(wx - ex * t, wy - ey * t));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

// Arc of radius r and stroke w centred on angle `dir` (radians, y down),
// spanning +-half around it, with round caps.
function arc(cx, cy, r, w, dir, half) {
  const sc = [Math.sin(half), Math.cos(half)];
  const cd = Math.cos(dir - Math.PI / 2), sd = Math.sin(dir - Math.PI / 2);
  return {
    d: (x, y) => {
      // rotate so the arc's middle points along +y
      const ux = x - cx, uy = y - cy;
      let px = ux * cd + uy * sd;
      const py = -ux * sd + uy * cd;
      px = Math.abs(px);
      const dist = sc[1] * px > sc[0] * py
        ? Math.hypot(px - sc[0] * r, py - sc[1] * r)
        : Math.abs(Math.hypot(px, py) - r);
      return dist - w / 2;
    },
    box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
  };
}

const ring = (s, w) => ({
  d: (x, y) => Math.abs(s.d(x, y)) - w / 2,
  box: [s.box[0] - w, s.box[1] - w, s.box[2] + w, s.box[3] + w],
});

const union = (...ss) => ({
  d: (x, y) => {
    let m = Infinity;
    for (const s of ss) m = Math.min(m, s.d(x, y));
    return m;
  },
  box: [
    Math.min(...ss.map((s) => s.box[0])), Math.min(...ss.map((s) => s.box[1])),
    Math.max(...ss.map((s) => s.box[2])), Math.max(...ss.map((s) => s.box[3])),
  ],
});

const subtract = (a, b) => ({ d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box });
const intersect = (a, b) => ({ d: (x, y) => Math.max(a.d(x, y), b.d(x, y)), box: a.box });

// Half-plane clip helpers, handy for trimming strokes to a baseline.
const below = (y0) => ({ d: (x, y) => y0 - y, box: [-1e9, y0, 1e9, 1e9] });
const above = (y0) => ({ d: (x, y) => y - y0, box: [-1e9, -1e9, 1e9, y0] });

// ---------------------------------------------------------------------------
// Canvas with straight-alpha "over" compositing in float.

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
  }

  // Coverage comes from the distance field: one pixel wide linear ramp,
  // which is what a box-filtered edge looks like at this scale.
  fill(shape, paint) {
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = clamp(Math.floor(bx0) - 1, 0, this.w), x1 = clamp(Math.ceil(bx1) + 1, 0, this.w);
    const y0 = clamp(Math.floor(by0) - 1, 0, this.h), y1 = clamp(Math.ceil(by1) + 1, 0, this.h);
    const fn = typeof paint === 'function' ? paint : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const sx = x + 0.5, sy = y + 0.5;
        const cov = clamp(0.5 - shape.d(sx, sy), 0, 1);
        if (cov <= 0) continue;
        const c = fn ? fn(sx, sy) : paint;
        this.blend((y * this.w + x) * 4, c, c[3] * cov);
      }
    }
  }

  blend(i, c, a) {
    if (a <= 0) return;
    const p = this.px;
    const da = p[i + 3], oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  // Whole-canvas paint without a shape, for backgrounds.
  paintAll(paint) {
    this.fill({ d: () => -1, box: [0, 0, this.w, this.h] }, paint);
  }

  save(name) {
    const buf = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < buf.length; i += 4) {
      const a = this.px[i + 3];
      // Zero colour under fully transparent pixels keeps files small.
      if (a <= 0.5 / 255) continue;
      buf[i] = Math.round(clamp(this.px[i], 0, 255));
      buf[i + 1] = Math.round(clamp(this.px[i + 1], 0, 255));
      buf[i + 2] = Math.round(clamp(this.px[i + 2], 0, 255));
      buf[i + 3] = Math.round(clamp(a, 0, 1) * 255);
    }
    const png = encodePNG(this.w, this.h, buf);
    writeFileSync(join(OUT_DIR, name), png);
    console.log(`${name}: ${this.w}x${this.h}, ${png.length} bytes`);
  }
}

// Deterministic pseudo-random numbers so reruns give identical files.
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Palette

const C = {
  teal: hex('#2CA6B5'),
  tealDark: hex('#1C7F8C'),
  yellow: hex('#F7B928'),
  yellowDeep: hex('#E49A12'),
  navy: hex('#1E3550'),
  tire: hex('#23262C'),
  hub: hex('#C9CED6'),
  white: hex('#FFFFFF'),
};

// ---------------------------------------------------------------------------
// School bus, side view. (ox, oy) is where the rear of the bus meets the road;
// dir = 1 faces right, -1 faces left. Local units are pixels at scale 1.

function drawBus(cv, ox, oy, s, dir = 1) {
  const X = (lx) => ox + dir * lx * s;
  const Y = (ly) => oy + ly * s;
  const R = (v) => v * s;
  const rect = (x0, y0, x1, y1, r = 0) => {
    const [tl, tr, br, bl] = Array.isArray(r) ? r : [r, r, r, r];
    const a = X(x0), b = X(x1);
    const radii = (dir > 0 ? [tl, tr, br, bl] : [tr, tl, bl, br]).map(R);
    return rrect(Math.min(a, b), Y(y0), Math.max(a, b), Y(y1), radii);
  };
  const dot = (lx, ly, r) => circle(X(lx), Y(ly), R(r));

  // Ground shadow first so everything sits on it.
  cv.fill(ellipse(X(255), Y(2), R(290), R(14)), hex('#000000', 0.28));

  // Body and hood share one warm vertical gradient.
  const bodyPaint = vGrad(Y(-232), Y(-40), [
    [0, hex('#FFD24D')], [0.25, C.yellow], [1, C.yellowDeep],
  ]);
  cv.fill(rect(0, -232, 420, -40, [18, 34, 6, 6]), bodyPaint);
  cv.fill(rect(400, -122, 512, -40, [0, 30, 8, 0]), bodyPaint);

  // Wheel arches trimmed to the body's lower edge.
  for (const wx of [100, 432]) {
    cv.fill(intersect(dot(wx, -42, 52), above(Y(-40) + 0.5)), hex('#3A3226'));
  }

  // Window band.
  const glass = vGrad(Y(-204), Y(-140), [[0, hex('#7FB2D9')], [0.45, hex('#3C6A92')], [1, hex('#24415E')]]);
  for (let i = 0; i < 5; i++) {
    const x0 = 26 + i * 62;
    cv.fill(rect(x0, -204, x0 + 52, -140, 8), glass);
  }
  // Door with two tall panes.
  cv.fill(rect(344, -210, 398, -46, 6), hex('#C9860E'));
  cv.fill(rect(350, -204, 369, -54, 4), glass);
  cv.fill(rect(373, -204, 392, -54, 4), glass);

  // Black rub rails are the iconic school-bus detail.
  cv.fill(rect(0, -128, 342, -121), hex('#2A2A2A'));
  cv.fill(rect(0, -100, 342, -94), hex('#2A2A2A'));
  cv.fill(rect(400, -100, 508, -94), hex('#2A2A2A'));

  // Small teal badge with a white drop: nod to the breath interlock on board.
  cv.fill(dot(220, -66, 15), C.teal);
  cv.fill(union(dot(220, -61, 6.5), poly([
    [X(220) - R(6.3), Y(-62)], [X(220), Y(-76)], [X(220) + R(6.3), Y(-62)],
  ])), C.white);

  // Lights: roof marker lamps, headlight, tail light.
  cv.fill(dot(22, -238, 7), hex('#E8553F'));
  cv.fill(dot(392, -238, 7), hex('#E8553F'));
  cv.fill(dot(503, -92, 9), hex('#FFF3C4'));
  cv.fill(rect(2, -116, 12, -82, 3), hex('#D63B3F'));

  // Bumpers.
  cv.fill(rect(500, -64, 526, -40, [2, 6, 6, 2]), hex('#30343B'));
  cv.fill(rect(-8, -64, 8, -40, [4, 2, 2, 4]), hex('#30343B'));

  // Wheels.
  for (const wx of [100, 432]) {
    cv.fill(dot(wx, -42, 42), C.tire);
    cv.fill(dot(wx, -42, 19), C.hub);
    cv.fill(dot(wx, -42, 7), hex('#6B717B'));
  }
}

// ---------------------------------------------------------------------------
// 1. fleet.png: portrait login background

function drawFleet() {
  const W = 720, H = 1280, HORIZON = 720;
  const cv = new Canvas(W, H);

  cv.paintAll(vGrad(0, HORIZON, [
    [0, hex('#2E5C9E')], [0.5, hex('#6F9FD8')], [0.85, hex('#F4C9A0')], [1, hex('#FBD8A6')],
  ]));

  // Low morning sun with a soft halo.
  const sun = [520, 540];
  cv.fill(circle(sun[0], sun[1], 200), (x, y) => {
    const t = 1 - Math.hypot(x - sun[0], y - sun[1]) / 200;
    return hex('#FFF1C9', 0.45 * t * t);
  });
  cv.fill(circle(sun[0], sun[1], 62), hex('#FFF0C2'));

  // Clouds from overlapping circles.
  const cloud = (cx, cy, k, a) => cv.fill(union(
    circle(cx - 55 * k, cy + 8 * k, 34 * k), circle(cx, cy - 12 * k, 48 * k),
    circle(cx + 52 * k, cy + 4 * k, 38 * k), rrect(cx - 90 * k, cy + 4 * k, cx + 90 * k, cy + 42 * k, 19 * k),
  ), hex('#FFFFFF', a));
  cloud(170, 230, 1.1, 0.9);
  cloud(560, 330, 0.8, 0.8);
  cloud(290, 470, 0.6, 0.65);

  // Two skyline layers: a hazy far one and a nearer one with lit windows.
  const rand = rng(7);
  for (let x = -20; x < W; ) {
    const w = 40 + rand() * 50, h = 60 + rand() * 120;
    cv.fill(rrect(x, HORIZON - h, x + w, HORIZON + 2, [4, 4, 0, 0]), hex('#B3A9CF'));
    x += w + 4 + rand() * 10;
  }
  for (let x = -10; x < W; ) {
    const w = 50 + rand() * 60, h = 40 + rand() * 110;
    const top = HORIZON - h;
    cv.fill(rrect(x, top, x + w, HORIZON + 2, [3, 3, 0, 0]), hex('#6A6FA3'));
    for (let wy = top + 12; wy < HORIZON - 16; wy += 20) {
      for (let wx = x + 9; wx < x + w - 14; wx += 16) {
        if (rand() < 0.55) cv.fill(rrect(wx, wy, wx + 7, wy + 9, 1.5), hex('#FBE3A8', 0.75));
      }
    }
    x += w + 6 + rand() * 14;
  }

  // Grass verge and a row of round trees.
  const G = HORIZON + 100; // grass/sidewalk edge
  cv.fill(rrect(-1, HORIZON, W + 1, G), vGrad(HORIZON, G, [[0, hex('#86C46F')], [1, hex('#5E9F55')]]));
  for (let i = 0; i < 6; i++) {
    const tx = 40 + i * 128 + (i % 2) * 20, ty = HORIZON + 28 + (i % 2) * 12, r = 30 + (i % 3) * 6;
    cv.fill(rrect(tx - 4, ty, tx + 4, ty + 42, 2), hex('#6B4F3A'));
    cv.fill(union(circle(tx, ty - r * 0.4, r), circle(tx - r * 0.6, ty + r * 0.1, r * 0.7), circle(tx + r * 0.6, ty + r * 0.1, r * 0.7)),
      vGrad(ty - r * 1.4, ty + r, [[0, hex('#5DAE5A')], [1, hex('#3F8A48')]]));
  }

  // Sidewalk, curb and road.
  const road = G + 38;
  cv.fill(rrect(-1, G, W + 1, G + 30), hex('#CDD1D8'));
  cv.fill(rrect(-1, G + 30, W + 1, road), hex('#9EA4AE'));
  cv.fill(rrect(-1, road, W + 1, H + 1), vGrad(road, H, [[0, hex('#4A4F5A')], [1, hex('#363A43')]]));
  cv.fill(rrect(-1, road + 13, W + 1, road + 18), hex('#E8E8E8', 0.85));
  for (let x = -30; x < W; x += 120) cv.fill(rrect(x, 1022, x + 70, 1032, 3), hex('#F4D35E'));
  cv.fill(rrect(-1, 1262, W + 1, 1267), hex('#E8E8E8', 0.85));

  // Far lane heads left, near lane heads right.
  drawBus(cv, 342, 995, 0.6, -1);
  drawBus(cv, 700, 995, 0.6, -1);
  drawBus(cv, 90, 1238, 1.0, 1);

  cv.save('fleet.png');
}

// ---------------------------------------------------------------------------
// Blocky stroke letters. Each glyph returns a shape placed with its top-left
// at (ox, oy), cap height h, stroke t; widths are multiples of h.

const GLYPH_WIDTH = { Q: 0.92, U: 0.82, O: 0.92, R: 0.8, V: 0.9, A: 0.9, N: 0.82, E: 0.7 };

function glyph(ch, ox, oy, h, t) {
  const w = GLYPH_WIDTH[ch] * h;
  const r = h * 0.34; // corner radius of the rounded letters
  const a = t * 1.22; // diagonals need extra horizontal width to look as heavy
  const band = intersect(below(oy), above(oy + h)); // trim to cap height
  const keep = (s) => intersect(s, band);
  const bowl = (x0, y0, x1, y1, radii) => ring(rrect(x0 + t / 2, y0 + t / 2, x1 - t / 2, y1 - t / 2, radii), t);
  const vee = (x0, x1, yTop, yBot) => {
    // V shape with a flat foot of width a; inner notch keeps stroke parallel.
    const cx = (x0 + x1) / 2, half = (x1 - x0) / 2;
    const k = (half - a) / (half - a / 2);
    return [
      [x0, yTop], [x0 + a, yTop], [cx, yTop + k * (yBot - yTop)], [x1 - a, yTop], [x1, yTop],
      [cx + a / 2, yBot], [cx - a / 2, yBot],
    ];
  };
  switch (ch) {
    case 'O':
      return bowl(ox, oy, ox + w, oy + h, r);
    case 'Q':
      return union(
        bowl(ox, oy, ox + w, oy + h, r),
        poly([[ox + w * 0.5, oy + h * 0.62], [ox + w * 0.5 + a, oy + h * 0.62], [ox + w + h * 0.08, oy + h * 1.08], [ox + w + h * 0.08 - a, oy + h * 1.08]]),
      );
    case 'U':
      return keep(bowl(ox, oy - h, ox + w, oy + h, [0, 0, r, r]));
    case 'R':
      return keep(union(
        rrect(ox, oy, ox + t, oy + h),
        bowl(ox, oy, ox + w, oy + h * 0.56, [0, r * 0.8, r * 0.8, 0]),
        poly([[ox + w * 0.4, oy + h * 0.5], [ox + w * 0.4 + a, oy + h * 0.5], [ox + w, oy + h], [ox + w - a, oy + h]]),
      ));
    case 'V':
      return poly(vee(ox, ox + w, oy, oy + h));
    case 'A': {
      const pts = vee(ox, ox + w, oy + h, oy); // upside-down V
      const hull = poly([pts[0], pts[6], pts[5], pts[4]]);
      return union(poly(pts), intersect(rrect(ox, oy + h * 0.6, ox + w, oy + h * 0.6 + t * 0.9), hull));
    }
    case 'N':
      return union(
        rrect(ox, oy, ox + t, oy + h),
        rrect(ox + w - t, oy, ox + w, oy + h),
        poly([[ox, oy], [ox + a, oy], [ox + w, oy + h], [ox + w - a, oy + h]]),
      );
    case 'E':
      return union(
        rrect(ox, oy, ox + t, oy + h),
        rrect(ox, oy, ox + w, oy + t),
        rrect(ox, oy + (h - t * 0.9) / 2, ox + w * 0.88, oy + (h + t * 0.9) / 2),
        rrect(ox, oy + h - t, ox + w, oy + h),
      );
    default:
      throw new Error(`no glyph for ${ch}`);
  }
}

function word(text, ox, oy, h, t, gap) {
  const parts = [];
  let x = ox;
  for (const ch of text) {
    parts.push(glyph(ch, x, oy, h, t));
    x += GLYPH_WIDTH[ch] * h + gap;
  }
  return { shape: union(...parts), width: x - gap - ox };
}

// ---------------------------------------------------------------------------
// 2. Quorvanelogo.png: mark + wordmark, light colours for a dark backdrop

function drawLogo() {
  const W = 900, H = 260;
  const cv = new Canvas(W, H);
  const cx = 116, cy = 124, R = 96;

  // "Q" ring mark; a short flat-ended tail keeps it reading as a letter.
  const markPaint = (x, y) => mix(hex('#FFFFFF'), hex('#9FE6EE'), clamp((x - cx + y - cy) / (2.4 * R) + 0.5, 0, 1));
  cv.fill(circle(cx, cy, R - 32), C.teal);
  const tw = 30; // tail's horizontal width
  cv.fill(union(
    ring(circle(cx, cy, R - 12), 24),
    poly([[cx + R * 0.34, cy + R * 0.6], [cx + R * 0.34 + tw, cy + R * 0.6], [cx + R * 1.02, cy + R * 1.12], [cx + R * 1.02 - tw, cy + R * 1.12]]),
  ), markPaint);

  // Tiny front-facing bus inside the ring.
  const bx = cx - 2, by = cy - 2;
  cv.fill(rrect(bx - 38, by - 40, bx + 38, by + 30, [14, 14, 7, 7]), vGrad(by - 40, by + 30, [[0, hex('#FFD24D')], [1, C.yellow]]));
  cv.fill(rrect(bx - 29, by - 31, bx + 29, by - 4, 5), C.navy);
  cv.fill(rrect(bx - 26, by + 3, bx + 26, by + 8, 2.5), hex('#2A2A2A'));
  cv.fill(circle(bx - 23, by + 18, 5.5), hex('#FFF3C4'));
  cv.fill(circle(bx + 23, by + 18, 5.5), hex('#FFF3C4'));
  cv.fill(rrect(bx - 33, by + 30, bx - 19, by + 42, [0, 0, 4, 4]), C.navy);
  cv.fill(rrect(bx + 19, by + 30, bx + 33, by + 42, [0, 0, 4, 4]), C.navy);
  cv.fill(rrect(bx - 12, by - 47, bx + 12, by - 40, [3, 3, 0, 0]), hex('#E8553F'));

  // Wordmark sized to fill the space right of the mark.
  const left = 250, right = W - 18, gapK = 0.19;
  const letters = 'QUORVANE';
  const em = [...letters].reduce((sum, ch) => sum + GLYPH_WIDTH[ch], 0) + gapK * (letters.length - 1);
  const h = (right - left) / em, t = h * 0.19;
  const { shape, width } = word(letters, left, cy - h / 2 - 10, h, t, gapK * h);
  cv.fill(shape, hex('#FFFFFF'));

  // Accent underline echoes the header teal.
  const uy = cy + h / 2 + 16;
  cv.fill(rrect(left + 2, uy, left + width * 0.34, uy + 8, 4), hex('#5FD0DC'));
  cv.fill(circle(left + width * 0.34 + 18, uy + 4, 4), hex('#5FD0DC'));
  cv.fill(circle(left + width * 0.34 + 34, uy + 4, 4), hex('#5FD0DC', 0.7));

  cv.save('Quorvanelogo.png');
}

// ---------------------------------------------------------------------------
// 3. logout.png: light round button with a power glyph

function drawLogout() {
  const S = 120, c = S / 2;
  const cv = new Canvas(S, S);
  cv.fill(circle(c, c, 58), vGrad(0, S, [[0, hex('#FFFFFF')], [1, hex('#E9F1F3')]]));
  const red = hex('#E0475A');
  // Power symbol: open ring with the gap at the top, plus a vertical bar.
  cv.fill(arc(c, c + 3, 27, 10, Math.PI / 2, Math.PI * 0.78), red);
  cv.fill(seg(c, c - 30, c, c - 2, 10), red);
  cv.save('logout.png');
}

// ---------------------------------------------------------------------------
// 4. profile.png: person silhouette on a soft teal disc

function drawProfile() {
  const S = 300, c = S / 2;
  const cv = new Canvas(S, S);
  // Fill the full square: the app crops it to a circle itself.
  cv.paintAll(vGrad(0, S, [[0, hex('#B2E0E6')], [1, hex('#66BCC8')]]));
  cv.fill(circle(c, c, 128), hex('#FFFFFF', 0.18));
  const person = hex('#FFFFFF', 0.96);
  cv.fill(circle(c, 118, 50), person);
  cv.fill(subtract(rrect(c - 92, 188, c + 92, 360, [84, 84, 0, 0]), circle(c, 118, 60)), person);
  cv.save('profile.png');
}

// ---------------------------------------------------------------------------
// 5. driver.png: bus driver avatar on a light teal disc

function drawDriver() {
  const S = 200, c = S / 2;
  const cv = new Canvas(S, S);
  const disc = circle(c, c, 97);
  // Everything is clipped to the disc so the corners stay transparent.
  const draw = (shape, paint) => cv.fill(intersect(shape, disc), paint);

  // A touch deeper than the card's #E0F4FA so the disc still reads on it.
  cv.fill(disc, vGrad(0, S, [[0, hex('#CDEDF3')], [1, hex('#9FD6E1')]]));

  const skin = hex('#F0C4A0'), skinShade = hex('#DDA884');
  const jacket = vGrad(140, S, [[0, hex('#2E4D74')], [1, C.navy]]);
  const lapel = hex('#182B42');
  const shirt = hex('#F6F9FB');

  // Shoulders with a V opening for shirt and tie.
  const vee = poly([[c - 24, 146], [c + 24, 146], [c, 196]]);
  draw(rrect(c - 13, 116, c + 13, 158, 6), skinShade);
  draw(subtract(rrect(c - 80, 146, c + 80, 240, [58, 58, 0, 0]), vee), jacket);
  draw(vee, shirt);
  draw(poly([[c - 6, 160], [c + 6, 160], [c + 9, 200], [c, 206], [c - 9, 200]]), C.teal);
  draw(rrect(c - 7, 154, c + 7, 164, 3), C.tealDark);
  // Lapel edges and white collar points frame the neck.
  // Trimmed at the shoulder line so the round caps don't poke above it.
  draw(intersect(seg(c - 24, 146, c - 3, 192, 5), below(148)), lapel);
  draw(intersect(seg(c + 24, 146, c + 3, 192, 5), below(148)), lapel);
  draw(poly([[c - 15, 145], [c - 27, 147], [c - 10, 168], [c - 3, 157]]), shirt);
  draw(poly([[c + 15, 145], [c + 27, 147], [c + 10, 168], [c + 3, 157]]), shirt);

  // Head and ears.
  draw(circle(c - 33, 102, 7), skinShade);
  draw(circle(c + 33, 102, 7), skinShade);
  draw(circle(c, 98, 34), skin);
  // Short sideburns peeking out under the cap.
  const hair = hex('#4A3326');
  draw(intersect(circle(c, 98, 34), rrect(c - 36, 84, c - 27, 101, [0, 0, 4, 4])), hair);
  draw(intersect(circle(c, 98, 34), rrect(c + 27, 84, c + 36, 101, [0, 0, 4, 4])), hair);
  // Soft shadow the visor casts on the forehead.
  draw(intersect(circle(c, 98, 34), rrect(c - 40, 84, c + 40, 93)), hex('#D99E7A', 0.55));
  draw(circle(c - 12, 104, 3.6), hex('#2B2F36'));
  draw(circle(c + 12, 104, 3.6), hex('#2B2F36'));
  draw(arc(c, 109, 11, 3, Math.PI / 2, 0.75), hex('#A65A48'));

  // Peaked cap: flat crown wider than the band, dark band, glossy visor.
  const capPaint = vGrad(46, 86, [[0, hex('#34567F')], [1, hex('#223C5C')]]);
  draw(union(rrect(c - 46, 48, c + 46, 66, 9), poly([[c - 45, 58], [c + 45, 58], [c + 35, 82], [c - 35, 82]])), capPaint);
  draw(rrect(c - 35, 74, c + 35, 86, 2), lapel);
  draw(intersect(ellipse(c, 85, 41, 11), below(85)), hex('#111A26'));
  draw(rrect(c - 41, 84, c + 41, 87, 1.5), hex('#111A26'));
  // Gold badge on the front of the crown.
  draw(circle(c, 66, 7), C.yellow);
  draw(circle(c, 66, 3.2), C.yellowDeep);

  cv.save('driver.png');
}

// ---------------------------------------------------------------------------
// 7. bus2.png: small side view of a school bus, for the students who ride one

function drawSmallBus() {
  const cv = new Canvas(128, 64);
  drawBus(cv, 8, 58, 0.2);
  cv.save('bus2.png');
}

// ---------------------------------------------------------------------------
// 8. person.png: grey person silhouette on white, for the statistics card

function drawPerson() {
  const S = 160, c = S / 2;
  const cv = new Canvas(S, S);
  const disc = circle(c, c, 78);
  cv.fill(disc, hex('#E6E9EC'));
  const person = hex('#9AA3AD');
  cv.fill(intersect(circle(c, 62, 28), disc), person);
  cv.fill(intersect(subtract(rrect(c - 52, 100, c + 52, 200, [46, 46, 0, 0]), circle(c, 62, 34)), disc), person);
  cv.save('person.png');
}

// ---------------------------------------------------------------------------
// 9. students.png: two pupils on a teal disc, for the present and absent rows

function drawStudents() {
  const S = 160, c = S / 2;
  const cv = new Canvas(S, S);
  const disc = circle(c, c, 78);
  cv.fill(disc, vGrad(0, S, [[0, hex('#B2E0E6')], [1, hex('#66BCC8')]]));
  const pupil = (x, y, r, paint) => {
    cv.fill(intersect(circle(x, y, r), disc), hex('#F0C4A0'));
    cv.fill(intersect(rrect(x - r * 1.6, y + r * 1.25, x + r * 1.6, y + r * 5, [r * 1.4, r * 1.4, 0, 0]), disc), paint);
  };
  pupil(c - 24, 62, 17, C.navy);
  pupil(c + 26, 72, 15, C.teal);
  cv.save('students.png');
}

// ---------------------------------------------------------------------------
// 10. studentfee.png: fee sheet with its lines and a coin (the "Fee Struture" tab)

function drawCoin(cv, cx, cy, r) {
  cv.fill(circle(cx, cy, r), C.yellowDeep);
  cv.fill(circle(cx, cy, r - 4), C.yellow);
  // A rupee-like mark: two bars and a slanted stem.
  const ink = hex('#8A5A00');
  const u = r / 14;
  cv.fill(seg(cx - 6 * u, cy - 7 * u, cx + 6 * u, cy - 7 * u, 2.6 * u), ink);
  cv.fill(seg(cx - 6 * u, cy - 2.5 * u, cx + 6 * u, cy - 2.5 * u, 2.6 * u), ink);
  cv.fill(arc(cx - 1 * u, cy - 4.8 * u, 4.4 * u, 2.6 * u, 0, Math.PI / 2), ink);
  cv.fill(seg(cx - 3 * u, cy + 0.5 * u, cx + 5 * u, cy + 8 * u, 2.6 * u), ink);
}

function drawStudentFee() {
  const S = 105;
  const cv = new Canvas(S, S);
  cv.fill(rrect(16, 6, 78, 94, 8), C.tealDark);
  cv.fill(rrect(19, 9, 75, 91, 6), C.white);
  cv.fill(rrect(19, 9, 75, 26, [6, 6, 0, 0]), C.teal);
  for (const y of [38, 50, 62, 74]) {
    cv.fill(seg(27, y, 47, y, 4), hex('#9AA5AE'));
    cv.fill(seg(55, y, 67, y, 4), C.navy);
  }
  drawCoin(cv, 78, 78, 22);
  cv.save('studentfee.png');
}

// ---------------------------------------------------------------------------
// 11. feestructure.png: a student with a coin (the "Student Fee" tab)

function drawFeeStructure() {
  const S = 105;
  const cv = new Canvas(S, S);
  const person = C.navy;
  cv.fill(circle(44, 30, 19), person);
  cv.fill(subtract(rrect(10, 56, 78, 110, [32, 32, 0, 0]), circle(44, 30, 24)), person);
  // Mortarboard over the head.
  cv.fill(poly([[14, 17], [44, 5], [74, 17], [44, 29]]), C.teal);
  cv.fill(rrect(30, 18, 58, 28, 3), C.tealDark);
  cv.fill(seg(70, 18, 70, 34, 3), C.yellowDeep);
  drawCoin(cv, 78, 78, 22);
  cv.save('feestructure.png');
}

mkdirSync(OUT_DIR, { recursive: true });
drawFleet();
drawLogo();
drawLogout();
drawProfile();
drawDriver();

// ---------------------------------------------------------------------------
// 6. schoolbusimg.jpg: a school bus at its stop, for the route cards;
//    block.png: the end-of-route marker that closes a route's strip of stops.

// JPEG has no alpha: the canvas goes onto white first.
function saveJpeg(cv, name, quality = 86) {
  const buf = Buffer.alloc(cv.w * cv.h * 4);
  for (let i = 0; i < buf.length; i += 4) {
    const a = clamp(cv.px[i + 3], 0, 1);
    for (let k = 0; k < 3; k++) buf[i + k] = Math.round(clamp(cv.px[i + k] * a + 255 * (1 - a), 0, 255));
    buf[i + 3] = 255;
  }
  const jpg = jpeg.encode({ data: buf, width: cv.w, height: cv.h }, quality).data;
  writeFileSync(join(OUT_DIR, name), jpg);
  console.log(`${name}: ${cv.w}x${cv.h}, ${jpg.length} bytes`);
}

function drawSchoolBusPhoto() {
  const W = 320, H = 240, HORIZON = 138;
  const cv = new Canvas(W, H);
  cv.paintAll(vGrad(0, HORIZON, [[0, hex('#5D93D1')], [0.7, hex('#A9CBEB')], [1, hex('#E6D9B8')]]));
  cv.fill(circle(262, 44, 18), hex('#FFF4CF'));
  cv.fill(union(circle(70, 46, 16), circle(92, 38, 21), circle(114, 47, 15), rrect(56, 46, 128, 60, 7)), hex('#FFFFFF', 0.85));

  // School building behind the stop: a long low block with a teal band.
  cv.fill(rrect(150, 70, 330, HORIZON + 2), hex('#E9DFCF'));
  cv.fill(rrect(150, 70, 330, 80), C.tealDark);
  for (let x = 160; x < 320; x += 26) {
    for (const y of [90, 112]) cv.fill(rrect(x, y, x + 16, y + 12, 1.5), hex('#6E8FAE'));
  }

  // Trees at the left, grass, kerb and road.
  const rand = rng(41);
  for (let i = 0; i < 4; i++) {
    const tx = 14 + i * 40 + rand() * 10, r = 17 + rand() * 8, ty = HORIZON - 8;
    cv.fill(rrect(tx - 2.5, ty - 4, tx + 2.5, HORIZON + 4, 1), hex('#6B4F3A'));
    cv.fill(union(circle(tx, ty - r, r), circle(tx - r * 0.7, ty - r * 0.4, r * 0.7), circle(tx + r * 0.7, ty - r * 0.4, r * 0.7)),
      vGrad(ty - 2 * r, ty, [[0, hex('#5DAE5A')], [1, hex('#3F8A48')]]));
  }
  cv.fill(rrect(-1, HORIZON, W + 1, 160), vGrad(HORIZON, 160, [[0, hex('#86C46F')], [1, hex('#5E9F55')]]));
  cv.fill(rrect(-1, 160, W + 1, 172), hex('#CDD1D8'));
  cv.fill(rrect(-1, 172, W + 1, H + 1), vGrad(172, H, [[0, hex('#4A4F5A')], [1, hex('#363A43')]]));
  for (let x = -10; x < W; x += 64) cv.fill(rrect(x, 224, x + 36, 229, 2), hex('#F4D35E'));

  // The stop's pole and sign, then the bus drawn up beside it.
  cv.fill(rrect(286, 104, 290, 168, 1), hex('#7A808A'));
  cv.fill(circle(288, 102, 12), C.teal);
  cv.fill(rrect(282, 99, 294, 105, 1.5), C.white);
  drawBus(cv, 22, 212, 0.5, 1);

  saveJpeg(cv, 'schoolbusimg.jpg');
}

function drawBlock() {
  const S = 96, c = S / 2;
  const cv = new Canvas(S, S);
  // Round like the stop tags it follows, red like a road's end.
  cv.fill(circle(c, c + 1.5, 46), hex('#000000', 0.18));
  cv.fill(circle(c, c, 45), C.white);
  cv.fill(circle(c, c, 40), vGrad(8, 88, [[0, hex('#E8553F')], [1, hex('#B8322A')]]));
  cv.fill(rrect(c - 26, c - 8, c + 26, c + 8, 3), C.white);
  cv.save('block.png');
}

drawSchoolBusPhoto();
drawBlock();

// ---------------------------------------------------------------------------
// Launcher icon, adaptive icon foreground and splash picture (named in
// app.config.ts, which sets their background colour). They share the logo's
// "Q" ring with the front-facing bus.

const BRAND_DISC = hex('#15596A');

// The mark centred on (cx, cy), its ring radius R; the tail reaches R * 1.12
// down and right, so it fits a circle of about 1.2 R around the centre.
function drawBrandMark(cv, cx, cy, R, ringPaint, discColour) {
  const k = R / 96;
  cv.fill(circle(cx, cy, R - 30 * k), discColour);
  const tw = 30 * k;
  cv.fill(union(
    ring(circle(cx, cy, R - 12 * k), 24 * k),
    poly([[cx + R * 0.34, cy + R * 0.6], [cx + R * 0.34 + tw, cy + R * 0.6], [cx + R * 1.02, cy + R * 1.12], [cx + R * 1.02 - tw, cy + R * 1.12]]),
  ), ringPaint);
  const bx = cx - 2 * k, by = cy - 2 * k;
  const B = (x0, y0, x1, y1, r) => rrect(bx + x0 * k, by + y0 * k, bx + x1 * k, by + y1 * k, Array.isArray(r) ? r.map((v) => v * k) : r * k);
  cv.fill(B(-38, -40, 38, 30, [14, 14, 7, 7]), vGrad(by - 40 * k, by + 30 * k, [[0, hex('#FFD24D')], [1, C.yellow]]));
  cv.fill(B(-29, -31, 29, -4, 5), C.navy);
  cv.fill(B(-26, 3, 26, 8, 2.5), hex('#2A2A2A'));
  cv.fill(circle(bx - 23 * k, by + 18 * k, 5.5 * k), hex('#FFF3C4'));
  cv.fill(circle(bx + 23 * k, by + 18 * k, 5.5 * k), hex('#FFF3C4'));
  cv.fill(B(-33, 30, -19, 42, [0, 0, 4, 4]), C.navy);
  cv.fill(B(19, 30, 33, 42, [0, 0, 4, 4]), C.navy);
  cv.fill(B(-12, -47, 12, -40, [3, 3, 0, 0]), hex('#E8553F'));
}

const whiteRing = (cx, cy, R) => (x, y) => mix(hex('#FFFFFF'), hex('#BDEFF4'), clamp((x - cx + y - cy) / (2.4 * R) + 0.5, 0, 1));

// icon.png: the legacy square icon (also cut round by the build), full bleed.
function drawAppIcon() {
  const S = 1024;
  const cv = new Canvas(S, S);
  cv.paintAll(vGrad(0, S, [[0, hex('#38B7C6')], [1, C.tealDark]]));
  const cx = S * 0.47, cy = S * 0.46, R = 300;
  drawBrandMark(cv, cx, cy, R, whiteRing(cx, cy, R), BRAND_DISC);
  cv.save('icon.png');
}

// adaptive-icon.png: foreground only, transparent, inside the 66/108 safe circle
// so no launcher mask clips the tail.
function drawAdaptiveIcon() {
  const S = 1024;
  const cv = new Canvas(S, S);
  const cx = S * 0.48, cy = S * 0.47, R = 232;
  drawBrandMark(cv, cx, cy, R, whiteRing(cx, cy, R), BRAND_DISC);
  cv.save('adaptive-icon.png');
}

// splash-icon.png: mark over the wordmark, for the brand background; drawn
// for 288 dp at xxxhdpi (1152 px), the size the splash screen shows it at.
function drawSplashIcon() {
  const S = 1152;
  const cv = new Canvas(S, S);
  const cx = S / 2, cy = S * 0.4, R = 250;
  drawBrandMark(cv, cx, cy, R, whiteRing(cx, cy, R), BRAND_DISC);
  const letters = 'QUORVANE', gapK = 0.19, h = 96;
  const em = [...letters].reduce((sum, ch) => sum + GLYPH_WIDTH[ch], 0) + gapK * (letters.length - 1);
  const { shape } = word(letters, (S - em * h) / 2, S * 0.72, h, h * 0.19, gapK * h);
  cv.fill(shape, C.white);
  cv.save('splash-icon.png');
}

drawAppIcon();
drawAdaptiveIcon();
drawSplashIcon();

// ---------------------------------------------------------------------------
// The login screen's field icons, white on its dark picture: drawn pictures
// rather than glyphs, so the first screen needs no icon font. 66 px: 22 pt at 3x.

function drawLoginIcons() {
  const S = 66;
  const white = hex('#FFFFFF');
  const stroke = 5;

  const mail = new Canvas(S, S);
  mail.fill(ring(rrect(7, 14, 59, 52, 5), stroke), white);
  mail.fill(seg(10, 18, 33, 36, stroke), white);
  mail.fill(seg(56, 18, 33, 36, stroke), white);
  mail.save('login-email.png');

  const lock = new Canvas(S, S);
  lock.fill(rrect(12, 29, 54, 59, 5), white);
  lock.fill(subtract(ring(circle(33, 24, 13), stroke), below(27)), white);
  lock.fill(seg(20, 24, 20, 31, stroke), white);
  lock.fill(seg(46, 24, 46, 31, stroke), white);
  lock.save('login-lock.png');

  const eye = (slashed) => {
    const cv = new Canvas(S, S);
    cv.fill(ring(ellipse(33, 33, 27, 16), stroke), white);
    cv.fill(circle(33, 33, 8), white);
    if (slashed) cv.fill(seg(12, 54, 54, 12, stroke), white);
    return cv;
  };
  eye(false).save('login-visibility.png');
  eye(true).save('login-visibility-off.png');
}

drawSmallBus();
drawPerson();
drawStudents();
drawLoginIcons();
drawStudentFee();
drawFeeStructure();

// favicon.png: the web page's icon, the launcher icon's mark on the accent,
// kept bold enough to read at 16 pixels.
function drawFavicon() {
  const S = 64;
  const cv = new Canvas(S, S);
  cv.fill(rrect(0, 0, S, S, 14), vGrad(0, S, [[0, hex('#38B7C6')], [1, C.tealDark]]));
  const cx = S * 0.47, cy = S * 0.46, R = 22;
  drawBrandMark(cv, cx, cy, R, whiteRing(cx, cy, R), BRAND_DISC);
  cv.save('favicon.png');
}

drawFavicon();
