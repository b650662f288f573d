/*
 * Draws one frame of the coast scene on a 2D canvas from a prebuilt scene and a loop value t.
 * Painting goes from back to front, from the sky over sea, shore and houses to the palms and
 * birds, so a later part covers an earlier one where they overlap. The fixed geometry comes from
 * buildScene and is reused while the size stays the same. Movement is worked out from t alone, so
 * a frame does not depend on the one before it, and the moving parts must complete whole cycles
 * between 0 and 1 to close the loop.
 */
import { css, withOpacity, type Argb } from '../../theme/colors.ts';
import type { DrDaylightComposition } from './dr_daylight_composition.ts';
import {
  buildScene,
  type Bird,
  type Building,
  type Cloud,
  type Palm,
  type Point,
  type Scene,
  type SeatedPerson,
} from './daylight_scene.ts';
import type { Bounds, ScenePath } from './scene_path.ts';

const TAU = Math.PI * 2;
/**
 * Directions in radians with y pointing down: -1.6 is almost straight up. The length formula in
 * drawPalm expects nine entries, with index 4 in the middle.
 */
const FROND_ANGLES = [-2.85, -2.4, -2.0, -1.6, -1.15, -0.7, -0.25, 0.2, 0.6] as const;
const WAVE_ALPHAS = [140, 115, 89, 64] as const;
/**
 * A colour without its alpha byte: used bare it is fully transparent, and adding 0x2e000000 gives
 * the same colour at alpha 46 of 255. A gradient between the two changes in opacity, not in hue.
 */
const SHADE = 0x0b2a3a;

type Ctx = CanvasRenderingContext2D;
type Stops = readonly (readonly [number, Argb])[];

function gradient(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [offset, color] of stops) g.addColorStop(offset, css(color));
  return g;
}

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

function oval(ctx: Ctx, x: number, y: number, width: number, height: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(x, y, width / 2, height / 2, 0, 0, TAU);
  ctx.fill();
}

function line(ctx: Ctx, points: readonly (readonly [number, number])[], width: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.stroke();
}

/**
 * Paints the daylight coast scene at loop value `t` (0 to 1, seamless). Keeps the scene of the last
 * size it painted, and the gradients made for it on the canvas it painted on; a frame recomputes only
 * what moves: the sun, clouds, waves, fronds and birds.
 */
export class _DaylightPainter {
  private scene: Scene | null = null;
  private gradients = new Map<string, CanvasGradient>();
  private gradientCtx: Ctx | null = null;
  /** How many scenes this painter has built; a size change builds one more. */
  scenesBuilt = 0;

  constructor(readonly composition: DrDaylightComposition) {}

  /** True exactly when the old painter's composition differs by value. */
  shouldRepaint(old: _DaylightPainter): boolean {
    return !old.composition.equals(this.composition);
  }

  /**
   * Returns the scene for a size, keeping just the latest, so switching between two sizes rebuilds
   * at each switch. The gradients go with the old scene because their end points are taken from
   * its geometry.
   */
  sceneFor(width: number, height: number): Scene {
    const cached = this.scene;
    if (cached !== null && cached.width === width && cached.height === height) return cached;
    const scene = buildScene(width, height, this.composition);
    this.scene = scene;
    this.scenesBuilt += 1;
    this.gradients = new Map();
    return scene;
  }

