import type { Size } from './coming_soon_scene_math.ts';

/** The ring's rounded rectangle: inset by 2 px, corner radius 18. */
export function ringOutline({ width, height }: Size) {
  return { left: 2, top: 2, width: width - 4, height: height - 4, radius: 18 };
}

/** The length of a rounded rectangle's outline. */
export function outlineLength(width: number, height: number, radius: number): number {
  const r = Math.min(radius, width / 2, height / 2);
  return 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r;
}

/**
 * The hold's progress ring: a faint track round the whole outline, then the first (length × progress)
 * of it in a warm gradient. The part is drawn as a dash of that length, starting where the canvas
 * starts a rounded rectangle's outline and running its usual way.
 */
export function paintBypassRing(ctx: CanvasRenderingContext2D, size: Size, progress: number): void {
  const o = ringOutline(size);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.beginPath();
  ctx.roundRect(o.left, o.top, o.width, o.height, o.radius);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.18)';
  ctx.lineWidth = 1.6;
  ctx.setLineDash([]);
  ctx.stroke();
  const drawn = outlineLength(o.width, o.height, o.radius) * Math.min(1, Math.max(0, progress));
  if (drawn <= 0) return;
  const gradient = ctx.createLinearGradient(0, 0, size.width, 0);
  gradient.addColorStop(0, 'rgb(255, 212, 155)');
  gradient.addColorStop(1, 'rgb(255, 138, 77)');
  ctx.strokeStyle = gradient;
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  ctx.setLineDash([drawn, outlineLength(o.width, o.height, o.radius) + 10]);
  ctx.stroke();
  ctx.setLineDash([]);
}
