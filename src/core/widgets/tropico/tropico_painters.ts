import { alphaOf, css, withOpacity, type Argb } from '../../theme/colors.ts';
import { TropicoColors } from './tropico_colors.ts';
import type { PaintSize } from './use_painted_canvas.ts';

/**
 * The tiny route drawing: a street grid, a fixed route from lower left to upper right, a grey ring
 * where it starts and a crimson dot where it ends. The points move with the box; the markers keep
 * their radii.
 */
export function paintRoute(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  gridColor: Argb,
  backgroundColor: Argb,
): void {
  ctx.fillStyle = css(backgroundColor);
  ctx.fillRect(0, 0, w, h);
  // The grid colour painted at 0.55 of its own strength: the palette's hairline is already faint, and
  // the grid stays a whisper under the route.
  ctx.strokeStyle = css(withOpacity(gridColor, (alphaOf(gridColor) / 255) * 0.55));
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 26; x < w; x += 26) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
  }
  for (let y = 20; y < h; y += 20) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
  const points: readonly (readonly [number, number])[] = [
    [0.11 * w, 0.72 * h],
    [0.42 * w, 0.62 * h],
    [0.58 * w, 0.34 * h],
    [0.86 * w, 0.26 * h],
  ];
  ctx.strokeStyle = css(TropicoColors.crimson);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
  const disc = (x: number, y: number, r: number, color: Argb) => {
    ctx.fillStyle = css(color);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  const [sx, sy] = [0.11 * w, 0.72 * h];
  disc(sx, sy, 5.5, 0xffffffff);
  ctx.strokeStyle = css(TropicoColors.markerGrey);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(sx, sy, 5.5, 0, Math.PI * 2);
  ctx.stroke();
  const [ex, ey] = [0.86 * w, 0.26 * h];
  disc(ex, ey, 7, 0xffffffff);
  disc(ex, ey, 4.5, TropicoColors.crimson);
}

/** The ticket's perforation: dashes 5 long with gaps of 4 down x = 1, the last one cut at h − 2. */
export function paintPerforation(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  dash: Argb,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = css(dash);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let k = 0; 4 + 9 * k < h - 2; k++) {
    ctx.moveTo(1, 4 + 9 * k);
    ctx.lineTo(1, Math.min(9 + 9 * k, h - 2));
  }
  ctx.stroke();
}
