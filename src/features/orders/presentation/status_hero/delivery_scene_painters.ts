/*
 * Draws the ride scene on a 2D canvas from two phases, s for the scrolling surroundings and v for
 * the wheels. paintRideScene is the entry: it paints back to front, first skyline and road across
 * the whole canvas, then speed lines and scooter, each inside its own shifted box. The painters
 * keep no state, so a frame depends just on the size and the two phases. City, road and scooter
 * measure upwards from the bottom edge h, and the repeating patterns move by whole periods as a
 * phase goes from 0 to 1, so a looping phase shows no jump.
 */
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
} from './paint_kit.ts';

export const SKYLINE_TILE = 220;
export const DASH_EVERY = 46;

/**
 * JavaScript's % keeps the sign of its left operand, so the remainder is shifted up by n and
 * reduced again. For n > 0 the result lies in [0, n): mod(-55, 220) is 165. The scroll formulas
 * below pass negative values and rely on this.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Left edges of the three copies of the skyline tile at scroll phase s. */
export function skylineOffsets(s: number): readonly number[] {
  // At s = 0.25 the tile has moved 55 px left: o is 165 and the copies start at 165, 385 and -55.
  // The three span at least x = 0 to 440 at any phase. s = 1 gives the same offsets as s = 0.
  const o = mod(-SKYLINE_TILE * s, SKYLINE_TILE);
  return [o, o + SKYLINE_TILE, o - SKYLINE_TILE];
}

/** Start of each centre dash at scroll phase s on a road w wide. */
export function dashStarts(s: number, w: number): readonly number[] {
  // 92 is two dash periods, so s = 1 lands on the same pattern as s = 0; a changed DASH_EVERY must
  // still divide it. Starting one period left of the edge keeps a dash that is partly scrolled
  // out. For s = 0.25 and w = 100 the starts are -23, 23, 69 and 115.
  const starts: number[] = [];
  for (let x = mod(-92 * s, DASH_EVERY) - DASH_EVERY; x < w + DASH_EVERY; x += DASH_EVERY) starts.push(x);
  return starts;
}

/**
 * One full swing per wheel phase, in pixels. Canvas y grows downwards, so v = 0.25 puts the
 * scooter 2.6 px lower and v = 0.75 as much higher.
 */
export const scooterBob = (v: number): number => 2.6 * Math.sin(2 * Math.PI * v);

/**
 * ground is the y of the building's foot and the height is taken upwards from it. The windows are
 * placed by shares of width and height but keep their 5 by 6 size, so they stay inside buildings
 * of different proportions.
 */
function building(ctx: Ctx, x: number, ground: number, width: number, height: number, color: number): void {
  roundRect(ctx, x, ground - height, width, height, [4, 4, 0, 0]);
  ctx.fillStyle = argb(color);
  ctx.fill();
  ctx.fillStyle = argb(0x55ffd98a);
  ctx.fillRect(x + 0.25 * width, ground - 0.7 * height, 5, 6);
  ctx.fillRect(x + 0.6 * width, ground - 0.45 * height, 5, 6);
}

function palm(ctx: Ctx, x: number, ground: number): void {
  polyline(
    ctx,
    [
      [x, ground],
      [x - 3, ground - 46],
    ],
    argb(0x66231a12),
    4,
  );
  const tx = x - 3;
  const ty = ground - 46;
  // Five fronds fan out from the trunk's top, with tips 34 and 17 px to either side and one
  // straight below. The control point lies above the top, which makes the outer ones arch before
  // they droop.
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.quadraticCurveTo(tx + 11 * i, ty - 8, tx + 17 * i, ty + 6);
    ctx.strokeStyle = argb(0x55174a2a);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
}

export function paintCity(ctx: Ctx, { h }: Size, s: number): void {
  // The same 44 px strip that paintRoad fills, so buildings and palms stand on the road's upper
  // edge. Change both together.
  const ground = h - 44;
  for (const x0 of skylineOffsets(s)) {
    building(ctx, x0 + 10, ground, 40, 64, 0x40000000);
    building(ctx, x0 + 64, ground, 30, 44, 0x33000000);
    palm(ctx, x0 + 130, ground);
    building(ctx, x0 + 160, ground, 36, 54, 0x3a000000);
  }
}

export function paintRoad(ctx: Ctx, { w, h }: Size, s: number): void {
  ctx.fillStyle = vertical(ctx, h - 44, h, [0xff2a2733, 0xff14121b]);
  ctx.fillRect(0, h - 44, w, 44);
  polyline(
    ctx,
    [
      [0, h - 44],
      [w, h - 44],
    ],
    argb(0x33ffffff),
    2,
  );
  for (const x of dashStarts(s, w)) {
    polyline(
      ctx,
      [
        [x, h - 18],
        [x + 22, h - 18],
      ],
      argb(0xccffe9a8),
      4,
    );
  }
}

export function paintSpeedLines(ctx: Ctx, { w, h }: Size, v: number): void {
  for (let i = 0; i < 4; i++) {
    // The four lines run a quarter phase apart. Opacity follows a half sine that is zero where m
    // wraps, so a line's jump back to the left is not seen. With v = 0, i = 2 and w = 92, m is
    // 0.5: the line ends at 46, is 64.4 long and has alpha 128.
    const m = mod(v + i / 4, 1);
    const alpha = Math.round(0.5 * clamp(Math.sin(Math.PI * m), 0, 1) * 255);
    const y = h * (0.18 + 0.22 * i);
    polyline(
      ctx,
      [
        [w * m - w * (0.4 + 0.6 * (1 - m)), y],
        [w * m, y],
      ],
      withAlpha(0xffffff, alpha),
      3,
    );
  }
}

