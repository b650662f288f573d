/** Small drawing helpers shared by the hero's painters; colours are ARGB numbers. */
export type Ctx = CanvasRenderingContext2D;

export interface Size {
  readonly w: number;
  readonly h: number;
}

/** An ARGB colour as CSS, with its alpha optionally scaled. */
export function argb(color: number, alphaScale = 1): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = Math.round(Math.min(1, Math.max(0, a * alphaScale)) * 1000) / 1000;
  return `rgba(${String(r)},${String(g)},${String(b)},${String(alpha)})`;
}

/** An RGB colour with an explicit alpha byte (0…255). */
export function withAlpha(color: number, alpha: number): string {
  return argb(((Math.max(0, Math.min(255, alpha)) << 24) | (color & 0xffffff)) >>> 0);
}

export function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function gradientStops(
  gradient: CanvasGradient,
  colors: readonly number[],
  stops?: readonly number[],
): CanvasGradient {
  colors.forEach((c, i) => {
    gradient.addColorStop(stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1)), argb(c));
  });
  return gradient;
}

export function vertical(ctx: Ctx, top: number, bottom: number, colors: readonly number[]): CanvasGradient {
  return gradientStops(ctx.createLinearGradient(0, top, 0, bottom), colors);
}

export function roundRect(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | readonly number[],
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, typeof r === 'number' ? r : [...r]);
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export const boxAround = (x: number, y: number, rx: number, ry = rx): Box => ({
  x: x - rx,
  y: y - ry,
  w: 2 * rx,
  h: 2 * ry,
});

const scratchLayers = new Map<string, HTMLCanvasElement | null>();

function scratchLayer(w: number, h: number): { canvas: HTMLCanvasElement; ctx: Ctx } | null {
  if (typeof document === 'undefined') return null;
  const key = `${String(w)}x${String(h)}`;
  let canvas = scratchLayers.get(key);
  if (canvas === undefined) {
    const made = document.createElement('canvas');
    made.width = w;
    made.height = h;
    canvas = context2d(made) === null ? null : made;
    scratchLayers.set(key, canvas);
  }
  const ctx = canvas === null ? null : context2d(canvas);
  return canvas === null || ctx === null ? null : { canvas, ctx };
}

/**
 * Draws with a blur and a blend mode, restoring both after. A blur is rendered on a small layer
 * the size of `box` (in the current drawing's units) and then copied, so it costs what the shape
 * covers rather than what the whole picture does; without such a layer it is drawn in place.
 */
export function withEffect(
  ctx: Ctx,
  effect: {
    readonly blur?: number;
    readonly additive?: boolean;
    readonly alpha?: number;
    readonly box?: Box;
  },
  draw: (ctx: Ctx) => void,
): void {
  const blur = effect.blur ?? 0;
  const box = effect.box;
  if (blur > 0 && box !== undefined) {
    const m = ctx.getTransform();
    const scale = Math.hypot(m.a, m.b) || 1;
    const pad = Math.ceil(blur * 3);
    const lw = Math.max(1, Math.ceil((box.w + 2 * pad) * scale));
    const lh = Math.max(1, Math.ceil((box.h + 2 * pad) * scale));
    // Layer sizes are rounded up to steps of 16 so a handful of layers serve every frame.
    const layer = scratchLayer(Math.ceil(lw / 16) * 16, Math.ceil(lh / 16) * 16);
    if (layer !== null) {
      const l = layer.ctx;
      l.setTransform(1, 0, 0, 1, 0, 0);
      l.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
      l.filter = `blur(${String(blur * scale)}px)`;
      l.setTransform(scale, 0, 0, scale, (pad - box.x) * scale, (pad - box.y) * scale);
      draw(l);
      l.filter = 'none';
      ctx.save();
      if (effect.additive === true) ctx.globalCompositeOperation = 'lighter';
      if (effect.alpha !== undefined) ctx.globalAlpha = effect.alpha;
      ctx.drawImage(layer.canvas, 0, 0, lw, lh, box.x - pad, box.y - pad, lw / scale, lh / scale);
      ctx.restore();
      return;
    }
  }
  ctx.save();
  if (blur > 0) ctx.filter = `blur(${String(blur)}px)`;
  if (effect.additive === true) ctx.globalCompositeOperation = 'lighter';
  if (effect.alpha !== undefined) ctx.globalAlpha = effect.alpha;
  draw(ctx);
  ctx.restore();
}

/** A line through points, stroked. */
export function polyline(
  ctx: Ctx,
  points: readonly (readonly [number, number])[],
  stroke: string,
  width: number,
): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.strokeStyle = stroke;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * Still pictures painted once per size into their own bitmap and then only copied; where the
 * platform gives no bitmap canvas the painter draws straight onto the frame instead.
 */
export class StillCache {
  private readonly bitmaps = new Map<string, HTMLCanvasElement | null>();

  constructor(private readonly ratio = 1) {}

  draw(ctx: Ctx, key: string, size: Size, painter: (ctx: Ctx, size: Size) => void): void {
    const id = `${key}:${String(size.w)}x${String(size.h)}`;
    let bitmap = this.bitmaps.get(id);
    if (bitmap === undefined) {
      bitmap = this.paint(size, painter);
      this.bitmaps.set(id, bitmap);
    }
    if (bitmap === null) painter(ctx, size);
    else ctx.drawImage(bitmap, 0, 0, size.w, size.h);
  }

  private paint(size: Size, painter: (ctx: Ctx, size: Size) => void): HTMLCanvasElement | null {
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    // Room around the box for shadows and strokes that reach past it is not needed: stills stay inside.
    canvas.width = Math.max(1, Math.ceil(size.w * this.ratio));
    canvas.height = Math.max(1, Math.ceil(size.h * this.ratio));
    const ctx = context2d(canvas);
    if (ctx === null) return null;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    painter(ctx, size);
    return canvas;
  }
}

/** The canvas's 2D context; none where the platform draws no canvases. */
export function context2d(canvas: HTMLCanvasElement): Ctx | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** Runs `draw` with the origin moved to (x, y). */
export function at(ctx: Ctx, x: number, y: number, draw: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  draw();
  ctx.restore();
}
