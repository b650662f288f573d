import { SeededRandom } from '../../../core/utils/seeded_random.ts';
import { DR_OUTLINE } from './dr_outline.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One glowing dot of the scene, in the scene's logical pixels and scene time (0 to 1). */
export interface _Node {
  readonly home: Point;
  target: Point;
  readonly appearAt: number;
  readonly morphAt: number;
  readonly morphSpan: number;
  readonly radius: number;
  readonly onOutline: boolean;
}

export const OUTLINE_DOTS = 132;
export const INTERIOR_DOTS = 175;
export const INTERIOR_ATTEMPTS = 12_000;
export const SCENE_SEED = 42;
const MORPH_SPAN = 0.22;
const WORD_GRID = 5;

export const WORDMARK = 'Quenzari';
export const TAGLINE = 'La súper app dominicana';

/** Exponential ease-out: fast start, settling at 1. */
export function _ease(x: number): number {
  return x >= 1 ? 1 : 1 - 2 ** (-10 * x);
}

const ORIGIN: Point = { x: 0, y: 0 };

/** Index reads inside loops bounded by the length; the fallback never shows. */
function at(points: readonly Point[], i: number): Point {
  return points[i] ?? ORIGIN;
}
function num(values: ArrayLike<number>, i: number): number {
  return values[i] ?? 0;
}

function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/**
 * The outline projected onto the screen: an equirectangular view shrunk by the cosine of the middle
 * latitude, centred horizontally, its height centred at 37 % of the screen, filling 86 % of the
 * width unless half the height is the tighter bound.
 */
export function _projectDr({ width: w, height: h }: Size): Point[] {
  let minLon = Infinity;
  let maxLon = -Infinity;
  let minLat = Infinity;
  let maxLat = -Infinity;
  for (const [lon, lat] of DR_OUTLINE) {
    minLon = Math.min(minLon, lon);
    maxLon = Math.max(maxLon, lon);
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
  }
  const c = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const spanX = (maxLon - minLon) * c;
  const spanY = maxLat - minLat;
  const scale = Math.min((w * 0.86) / spanX, (h * 0.5) / spanY);
  return DR_OUTLINE.map(([lon, lat]) => ({
    x: ((lon - minLon) * c - spanX / 2) * scale + w / 2,
    y: (maxLat - lat - spanY / 2) * scale + h * 0.37,
  }));
}

/** `count` points evenly spaced along the closed ring through `points`. */
export function _resample(points: readonly Point[], count = OUTLINE_DOTS): Point[] {
  const n = points.length;
  if (n === 0) return [];
  const lengths: number[] = [];
  let total = 0;
  for (let i = 0; i < n; i++) {
    const a = at(points, i);
    const b = at(points, (i + 1) % n);
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    lengths.push(len);
    total += len;
  }
  const out: Point[] = [];
  let seg = 0;
  let run = 0;
  for (let k = 0; k < count; k++) {
    const s = (total * k) / count;
    while (seg < n - 1 && s > run + num(lengths, seg)) {
      run += num(lengths, seg);
      seg++;
    }
    const a = at(points, seg);
    const b = at(points, (seg + 1) % n);
    const len = num(lengths, seg);
    const f = len === 0 ? 0 : (s - run) / len;
    out.push({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  }
  return out;
}

/** Even-odd crossing test. */
export function _inPoly(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const pi = at(points, i);
    const pj = at(points, j);
    if (y < pi.y !== y < pj.y && x < ((pj.x - pi.x) * (y - pi.y)) / (pj.y - pi.y) + pi.x) inside = !inside;
  }
  return inside;
}

/**
 * The dots for one screen size: the outline chain first (lighting up in order along the border),
 * then the inside of the country at random. Every draw comes from one generator with a fixed seed,
 * in a fixed order, so the same size always gives the same picture.
 */
export function buildNodes(size: Size): _Node[] {
  const random = new SeededRandom(SCENE_SEED);
  const u = () => random.nextDouble();
  const poly = _projectDr(size);
  const outline = _resample(poly);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of poly) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const interior: Point[] = [];
  for (let attempt = 0; attempt < INTERIOR_ATTEMPTS && interior.length < INTERIOR_DOTS; attempt++) {
    const x = minX + u() * (maxX - minX);
    const y = minY + u() * (maxY - minY);
    if (_inPoly(poly, x, y)) interior.push({ x, y });
  }
  const nodes: _Node[] = outline.map((p, j) => {
    const morphAt = 0.5 + u() * 0.06;
    const radius = 1.1 + u() * 1.1;
    return {
      home: p,
      target: p,
      appearAt: 0.02 + (j / OUTLINE_DOTS) * 0.3,
      morphAt,
      morphSpan: MORPH_SPAN,
      radius,
      onOutline: true,
    };
  });
  for (const p of interior) {
    const appearAt = 0.12 + u() * 0.3;
    const morphAt = 0.5 + u() * 0.06;
    const radius = 0.7 + u();
    nodes.push({ home: p, target: p, appearAt, morphAt, morphSpan: MORPH_SPAN, radius, onOutline: false });
  }
  return nodes;
}

