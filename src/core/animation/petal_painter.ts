import { css, withOpacity, type Argb } from '../theme/colors.ts';
import { SeededRandom } from '../utils/seeded_random.ts';

export const PETAL_PALETTE: readonly Argb[] = [
  0xffd6325c, 0xfff3a1b6, 0xffb8842a, 0xfffceaef, 0xffe56e8d, 0xffffffff,
];
const PETALS = 60;

/**
 * Sixty falling petals at rain value `t` (0 to 1, repeating) and entrance `e`. The generator is
 * seeded anew on every paint, so each petal keeps its own values from frame to frame and the motion
 * comes from `t` alone.
 */
export function paintPetals(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: { readonly width: number; readonly height: number },
  t: number,
  e: number,
): void {
  ctx.clearRect(0, 0, w, h);
  const random = new SeededRandom(7);
  const opacity = Math.round(0.85 * e * 255) / 255;
  for (let i = 0; i < PETALS; i++) {
    const c = random.nextDouble();
    const j = random.nextDouble();
    const x = (Math.sin((c + t * 0.5) * 2 * Math.PI) * 0.3 + 0.5) * w + (j - 0.5) * 40;
    const y = ((t + c) % 1) * h * 1.2 - 60;
    const width = 9 + random.nextDouble() * 4;
    ctx.save();
    ctx.fillStyle = css(withOpacity(PETAL_PALETTE[i % 6] ?? 0xffffffff, opacity));
    ctx.translate(x, y);
    ctx.rotate((t * 4 + c * 12) * 2 * Math.PI);
    ctx.beginPath();
    ctx.ellipse(0, 0, width / 2, 4.5 / 2, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}
