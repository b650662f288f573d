/*
 * Paints single frames of a kitchen scene in which a vegetable is chopped and a slice flies into a
 * pot. No state is kept here: each frame follows from the size, the phases and the vegetable
 * handed in. kitchenGeometry fixes the shared anchor points, small curve functions turn the chop
 * phase into angles, scales and positions, and each painter draws its prop in a local box that
 * paintCookScene moves into place. The curves share one timeline, so their limits must be changed
 * together: the knife ends its swing at 0.45, when the slice sets off, and the ripple starts at
 * 0.82, shortly before the flight ends at 0.85. Props that don't change go through the still
 * cache.
 */
import { clamp, easeInCurve, easeOutBack } from './hero_rules.ts';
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

/** The vegetables in the order they come to the board. */
export const VEG = ['tomato', 'carrot', 'lime', 'chili', 'onion'] as const;
export type Veg = (typeof VEG)[number];

/**
 * The double modulo keeps negative cycles in range: -1 gives -1, then 4, which is the onion, and 7
 * gives 2, the lime. The 5 is the length of VEG and must change with it. The fallback covers an
 * index that isn't a whole number.
 */
export const vegOfCycle = (cycle: number): Veg => VEG[((cycle % 5) + 5) % 5] ?? 'tomato';

/**
 * Positions are in the units of the scene's size. potX is the pot's centre, from which the scene
 * subtracts half of potW, while potTop is its upper edge.
 */
export interface KitchenGeometry {
  readonly potW: number;
  readonly potH: number;
  readonly potX: number;
  readonly potTop: number;
  readonly boardTop: number;
  readonly base: number;
  readonly soupY: number;
  readonly landY: number;
}

/**
 * The pot's width follows the area until it is capped at 196, from a width of 392 on, and its
 * bottom stays 56 above the lower edge. For 360 by 300: potW 180, potH 118.8, potTop 125.2,
 * boardTop 214, base 206, and landY about 145.5. Nothing is clamped, so a very low area gives a
 * negative potTop.
 */
export function kitchenGeometry(w: number, h: number): KitchenGeometry {
  const potW = Math.min(w / 2, 196);
  const potH = 0.66 * potW;
  const potTop = h - potH - 56;
  const boardTop = h - 86;
  const soupY = potTop + 0.12 * potH;
  return { potW, potH, potX: 0.64 * w, potTop, boardTop, base: boardTop - 8, soupY, landY: soupY + 6 };
}

/**
 * The angle in radians runs from -0.52 to 0.08, holds there from 0.45 to 0.6, and returns to -0.52
 * at 1. The pieces meet at their borders and the end equals the start, so the loop has no jump. At
 * t = 0.225 it is -0.22.
 */
export function _chopAngle(t: number): number {
  if (t < 0.45) return -0.52 + (0.6 * t) / 0.45;
  if (t < 0.6) return 0.08;
  return 0.08 - (0.6 * (t - 0.6)) / 0.4;
}

/**
 * The vegetable grows in during the first 16% of the phase; after that the clamped input stays 1
 * and the pop is constant. Strictly between 0.5 and 0.6, while the knife holds still, it is
 * squeezed by 6%.
 */
export function vegScale(t: number): number {
  const pop = 0.55 + 0.45 * easeOutBack(clamp(t / 0.16, 0, 1));
  return t > 0.5 && t < 0.6 ? pop * 0.94 : pop;
}

export interface SliceFlight {
  readonly x: number;
  readonly y: number;
  readonly turn: number;
  readonly opacity: number;
}

