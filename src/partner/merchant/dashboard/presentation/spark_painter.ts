/** The drawing calls the sparkline makes; a canvas 2D context has them all. */
export type SparkContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'arc'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

export interface SparkPoint {
  readonly x: number;
  readonly y: number;
}

/** Where each value sits: the largest 6 px below the top, the smallest 6 px above the bottom. */
export function sparkPoints(values: readonly number[], w: number, h: number): SparkPoint[] {
  const n = values.length;
  if (n < 2) return [];
  const top = Math.max(0, ...values);
  const bottom = Math.min(...values);
  const range = top - bottom;
  return values.map((v, i) => ({
    x: (i * w) / (n - 1),
    y: range === 0 ? h / 2 : 6 + (1 - (v - bottom) / range) * (h - 12),
  }));
}

/** The colour (0xAARRGGBB) at the given opacity, as a CSS colour. */
function rgba(argb: number, opacity: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(opacity)})`;
}

/** The area under the line, the line and a dot on the last value; fewer than two values draw nothing. */
export function paintSpark(
  ctx: SparkContext,
  w: number,
  h: number,
  values: readonly number[],
  color: number,
) {
  const points = sparkPoints(values, w, h);
  const last = points[points.length - 1];
  if (last === undefined) return;
  const line = () => {
    ctx.beginPath();
    points.forEach((p, i) => {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    });
  };
  line();
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fillStyle = rgba(color, 0.12);
  ctx.fill();

  line();
  ctx.strokeStyle = rgba(color, 1);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(last.x, last.y, 3.5, 0, Math.PI * 2);
  ctx.fillStyle = rgba(color, 1);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(last.x, last.y, 6, 0, Math.PI * 2);
  ctx.fillStyle = rgba(color, 0.18);
  ctx.fill();
}
