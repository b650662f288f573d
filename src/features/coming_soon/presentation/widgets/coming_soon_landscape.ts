/*
 * Paints the backdrop of the coast: sky, stars, mountains, sun, sea and beach. Each function
 * paints one layer over what is already on the canvas, so the result depends on the caller running
 * them from back to front. Vertical places are mostly fractions of the height that neighbouring
 * layers share, such as 0.55 h, where the front range stands and the sea begins. The day and night
 * factors taken from the scene value set the colours and decide whether stars, rays and glitter
 * show. Scattered details come from generators with fixed seeds, so they keep their places from
 * frame to frame.
 */
import { lerpColor } from '../../../../core/theme/colors.ts';
import { SeededRandom } from '../../../../core/utils/seeded_random.ts';
import {
  alpha,
  at,
  bandGradient,
  clamp,
  dayOf,
  fillCircle,
  mix,
  nightOf,
  psiOf,
  radialAt,
  TAU,
  type Point,
  type SceneInputs,
  type Size,
} from './coming_soon_scene_math.ts';

type Ctx = CanvasRenderingContext2D;

export function _drawSky(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const n = nightOf(s.scene);
  // The last stop lies at 0.78, and a canvas gradient carries its end colour on below that.
  ctx.fillStyle = bandGradient(ctx, 0, h, [
    [0, mix(0xff89d9ff, 0xff1a1640, n)],
    [0.55, mix(0xffffe0b0, 0xffcb5a6e, n)],
    [0.78, mix(0xfffff4d9, 0xffffb066, n)],
  ]);
  ctx.fillRect(0, 0, w, h);
}

/** How strongly the stars show: none by day, 0.7 at midnight. */
export const starVisibility = (scene: number) => clamp(nightOf(scene) - 0.3, 0, 1);

export function _drawStars(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const v = starVisibility(s.scene);
  // Leaves before the loop, so a paint draws either all 80 stars or none.
  if (v < 0.02) return;
  // Seeded anew on each paint, so every star gets the same numbers again. Adding, removing or
  // reordering a draw in the loop would move the whole sky.
  const random = new SeededRandom(7);
  for (let i = 0; i < 80; i++) {
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    // Six whole twinkles per scene loop, so nothing jumps when the scene wraps; 0.7 · i spreads
    // the stars over the cycle.
    const t = Math.sin(TAU * (6 * s.scene + 0.7 * i));
    const r3 = random.nextDouble();
    const r4 = random.nextDouble();
    // An opacity from 0 to 255, where at() takes a fraction. The twinkle factor runs from 0.4 to 1
    // and the star's own from 0.4 to 0.9, so at midnight (v = 0.7) the brightest possible star
    // reaches about 161.
    const a = Math.round(255 * v * (0.4 + (0.6 * (t + 1)) / 2) * (0.4 + 0.5 * r3));
    fillCircle(ctx, r1 * w, r2 * 0.55 * h, 0.7 + 0.8 * r4, alpha(0xffffffff, a));
  }
}

export function _drawAtmosphericMist(ctx: Ctx, { width: w, height: h }: Size) {
  const top = 0.35 * h;
  const bottom = 0.53 * h;
  // White fades to nothing at both edges, so the filled rectangle shows no border.
  ctx.fillStyle = bandGradient(ctx, top, bottom, [
    [0, at(0xffffffff, 0)],
    [0.5, at(0xffffffff, 0.18)],
    [1, at(0xffffffff, 0)],
  ]);
  ctx.fillRect(0, top, w, bottom - top);
}

export function _drawDistantBoats(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const base = (0.3 * s.scene) % 1;
  ctx.fillStyle = at(0xffffffff, 0.35);
  for (let i = 0; i < 4; i++) {
    // The remainder brings a boat that passes the right edge back in at the left: base 0.3 with i
    // = 3 gives 1.11, so 0.11 w.
    const x = ((base + 0.27 * i) % 1) * w;
    ctx.fillRect(x, 0.5 * h - 1, 3.5, 1.4);
  }
}

/** One range: from its baseline at the left, through (control, end) pairs, closed along the baseline. */
function range(
  ctx: Ctx,
  w: number,
  y0: number,
  start: number | null,
  segments: readonly (readonly [number, number, number, number])[],
) {
  ctx.beginPath();
  ctx.moveTo(0, y0);
  // Heights are pixels above the baseline, while x values are fractions of the width. With a null
  // start the first slope rises from the baseline itself.
  if (start !== null) ctx.lineTo(0, y0 - start);
  for (const [cx, cy, ex, ey] of segments) ctx.quadraticCurveTo(cx * w, y0 - cy, ex * w, y0 - ey);
  ctx.lineTo(w, y0);
  ctx.closePath();
  ctx.fill();
}

