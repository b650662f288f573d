import { css, withOpacity, type Argb } from '../../../../core/theme/colors.ts';
import { SeededRandom } from '../../../../core/utils/seeded_random.ts';
import type { Size } from './coming_soon_scene_math.ts';
import { type SceneInputs, softGlow } from './coming_soon_scene_math.ts';

/** A source of uniform reals in [0, 1); the particles need no particular sequence. */
export type Uniform = () => number;

/** Fireflies of this life or less are burst ones: they live once. Longer lives are ambient. */
export const BURST_LIFE_LIMIT = 0.13;

/**
 * One firefly, positions as fractions of the page and times in scene units (the 40 s loop). An
 * ambient one lives forever and moves to a new spot at the end of each life; a burst one lives once.
 */
export class _Firefly {
  constructor(
    public x: number,
    public y: number,
    readonly size: number,
    public glow: number,
    public born: number,
    readonly life: number,
    readonly vx: number,
    readonly vy: number,
  ) {}

  /** A new ambient firefly somewhere in the lower part of the page. */
  static spawn(random: Uniform = Math.random): _Firefly {
    const r = [random(), random(), random(), random(), random(), random(), random()] as const;
    return new _Firefly(
      r[0],
      0.55 + 0.4 * r[1],
      1 + 1.2 * r[2],
      0,
      r[3],
      0.15 + 0.2 * r[4],
      (r[5] - 0.5) * 0.06,
      -0.04 - 0.04 * r[6],
    );
  }

  /** A burst firefly near the fractional point (x, y), born at the given scene value. */
  static burst(x: number, y: number, born: number, random: Uniform = Math.random): _Firefly {
    const r = [random(), random(), random(), random(), random()] as const;
    return new _Firefly(
      x + (r[0] - 0.5) * 0.04,
      y + (r[1] - 0.5) * 0.04,
      1.4 + 1.4 * r[2],
      0,
      born,
      0.12,
      (r[3] - 0.5) * 0.08,
      -0.06 - 0.06 * r[4],
    );
  }

  get isBurst(): boolean {
    return this.life <= BURST_LIFE_LIMIT;
  }

  /** One step at the given scene value; the age wraps with the loop, so a burst near its end stays right. */
  advance(scene: number, random: Uniform = Math.random): void {
    let age = scene - this.born;
    if (age < 0) age += 1;
    const progress = age / this.life;
    if (progress > 1) {
      this.glow = 0;
      if (!this.isBurst) {
        this.x = random();
        this.y = 0.55 + 0.4 * random();
        this.born = scene;
      }
      return;
    }
    this.x += 0.0008 * this.vx;
    this.y += 0.0008 * this.vy;
    this.glow = Math.min(1, Math.max(0, Math.sin(Math.PI * progress)));
  }
}

/** A touch ripple at a fractional point, born at a scene value. */
export interface _Ripple {
  readonly x: number;
  readonly y: number;
  readonly born: number;
}

/** A ripple lives this share of the scene loop (7.2 s). */
export const RIPPLE_LIFE = 0.18;

export function rippleAge(ripple: _Ripple, scene: number): number {
  return (((scene - ripple.born + 1) % 1) + 1) % 1;
}

/** How long a speech bubble lives, by the wall clock. */
export const FIGURE_TAP_MS = 1500;

/** A speech bubble over a tapped figure, timed by the wall clock (epoch milliseconds). */
export class _FigureTap {
  constructor(
    readonly centre: { readonly x: number; readonly y: number },
    readonly text: string,
    readonly createdAt: number,
  ) {}

  isDead(nowMs: number): boolean {
    return nowMs - this.createdAt >= FIGURE_TAP_MS;
  }
}

const PETAL_LIGHT: Argb = 0xffffc2d9;
const PETAL_DEEP: Argb = 0xffff6fa0;

