/*
 * Paints the animals of the coast from the scene and wind values, keeping no state between frames.
 * For the gecko, the parrot and the hummingbird, pure path functions first turn those values and
 * the canvas size into a place and a facing, and the drawing functions then work from the result.
 * The gecko and the parrot are drawn facing left in their own coordinates between a save and a
 * restore; the others are drawn straight in page coordinates. Under reduced motion the parrot sits
 * still on one perch, and the hummingbird and the two small brown birds draw nothing.
 */
import {
  at,
  fillCircle,
  fillOval,
  lerpPoint,
  line,
  psiOf,
  softGlow,
  TAU,
  type Point,
  type SceneInputs,
  type Size,
} from './coming_soon_scene_math.ts';

type Ctx = CanvasRenderingContext2D;

export interface GeckoTransform {
  /**
   * Already added into position.y, so a caller that adds it again would double the movement.
   */
  readonly bob: number;
  /** True while the gecko walks right: its drawing faces left and is mirrored. */
  readonly flipped: boolean;
  readonly position: Point;
}

export interface ParrotTransform {
  readonly facingRight: boolean;
  /**
   * An angle in radians that is not wrapped; _drawParrot takes its sine for both the body's bob
   * and the wing's stroke.
   */
  readonly flapPhase: number;
  readonly perched: boolean;
  readonly position: Point;
}

/** Along the beach between 0.45 w and 0.78 w and back, once per scene loop. */
export function _geckoTransform({ width: w, height: h }: Size, scene: number, wind: number): GeckoTransform {
  const phi = TAU * scene;
  const psi = TAU * wind;
  // Four whole bobs per wind loop, so the sine ends where it began when wind wraps from 1 to 0.
  const bob = 0.7 * Math.sin(4 * psi);
  return {
    bob,
    flipped: Math.cos(phi) > 0,
    position: { x: w * (0.615 + 0.165 * Math.sin(phi)), y: 0.92 * h + bob },
  };
}

/** The three front palm crowns the parrot perches on. */
export function parrotPerches({ width: w, height: h }: Size) {
  return {
    A: { x: 0.16 * w, y: 0.4 * h },
    B: { x: 0.34 * w, y: 0.5 * h },
    C: { x: 0.78 * w, y: 0.42 * h },
  } as const;
}

/** Eight five-second segments: perched at A, flying to B, perched, to C, perched, back to B, to A. */
export function _parrotTransform(size: Size, scene: number, wind: number): ParrotTransform {
  const { A, B, C } = parrotPerches(size);
  // The double remainder keeps u from 0 up to but not including 8, even for a negative scene.
  // Scene 0.1875 gives u = 1.5: segment 1 (A to B), half done.
  const u = (((8 * scene) % 8) + 8) % 8;
  const k = Math.floor(u);
  const f = u - k;
  // Smoothstep: the speed is zero at both ends, so the bird eases off one perch and onto the next.
  const e = f * f * (3 - 2 * f);
  // Each entry holds perched, the point before any lift, and facing right. The order is the
  // timetable, because k indexes it directly.
  const segments: readonly [boolean, Point, boolean][] = [
    [true, A, true],
    [false, lerpPoint(A, B, e), true],
    [true, B, true],
    [false, lerpPoint(B, C, e), true],
    [true, C, false],
    [false, lerpPoint(C, B, e), false],
    [true, B, false],
    [false, lerpPoint(B, A, e), false],
  ];
  // A finite scene gives k from 0 to 7; the fallbacks satisfy the type checker and put a NaN scene
  // at A.
  const [perched, at0, facingRight] = segments[k] ?? segments[0] ?? [true, A, true];
  // The lift is zero at f = 0 and f = 1, so a flight joins its perches without a jump. It peaks 22
  // px above the straight line at f = 0.5, and is subtracted because y grows downwards.
  const position = perched ? at0 : { x: at0.x, y: at0.y - 22 * Math.sin(Math.PI * f) };
  const psi = TAU * wind;
  return { facingRight, flapPhase: perched ? 0.6 * psi : 14 * psi, perched, position };
}