export function _drawMountainsBack(ctx: Ctx, { width: w, height: h }: Size) {
  const y0 = 0.5 * h;
  ctx.fillStyle = bandGradient(ctx, 0, h, [
    [0, at(0xff6e7aa8, 0.62)],
    [1, at(0xff425077, 0.78)],
  ]);
  // The fourth entry and the end of the third are repeated in the quadraticSummit call below;
  // change them together, or the snow cap leaves its peak.
  range(ctx, w, y0, 28, [
    [0.12, 90, 0.22, 30],
    [0.3, 110, 0.42, 50],
    [0.52, 140, 0.62, 60],
    [0.7, 200, 0.78, 70],
    [0.85, 130, 0.92, 50],
    [0.98, 80, 1, 30],
  ]);
  // The cap sits on the curve's real summit: a quadratic never reaches its control point, so a cap
  // at the control point's height (200 px) would float some 67 px above the peak.
  const peak = quadraticSummit(
    { x: 0.62 * w, y: y0 - 60 },
    { x: 0.7 * w, y: y0 - 200 },
    { x: 0.78 * w, y: y0 - 70 },
  );
  // The cap is laid out around the control point and then shifted onto the curve. The summit lies
  // about 132.6 px above y0, so dy is about 67.4 and the cap's tip ends 5 px under the summit.
  const dy = peak.y - (y0 - 200);
  const dx = peak.x - 0.7 * w;
  ctx.fillStyle = at(0xffffffff, 0.85);
  ctx.beginPath();
  ctx.moveTo(0.7 * w - 3 + dx, y0 - 195 + dy);
  ctx.lineTo(0.7 * w + 6 + dx, y0 - 178 + dy);
  ctx.lineTo(0.7 * w - 8 + dx, y0 - 178 + dy);
  ctx.closePath();
  ctx.fill();
}

export function _drawMountainsMid(ctx: Ctx, { width: w, height: h }: Size) {
  ctx.fillStyle = bandGradient(ctx, 0, h, [
    [0, at(0xff3d4d70, 0.85)],
    [1, at(0xff223558, 0.95)],
  ]);
  range(ctx, w, 0.52 * h, null, [
    [0.15, 70, 0.32, 25],
    [0.45, 90, 0.58, 35],
    [0.72, 120, 0.84, 45],
    [0.93, 75, 1, 20],
  ]);
}

export function _drawMountainsFront(ctx: Ctx, { width: w, height: h }: Size) {
  ctx.fillStyle = at(0xff1b2c44, 0.95);
  range(ctx, w, 0.55 * h, null, [
    [0.1, 35, 0.22, 8],
    [0.34, 50, 0.48, 18],
    [0.62, 60, 0.74, 22],
    [0.88, 38, 1, 10],
  ]);
}

/** The sun's centre: on the horizon at 0.32 w at midnight, highest (0.23 h) at noon at 0.5 w. */
export function sunCentre({ width: w, height: h }: Size, scene: number) {
  // _drawSunGlitter repeats this x formula to stay under the sun, so both must change together.
  return { x: w * (0.32 + 0.36 * scene), y: h * (0.55 - 0.32 * dayOf(scene)) };
}

/** The sun shows rays while the day factor is above this. */
export const RAYS_FROM_DAY = 0.05;
/** The glitter on the water shows from this day factor on. */
export const GLITTER_FROM_DAY = 0.08;

export function _drawSun(ctx: Ctx, size: Size, s: SceneInputs) {
  const d = dayOf(s.scene);
  const c = sunCentre(size, s.scene);
  const colour = 0xffffb066;
  const sunColour = lerpColor(colour, 0xfffff4d9, d);
  // Taken from the width alone, so the disc keeps its proportion on tall screens: 17.55 px at a
  // width of 390, with a halo of about 123 px.
  const rho = 0.045 * size.width;
  ctx.fillStyle = radialAt(ctx, c, 7 * rho, [
    [0, at(sunColour, 0.65)],
    [1, at(sunColour, 0)],
  ]);
  ctx.beginPath();
  ctx.arc(c.x, c.y, 7 * rho, 0, TAU);
  ctx.fill();
  ctx.fillStyle = radialAt(ctx, c, rho, [
    [0, mix(0xffffe0a8, 0xffffffff, d)],
    [1, at(sunColour, 1)],
  ]);
  ctx.beginPath();
  ctx.arc(c.x, c.y, rho, 0, TAU);
  ctx.fill();
  if (d <= RAYS_FROM_DAY) return;
  // The opacity grows with the day factor, so the rays come in faintly just above the threshold
  // and reach at most 0.18.
  ctx.strokeStyle = at(sunColour, 0.18 * d);
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'butt';
  for (const angle of [0, Math.PI / 4, Math.PI / 2, (3 * Math.PI) / 4]) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    ctx.beginPath();
    ctx.moveTo(c.x + 1.5 * rho * cos, c.y + 1.5 * rho * sin);
    ctx.lineTo(c.x + 0.3 * size.width * cos, c.y + 0.3 * size.width * sin);
    ctx.stroke();
  }
}