/** Where the flying slice is at chop phase t, or none while it is not in the air. */
export function sliceFlight(t: number, g: KitchenGeometry): SliceFlight | null {
  // Maps t from 0.45 to 0.85 onto 0 to 1, so t = 0.65 is halfway. The clamp pins other times to an
  // end, and the check below turns both ends into null.
  const p = clamp((t - 0.45) / 0.4, 0, 1);
  if (!(p > 0.001 && p < 0.999)) return null;
  const e = easeInCurve(p);
  // The start at x = 86 is the middle of the whole vegetable as paintCookScene places it (63 +
  // 23). The eased value carries the slice from the board to the soup, while the sine of the raw
  // progress lifts it by up to 58 and is zero at both ends. Opacity drops only in the last tenth:
  // at p = 0.95 it is 0.5.
  return {
    x: 86 + (g.potX - 86) * e,
    y: g.base + (g.landY - g.base) * e - 58 * Math.sin(Math.PI * p),
    turn: 4.6 * p,
    opacity: p < 0.9 ? 1 : clamp(1 - (p - 0.9) / 0.1, 0, 1),
  };
}

/** The ripple's progress at chop phase t, or none while there is no ripple. */
export function splashProgress(t: number): number | null {
  // The ripple begins while the slice is still fading: at t = 0.82 the flight is at 0.925 and its
  // opacity at 0.75.
  const q = clamp((t - 0.82) / 0.18, 0, 1);
  return q > 0.001 && q < 0.999 ? q : null;
}

/**
 * One whole sine wave per phase, so the spoon is at angle 0 both at t = 0 and at t = 1 and the
 * loop closes smoothly.
 */
export const spoonAngle = (t: number): number => 0.3 * Math.sin(2 * Math.PI * t);

/**
 * shift multiplies a sway that all tongues share; the negative value makes the middle one lean
 * against the other two.
 */
const TONGUES = [
  { tw: 70, th: 82, shift: 0.4, colors: [0xffff2d00, 0xffff7a00, 0xffffc400, 0xffffe89a] },
  { tw: 40, th: 58, shift: -1, colors: [0xffff3d00, 0xffff9d00, 0xffffd24d] },
  { tw: 28, th: 50, shift: 0.6, colors: [0xffff9d00, 0xffffe24d, 0xfffffce0] },
] as const;

export function paintFlame(ctx: Ctx, { w, h }: Size, f: number): void {
  // k stretches the tongues from 0.86 to 1.14 of their height, so the tallest tip moves between
  // about 70.5 and 93.5. Only the tips use k and d; the feet stay on the lower edge.
  const k = 0.86 + 0.28 * f;
  const d = 6 * Math.sin(2 * Math.PI * f);
  for (const tongue of TONGUES) {
    const { tw, th } = tongue;
    withEffect(ctx, { blur: 1.4, additive: true, box: { x: 0, y: 0, w, h } }, (ctx) => {
      ctx.beginPath();
      ctx.moveTo(w / 2 - tw / 2, h);
      ctx.quadraticCurveTo(w / 2 - tw / 2, h - th / 2, w / 2 + tongue.shift * d, h - th * k);
      ctx.quadraticCurveTo(w / 2 + tw / 2, h - th / 2, w / 2 + tw / 2, h);
      ctx.closePath();
      ctx.fillStyle = gradientStops(ctx.createLinearGradient(0, h, 0, h - th * k), tongue.colors);
      ctx.fill();
    });
  }
}

export function paintSteam(ctx: Ctx, { w, h }: Size, a: number): void {
  for (let i = 0; i < 5; i++) {
    // The five puffs run the same path a fifth of a lap apart. A phase of 0.9 gives the second
    // puff 1.1, wrapped to 0.1; the extra + 1 keeps negative phases in range too.
    const m = (((a + i / 5) % 1) + 1) % 1;
    // Opacity is zero at the bottom and at the top of the path, which hides the jump when a puff
    // wraps round.
    const alpha = Math.round(255 * 0.5 * Math.sin(Math.PI * m));
    if (alpha <= 0) continue;
    const x = w * (0.2 + 0.15 * i) + 12 * Math.sin(6 * m + i);
    const y = h * (1 - m);
    const r = 7 + 12 * m;
    withEffect(ctx, { blur: 5, additive: true, box: boxAround(x, y, r) }, (ctx) => {
      disc(ctx, x, y, r, withAlpha(0xffffff, alpha));
    });
  }
}

