export interface Size {
  readonly width: number;
  readonly height: number;
}

export const BRAND_SPINNER_PERIOD_MS = 1100;
/** The light palette's accent, used in both themes. */
export const BRAND_SPINNER_COLOR = 0xffa52746;
const CORE_CENTRE = '#ffe0a6';

function rgbaOf(color: number) {
  const r = Math.floor(color / 0x10000) % 256;
  const g = Math.floor(color / 0x100) % 256;
  const b = color % 256;
  return (alpha: number) => `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(alpha)})`;
}

/** The breathing factor at loop value t (0…1): 1 ± 6 %. */
export function spinnerBreath(t: number): number {
  return 1 + Math.sin(t * 2 * Math.PI) * 0.06;
}

/**
 * The brand spinner at loop value t: a blurred glow, a warm radial core and three comet arcs 120°
 * apart turning clockwise, heads solid and tails transparent. The light accent is used in both
 * themes: the spinner reads on paper of either brightness.
 */
export function paintBrandSpinner(
  ctx: CanvasRenderingContext2D,
  { width, height }: Size,
  t: number,
  color: number = BRAND_SPINNER_COLOR,
): void {
  const rgba = rgbaOf(color);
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
  radial.addColorStop(0, CORE_CENTRE);
  radial.addColorStop(1, rgba(1));
  ctx.fillStyle = radial;
  ctx.beginPath();
  ctx.arc(cx, cy, core, 0, 2 * Math.PI);
  ctx.fill();

  ctx.lineWidth = r * 0.16;
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const start = a + (i * 2 * Math.PI) / 3;
    // From the tail (transparent) to the head (alpha 217) over the arc's eighth of the turn. Past
    // the head the colour holds, so the head's round cap stays solid; the far half turns back to
    // transparent, so the tail's round cap (just before the start angle) does not light up.
    const sweep = ctx.createConicGradient(start, cx, cy);
    sweep.addColorStop(0, rgba(0));
    sweep.addColorStop(0.125, rgba(217 / 255));
    sweep.addColorStop(0.5, rgba(217 / 255));
    sweep.addColorStop(0.5, rgba(0));
    sweep.addColorStop(1, rgba(0));
    ctx.strokeStyle = sweep;
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.92, start, start + Math.PI / 4);
    ctx.stroke();
  }
}