export function _drawHorizonPelicans(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  // Right to left, starting and ending outside the canvas so the wrap is not seen: at a width of
  // 390 the lead bird goes from 468 to -78.
  const x = (1.2 - 1.4 * (s.scene % 1)) * w;
  const y = 0.4 * h;
  ctx.strokeStyle = at(0xff000000, 0.55);
  ctx.lineWidth = 1.6;
  ctx.lineCap = 'round';
  for (const [bx, by] of [
    [x, y],
    [x + 28, y + 12],
    [x - 28, y + 12],
  ] as const) {
    // The bird's own x shifts its phase, so neighbours 28 px apart flap 0.28 of a turn out of
    // step.
    const b = Math.sin(TAU * (4 * s.wind + 0.01 * bx));
    ctx.beginPath();
    ctx.moveTo(bx - 9, by + 4 * b);
    ctx.quadraticCurveTo(bx, by - 6 + 2 * b, bx + 9, by + 4 * b);
    ctx.stroke();
  }
}

const GECKO_DARK = 0xff1f5f1a;
const GECKO_SHADE = 0xff1b4f18;
const GECKO_BODY = 0xff67b340;

/** The tongue flicks while (1.2 · scene) mod 1 is below this: twice a loop, about 1.7 s each. */
export const TONGUE_WINDOW = 0.05;

/**
 * The second flick starts at scene 1 / 1.2, about 0.833. Expects a scene of 0 or more, because %
 * keeps a negative sign and the result would then pass the test.
 */
export function tongueOut(scene: number): boolean {
  return (1.2 * scene) % 1 < TONGUE_WINDOW;
}

export function _drawGecko(ctx: Ctx, size: Size, s: SceneInputs) {
  const { flipped, position } = _geckoTransform(size, s.scene, s.wind);
  const psi = psiOf(s);
  ctx.save();
  ctx.translate(position.x, position.y);
  // Mirrored after the translate, so the gecko flips about its own centre and not about the canvas
  // edge.
  if (flipped) ctx.scale(-1, 1);
  ctx.rotate(0.018 * Math.sin(4 * psi));

  fillOval(ctx, 0, 5, 38, 6, at(0xff000000, 0.18));

  // Only builds the path. It stays current after a fill, so the dark coat and the translucent
  // lighter one below share one outline.
  const tail = () => {
    ctx.beginPath();
    ctx.moveTo(8, 0);
    ctx.bezierCurveTo(20, 1, 26, -3, 28, -8);
    ctx.bezierCurveTo(30, -12, 26, -14, 22, -12);
    ctx.bezierCurveTo(24, -10, 22, -8, 18, -8);
    ctx.bezierCurveTo(12, -6, 8, -2, 8, 0);
    ctx.closePath();
  };
  tail();
  ctx.fillStyle = at(GECKO_DARK, 1);
  ctx.fill();
  ctx.fillStyle = at(0xff7bc050, 0.6);
  ctx.fill();

  // The breathing stretch, 4% either way along x, has its own save and restore so that the legs
  // and head are not stretched with the body.
  ctx.save();
  ctx.scale(1 + 0.04 * Math.sin(0.6 * psi), 1);
  // The shade sits 1.5 px lower than the body drawn over it, which leaves a dark rim along the
  // belly.
  fillOval(ctx, 0, -1 + 1.5, 22, 10, at(GECKO_SHADE, 0.85));
  fillOval(ctx, 0, -1, 22, 10, at(GECKO_BODY, 1));
  fillOval(ctx, 0, -2.5, 18, 4, at(0xffa8d981, 1));
  for (const [x, y, r] of [
    [-6, -3, 0.9],
    [-2, -3.5, 0.8],
    [2, -3, 0.9],
    [6, -3.2, 0.7],
  ] as const) {
    fillCircle(ctx, x, y, r, at(GECKO_SHADE, 1));
  }
  ctx.restore();

  const dark = at(GECKO_DARK, 1);
  line(ctx, -7, 1, -10, 5, dark, 1.5, true);
  for (const i of [-1, 0, 1]) line(ctx, -10, 5, -10 + 1.5 * i, 7, dark, 0.7, true);
  line(ctx, 5, 2, 7, 6, dark, 1.5, true);
  for (const i of [-1, 0, 1]) line(ctx, 7, 6, 7 + 1.5 * i, 8, dark, 0.7, true);

  fillCircle(ctx, -13, -1, 5.5, at(GECKO_BODY, 1));
  fillCircle(ctx, -13.5, -2, 4, at(0xff8bc960, 1));
  fillCircle(ctx, -15, -2.5, 1.3, '#000');
  fillCircle(ctx, -15.3, -2.8, 0.5, '#fff');
  ctx.strokeStyle = at(0xff14380f, 1);
  ctx.lineWidth = 0.6;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  // Runs from 0.2 to π - 0.2 radians. With y growing downwards that is the lower half of the
  // ellipse, so the mouth curves into a smile.
  ctx.ellipse(-14, 1, 2, 1, 0, 0.2, 0.2 + Math.PI - 0.4);
  ctx.stroke();

  if (tongueOut(s.scene)) {
    const pink = at(0xffe54b7c, 1);
    line(ctx, -17.5, 0, -22, -1, pink, 1, true);
    line(ctx, -22, -1, -23.5, -2.2, pink, 0.7, true);
    line(ctx, -22, -1, -23.5, 0.2, pink, 0.7, true);
  }
  ctx.restore();
}

