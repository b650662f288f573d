/*
 * Turns a size and a composition of fractions into the fixed geometry and colours of a daylight
 * coast. buildScene first derives the horizon, the lower edge of the sea and the ridge amplitude,
 * because most later coordinates hang on them, then lets ridge, casita and palm bake their
 * outlines into ScenePath objects. Coordinates are logical pixels with y growing downwards. No
 * state is kept between calls, and the scattered flowers and birds start from fixed seeds, so a
 * rebuild for a new size keeps their arrangement. Movement is not worked out here; phases are
 * handed on as plain numbers.
 */
import type { Argb } from '../../theme/colors.ts';
import { SeededRandom } from '../../utils/seeded_random.ts';
import type { DrDaylightComposition } from './dr_daylight_composition.ts';
import { ScenePath, type PathOp } from './scene_path.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A vertical gradient between two heights, its stops as (offset, colour). */
export interface VerticalGradient {
  readonly y0: number;
  readonly y1: number;
  readonly stops: readonly (readonly [number, Argb])[];
}

export interface Layer {
  readonly path: ScenePath;
  readonly color: Argb;
}

export interface Building {
  readonly shadow: ScenePath;
  readonly body: ScenePath;
  /**
   * The same box as body, as plain numbers; casita fills both from one set of values, so change
   * them together.
   */
  readonly bodyRect: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly wall: Argb;
  readonly roof: ScenePath;
  readonly roofColor: Argb;
  readonly door: ScenePath;
  readonly windows: readonly ScenePath[];
}

export interface Palm {
  readonly crown: Point;
  readonly trunk: ScenePath;
  /**
   * Three centres in a row just below the crown, set by palm.
   */
  readonly coconuts: readonly Point[];
  readonly frondLength: number;
  readonly frondWidth: number;
  readonly innerWidth: number;
  readonly swayPhase: number;
}

export interface Flower {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly color: Argb;
}

export interface Cloud {
  /**
   * Already in pixels, unlike a bird's heightFraction, which buildScene leaves unscaled.
   */
  readonly y: number;
  readonly scale: number;
  readonly phase: number;
  readonly opacity: number;
}

export interface Bird {
  /**
   * A plain fraction, drawn between 0.2 and 0.27; whoever uses it has to multiply it by a length.
   */
  readonly heightFraction: number;
  readonly scale: number;
  readonly phase: number;
  readonly beats: number;
}

export interface SeatedPerson {
  readonly hip: Point;
  readonly scale: number;
  readonly shirt: Argb;
  readonly drink: boolean;
}

/** Everything of the scene that depends only on its size and composition, built once per size. */
export interface Scene {
  readonly width: number;
  readonly height: number;
  readonly horizon: number;
  readonly seaBottom: number;
  readonly sky: VerticalGradient;
  readonly sea: VerticalGradient;
  readonly sand: VerticalGradient;
  readonly sun: Point;
  readonly sunRadius: number;
  readonly ridges: readonly Layer[];
  readonly seaRect: ScenePath;
  readonly islet: ScenePath;
  readonly shore: ScenePath;
  readonly hills: readonly Layer[];
  readonly houses: readonly Building[];
  readonly palms: readonly Palm[];
  readonly flowers: readonly Flower[];
  readonly clouds: readonly Cloud[];
  readonly birds: readonly Bird[];
  readonly people: readonly SeatedPerson[];
  readonly moto: { readonly anchor: Point; readonly scale: number };
}

/**
 * A peak is (x as a fraction of the width, height as a fraction of the ridge amplitude), while
 * base is a fraction of the full height, measured down from the horizon. Neighbouring peaks in a
 * layer are at least 0.19 apart; ridge needs more than 0.16, or the control point of one rise
 * would fall left of where the previous slope ended.
 */
const RIDGES: readonly { peaks: readonly (readonly [number, number])[]; base: number; color: Argb }[] = [
  {
    peaks: [
      [0.1, 0.09],
      [0.34, 0.13],
      [0.6, 0.075],
      [0.86, 0.115],
    ],
    base: 0.02,
    color: 0xffb9e1a2,
  },
  {
    peaks: [
      [0.05, 0.065],
      [0.24, 0.105],
      [0.48, 0.06],
      [0.72, 0.11],
      [0.95, 0.075],
    ],
    base: 0.008,
    color: 0xff97ce7e,
  },
  {
    peaks: [
      [0.16, 0.045],
      [0.4, 0.075],
      [0.66, 0.04],
      [0.9, 0.065],
    ],
    base: 0,
    color: 0xff79be64,
  },
];