  paint(
    ctx: Ctx,
    { width: w, height: h }: { readonly width: number; readonly height: number },
    t: number,
  ): void {
    // This has to come first: it may replace the gradient map, and the lookups below need the one
    // that matches the scene.
    const scene = this.sceneFor(w, h);
    if (this.gradientCtx !== ctx) {
      this.gradientCtx = ctx;
      this.gradients = new Map();
    }
    // Runs make on the first request for a key and afterwards returns the stored gradient. A key
    // therefore has to be unique within the scene, and its gradient must not depend on t, or it
    // would stay frozen at the first frame's value.
    const cached = (key: string, make: () => CanvasGradient): CanvasGradient => {
      let g = this.gradients.get(key);
      if (g === undefined) {
        g = make();
        this.gradients.set(key, g);
      }
      return g;
    };
    const vertical = (key: string, y0: number, y1: number, stops: Stops) =>
      cached(key, () => gradient(ctx, 0, y0, 0, y1, stops));
    const overlay = (key: string, path: ScenePath, stops: Stops) => {
      const b: Bounds = path.bounds;
      ctx.fillStyle = vertical(key, b.top, b.bottom, stops);
      path.fill(ctx);
    };

    ctx.save();
    ctx.fillStyle = vertical('sky', scene.sky.y0, scene.sky.y1, scene.sky.stops);
    ctx.fillRect(0, 0, w, h);
    // Two pulses per loop, between 0 and 1: t = 0 gives 0.5, t = 0.125 gives 1 and t = 0.375 gives
    // 0.
    drawSun(ctx, scene, 0.5 + 0.5 * Math.sin(2 * TAU * t));
    for (const cloud of scene.clouds) drawCloud(ctx, cloud, w, t);
    scene.ridges.forEach((layer, i) => {
      ctx.fillStyle = css(layer.color);
      layer.path.fill(ctx);
      overlay(`ridge${String(i)}`, layer.path, [
        [0, 0x3dffffff],
        [0.55, SHADE],
        [1, 0x2e000000 + SHADE],
      ]);
    });
    ctx.fillStyle = vertical('sea', scene.sea.y0, scene.sea.y1, scene.sea.stops);
    scene.seaRect.fill(ctx);
    drawWaves(ctx, scene, w, t);
    ctx.fillStyle = css(0xff6fb559);
    scene.islet.fill(ctx);
    ctx.fillStyle = vertical('sand', scene.sand.y0, scene.sand.y1, scene.sand.stops);
    scene.shore.fill(ctx);
    scene.houses.forEach((house, i) => {
      drawBuilding(ctx, house, (key, make) => cached(`house${String(i)}${key}`, make));
    });
    scene.hills.forEach((layer, i) => {
      ctx.fillStyle = css(layer.color);
      layer.path.fill(ctx);
      overlay(`hill${String(i)}`, layer.path, [
        [0, 0x33ffffff],
        [0.4, SHADE],
        [1, 0x33000000 + SHADE],
      ]);
    });
    // The line helper sets no cap or join, so the figures and fronds below rely on these two
    // settings.
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const person of scene.people) drawSeatedPerson(ctx, person);
    drawMoto(ctx, scene.moto.anchor, scene.moto.scale);
    for (const flower of scene.flowers) {
      disc(ctx, flower.x, flower.y, 1.7 * flower.r, css(withOpacity(flower.color, 71 / 255)));
      disc(ctx, flower.x, flower.y, flower.r, css(flower.color));
      disc(ctx, flower.x, flower.y, 0.4 * flower.r, css(0xfffff6d2));
    }
    for (const tree of scene.palms) drawPalm(ctx, tree, t);
    drawBirds(ctx, scene.birds, w, h, t);
    ctx.restore();
  }
}

function drawSun(ctx: Ctx, scene: Scene, p: number): void {
  const { sun, sunRadius: rho } = scene;
  // Sixteen translucent discs are laid from the largest inwards, so their opacity adds up towards
  // the centre. The alpha of a single disc is 0 at n = 16, 6 at n = 8 and 22 at n = 1, which lets
  // the rim fade out.
  for (let n = 16; n >= 1; n--) {
    const alpha = Math.round(25.5 * (1 - n / 16) ** 2);
    disc(ctx, sun.x, sun.y, (rho * (3.4 + 0.4 * p) * n) / 16, css(alpha * 2 ** 24 + 0xffe9a8));
  }
  const r = rho * (1 + 0.02 * p);
  // Made anew for each frame because its radius follows the pulse; a cached one would keep the
  // first radius.
  const g = ctx.createRadialGradient(sun.x, sun.y, 0, sun.x, sun.y, r);
  g.addColorStop(0, css(0xfffff6d2));
  g.addColorStop(0.6, css(0xffffe29a));
  g.addColorStop(1, css(0xffffe9a8));
  disc(ctx, sun.x, sun.y, r, g);
}