/**
 * Coordinates are on a 220 by 150 grid that the scale fits to the given size, line widths
 * included. The order gives the depth: handles, body, soup, then the rim, whose stroke covers the
 * soup's edge.
 */
export function paintPot(ctx: Ctx, { w, h }: Size): void {
  ctx.save();
  ctx.scale(w / 220, h / 150);
  const metal = () => gradientStops(ctx.createLinearGradient(0, 28, 0, 68), [0xff76889a, 0xff33424e]);
  // dir mirrors one handle shape: the left one reaches from 14 out to 2, the right one from 206 to
  // 218.
  for (const [x, dir] of [
    [14, -1],
    [206, 1],
  ] as const) {
    polyline(
      ctx,
      [
        [x, 52],
        [x + 12 * dir, 50],
        [x + 12 * dir, 62],
        [x, 64],
      ],
      argb(0xff5c6e80),
      6,
    );
  }
  ctx.beginPath();
  ctx.moveTo(24, 46);
  ctx.lineTo(196, 46);
  ctx.lineTo(196, 122);
  ctx.quadraticCurveTo(196, 142, 176, 142);
  ctx.lineTo(44, 142);
  ctx.quadraticCurveTo(24, 142, 24, 122);
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, 46, 142, [0xff46586a, 0xff2b3946, 0xff16212b]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(110, 54, 84, 17, 0, 0, Math.PI * 2);
  ctx.fillStyle = gradientStops(
    ctx.createRadialGradient(80, 44, 4, 90, 50, 90),
    [0xffffe6be, 0xffff9e5e, 0xffe5732e],
  );
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(110, 48, 88, 20, 0, 0, Math.PI * 2);
  ctx.strokeStyle = metal();
  ctx.lineWidth = 8;
  ctx.stroke();
  disc(ctx, 84, 56, 4, argb(0x99fff3dc));
  disc(ctx, 136, 52, 3, argb(0x99fff3dc));
  ctx.beginPath();
  ctx.moveTo(40, 64);
  ctx.quadraticCurveTo(34, 100, 44, 130);
  ctx.strokeStyle = argb(0x33ffffff);
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.restore();
}

export function paintSpoon(ctx: Ctx, { w, h }: Size): void {
  // Both shapes share one gradient over the full height, so the colour runs on from the handle
  // into the bowl, which overlaps it.
  const wood = vertical(ctx, 0, h, [0xffd49a5e, 0xff8a5a2b]);
  roundRect(ctx, w / 2 - 4.5, 0, 9, 0.82 * h, 4.5);
  ctx.fillStyle = wood;
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2, 0.78 * h + 12, 15, 12, 0, 0, Math.PI * 2);
  ctx.fillStyle = wood;
  ctx.fill();
}

