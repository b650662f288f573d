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

/** Draws with a blur and a blend mode, restoring both after. */
export function withEffect(
  ctx: Ctx,
  effect: { readonly blur?: number; readonly additive?: boolean; readonly alpha?: number },
  draw: () => void,
): void {
  ctx.save();
  if (effect.blur !== undefined && effect.blur > 0) ctx.filter = `blur(${String(effect.blur)}px)`;
  if (effect.additive === true) ctx.globalCompositeOperation = 'lighter';
  if (effect.alpha !== undefined) ctx.globalAlpha = effect.alpha;
  draw();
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