/** A cloud drifts across once a loop, entering and leaving wholly off-screen. */
export function cloudCentreX(cloud: Cloud, w: number, t: number): number {
  // The centre runs from 130 × scale left of the area to 130 × scale right of it. With w = 390,
  // scale 1 and phase 0, t = 0.5 gives -130 + 0.5 × 650 = 195, the middle; the jump back at the
  // wrap happens out of sight.
  return -130 * cloud.scale + ((cloud.phase + t) % 1) * (w + 260 * cloud.scale);
}

function drawCloud(ctx: Ctx, cloud: Cloud, w: number, t: number): void {
  const c = cloud.scale;
  const x = cloudCentreX(cloud, w, t);
  const y = cloud.y;
  const white = css(withOpacity(0xffffffff, cloud.opacity));
  ctx.fillStyle = white;
  ctx.beginPath();
  ctx.roundRect(x - 48 * c, y - 13 * c, 96 * c, 26 * c, 13 * c);
  ctx.fill();
  disc(ctx, x - 26 * c, y - 4 * c, 17 * c, white);
  disc(ctx, x, y - 11 * c, 22 * c, white);
  disc(ctx, x + 24 * c, y - 5 * c, 16 * c, white);
  disc(ctx, x + 2 * c, y - 13 * c, 15 * c, css(withOpacity(0xffffffff, Math.min(1, cloud.opacity + 0.08))));
}

