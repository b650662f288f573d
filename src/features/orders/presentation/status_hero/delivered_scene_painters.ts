/*
 * Paints single frames of a doorstep scene with a food bag, falling confetti and a check badge. As
 * in the cooking scene, whose steam it reuses, nothing is remembered between frames: one lap value
 * drives the lamp, plant, confetti, steam and ripples, and a separate pop value sizes the badge.
 * paintDoneScene sets the depth by its order of calls, from the porch at the back to the badge in
 * front. Only the bag goes through the still cache, as it depends on nothing but its size.
 */
import { paintSteam } from './cooking_scene_painters.ts';
import { clamp } from './hero_rules.ts';
import {
  argb,
  at,
  disc,
  gradientStops,
  polyline,
  roundRect,
  vertical,
  withAlpha,
  withEffect,
  boxAround,
  type Ctx,
  type Size,
  type StillCache,
} from './paint_kit.ts';

const CONFETTI_COLORS = [0xffff6b3d, 0xffff2d87, 0xff7c5cff, 0xff14e0c0, 0xffffc857] as const;
/**
 * The spacing in paintConfettiPieces divides by a literal 18, which has to change together with
 * this count.
 */
export const CONFETTI_PIECES = 18;

export function paintPorch(ctx: Ctx, { w, h }: Size, t: number): void {
  const floor = h - 40;
  const doorX = 0.56 * w;
  const doorTop = floor - 156;
  ctx.fillStyle = vertical(ctx, floor, h, [0xff6b4a6a, 0xff3d2a40]);
  ctx.fillRect(0, floor, w, h - floor);
  polyline(
    ctx,
    [
      [0, floor],
      [w, floor],
    ],
    argb(0x33ffffff),
    1.5,
  );
  // The frame is 8 larger than the door at the left, top and right, and both end on the floor line
  // (164 - 8 = 156).
  roundRect(ctx, doorX - 8, doorTop - 8, 108, 164, [52, 52, 0, 0]);
  ctx.fillStyle = argb(0xffe9dcc9);
  ctx.fill();
  roundRect(ctx, doorX, doorTop, 92, 156, [46, 46, 0, 0]);
  ctx.fillStyle = gradientStops(
    ctx.createLinearGradient(doorX, doorTop, doorX + 92, doorTop + 156),
    [0xff12a89a, 0xff0b6f65],
  );
  ctx.fill();
  ctx.strokeStyle = argb(0x33000000);
  ctx.lineWidth = 1.5;
  ctx.strokeRect(doorX + 14, doorTop + 44, 64, 44);
  ctx.strokeRect(doorX + 14, doorTop + 100, 64, 44);
  disc(ctx, doorX + 80, doorTop + 92, 4, argb(0xffffe08a));
  disc(ctx, doorX + 46, doorTop + 22, 8, argb(0x66d9f3ff));
  // The lamp's factor swings between 0.3 and 0.8, so the bulb's opacity stays between 0.72 and
  // 0.92 and the lamp never goes out.
  const k = 0.55 + 0.25 * Math.sin(2 * Math.PI * t);
  const lx = doorX - 26;
  const ly = doorTop + 6;
  withEffect(ctx, { blur: 10, box: boxAround(lx, ly, 26) }, (ctx) => {
    disc(ctx, lx, ly, 26, argb(0xffffd98a, 0.3 * k));
  });
  roundRect(ctx, lx - 6, ly - 8, 12, 16, 4);
  ctx.fillStyle = argb(0xff2a2f45);
  ctx.fill();
  disc(ctx, lx, ly, 3.5, argb(0xfffff1c2, 0.6 + 0.4 * k));
  const px = 0.13 * w;
  ctx.beginPath();
  ctx.moveTo(px - 14, floor);
  ctx.lineTo(px - 10, floor - 26);
  ctx.lineTo(px + 10, floor - 26);
  ctx.lineTo(px + 14, floor);
  ctx.closePath();
  ctx.fillStyle = argb(0xffc4673a);
  ctx.fill();
  ctx.fillStyle = argb(0xffa9542e);
  ctx.fillRect(px - 12, floor - 30, 24, 6);
  for (let i = -2; i <= 2; i++) {
    // Adding i shifts the phase of each leaf, so they don't sway in step; a full lap still ends
    // where it began.
    const g = 2 * Math.sin(2 * Math.PI * t + i);
    ctx.beginPath();
    ctx.moveTo(px, floor - 30);
    ctx.quadraticCurveTo(px + 12 * i + g, floor - 56, px + 20 * i + g, floor - 42);
    ctx.strokeStyle = argb(0xff2fa15a);
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
  const mx = 0.3 * w;
  ctx.beginPath();
  ctx.moveTo(mx - 54, floor + 26);
  ctx.lineTo(mx + 54, floor + 26);
  ctx.lineTo(mx + 40, floor + 4);
  ctx.lineTo(mx - 40, floor + 4);
  ctx.closePath();
  ctx.fillStyle = argb(0xff7a5a3a);
  ctx.fill();
  ctx.strokeStyle = argb(0x66ffe9c0);
  ctx.lineWidth = 2;
  ctx.stroke();
}

export function paintConfettiPieces(ctx: Ctx, { w, h }: Size, t: number): void {
  for (let i = 0; i < CONFETTI_PIECES; i++) {
    const m = (t + i / 18) % 1;
    // Multiplying by 7.31 and keeping the fraction scatters neighbours without random numbers, so
    // a piece keeps its lane from frame to frame: the second to fourth get about 0.41, 0.81 and
    // 0.22.
    const lane = ((i / 18) * 7.31) % 1;
    const alpha = Math.round(0.9 * clamp(Math.sin(Math.PI * m), 0, 1) * 255);
    ctx.save();
    // Pieces fall from 20 above the area to 10 below it, and their opacity is zero at both ends,
    // which hides the restart.
    ctx.translate(w * lane + 10 * Math.sin(6 * m + i), m * (h + 30) - 20);
    ctx.rotate(8 * m + i);
    ctx.fillStyle = withAlpha(CONFETTI_COLORS[i % 5] ?? 0xffffffff, alpha);
    ctx.fillRect(-3, -2, 6, 4);
    ctx.restore();
  }
}

export function paintFoodBag(ctx: Ctx, { w, h }: Size): void {
  const left = 0.12 * w;
  const right = 0.88 * w;
  ctx.beginPath();
  ctx.moveTo(left, 0.28 * h);
  ctx.lineTo(w / 2, 0.16 * h);
  ctx.lineTo(right, 0.28 * h);
  ctx.lineTo(right, 0.98 * h);
  ctx.lineTo(left, 0.98 * h);
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, 0.16 * h, 0.98 * h, [0xfff0d3a1, 0xffd9ae70]);
  ctx.fill();
  polyline(
    ctx,
    [
      [left, 0.28 * h],
      [right, 0.28 * h],
    ],
    argb(0x33000000),
    1,
  );
  polyline(
    ctx,
    [
      [w / 2, 0.3 * h],
      [w / 2, 0.96 * h],
    ],
    argb(0x22000000),
    1,
  );
  disc(ctx, w / 2, 0.6 * h, 0.18 * w, argb(0xffec2d6e));
  polyline(
    ctx,
    [
      [w / 2, 0.6 * h - 5],
      [w / 2, 0.6 * h + 5],
    ],
    argb(0xffffffff),
    1.5,
  );
}