export function _drawFlyingParrot(ctx: Ctx, size: Size, s: SceneInputs) {
  if (s.reduceMotion) {
    // The defaults give a perched bird facing left at flap phase 0, so it has no bob and stands
    // exactly on C.
    _drawParrot(ctx, parrotPerches(size).C);
    return;
  }
  const t = _parrotTransform(size, s.scene, s.wind);
  _drawParrot(ctx, t.position, { facingRight: t.facingRight, flapPhase: t.flapPhase, perched: t.perched });
}

const PARROT_GREEN = 0xff0f8a4f;
const PARROT_WING = 0xff0a6d3d;
const PARROT_BELLY = 0xff45d080;

export function _drawParrot(
  ctx: Ctx,
  centre: Point,
  {
    facingRight = false,
    flapPhase = 0,
    perched = true,
  }: { facingRight?: boolean; flapPhase?: number; perched?: boolean } = {},
) {
  const scale = 0.95;
  const bobAmp = perched ? 0.6 : 1.4;
  const phi = flapPhase;
  ctx.save();
  // The translate comes before the scale, so the bob is multiplied by the scale here: 0.57 px when
  // perched, 1.33 px in flight.
  ctx.translate(centre.x, centre.y + Math.sin(phi) * bobAmp * scale);
  // The beak lies at negative x, so facing right needs the negative factor.
  ctx.scale(facingRight ? -scale : scale, scale);

  fillOval(ctx, 0, 1, 14, 18, at(PARROT_GREEN, 1));
  fillOval(ctx, 0, 1, 14 - 5, 18 - 5, at(PARROT_BELLY, 0.85));
  if (perched) {
    ctx.fillStyle = at(PARROT_WING, 1);
    ctx.beginPath();
    ctx.moveTo(1, -2);
    ctx.quadraticCurveTo(9, 2, 5, 7);
    ctx.quadraticCurveTo(2, 5, 1, -2);
    ctx.closePath();
    ctx.fill();
    fillCircle(ctx, 6, 5, 1.6, at(0xff1f5fbf, 1));
  } else {
    // The wing tip moves between y = -10 at sin = 1 and y = 4 at sin = -1. The blue tip after the
    // loop repeats the same formula and must change together with it.
    const sin = Math.sin(phi);
    ctx.lineCap = 'round';
    for (const [style, width] of [
      [at(PARROT_WING, 1), 3.4],
      [at(PARROT_BELLY, 0.7), 1.1],
    ] as const) {
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(1, -2);
      ctx.quadraticCurveTo(6, -5 - 5 * sin, 11, -3 - 7 * sin);
      ctx.stroke();
    }
    fillCircle(ctx, 11, -3 - 7 * sin, 1.5, at(0xff1f5fbf, 1));
  }
  fillCircle(ctx, -4, -8, 5, at(0xfff6cb3b, 1));
  fillCircle(ctx, -5.5, -6.5, 1.6, at(0xffe07a2c, 0.65));
  ctx.fillStyle = at(0xff1b0b05, 1);
  ctx.beginPath();
  ctx.moveTo(-8, -7.5);
  ctx.lineTo(-11, -5.8);
  ctx.lineTo(-8, -5);
  ctx.closePath();
  ctx.fill();
  fillCircle(ctx, -5, -8.5, 1, '#000');
  fillCircle(ctx, -5.3, -8.8, 0.4, '#fff');
  for (const i of [-1, 0, 1]) line(ctx, 0, 8, 1.5 * i, 11, at(0xff3a2510, 1), 0.8, true);
  ctx.fillStyle = at(PARROT_GREEN, 1);
  ctx.beginPath();
  ctx.moveTo(4, 7);
  ctx.quadraticCurveTo(14, 6, 16, 11);
  ctx.lineTo(12, 12);
  ctx.quadraticCurveTo(8, 10, 4, 9);
  ctx.closePath();
  ctx.fill();
  fillCircle(ctx, 15, 10, 1.3, at(0xffce1126, 1));
  ctx.restore();
}