export function paintBoard(ctx: Ctx, { w, h }: Size): void {
  // The darker slab sits 6 lower than the light top and the top ends at thick - 4, which leaves a
  // strip of 10 visible as the board's front edge.
  const thick = 0.62 * h;
  withEffect(ctx, { blur: 4, box: boxAround(w / 2, thick + 6, w / 2 - 6, 5) }, (ctx) => {
    ctx.beginPath();
    ctx.ellipse(w / 2, thick + 6, w / 2 - 6, 5, 0, 0, Math.PI * 2);
    ctx.fillStyle = argb(0x40000000);
    ctx.fill();
  });
  roundRect(ctx, 0, 6, w, thick, 8);
  ctx.fillStyle = argb(0xff9a6e3c);
  ctx.fill();
  roundRect(ctx, 0, 0, w, thick - 4, 8);
  ctx.fillStyle = vertical(ctx, 0, thick - 4, [0xfff0d4a4, 0xffd9ac6e]);
  ctx.fill();
  for (let i = 0; i < 5; i++) {
    const y = 3 + i * ((thick - 8) / 5);
    ctx.beginPath();
    ctx.moveTo(4, y);
    ctx.bezierCurveTo(w * 0.3, y + 2, w * 0.6, y - 2, w - 4, y + 1);
    ctx.strokeStyle = argb(i % 2 === 0 ? 0x55a87a45 : 0x55fff0d0);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  disc(ctx, w * 0.3, thick * 0.45, 2, argb(0x66a87a45));
  disc(ctx, w * 0.72, thick * 0.3, 1.6, argb(0x66a87a45));
  roundRect(ctx, 6, 1, w - 12, 2, 1);
  ctx.fillStyle = argb(0x66ffffff);
  ctx.fill();
}

/**
 * Drawn on a 150 by 52 grid with the tip at the left and the handle at the right. paintCookScene
 * turns it about a point inside the handle, so moving the handle here means moving that pivot as
 * well.
 */
export function paintKnife(ctx: Ctx, { w, h }: Size): void {
  ctx.save();
  ctx.scale(w / 150, h / 52);
  ctx.beginPath();
  ctx.moveTo(6, 26);
  ctx.lineTo(20, 13);
  ctx.lineTo(104, 13);
  ctx.lineTo(104, 39);
  ctx.quadraticCurveTo(40, 42, 6, 26);
  ctx.closePath();
  ctx.fillStyle = gradientStops(ctx.createLinearGradient(0, 13, 0, 39), [0xfff2f5f8, 0xff9facb7]);
  ctx.fill();
  polyline(
    ctx,
    [
      [10, 27],
      [60, 37],
      [102, 38],
    ],
    argb(0xccffffff),
    1,
  );
  roundRect(ctx, 104, 11, 9, 30, 2);
  ctx.fillStyle = argb(0xff7d8a95);
  ctx.fill();
  roundRect(ctx, 112, 14, 36, 24, 8);
  ctx.fillStyle = gradientStops(ctx.createLinearGradient(112, 14, 148, 38), [0xff3a4a57, 0xff1b2630]);
  ctx.fill();
  disc(ctx, 124, 26, 2.2, argb(0xffc9d2da));
  disc(ctx, 138, 26, 2.2, argb(0xffc9d2da));
  ctx.restore();
}

export function paintSplash(ctx: Ctx, { w, h }: Size, q: number): void {
  // Opacity climbs to its peak in the first quarter and falls to zero over the rest, while the
  // ring grows from 0.4 to 1.6 times the box. At q = 0.625, k is 0.5 and s is 1.15.
  const k = clamp(q < 0.25 ? q / 0.25 : 1 - (q - 0.25) / 0.75, 0, 1);
  const s = 0.4 + 1.2 * q;
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, (w * s) / 2, (h * s) / 2, 0, 0, Math.PI * 2);
  ctx.strokeStyle = argb(0xffffe0a0, 0.9 * k);
  ctx.lineWidth = 2;
  ctx.stroke();
}

function contactShadow(ctx: Ctx, { w, h }: Size, width: number): void {
  withEffect(ctx, { blur: 3, box: boxAround(w / 2, h - 1, width / 2, 0.13 * width) }, (ctx) => {
    ctx.beginPath();
    ctx.ellipse(w / 2, h - 1, width / 2, (0.26 * width) / 2, 0, 0, Math.PI * 2);
    ctx.fillStyle = argb(0x4d000000);
    ctx.fill();
  });
}

/**
 * The gradient's inner circle is shifted up and to the left, which puts the light on that side.
 * The shift is about 0.53 of r, so the inner circle stays within the outer one.
 */
function radial(ctx: Ctx, cx: number, cy: number, r: number, colors: readonly number[]): CanvasGradient {
  return gradientStops(ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r), colors);
}

/**
 * The Record type makes the compiler ask for a width whenever a vegetable is added to VEG.
 */
const SHADOW_WIDTH: Record<Veg, number> = { tomato: 33.6, carrot: 24, lime: 31.5, chili: 22, onion: 32 };