/**
 * buildScene picks an index with a literal 4, so a change in the number of colours needs a change
 * there too.
 */
const FLOWER_COLORS: readonly Argb[] = [0xffff6b6b, 0xffffd166, 0xffef476f, 0xfff4a65b];

/** Steep, concave-sided summits over a base line; what lies below the horizon the sea covers. */
function ridge(
  w: number,
  horizon: number,
  amplitude: number,
  base: number,
  peaks: readonly (readonly [number, number])[],
): ScenePath {
  // Starts at the left edge on the base line, which is the starting point of the first rise.
  const ops: PathOp[] = [['M', 0, base]];
  for (const [xf, hf] of peaks) {
    const x = xf * w;
    // Start and control point both lie on the base line, so the slope leaves it flat and steepens
    // towards the summit. With a horizon of 320 and an amplitude of 800, a height of 0.13 puts the
    // summit at y = 216.
    ops.push(['Q', x - 0.06 * w, base, x, horizon - amplitude * hf]);
    // The way down mirrors the bend but ends 0.1 of the width past the summit, back on the base
    // line, where the next rise begins.
    ops.push(['Q', x + 0.06 * w, base, x + 0.1 * w, base]);
  }
  // Closes the shape below the horizon. The base line has to stay above this lower edge: the
  // deepest base is 0.02 of the height, and an amplitude of 0.45 of the height puts the edge at
  // 0.0675.
  ops.push(['L', w, base], ['L', w, horizon + 0.15 * amplitude], ['L', 0, horizon + 0.15 * amplitude], ['Z']);
  return new ScenePath(ops);
}

/**
 * Radii run clockwise from the top left corner, as the canvas roundRect takes them.
 */
function roundRect(
  left: number,
  top: number,
  width: number,
  height: number,
  radii: readonly [number, number, number, number],
): ScenePath {
  return new ScenePath([['R', left, top, width, height, radii]]);
}

/**
 * Everything is proportional to width except the corner radii and the shadow's offsets and
 * thickness, which are fixed pixels. The door takes the middle fifth of the wall, and both windows
 * sit 0.1 of the width in from their side.
 */
function casita(x: number, y: number, roofColor: Argb, wall: Argb, width: number): Building {
  const b = 0.68 * width;
  // Puts y at 40% of the wall's height, not at its foot: for a width of 100 the wall is 68 high
  // and runs from y - 27.2 to y + 40.8.
  const top = y + 0.1 * b - b / 2;
  const bottom = top + b;
  const left = x - width / 2;
  const right = x + width / 2;
  const windowSide = 0.18 * width;
  return {
    body: roundRect(left, top, width, b, [0, 0, 3, 3]),
    bodyRect: { left, top, right, bottom },
    wall,
    roof: new ScenePath([
      ['M', left - 0.08 * width, top],
      ['L', x, top - 0.5 * b],
      ['L', right + 0.08 * width, top],
      ['Z'],
    ]),
    roofColor,
    shadow: roundRect(x + 4 - (1.05 * width) / 2, bottom + 3 - 4, 1.05 * width, 8, [4, 4, 4, 4]),
    door: roundRect(x - 0.1 * width, bottom - 0.42 * b, 0.2 * width, 0.42 * b, [5, 5, 0, 0]),
    windows: [
      roundRect(left + 0.1 * width, top + 0.22 * b, windowSide, windowSide, [3, 3, 3, 3]),
      roundRect(right - 0.28 * width, top + 0.22 * b, windowSide, windowSide, [3, 3, 3, 3]),
    ],
  };
}

/**
 * Builds the trunk as one closed outline, up one side and down the other, by shifting the centre
 * line along its normal. w and h are the size of the whole scene, not of the tree; s scales the
 * thickness, bend and fronds, but not the coconuts.
 */