export function _drawFallingPetals(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: Size,
  s: SceneInputs,
) {
  if (s.reduceMotion) return;
  for (let i = 0; i < 16; i++) {
    const b = 0.0833 * i;
    const fall = (s.scene + b) % 1;
    const sway = Math.sin(2 * Math.PI * (b + 0.3 * s.scene));
    ctx.save();
    ctx.translate((0.5 + 0.4 * sway) * w, fall * 1.05 * h);
    ctx.rotate(2 * Math.PI * (4 * s.scene + i));
    ctx.fillStyle = css(withAlpha(i % 2 === 1 ? PETAL_LIGHT : PETAL_DEEP, 217));
    ctx.beginPath();
    ctx.ellipse(0, 0, 3.5, 2, 0, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
}

export function _drawFireflies(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size, s: SceneInputs) {
  if (s.reduceMotion) return;
  for (const f of s.fireflies) {
    if (f.glow <= 0) continue;
    const cx = f.x * w;
    const cy = f.y * h;
    softGlow(ctx, 3, css(withAlpha(0xffffe079, Math.round(0.9 * f.glow * 255))), (dx) => {
      ctx.beginPath();
      ctx.arc(cx + dx, cy, 2.4 * f.size, 0, 2 * Math.PI);
      ctx.fill();
    });
    ctx.fillStyle = css(withAlpha(0xffffffff, Math.round(f.glow * 255)));
    ctx.beginPath();
    ctx.arc(cx, cy, f.size, 0, 2 * Math.PI);
    ctx.fill();
  }
}

export function _drawTouchRipples(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: Size,
  s: SceneInputs,
) {
  for (const ripple of s.ripples) {
    const age = rippleAge(ripple, s.scene);
    if (age > RIPPLE_LIFE) continue;
    const p = age / RIPPLE_LIFE;
    ctx.strokeStyle = css(withAlpha(0xffffd49b, Math.round((1 - p) * 0.45 * 255)));
    ctx.lineWidth = 2 - 1.2 * p;
    ctx.beginPath();
    ctx.arc(ripple.x * w, ripple.y * h, 8 + 220 * p, 0, 2 * Math.PI);
    ctx.stroke();
  }
}

export function _drawFigureBubbles(ctx: CanvasRenderingContext2D, s: SceneInputs) {
  if (s.taps.length === 0) return;
  const now = s.nowMs();
  for (const tap of s.taps) {
    const age = Math.trunc(now - tap.createdAt);
    if (age >= FIGURE_TAP_MS) continue;
    const c = age / FIGURE_TAP_MS;
    if (c < 0.6) {
      const p = Math.min(1, Math.max(0, c / 0.6));
      ctx.strokeStyle = css(withAlpha(0xffffffff, Math.round((1 - p) * 0.55 * 255)));
      ctx.lineWidth = Math.min(1.6, Math.max(0.3, 1.6 - 1.2 * p));
      ctx.beginPath();
      ctx.arc(tap.centre.x, tap.centre.y, 6 + 26 * p, 0, 2 * Math.PI);
      ctx.stroke();
    }
    const o = bubbleOpacity(c);
    _drawSpeechBubble(ctx, { x: tap.centre.x, y: tap.centre.y - 26 - 14 * c }, tap.text, o);
  }
}

/** Fades in over the first 12 % of the bubble's life, holds, and fades out over the last quarter. */
export function bubbleOpacity(c: number): number {
  if (c < 0.12) return c / 0.12;
  if (c <= 0.75) return 1;
  return Math.min(1, Math.max(0, (1 - c) / 0.25));
}

const BUBBLE_MAX_TEXT_WIDTH = 200;
const BUBBLE_FONT_PX = 12.5;

/** Greedy word wrap to the bubble's width; a single word wider than it keeps its own line. */
export function wrapBubbleText(text: string, width: (line: string) => number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && width(candidate) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

export function _drawSpeechBubble(
  ctx: CanvasRenderingContext2D,
  anchor: { readonly x: number; readonly y: number },
  text: string,
  o: number,
) {
  if (o <= 0) return;
  ctx.save();
  ctx.font = `800 ${String(BUBBLE_FONT_PX)}px Inter, system-ui, sans-serif`;
  if ('letterSpacing' in ctx) ctx.letterSpacing = '0.2px';
  const lines = wrapBubbleText(text, (line) => ctx.measureText(line).width, BUBBLE_MAX_TEXT_WIDTH);
  const tw = Math.min(
    BUBBLE_MAX_TEXT_WIDTH,
    Math.max(0, ...lines.map((line) => ctx.measureText(line).width)),
  );
  const th = lines.length * BUBBLE_FONT_PX;
  const boxW = tw + 18;
  const boxH = th + 10;
  // Kept 4 px inside the page (the tail stays on the figure): a figure by the edge, such as the
  // flag boat on a phone, would otherwise cut its bubble off.
  const left = anchor.x - boxW / 2 + edgeShift(ctx, anchor.x - boxW / 2, boxW);
  const textLeft = left + 9;
  const top = anchor.y - boxH / 2;
  const bottom = top + boxH;
  ctx.fillStyle = css(withOpacity(0xff000000, 0.2 * o));
  ctx.beginPath();
  ctx.roundRect(left, top + 1.5, boxW, boxH, 10);
  ctx.fill();
  const body = css(withOpacity(0xffffffff, 0.96 * o));
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.roundRect(left, top, boxW, boxH, 10);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(anchor.x - 4, bottom);
  ctx.lineTo(anchor.x, bottom + 6);
  ctx.lineTo(anchor.x + 4, bottom);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = css(withOpacity(0xff000000, 0.92 * o));
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  lines.forEach((line, i) => {
    ctx.fillText(line, textLeft, anchor.y - th / 2 + i * BUBBLE_FONT_PX);
  });
  ctx.restore();
}

/** How far a box starting at `left` must move to stay 4 px inside the canvas's logical width. */
function edgeShift(ctx: CanvasRenderingContext2D, left: number, width: number): number {
  const canvasWidth = (ctx as Partial<CanvasRenderingContext2D>).canvas?.width;
  if (typeof canvasWidth !== 'number' || canvasWidth <= 0) return 0;
  const t = ctx.getTransform();
  const w = canvasWidth / (Math.hypot(t.a, t.b) || 1);
  if (width + 8 >= w) return 0;
  if (left < 4) return 4 - left;
  if (left + width > w - 4) return w - 4 - (left + width);
  return 0;
}

export function _drawFilmGrain(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size, s: SceneInputs) {
  const random = new SeededRandom(Math.floor(1000 * s.scene));
  ctx.fillStyle = css(withAlpha(0xffffffff, 6));
  for (let i = 0; i < 110; i++) {
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    ctx.fillRect(r1 * w, r2 * h, 1, 1);
  }
}

function paintVignette(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  w: number,
  h: number,
) {
  const radius = Math.min(w, h) / 2;
  const gradient = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, radius);
  gradient.addColorStop(0, 'rgba(0, 0, 0, 0)');
  gradient.addColorStop(0.65, 'rgba(0, 0, 0, 0)');
  gradient.addColorStop(1, 'rgba(0, 0, 0, 0.35)');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}

/** The last vignette rendered, by its size in device pixels. */
let vignetteImage: { readonly key: string; readonly image: OffscreenCanvas } | null = null;

/**
 * The vignette depends on the size alone. A radial gradient computed per pixel is one of the
 * dearest fills in software rendering, so where offscreen canvases exist it is rendered once per
 * size and copied onto each frame.
 */
export function _drawVignette(ctx: CanvasRenderingContext2D, { width: w, height: h }: Size) {
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  const dw = Math.round(w * scale);
  const dh = Math.round(h * scale);
  if (typeof OffscreenCanvas === 'undefined' || dw <= 0 || dh <= 0 || typeof ctx.drawImage !== 'function') {
    paintVignette(ctx, w, h);
    return;
  }
  const key = `${String(dw)}x${String(dh)}`;
  if (vignetteImage?.key !== key) {
    const image = new OffscreenCanvas(dw, dh);
    const off = image.getContext('2d');
    if (off === null) {
      paintVignette(ctx, w, h);
      return;
    }
    paintVignette(off, dw, dh);
    vignetteImage = { key, image };
  }
  ctx.drawImage(vignetteImage.image, 0, 0, w, h);
}

/** The colour with its alpha replaced by a whole 0..255 value. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return withOpacity(color, Math.min(255, Math.max(0, alpha)) / 255);
}