/**
 * Each shape is measured up from the lower edge and centred on cx, so the vegetables stand on the
 * same spot when they take turns and can be scaled from their foot. The shadow is painted first so
 * that it lies beneath.
 */
export function paintVeggieWhole(ctx: Ctx, size: Size, veg: Veg): void {
  const { w, h } = size;
  const cx = w / 2;
  contactShadow(ctx, size, SHADOW_WIDTH[veg]);
  switch (veg) {
    case 'tomato': {
      const cy = h - 18;
      disc(ctx, cx, cy, 16, radial(ctx, cx, cy, 16, [0xffff7a66, 0xffe83a2c, 0xffb01d16]));
      disc(ctx, cx - 6, cy - 7, 4, argb(0x66ffffff));
      for (let i = 0; i < 5; i++) {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        ctx.beginPath();
        ctx.ellipse(cx + Math.cos(a) * 4, cy - 15 + Math.sin(a) * 2, 4, 1.6, a, 0, Math.PI * 2);
        ctx.fillStyle = argb(i % 2 === 0 ? 0xff3fa651 : 0xff2e8a3f);
        ctx.fill();
      }
      polyline(
        ctx,
        [
          [cx, cy - 15],
          [cx + 1, cy - 21],
        ],
        argb(0xff2e8a3f),
        2,
      );
      break;
    }
    case 'carrot': {
      const top = h - 30;
      for (let i = -2; i <= 2; i++) {
        polyline(
          ctx,
          [
            [cx, top],
            [cx + i * 4, top - 12 + Math.abs(i) * 2],
          ],
          argb(0xff34a04a),
          2,
        );
      }
      ctx.beginPath();
      ctx.moveTo(cx - 9, top);
      ctx.quadraticCurveTo(cx - 6, h - 12, cx, h - 2);
      ctx.quadraticCurveTo(cx + 6, h - 12, cx + 9, top);
      ctx.closePath();
      ctx.fillStyle = gradientStops(ctx.createLinearGradient(cx - 9, 0, cx + 9, 0), [0xffffa64d, 0xffd9611a]);
      ctx.fill();
      // The grooves get shorter as the carrot narrows: 8, 6 and 4 across.
      for (let i = 0; i < 3; i++) {
        const y = top + 6 + i * 6;
        polyline(
          ctx,
          [
            [cx - 6 + i, y],
            [cx + 2 - i, y + 1],
          ],
          argb(0x66fff0d0),
          1,
        );
      }
      polyline(
        ctx,
        [
          [cx - 4, top + 3],
          [cx - 2, h - 10],
        ],
        argb(0x88ffe0b0),
        1.2,
      );
      break;
    }
    case 'lime': {
      const cy = h - 17;
      disc(ctx, cx, cy, 15, radial(ctx, cx, cy, 15, [0xffb8f36a, 0xff6fb72e, 0xff3f7e1c]));
      disc(ctx, cx - 5, cy - 6, 3.5, argb(0x66ffffff));
      disc(ctx, cx, cy - 15, 2, argb(0xff2f5a16));
      break;
    }
    case 'chili': {
      ctx.beginPath();
      ctx.moveTo(cx - 5, h - 28);
      ctx.quadraticCurveTo(cx + 14, h - 22, cx + 4, h - 2);
      ctx.quadraticCurveTo(cx + 2, h - 18, cx - 7, h - 24);
      ctx.closePath();
      ctx.fillStyle = gradientStops(
        ctx.createLinearGradient(cx - 7, h - 28, cx + 10, h),
        [0xffff5b4a, 0xffa8160e],
      );
      ctx.fill();
      polyline(
        ctx,
        [
          [cx - 2, h - 25],
          [cx + 5, h - 18],
        ],
        argb(0x88ffffff),
        1.4,
      );
      polyline(
        ctx,
        [
          [cx - 6, h - 27],
          [cx - 10, h - 37],
        ],
        argb(0xff3fa651),
        2.5,
      );
      break;
    }
    case 'onion': {
      const cy = h - 15.5;
      ctx.beginPath();
      ctx.moveTo(cx, h - 31);
      ctx.bezierCurveTo(cx + 4, h - 24, cx + 13, h - 20, cx + 12, h - 10);
      ctx.quadraticCurveTo(cx, h + 1, cx - 12, h - 10);
      ctx.bezierCurveTo(cx - 13, h - 20, cx - 4, h - 24, cx, h - 31);
      ctx.fillStyle = radial(ctx, cx, cy, 15, [0xfff6e7f4, 0xffd9a9d6, 0xffa9609f]);
      ctx.fill();
      // The factors 0.3, 2 and 1 pull the lines together at the neck and spread them at the belly;
      // with dx = 0 the line is straight.
      for (const dx of [-5, 0, 5]) {
        ctx.beginPath();
        ctx.moveTo(cx + dx * 0.3, h - 28);
        ctx.quadraticCurveTo(cx + dx * 2, h - 16, cx + dx, h - 4);
        ctx.strokeStyle = argb(0x66a9609f);
        ctx.lineWidth = 1;
        ctx.stroke();
      }
      polyline(
        ctx,
        [
          [cx, h - 31],
          [cx - 3, h - 38],
        ],
        argb(0xff6fb72e),
        1.6,
      );
      polyline(
        ctx,
        [
          [cx, h - 31],
          [cx + 3, h - 37],
        ],
        argb(0xff6fb72e),
        1.6,
      );
      break;
    }
  }
}

