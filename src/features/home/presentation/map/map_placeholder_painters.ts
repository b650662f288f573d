/** Painters of the map tab's stand-in picture: the grid and the category teardrop. */

export const GRID_STEP = 48;
const GRID_COLOR = 'rgba(28, 18, 38, 0.045)'; // 0x1A1C1226 at 45 %

/** Lines every 48 px across the box, starting at its edges. */
export function _GridPainter(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.strokeStyle = GRID_COLOR;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x < width; x += GRID_STEP) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  for (let y = 0; y < height; y += GRID_STEP) {
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
}

/** A circle of diameter 36 at the top, joined to a point at the bottom. */
export function teardropPath(w: number, h: number): Path2D {
  const path = new Path2D();
  path.arc(w / 2, 18, 18, 0, Math.PI * 2);
  const tri = new Path2D();
  tri.moveTo(w / 2 - 9.81, 33.084);
  tri.lineTo(w / 2, h - 0.5);
  tri.lineTo(w / 2 + 9.81, 33.084);
  tri.closePath();
  path.addPath(tri);
  return path;
}

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The colour blended `share` of the way towards black, as CSS. */
export function darker(argb: number, share: number): string {
  const k = 1 - share;
  return `rgb(${String(Math.round(channel(argb, 16) * k))}, ${String(Math.round(channel(argb, 8) * k))}, ${String(Math.round(channel(argb, 0) * k))})`;
}

const rgb = (argb: number) =>
  `rgb(${String(channel(argb, 16))}, ${String(channel(argb, 8))}, ${String(channel(argb, 0))})`;

/** The category pin: ground shadow, body with its shadow, gradient fill, gloss and white outline. */
export function _TeardropPainter(ctx: CanvasRenderingContext2D, w: number, h: number, color: number): void {
  ctx.save();
  ctx.filter = 'blur(2.5px)';
  ctx.fillStyle = 'rgba(0, 0, 0, 0.28)';
  ctx.beginPath();
  ctx.ellipse(w / 2, h - 1.5, 9.9, 2.25, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  const path = teardropPath(w, h);
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.55)';
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 2;
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0.55, rgb(color));
  fill.addColorStop(1, darker(color, 0.18));
  ctx.fillStyle = fill;
  ctx.fill(path);
  ctx.restore();

  ctx.save();
  ctx.clip(path);
  const gloss = ctx.createLinearGradient(0, 18 - 21.6, 0, 18);
  gloss.addColorStop(0, 'rgba(255, 255, 255, 0.55)');
  gloss.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = gloss;
  ctx.beginPath();
  ctx.arc(w / 2, 15.3, 19.8, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.stroke(path);
}

/** Where pin i of the placeholder stands, as shares of the box: four to a row. */
export function placeholderPinSpot(i: number): { readonly x: number; readonly y: number } {
  return { x: 0.15 + 0.22 * (i % 4), y: 0.18 + 0.18 * Math.floor(i / 4) };
}

/** Where driver i of the placeholder stands: six to a row. */
export function placeholderDriverSpot(i: number): { readonly x: number; readonly y: number } {
  return { x: 0.18 + 0.14 * (i % 6), y: 0.32 + 0.16 * Math.floor(i / 6) };
}

export const PLACEHOLDER_PINS = 12;
export const PIN_DROP_MS = 700;
export const PIN_STAGGER_MS = 40;