function drawWaves(ctx: Ctx, scene: Scene, w: number, t: number): void {
  const { horizon: H, seaBottom: S } = scene;
  ctx.save();
  // Clipping keeps the lines within the sea; the restore at the end lifts it, otherwise whatever
  // is drawn later would be cut off there too.
  scene.seaRect.clip(ctx);
  ctx.lineCap = 'round';
  for (let i = 0; i < 4; i++) {
    const d = i % 2 === 0 ? 1 : -1;
    const base = H + (S - H) * (0.2 + 0.22 * i);
    ctx.strokeStyle = css((WAVE_ALPHAS[i] ?? 0) * 2 ** 24 + 0xdff6fa);
    ctx.lineWidth = 1.5 + 0.4 * i;
    ctx.beginPath();
    for (let x = 0; x <= w; x += 8) {
      // The time term makes one full turn per loop, so t = 1 meets t = 0. Even lines run left and
      // odd ones right; the amplitude grows from 1.4 to 4.4 and the wavelength from 120 to 258.
      const y = base + (1.4 + i) * Math.sin((TAU * x) / (120 + 46 * i) + TAU * t * d + 1.3 * i);
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.restore();
}

function drawBuilding(
  ctx: Ctx,
  house: Building,
  cached: (key: string, make: () => CanvasGradient) => CanvasGradient,
): void {
  const { left, top, right, bottom } = house.bodyRect;
  ctx.fillStyle = css(0x1a000000 + SHADE);
  house.shadow.fill(ctx);
  ctx.fillStyle = css(house.wall);
  house.body.fill(ctx);
  // The body is filled three times on the same path: wall colour, light from the top right, then
  // shade from the bottom left. Neither gradient depends on t, so both can be cached.
  ctx.fillStyle = cached('sheen', () =>
    gradient(ctx, right, top, left, bottom, [
      [0, 0x2effffff],
      [1, 0x00ffffff],
    ]),
  );
  house.body.fill(ctx);
  ctx.fillStyle = cached('shade', () =>
    gradient(ctx, left, bottom, right, (top + bottom) / 2, [
      [0, 0x2b000000 + SHADE],
      [1, SHADE],
    ]),
  );
  house.body.fill(ctx);
  ctx.fillStyle = css(house.roofColor);
  house.roof.fill(ctx);
  const roof = house.roof.bounds;
  ctx.fillStyle = cached('roof', () =>
    gradient(ctx, 0, roof.top, 0, roof.bottom, [
      [0, 0x2effffff],
      [1, 0x24000000 + SHADE],
    ]),
  );
  house.roof.fill(ctx);
  ctx.fillStyle = css(0xfffcf6e6);
  for (const window of house.windows) window.fill(ctx);
  ctx.fillStyle = css(0xff7a4e2e);
  house.door.fill(ctx);
}

/**
 * Builds the person from shapes placed relative to the hip, with offsets and widths multiplied by
 * the scale. The order matters where they overlap: the arm lies over the torso, and the arc of
 * hair over the head.
 */
function drawSeatedPerson(ctx: Ctx, { hip, scale: a, shirt, drink }: SeatedPerson): void {
  const { x, y } = hip;
  const shirtColor = css(shirt);
  oval(ctx, x + 6 * a, y + 20 * a, 60 * a, 12 * a, css(0x22000000 + SHADE));
  line(
    ctx,
    [
      [x, y],
      [x + 20 * a, y - 2 * a],
      [x + 34 * a, y + 16 * a],
    ],
    9 * a,
    css(0xff2e3a4a),
  );
  line(
    ctx,
    [
      [x, y],
      [x - 8 * a, y - 30 * a],
    ],
    15 * a,
    shirtColor,
  );
  ctx.strokeStyle = shirtColor;
  ctx.lineWidth = 7 * a;
  ctx.beginPath();
  ctx.moveTo(x - 6 * a, y - 24 * a);
  ctx.quadraticCurveTo(x + 16 * a, y - 6 * a, x + 20 * a, y - 4 * a);
  ctx.stroke();
  const head = { x: x - 11 * a, y: y - 42 * a };
  disc(ctx, head.x, head.y, 9 * a, css(0xff8d5a3b));
  ctx.strokeStyle = css(0xff241a16);
  ctx.lineWidth = 6 * a;
  ctx.beginPath();
  ctx.arc(head.x, head.y, 9.4 * a, Math.PI, Math.PI + 1.05 * Math.PI);
  ctx.stroke();
  if (drink) {
    ctx.fillStyle = css(0xfff4a65b);
    ctx.beginPath();
    ctx.roundRect(x + 24 * a - 4 * a, y + 6 * a - 5 * a, 8 * a, 10 * a, 2 * a);
    ctx.fill();
  }
}

function drawMoto(ctx: Ctx, { x, y }: Point, a: number): void {
  const dark = css(0xff2a2f36);
  oval(ctx, x, y + 4 * a, 90 * a, 12 * a, css(0x22000000 + SHADE));
  // The anchor lies midway between the wheel centres and level with them, so the wheels reach 13 ×
  // a below it.
  for (const wx of [x - 26 * a, x + 26 * a]) {
    disc(ctx, wx, y, 13 * a, dark);
    disc(ctx, wx, y, 6.5 * a, css(0xffcfd8dd));
    disc(ctx, wx, y, 2.08 * a, dark);
  }
  ctx.fillStyle = css(0xffef476f);
  ctx.beginPath();
  ctx.moveTo(x - 26 * a, y - 12 * a);
  ctx.lineTo(x + 4 * a, y - 16 * a);
  ctx.lineTo(x + 28 * a, y - 12 * a);
  ctx.lineTo(x + 26 * a, y);
  ctx.lineTo(x - 26 * a, y);
  ctx.closePath();
  ctx.fill();
  line(
    ctx,
    [
      [x + 28 * a, y - 12 * a],
      [x + 34 * a, y - 26 * a],
    ],
    3.5 * a,
    dark,
  );
  line(
    ctx,
    [
      [x - 6 * a, y - 20 * a],
      [x - 2 * a, y - 40 * a],
    ],
    13 * a,
    css(0xff2e6e8e),
  );
  line(
    ctx,
    [
      [x - 6 * a, y - 20 * a],
      [x + 6 * a, y - 14 * a],
      [x + 8 * a, y - 2 * a],
    ],
    7 * a,
    css(0xff2e3a4a),
  );
  // The arm ends at x + 34a, y - 26a, the upper end of the thin dark line drawn earlier; the two
  // have to move together.
  line(
    ctx,
    [
      [x - 2 * a, y - 36 * a],
      [x + 34 * a, y - 26 * a],
    ],
    6 * a,
    css(0xff2e6e8e),
  );
  disc(ctx, x - 1 * a, y - 52 * a, 9 * a, css(0xff8d5a3b));
  ctx.strokeStyle = css(0xffef476f);
  ctx.lineWidth = 6 * a;
  ctx.beginPath();
  ctx.arc(x - 1 * a, y - 52 * a, 9.6 * a, Math.PI, 2 * Math.PI);
  ctx.stroke();
}

function drawPalm(ctx: Ctx, tree: Palm, t: number): void {
  // One swing per loop, shifted by swayPhase so that palms need not move in step. It turns a frond
  // by at most 0.055 radians, about 3 degrees.
  const sway = Math.sin(TAU * (t + tree.swayPhase));
  ctx.fillStyle = css(0xffa9744b);
  tree.trunk.fill(ctx);
  for (const nut of tree.coconuts) disc(ctx, nut.x, nut.y, 1.3 * tree.frondWidth, css(0xff7a4e2e));
  const T = tree.crown;
  const main = css(0xff2e8b57);
  const inner = css(0xff23713f);
  FROND_ANGLES.forEach((base, i) => {
    const theta = base + 0.055 * sway;
    // The outer fronds are longest: the factor is 0.82 at i = 4 and 0.82 + 0.3 = 1.12 at i = 0 and
    // i = 8.
    const L = tree.frondLength * (0.82 + 0.3 * Math.abs(i / 4 - 1));
    const c = L * Math.cos(theta);
    const s = L * Math.sin(theta);
    ctx.strokeStyle = main;
    ctx.lineWidth = tree.frondWidth;
    ctx.beginPath();
    ctx.moveTo(T.x, T.y);
    // The end point is lowered by 0.34 × L, which bends the frond down. A nearly upright one, with
    // s close to -L, ends about 0.56 × L above the crown instead of 0.9 × L.
    ctx.quadraticCurveTo(T.x + 0.55 * c, T.y + 0.55 * s - 0.18 * L, T.x + 0.98 * c, T.y + 0.9 * s + 0.34 * L);
    ctx.stroke();
    ctx.strokeStyle = inner;
    ctx.lineWidth = tree.innerWidth;
    ctx.beginPath();
    ctx.moveTo(T.x, T.y);
    ctx.quadraticCurveTo(T.x + 0.55 * c, T.y + 0.55 * s - 0.22 * L, T.x + 0.6 * c, T.y + 0.58 * s + 0.14 * L);
    ctx.stroke();
  });
}

/** Whether a bird is in flight at loop value `t` (not at the very ends of its crossing). */
export function birdVisible(bird: Bird, t: number): boolean {
  const q = (bird.phase + t) % 1;
  return Math.sin(Math.PI * q) > 0.03;
}

/** The bird's half wing span and its stroke width, which never gets thinner than 1. */
export function birdSpan(
  bird: Bird,
  w: number,
  h: number,
): { readonly span: number; readonly stroke: number } {
  const shortest = Math.min(Math.abs(w), Math.abs(h));
  const span = bird.scale * (4 + (4 * shortest) / 400);
  return { span, stroke: Math.max(1, 0.14 * span) };
}

function drawBirds(ctx: Ctx, birds: readonly Bird[], w: number, h: number, t: number): void {
  ctx.strokeStyle = css(withOpacity(0xff5b7a86, 0.5));
  ctx.lineCap = 'round';
  for (const bird of birds) {
    if (!birdVisible(bird, t)) continue;
    const q = (bird.phase + t) % 1;
    const { span: c, stroke } = birdSpan(bird, w, h);
    // Runs from a tenth of the width before the left edge to a tenth past the right: at w = 390
    // from -39 to 429.
    const x = (1.2 * q - 0.1) * w;
    const y = bird.heightFraction * h + 6 * Math.sin(TAU * (2 * t + bird.phase));
    // The lift swings between 0.5 × c and c. The value of beats has to be a whole number for the
    // wings to stand at t = 1 as they did at t = 0.
    const lift = c * (0.5 + 0.5 * (0.5 + 0.5 * Math.sin(TAU * (bird.beats * t + bird.phase))));
    ctx.lineWidth = stroke;
    ctx.beginPath();
    ctx.moveTo(x - c, y);
    ctx.quadraticCurveTo(x - c / 2, y - lift, x, y);
    ctx.quadraticCurveTo(x + c / 2, y - lift, x + c, y);
    ctx.stroke();
  }
}