export function paintVeggieSlice(ctx: Ctx, { w, h }: Size, veg: Veg): void {
  const cx = w / 2;
  const cy = h / 2;
  // The radius is 10.92 whatever the size passed in; w and h only place the centre, so the drawing
  // suits a box of 26.
  const r = 0.42 * 26;
  // Lists must go from the largest ring to the smallest, because each filled disc covers the
  // middle of the one before.
  const rings = (list: readonly (readonly [number, number])[]) => {
    for (const [f, c] of list) disc(ctx, cx, cy, f * r, argb(c));
  };
  // Visits six points 60 degrees apart and leaves the drawing to the callback: dots for the
  // tomato, lines from the centre for the lime.
  const spokes = (radius: number, draw: (x: number, y: number) => void) => {
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      draw(cx + Math.cos(a) * radius, cy + Math.sin(a) * radius);
    }
  };
  switch (veg) {
    case 'tomato':
      rings([
        [1, 0xffe8453a],
        [0.74, 0xfff6897c],
        [0.36, 0xffffc7bc],
      ]);
      spokes(0.55 * r, (x, y) => {
        disc(ctx, x, y, 1.3, argb(0xffffe8b0));
      });
      break;
    case 'carrot':
      rings([
        [1, 0xffee7e26],
        [0.62, 0xffffa552],
        [0.3, 0xffffc98a],
      ]);
      break;
    case 'lime':
      rings([
        [1, 0xff6fb72e],
        [0.82, 0xffd9f3ae],
        [0.66, 0xffb6e589],
      ]);
      spokes(0.64 * r, (x, y) => {
        polyline(
          ctx,
          [
            [cx, cy],
            [x, y],
          ],
          argb(0xff8fc85a),
          1.1,
        );
      });
      break;
    case 'chili':
      rings([
        [0.7, 0xffe12a1c],
        [0.42, 0xffffd9c0],
      ]);
      disc(ctx, cx, cy, 1.2, argb(0xffe8b36a));
      break;
    case 'onion':
      // Rings at 0.32, 0.54, 0.76 and 0.98 of the radius are stroked, not filled, so the
      // background shows between them.
      for (let i = 0; i < 4; i++) {
        ctx.beginPath();
        ctx.arc(cx, cy, r * (0.32 + 0.22 * i), 0, Math.PI * 2);
        ctx.strokeStyle = argb(i % 2 === 0 ? 0xffe9cde6 : 0xffc79bc1);
        ctx.lineWidth = 2;
        ctx.stroke();
      }
      break;
  }
}

