export interface Size {
  readonly width: number;
  readonly height: number;
}

export const BRAND_SPINNER_PERIOD_MS = 1100;
const ACCENT = { r: 0xa5, g: 0x27, b: 0x46 };
const rgba = (alpha: number) => `rgba(${ACCENT.r}, ${ACCENT.g}, ${ACCENT.b}, ${alpha})`;

/** The breathing factor at loop value t (0…1): 1 ± 6 %. */
export function spinnerBreath(t: number): number {
  return 1 + Math.sin(t * 2 * Math.PI) * 0.06;
}

/**
 * The brand spinner at loop value t: a blurred glow, a warm radial core and three comet arcs 120°
 * apart turning clockwise, heads solid and tails transparent. The light accent is used in both
 * themes: the spinner reads on paper of either brightness.
 */
export function paintBrandSpinner(ctx: CanvasRenderingContext2D, { width, height }: Size, t: number): void {
  const r = Math.min(width, height) / 2;
  const cx = width / 2;
  const cy = height / 2;
  const a = t * 2 * Math.PI;
  const b = spinnerBreath(t);
  ctx.clearRect(0, 0, width, height);

  ctx.save();
  ctx.filter = `blur(${String(r * 0.1)}px)`;
  ctx.fillStyle = rgba(0.22);
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.55 * b, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();

  const core = r * 0.32 * b;
  const radial = ctx.createRadialGradient(cx, cy, 0, cx, cy, core);
  radial.addColorStop(0, '#ffe0a6');
  radial.addColorStop(1, rgba(1));
  ctx.fillStyle = radial;
  ctx.beginPath();
  ctx.arc(cx, cy, core, 0, 2 * Math.PI);
  ctx.fill();

  ctx.lineWidth = r * 0.16;
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const start = a + (i * 2 * Math.PI) / 3;
    const sweep = ctx.createConicGradient(start, cx, cy);
    sweep.addColorStop(0, rgba(0));
    sweep.addColorStop(0.125, rgba(217 / 255));
    sweep.addColorStop(1, rgba(217 / 255));
    ctx.strokeStyle = sweep;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.92, start, start + Math.PI / 4);
    ctx.stroke();
  }
}