function palm(foot: Point, crown: Point, h: number, s: number, swayPhase: number, w: number): Palm {
  const dx = crown.x - foot.x;
  const dy = crown.y - foot.y;
  // The fallback to 1 keeps the normal finite when foot and crown coincide.
  const length = Math.hypot(dx, dy) || 1;
  // Unit normal of the line from foot to crown; for a crown above its foot it points right, so the
  // trunk bows to the right.
  const n = { x: -dy / length, y: dx / length };
  // Half the trunk's thickness at the foot, and f the same at the crown. The lower limits keep
  // narrow scenes from thinning it away: at a width of 400 and s = 1, e is 3.6, while f would be
  // 1.28 and is raised to 1.6.
  const e = Math.max(0.009 * w * s, 3.5);
  const f = Math.max(0.0032 * w * s, 1.6);
  const bend = 0.028 * w * s;
  // The control point, not a point on the curve: the trunk itself bows by half of bend, 5.6 of
  // 11.2 pixels at a width of 400 and s = 1.
  const mid = { x: foot.x + dx / 2 + n.x * bend, y: foot.y + dy / 2 + n.y * bend };
  const trunk = new ScenePath([
    ['M', foot.x + e * n.x, foot.y + e * n.y],
    ['Q', mid.x + 0.6 * e * n.x, mid.y + 0.6 * e * n.y, crown.x + f * n.x, crown.y + f * n.y],
    ['L', crown.x - f * n.x, crown.y - f * n.y],
    ['Q', mid.x - 0.6 * e * n.x, mid.y - 0.6 * e * n.y, foot.x - e * n.x, foot.y - e * n.y],
    ['Z'],
  ]);
  return {
    crown,
    trunk,
    coconuts: [-1, 0, 1].map((j) => ({ x: crown.x + (j * 3.5 * w) / 400, y: crown.y + (3 * h) / 800 })),
    frondLength: 0.11 * s * Math.max(w, h),
    frondWidth: Math.max(0.0065 * w * s, 2.6),
    innerWidth: Math.max(0.0038 * w * s, 1.7),
    swayPhase,
  };
}

/** The figures' scale for an area whose shorter side is `m`. */
export function figureScale(m: number): number {
  // Sides below 341 stay at 0.55 and sides above 868 at 1.4; in between it is linear, so 400 gives
  // about 0.65.
  return Math.min(1.4, Math.max(0.55, m / 620));
}