/** The hummingbird's place on its figure eight around (0.55 w, 0.45 h), and its heading. */
export function hummingbirdAt({ width: w, height: h }: Size, scene: number) {
  const phi = TAU * scene;
  // Runs from 1 to 2, so the divisions are never by zero. Scene 0 gives x = 0.8 w, scene 0.25 the
  // centre, and scene 0.5 gives 0.3 w.
  const q = 1 + Math.sin(phi) ** 2;
  const o = (0.25 * w * Math.cos(phi)) / q;
  return {
    p: { x: 0.55 * w + o, y: 0.45 * h + (0.18 * h * Math.sin(phi) * Math.cos(phi)) / q },
    heading: o >= 0 ? -1 : 1,
  };
}

export function _drawHummingbird(ctx: Ctx, size: Size, s: SceneInputs) {
  if (s.reduceMotion) return;
  const { p, heading: c } = hummingbirdAt(size, s.scene);
  const v = Math.sin(42 * psiOf(s));
  // Set in page coordinates, as there is no translate here, so the gradient has to be built around
  // p on each paint.
  const body = ctx.createLinearGradient(p.x - 11, p.y - 5, p.x + 11, p.y + 5);
  body.addColorStop(0, at(0xff0f8a4f, 1));
  body.addColorStop(0.5, at(0xff12b97a, 1));
  body.addColorStop(1, at(0xff45e1a6, 1));
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.ellipse(p.x, p.y, 11, 5, 0, 0, TAU);
  ctx.fill();
  softGlow(ctx, 6, at(0xff45e1a6, 0.18), (dx) => {
    ctx.beginPath();
    ctx.arc(p.x + dx, p.y, 18, 0, TAU);
    ctx.fill();
  });
  fillOval(ctx, p.x - 5, p.y + 1, 6, 3.5, at(0xffff6b95, 1));
  line(ctx, p.x + 10 * c, p.y, p.x + 18 * c, p.y - 1, at(0xff000000, 0.87), 1.4);
  // With v between -1 and 1 the width runs from 8 to 20, and the height below from 4 to 7.
  const wingW = Math.max(0, 14 + 6 * v);
  const wingH = 4 + 3 * Math.abs(v);
  fillOval(ctx, p.x, p.y - 4, wingW, wingH, at(0xffffffff, 0.35));
  fillOval(ctx, p.x, p.y + 4, wingW, wingH, at(0xffffffff, 0.35));
  fillCircle(ctx, p.x + 7 * c, p.y - 1.4, 0.9, '#000');
}

export function _drawCiguaPalmera(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  if (s.reduceMotion) return;
  // Draws one bird facing right around (x, y). It bobs 2 px either way, and the absolute sine
  // keeps its wing height between 3 and 5.
  const bird = (x: number, y: number, phase: number) => {
    const q = s.scene + phase;
    const yy = y + 2 * Math.sin(2 * TAU * q);
    const f = Math.sin(7 * TAU * q);
    const brown = at(0xff6b5037, 1);
    fillOval(ctx, x, yy, 12, 7, brown);
    fillCircle(ctx, x + 6, yy - 2, 3.2, brown);
    line(ctx, x + 9, yy - 2, x + 13, yy - 2, at(0xff000000, 0.87), 1);
    ctx.fillStyle = brown;
    ctx.beginPath();
    ctx.moveTo(x - 6, yy);
    ctx.lineTo(x - 11, yy - 1);
    ctx.lineTo(x - 11, yy + 2);
    ctx.closePath();
    ctx.fill();
    fillOval(ctx, x, yy - 1, 9, 3 + 2 * Math.abs(f), at(0xff8b6f4e, 1));
    fillCircle(ctx, x - 2, yy + 2, 2, at(0xffeed27a, 1));
  };
  bird(0.22 * w, 0.78 * h, 0);
  bird(0.83 * w, 0.8 * h, 0.5);
}