export interface CookValues {
  /** Ambient phase (steam). */
  readonly amb: number;
  /** Flame phase, 0 → 1 → 0. */
  readonly flame: number;
  /** Chop phase. */
  readonly t: number;
  /**
   * Used for the whole vegetable and for its slice, so it should change only when t wraps;
   * otherwise a slice in the air would change its kind.
   */
  readonly veg: Veg;
}

/** One frame of the kitchen, in its drawing order; nothing is clipped to the area. */
export function paintCookScene(ctx: Ctx, size: Size, v: CookValues, stills: StillCache): void {
  const g = kitchenGeometry(size.w, size.h);
  // The glow is fully transparent from 0.78 of the radius, about 82 from the centre, so the edge
  // of the larger ellipse never shows.
  at(ctx, g.potX - 150, g.potTop - 20, () => {
    ctx.beginPath();
    ctx.ellipse(150, 105, 150, 105, 0, 0, Math.PI * 2);
    ctx.fillStyle = gradientStops(
      ctx.createRadialGradient(150, 105, 0, 150, 105, 105),
      [0xccffa03c, 0x59ff5a28, 0x007c5cff],
      [0, 0.45, 0.78],
    );
    ctx.fill();
  });
  // Flame and steam come before the pot, which then covers the parts that overlap it. The flame's
  // box reaches 22 below the pot's bottom.
  at(ctx, g.potX - 60, g.potTop + g.potH - 70, () => {
    paintFlame(ctx, { w: 120, h: 92 }, v.flame);
  });
  at(ctx, g.potX - 65, g.potTop - 110, () => {
    paintSteam(ctx, { w: 130, h: 130 }, v.amb);
  });
  at(ctx, g.potX - g.potW / 2, g.potTop, () => {
    stills.draw(ctx, 'pot', { w: g.potW, h: g.potH }, paintPot);
  });
  at(ctx, g.potX - 4, g.soupY - 86, () => {
    // Moving to the pivot, turning and moving back swings the spoon about a point near its top, so
    // the bowl makes the wide movement.
    ctx.translate(13, 0.04 * 120);
    ctx.rotate(spoonAngle(v.t));
    ctx.translate(-13, -0.04 * 120);
    stills.draw(ctx, 'spoon', { w: 26, h: 120 }, paintSpoon);
  });
  at(ctx, 6, g.boardTop, () => {
    stills.draw(ctx, 'board', { w: 168, h: 34 }, paintBoard);
  });
  at(ctx, 63, g.base - 38, () => {
    const s = vegScale(v.t);
    // Scaling about the bottom centre of the 46 by 56 box keeps the vegetable's foot in place on
    // the board while it pops in.
    ctx.translate(23, 56);
    ctx.scale(s, s);
    ctx.translate(-23, -56);
    paintVeggieWhole(ctx, { w: 46, h: 56 }, v.veg);
  });
  at(ctx, 2, g.boardTop - 58, () => {
    ctx.translate(0.89 * 150, 0.6 * 52);
    ctx.rotate(_chopAngle(v.t));
    ctx.translate(-0.89 * 150, -0.6 * 52);
    stills.draw(ctx, 'knife', { w: 150, h: 52 }, paintKnife);
  });
  const q = splashProgress(v.t);
  if (q !== null) {
    at(ctx, g.potX - 42, g.landY - 12, () => {
      paintSplash(ctx, { w: 84, h: 24 }, q);
    });
  }
  const slice = sliceFlight(v.t, g);
  if (slice !== null) {
    at(ctx, slice.x, slice.y, () => {
      // slice.x and slice.y are the slice's centre: the turn happens there first, and the shift by
      // half of 26 then centres the box on it.
      ctx.rotate(slice.turn);
      ctx.globalAlpha = slice.opacity;
      ctx.translate(-13, -13);
      paintVeggieSlice(ctx, { w: 26, h: 26 }, v.veg);
    });
  }
}