export function _drawMountainMist(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const top = 0.48 * h;
  const bottom = 0.58 * h;
  ctx.fillStyle = bandGradient(ctx, top, bottom, [
    [0, at(0xffffffff, 0)],
    [0.5, at(0xffffffff, 0.22)],
    [1, at(0xffffffff, 0)],
  ]);
  // The band is 1.1 w wide and slides by 0.05 w either way. It spans -0.1 w to w at wind 0 and 0
  // to 1.1 w at wind 1, so neither end shows.
  ctx.fillRect(-0.05 * w + (s.wind - 0.5) * 0.1 * w, top, 1.1 * w, bottom - top);
}

export function _drawSea(ctx: Ctx, { width: w, height: h }: Size) {
  const top = 0.55 * h;
  const bottom = 0.85 * h;
  ctx.fillStyle = bandGradient(ctx, top, bottom, [
    [0, at(0xff1b6f8b, 1)],
    [0.45, at(0xff3da8c5, 1)],
    [1, at(0xff6bd4dc, 1)],
  ]);
  ctx.fillRect(0, top, w, bottom - top);
}

export function _drawSunGlitter(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const d = dayOf(s.scene);
  if (d < GLITTER_FROM_DAY) return;
  const g = { x: w * (0.32 + 0.36 * s.scene), y: 0.62 * h };
  const rx = 0.09 * w;
  const ry = 0.05 * h;
  // The oval's radial gradient reaches its end at the oval's edge: a circle scaled into the oval.
  ctx.save();
  ctx.translate(g.x, g.y);
  // Scaled after the translate, so the squash is centred on the glitter and leaves its place
  // alone.
  ctx.scale(1, ry / rx);
  ctx.fillStyle = radialAt(ctx, { x: 0, y: 0 }, rx, [
    [0, at(0xffffffff, 0.55 * d)],
    [1, at(0xffffffff, 0)],
  ]);
  ctx.beginPath();
  ctx.arc(0, 0, rx, 0, TAU);
  ctx.fill();
  ctx.restore();
  const random = new SeededRandom(11);
  for (let i = 0; i < 22; i++) {
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    const r3 = random.nextDouble();
    // Goes from 0 to 1 and drives both size and opacity: a sparkle grows from 0.9 to 1.5 px as it
    // brightens.
    const o = (Math.sin(TAU * (8 * s.scene + i)) + 1) / 2;
    fillCircle(
      ctx,
      g.x + (r2 - 0.5) * 0.16 * w,
      g.y + (r3 - 0.5) * 0.05 * h,
      0.9 + 0.6 * o,
      alpha(0xffffffff, Math.round(255 * o * d * 0.6 * (1 - r1))),
    );
  }
}

export function _drawWaves(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const psi = psiOf(s);
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  for (let i = 0; i < 5; i++) {
    // Lower lines look nearer: from i = 0 to 4 the opacity rises from 0.1 to 0.2 and the wave
    // height from 1.4 to 4.2 px.
    const y = 0.62 * h + 8 * i;
    ctx.strokeStyle = alpha(0xffffffff, Math.round(255 * (0.1 + 0.025 * i)));
    ctx.beginPath();
    ctx.moveTo(0, y);
    for (let x = 0; x <= w; x += 4) {
      ctx.lineTo(x, y + Math.sin(x * (0.013 + 0.003 * i) + psi + i) * (1.4 + 0.7 * i));
    }
    ctx.stroke();
  }
  ctx.fillStyle = at(0xffffffff, 0.6);
  ctx.beginPath();
  for (let j = 0; j < 14; j++) {
    const x = ((0.4 * s.wind + 0.083 * j) % 1) * w;
    const y = 0.62 * h + 4 + 5 * (j % 5);
    // Each roundRect adds its own subpath, and the single fill after the loop keeps overlapping
    // dashes from doubling their opacity.
    ctx.roundRect(x - 7, y - 1, 14, 2, 1);
  }
  ctx.fill();
}

export function _drawBeach(ctx: Ctx, { width: w, height: h }: Size) {
  ctx.fillStyle = bandGradient(ctx, 0.85 * h, h, [
    [0, at(0xfff5ddb1, 1)],
    [1, at(0xffd9b380, 1)],
  ]);
  ctx.beginPath();
  ctx.moveTo(0, 0.86 * h);
  // The control point pulls the edge up only halfway, to 0.845 h in the middle.
  ctx.quadraticCurveTo(0.5 * w, 0.83 * h, w, 0.86 * h);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
}

/** The highest point (smallest y) of the quadratic from a through c to b. */
export function quadraticSummit(a: Point, c: Point, b: Point): Point {
  // Solves for where the curve's y stops changing. For ends at -60 and -70 and a control point at
  // -200, t = 140 / 270, about 0.52. This is the highest point only if the curve arches upwards; a
  // zero denominator means there is no such turning point, and the middle is used. The clamp keeps
  // t on the drawn piece.
  const denominator = a.y - 2 * c.y + b.y;
  const t = denominator === 0 ? 0.5 : clamp((a.y - c.y) / denominator, 0, 1);
  const u = 1 - t;
  return { x: u * u * a.x + 2 * u * t * c.x + t * t * b.x, y: u * u * a.y + 2 * u * t * c.y + t * t * b.y };
}