function wheel(ctx: Ctx, x: number, y: number, phi: number): void {
  disc(ctx, x, y, 21, argb(0xff15151a));
  disc(ctx, x, y, 16, argb(0xff5a626b));
  disc(ctx, x, y, 12, argb(0xffaeb7bf));
  for (let i = 0; i < 5; i++) {
    // Spokes sit 72° apart. As y points down, a growing phi turns them clockwise, which matches a
    // scooter heading right. spokeAngles repeats this formula, so the two must change together.
    const a = phi + (2 * Math.PI * i) / 5;
    polyline(
      ctx,
      [
        [x, y],
        [x + 12 * Math.cos(a), y + 12 * Math.sin(a)],
      ],
      argb(0xff3a4148),
      2,
    );
  }
  disc(ctx, x, y, 3, argb(0xff22282e));
}

/** The spoke angles of a wheel at wheel angle φ. */
export const spokeAngles = (phi: number): readonly number[] =>
  [0, 1, 2, 3, 4].map((i) => phi + (2 * Math.PI * i) / 5);

/**
 * Laid out for a box 186 wide, with fixed x values and y values counted from the bottom. Later
 * shapes cover earlier ones, hence the order: shadow, box, body, rider, and the wheels last, over
 * the body's lower edge.
 */
export function paintScooter(ctx: Ctx, { h }: Size, phi: number): void {
  withEffect(ctx, { blur: 4, box: boxAround(99, h - 4, 75, 8) }, (ctx) => {
    ctx.beginPath();
    ctx.ellipse(99, h - 4, 75, 8, 0, 0, Math.PI * 2);
    ctx.fillStyle = argb(0x4d000000);
    ctx.fill();
  });
  // Delivery box with its label and emblem.
  roundRect(ctx, 20, h - 92, 40, 38, 5);
  ctx.fillStyle = vertical(ctx, h - 92, h - 54, [0xffff7a32, 0xffe85316]);
  ctx.fill();
  ctx.fillStyle = argb(0x55fff3e0);
  ctx.fillRect(24, h - 70, 32, 5);
  disc(ctx, 40, h - 81, 6, argb(0xffffffff));
  polyline(
    ctx,
    [
      [40, h - 85],
      [40, h - 77],
    ],
    argb(0xffe85316),
    1.4,
  );
  // Body.
  ctx.beginPath();
  ctx.moveTo(30, h - 30);
  ctx.quadraticCurveTo(34, h - 56, 70, h - 54);
  ctx.lineTo(132, h - 56);
  ctx.quadraticCurveTo(152, h - 50, 150, h - 26);
  ctx.lineTo(34, h - 26);
  ctx.closePath();
  ctx.fillStyle = vertical(ctx, h - 56, h - 26, [0xff1ec8b0, 0xff0e9c8a, 0xff086e62]);
  ctx.fill();
  polyline(
    ctx,
    [
      [44, h - 48],
      [132, h - 50],
    ],
    argb(0x66ffffff),
    1.5,
  );
  roundRect(ctx, 54, h - 64, 52, 10, 5);
  ctx.fillStyle = argb(0xff22282e);
  ctx.fill();
  polyline(
    ctx,
    [
      [150, h - 24],
      [160, h - 70],
      [166, h - 84],
    ],
    argb(0xff0e9c8a),
    6,
  );
  polyline(
    ctx,
    [
      [158, h - 86],
      [172, h - 82],
    ],
    argb(0xff22282e),
    4,
  );
  withEffect(ctx, { blur: 6, box: boxAround(162, h - 56, 10) }, (ctx) => {
    disc(ctx, 162, h - 56, 10, argb(0x66fff1a8));
  });
  disc(ctx, 156, h - 56, 4, argb(0xfffff1c2));
  // Rider.
  polyline(
    ctx,
    [
      [80, h - 58],
      [104, h - 46],
      [112, h - 30],
    ],
    argb(0xff2a2f45),
    9,
  );
  polyline(
    ctx,
    [
      [78, h - 60],
      [116, h - 88],
    ],
    argb(0xffec2d6e),
    16,
  );
  polyline(
    ctx,
    [
      [112, h - 84],
      [140, h - 76],
      [162, h - 84],
    ],
    argb(0xffec2d6e),
    6,
  );
  disc(ctx, 126, h - 98, 11, argb(0xffffffff));
  roundRect(ctx, 128, h - 103, 10, 8, 4);
  ctx.fillStyle = argb(0xff22282e);
  ctx.fill();
  wheel(ctx, 48, h - 24, phi);
  wheel(ctx, 150, h - 24, phi);
}

export interface RideValues {
  /** Wheel phase. */
  readonly v: number;
  /** Scroll phase. */
  readonly s: number;
}

/** Top edge of the scooter's box at wheel phase v. */
export const scooterTop = (h: number, v: number): number => h - 150 + scooterBob(v);

export function paintRideScene(ctx: Ctx, size: Size, { v, s }: RideValues): void {
  const { w, h } = size;
  const phi = 2 * Math.PI * v;
  paintCity(ctx, size, s);
  paintRoad(ctx, size, s);
  // Painted before the scooter, whose box overlaps this one by 26 px, so the lines pass behind it.
  at(ctx, w / 2 - 158, h - 118, () => {
    paintSpeedLines(ctx, { w: 92, h: 70 }, v);
  });
  // The box is 134 high and starts 150 above the bottom, so its lower edge rests 16 px above the
  // canvas edge, on the road, and moves with the bob.
  at(ctx, w / 2 - 92, scooterTop(h, v), () => {
    paintScooter(ctx, { w: 186, h: 134 }, phi);
  });
}

export { gradientStops };
