/** The painted parts of the waiting picture: the track between the discs, the dots, the ring. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export const WAIT_ACCENT = '#C9345A';
export const WAIT_MUTED = '#5B6572';

/** Each disc takes 80 of the width; the track keeps 10 clear of either. */
const TRACK_START = 82;
const RIGHT_EDGE_INSET = 8;
const DISC = 64;

export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

const clamp = (value: number, lower: number, upper: number) => Math.min(upper, Math.max(lower, value));

/** `#RRGGBB` with an alpha of 0 to 1. */
function withAlpha(hex: string, alpha: number): string {
  const r = Number.parseInt(hex.slice(1, 3), 16);
  const g = Number.parseInt(hex.slice(3, 5), 16);
  const b = Number.parseInt(hex.slice(5, 7), 16);
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(alpha)})`;
}

/**
 * The waiting picture at animation value t (0 to 1): a dashed track, a train of four dots that
 * travels it and fades near the end of the cycle, and a ring that breathes around the requested
 * side. Nothing is drawn when the box leaves no room for a track.
 */
export function paintRoleWait(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  t: number,
): void {
  ctx.clearRect(0, 0, w, h);
  const y = h / 2;
  const a = w - RIGHT_EDGE_INSET;
  const b = a - DISC - 10;
  if (b <= TRACK_START) return;

  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = withAlpha(WAIT_MUTED, 0.35);
  for (let x = TRACK_START; x < b; x += 18) {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(Math.min(x + 9, b), y);
    ctx.stroke();
  }

  const p = easeInOutCubic(clamp(1.15 * t, 0, 1));
  const fade = t < 0.8 ? 1 : clamp(1 - (t - 0.8) / 0.2, 0, 1);
  for (let n = 3; n >= 0; n--) {
    const x = Math.max(TRACK_START, TRACK_START + (b - TRACK_START) * 0.86 * p - 13 * n);
    const alpha = Math.round(255 * clamp((1 - 0.28 * n) * fade, 0, 1)) / 255;
    ctx.fillStyle = withAlpha(WAIT_ACCENT, alpha);
    ctx.beginPath();
    ctx.arc(x, y, 6.5 - 1.4 * n, 0, 2 * Math.PI);
    ctx.fill();
  }

  const s = 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
  ctx.lineWidth = 2;
  ctx.strokeStyle = withAlpha(WAIT_ACCENT, 0.45 * (1 - s));
  ctx.beginPath();
  ctx.arc(a - DISC / 2, y, 35 + 7 * s, 0, 2 * Math.PI);
  ctx.stroke();
}