/** The two ripple radii and alphas of the badge at lap value t (base radius r0). */
export function badgeRipples(r0: number, t: number): readonly { radius: number; alpha: number }[] {
  // The second ripple runs half a lap behind. At t = 0.2 the radii are 1.22 and 2.02 times r0,
  // with alphas 102 and 38.
  return [t, (t + 0.5) % 1].map((v) => ({
    radius: r0 * (0.9 + 1.6 * v),
    alpha: Math.round(0.5 * clamp(1 - v, 0, 1) * 255),
  }));
}

export function paintBadge(ctx: Ctx, { w, h }: Size, pop: number, t: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r0 = w / 2 - 6;
  for (const ripple of badgeRipples(r0, t)) {
    ctx.beginPath();
    ctx.arc(cx, cy, ripple.radius, 0, Math.PI * 2);
    ctx.strokeStyle = withAlpha(0x14e0c0, ripple.alpha);
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  // The limit of 1.2 leaves room for a pop that overshoots 1. At zero or below, only the ripples
  // above are drawn and no shape gets an empty radius.
  const e = r0 * clamp(pop, 0, 1.2);
  if (e <= 0) return;
  withEffect(ctx, { blur: 6, box: boxAround(cx, cy, e + 3) }, (ctx) => {
    disc(ctx, cx, cy, e + 3, argb(0x6614e0c0));
  });
  disc(
    ctx,
    cx,
    cy,
    e,
    gradientStops(
      ctx.createRadialGradient(cx - 0.3 * e, cy - 0.3 * e, 0, cx - 0.3 * e, cy - 0.3 * e, 1.4 * e),
      [0xff2be8b8, 0xff0fa98c],
    ),
  );
  // Points and line width are multiples of e, so the check mark grows with the disc.
  polyline(
    ctx,
    [
      [cx - 0.42 * e, cy + 0.02 * e],
      [cx - 0.1 * e, cy + 0.34 * e],
      [cx + 0.46 * e, cy - 0.34 * e],
    ],
    argb(0xffffffff),
    0.16 * e,
  );
}

export interface DoneValues {
  /** Lap value of the celebration. */
  readonly t: number;
  /** The badge's eased pop. */
  readonly pop: number;
}

export function paintDoneScene(ctx: Ctx, size: Size, { t, pop }: DoneValues, stills: StillCache): void {
  const { w, h } = size;
  paintPorch(ctx, size, t);
  paintConfettiPieces(ctx, size, t);
  // Steam and bag are both centred on 0.3 of the width, where paintPorch puts the mat. The steam
  // comes first, so it rises from behind the bag.
  at(ctx, 0.3 * w - 55, h - 150, () => {
    paintSteam(ctx, { w: 110, h: 100 }, t);
  });
  at(ctx, 0.3 * w - 30, h - 92, () => {
    stills.draw(ctx, 'bag', { w: 60, h: 70 }, paintFoodBag);
  });
  at(ctx, w / 2 - 34, 0.1 * h, () => {
    paintBadge(ctx, { w: 68, h: 68 }, pop, t);
  });
}