export function buildScene(w: number, h: number, c: DrDaylightComposition): Scene {
  const m = Math.min(w, h);
  const H = c.horizon * h;
  // The sea is a band 0.07 of the height deep; the shore, hills, palms, people and flowers are all
  // placed from its lower edge. A height of 800 with a horizon of 0.4 gives H = 320 and S = 376.
  const S = H + 0.07 * h;
  const A = c.ridgeHeight * h;
  const ridges = RIDGES.map((layer) => ({
    path: ridge(w, H, A, H + layer.base * h, layer.peaks),
    color: layer.color,
  }));
  const houses: Building[] = [];
  const [h1, h2, h3] = c.houseXs;
  // Any other number of houses yields none instead of a partial row. The undefined checks narrow
  // the destructured values for the type checker.
  if (c.showHouses && c.houseXs.length === 3 && h1 !== undefined && h2 !== undefined && h3 !== undefined) {
    houses.push(
      casita(h1 * w, H + 0.05 * (S - H), 0xffd9673e, 0xfff4a65b, 0.17 * w),
      casita(h2 * w, H, 0xff3e9b94, 0xffefe6d2, 0.21 * w),
      casita(h3 * w, H + 0.12 * (S - H), 0xffcf8a3a, 0xff7fcbc4, 0.14 * w),
    );
  }
  const palms: Palm[] = [];
  if (c.showFirstPalm) {
    const foot = { x: c.firstPalmX * w, y: S + 0.11 * h };
    palms.push(palm(foot, { x: c.firstPalmTopX * w, y: foot.y - c.palmHeight * h }, h, c.palmScale, 0, w));
  }
  // The second palm does not depend on showFirstPalm, so the list holds one or two palms. Its sway
  // phase of 0.5 sets it half a cycle from the first one's 0.
  const secondFoot = { x: c.secondPalmX * w, y: S + 0.1 * h };
  palms.push(
    palm(
      secondFoot,
      { x: c.secondPalmTopX * w, y: secondFoot.y - (c.palmHeight - 0.05) * h },
      h,
      c.palmScale,
      0.5,
      w,
    ),
  );
  const k = figureScale(m);
  const people: SeatedPerson[] = c.showPeople
    ? [
        { hip: { x: 0.19 * w, y: S + 0.075 * h }, scale: k, shirt: 0xffef6c4d, drink: true },
        { hip: { x: 0.74 * w, y: S + 0.08 * h }, scale: 0.95 * k, shirt: 0xff3e9b94, drink: false },
      ]
    : [];
  // Each flower takes four draws in a fixed order. Adding, removing or swapping a draw moves the
  // flowers that follow, and so does another seed.
  const flowerRandom = new SeededRandom(17);
  const flowers = Array.from({ length: 12 }, (): Flower => {
    const u1 = flowerRandom.nextDouble();
    const u2 = flowerRandom.nextDouble();
    const u3 = flowerRandom.nextDouble();
    const pick = Math.floor(flowerRandom.nextDouble() * 4);
    return {
      x: u1 * w,
      y: S + h * (0.105 + 0.055 * u2),
      r: ((2.2 + 1.8 * u3) * m) / 500,
      color: FLOWER_COLORS[pick] ?? 0xffff6b6b,
    };
  });
  // A generator of its own, so changes to the flowers leave the birds where they are.
  const birdRandom = new SeededRandom(41);
  const birds = Array.from({ length: 3 }, (): Bird => {
    const heightFraction = 0.2 + 0.07 * birdRandom.nextDouble();
    const scale = 0.7 + 0.5 * birdRandom.nextDouble();
    const phase = birdRandom.nextDouble();
    // Floored to a whole number from 18 up, so a cycle counted in beats closes without a
    // remainder.
    const beats = 18 + Math.floor(birdRandom.nextDouble() * 10);
    return { heightFraction, scale, phase, beats };
  });
  // The sand's gradient starts at S - 12, above the shore line, whose edge wavers between 4 pixels
  // above S and about 7.6 below it. The islet is the upper half of an ellipse, since the angles
  // from π to 2π run over the top when y grows downwards; Z gives it its flat base.
  return {
    width: w,
    height: h,
    horizon: H,
    seaBottom: S,
    sky: {
      y0: 0,
      y1: H + 1,
      stops: [
        [0, 0xffcde8f5],
        [0.6, 0xffdcf0f8],
        [1, 0xffeaf6fb],
      ],
    },
    sea: {
      y0: H,
      y1: S,
      stops: [
        [0, 0xff86dce8],
        [0.5, 0xff5ac3d6],
        [1, 0xff3fafc8],
      ],
    },
    sand: {
      y0: S - 12,
      y1: h,
      stops: [
        [0, 0xfff6eacb],
        [1, 0xffebd6a9],
      ],
    },
    sun: { x: c.sunX * w, y: 0.16 * h },
    sunRadius: 0.06 * m,
    ridges,
    seaRect: new ScenePath([['M', 0, H], ['L', w, H], ['L', w, S], ['L', 0, S], ['Z']]),
    islet: new ScenePath([
      ['E', 0.26 * w, H + 0.4 * (S - H), 0.065 * w, 0.25 * (S - H), Math.PI, 2 * Math.PI],
      ['Z'],
    ]),
    shore: new ScenePath([
      ['M', 0, S + 6],
      ['Q', 0.28 * w, S - 12, 0.55 * w, S + 4],
      ['Q', 0.82 * w, S + 14, w, S - 4],
      ['L', w, h],
      ['L', 0, h],
      ['Z'],
    ]),
    hills: [
      {
        path: new ScenePath([
          ['M', 0, S + 0.105 * h],
          ['Q', 0.16 * w, S + 0.03 * h, 0.4 * w, S + 0.08 * h],
          ['L', 0.4 * w, h],
          ['L', 0, h],
          ['Z'],
        ]),
        color: 0xff6fb559,
      },
      {
        path: new ScenePath([
          ['M', w, S + 0.095 * h],
          ['Q', 0.82 * w, S + 0.02 * h, 0.58 * w, S + 0.085 * h],
          ['L', 0.58 * w, h],
          ['L', w, h],
          ['Z'],
        ]),
        color: 0xff5da84e,
      },
      {
        path: new ScenePath([['M', 0.28 * w, h], ['Q', 0.5 * w, S + 0.095 * h, 0.74 * w, h], ['Z']]),
        color: 0xff4e9243,
      },
    ],
    houses,
    palms,
    flowers,
    clouds: [
      { y: 0.09 * h, scale: 0.95, phase: 0.15, opacity: 0.9 },
      { y: 0.16 * h, scale: 0.68, phase: 0.55, opacity: 0.72 },
      { y: 0.06 * h, scale: 0.8, phase: 0.82, opacity: 0.8 },
    ],
    birds,
    people,
    moto: { anchor: { x: 0.46 * w, y: S + 0.095 * h }, scale: k },
  };
}