/**
 * The width the texts are sized by: the scene's width, but on a landscape screen no more than
 * 0.6 × its height, so the wordmark and the tagline keep their proportions and do not overlap.
 */
export function textBasis({ width, height }: Size): number {
  return Math.min(width, 0.6 * height);
}

/** The wordmark's font for a text basis `width` wide, and its letter spacing in pixels. */
export function _wortmarke(width: number): { readonly font: string; readonly letterSpacing: number } {
  const size = 0.16 * width;
  return { font: `700 ${String(size)}px Archivo, Inter, system-ui, sans-serif`, letterSpacing: -0.03 * size };
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the wordmark centred, its middle at 46 % of the height; shared by painting and sampling. */
export function drawWortmarke(ctx: Ctx2D, size: Size, alpha: number): void {
  const { width: w, height: h } = size;
  const style = _wortmarke(textBasis(size));
  ctx.save();
  ctx.font = style.font;
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${String(style.letterSpacing)}px`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = `rgba(255,255,255,${String(alpha)})`;
  ctx.fillText(WORDMARK, w / 2, h * 0.46);
  ctx.restore();
}

/**
 * Gives each node a point of the wordmark: the opaque pixels of a rasterised wordmark, read on a
 * 5-pixel grid row by row, shared out in order. Without any opaque pixel the nodes keep their places.
 */
export function assignWordTargets(
  nodes: readonly _Node[],
  rgba: Uint8ClampedArray,
  w: number,
  h: number,
): boolean {
  const points: Point[] = [];
  for (let y = 0; y < h; y += WORD_GRID) {
    for (let x = 0; x < w; x += WORD_GRID) {
      if (num(rgba, (y * w + x) * 4 + 3) > 128) points.push({ x, y });
    }
  }
  if (points.length === 0 || nodes.length === 0) return false;
  const p = points.length;
  const n = nodes.length;
  nodes.forEach((node, i) => {
    node.target = at(points, Math.min(p - 1, Math.max(0, Math.floor((i * p) / n))));
  });
  return true;
}

function rgba(r: number, g: number, b: number, a255: number): string {
  return `rgba(${String(r)},${String(g)},${String(b)},${String(a255 / 255)})`;
}

/** One frame of the island scene at progress `t` (0 to 1) into a context in logical pixels. */
export function paintIsla(
  ctx: Ctx2D,
  size: Size,
  t: number,
  nodes: readonly _Node[],
  outlineCount: number,
  tagline: string = TAGLINE,
): void {
  const { width: w, height: h } = size;
  const e = _ease(clamp01(t / 0.9));
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#0a0716');
  sky.addColorStop(1, rgba(Math.round(20 + 40 * e), Math.round(9 + 6 * e), Math.round(24 + 8 * e), 255));
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  if (nodes.length === 0) return;

  const px = new Float64Array(nodes.length);
  const py = new Float64Array(nodes.length);
  const alpha = new Float64Array(nodes.length);
  nodes.forEach((node, i) => {
    const m = _ease(clamp01((t - node.morphAt) / node.morphSpan));
    px[i] = node.home.x + (node.target.x - node.home.x) * m;
    py[i] = node.home.y + (node.target.y - node.home.y) * m;
    alpha[i] = clamp01((t - node.appearAt) / 0.1);
  });

  ctx.globalCompositeOperation = 'lighter';
  const k = clamp01((t - 0.48) / 0.14);
  if (1 - k > 0.02 && outlineCount > 1) {
    ctx.lineWidth = 1.1;
    ctx.lineCap = 'round';
    for (let i = 0; i < outlineCount; i++) {
      const j = (i + 1) % outlineCount;
      const strength = Math.min(num(alpha, i), num(alpha, j)) * (1 - k) * 0.7;
      if (strength <= 0.02) continue;
      ctx.strokeStyle = rgba(255, 120, 135, Math.round(255 * strength));
      ctx.beginPath();
      ctx.moveTo(num(px, i), num(py, i));
      ctx.lineTo(num(px, j), num(py, j));
      ctx.stroke();
    }
  }

  nodes.forEach((node, i) => {
    const a = num(alpha, i);
    if (a <= 0) return;
    const x = num(px, i);
    const y = num(py, i);
    const twinkle = 0.72 + 0.28 * Math.sin(22 * t + 0.7 * node.home.x);
    const v = clamp01(a * twinkle);
    const r = node.radius * (node.onOutline ? 1.5 : 1.4);
    ctx.fillStyle = rgba(255, 150, 140, Math.round(255 * 0.85 * v));
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = rgba(255, 244, 224, Math.round(255 * v));
    ctx.beginPath();
    ctx.arc(x, y, 0.42 * r, 0, Math.PI * 2);
    ctx.fill();
  });
  ctx.globalCompositeOperation = 'source-over';

  const wm = clamp01((t - 0.66) / 0.12);
  if (wm > 0) drawWortmarke(ctx, size, wm);

  const g = clamp01((t - 0.82) / 0.12);
  if (g > 0) {
    ctx.save();
    ctx.font = `500 ${String(0.042 * textBasis(size))}px Inter, system-ui, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = `rgba(255,255,255,${String(0.78 * g)})`;
    ctx.fillText(tagline, w / 2, h * 0.565);
    ctx.restore();
  }
}
