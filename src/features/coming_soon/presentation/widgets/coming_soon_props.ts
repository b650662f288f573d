/*
 * Paints the scenery of the coast: two sailboats, the boat with the flag, the back and front
 * palms, the hammock and the corner flowers. Each exported painter takes the canvas, mostly with
 * the page size and the scene inputs, and keeps no state between frames. Places are fractions of
 * the page while most sizes are logical pixels, so a larger page spreads the props more than it
 * enlarges them. The scene clock moves the sailboats; the wind phase drives the rocking, swaying
 * and fluttering. Painters set styles on the shared context without restoring them, and whatever
 * is drawn later covers what came before.
 */
import { paintDominicanFlag } from '../../../../core/painters/dominican_flag.ts';
import { lerpColor } from '../../../../core/theme/colors.ts';
import { SeededRandom } from '../../../../core/utils/seeded_random.ts';
import {
  alpha,
  at,
  fillCircle,
  fillOval,
  line,
  psiOf,
  TAU,
  type Point,
  type SceneInputs,
  type Size,
} from './coming_soon_scene_math.ts';

type Ctx = CanvasRenderingContext2D;

/** One palm: x, base and height as fractions of w, h and h, and the scale of its pixel sizes. */
export interface PalmRow {
  readonly x: number;
  /**
   * A base above 1 puts the foot below the page's lower edge. The height is measured upwards from
   * there: base 1.02 and height 0.62 put the crown at 0.40 h.
   */
  readonly base: number;
  readonly height: number;
  readonly scale: number;
}

export const PALMS_BACK: readonly PalmRow[] = [
  { x: 0.08, base: 0.96, height: 0.42, scale: 0.7 },
  { x: 0.92, base: 0.97, height: 0.4, scale: 0.65 },
];

/** The front crowns are the parrot's perches. */
export const PALMS_FRONT: readonly PalmRow[] = [
  { x: 0.16, base: 1.02, height: 0.62, scale: 1.0 },
  { x: 0.34, base: 1.0, height: 0.5, scale: 0.85 },
  { x: 0.78, base: 1.02, height: 0.6, scale: 0.95 },
];

export function _drawSailboats(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  const y = 0.58 * h;
  for (const phase of [0.18, 0.62]) {
    // Each boat starts at its phase and drifts right by 0.15 w per scene loop: at scene 0.5 the
    // first is at 0.075 + 0.18 = 0.255 w.
    const x = ((0.15 * s.scene + phase) % 1) * w;
    ctx.fillStyle = alpha(0xffffffff, 217);
    ctx.beginPath();
    ctx.moveTo(x, y - 22);
    ctx.lineTo(x + 12, y);
    ctx.lineTo(x, y);
    ctx.closePath();
    ctx.fill();
    line(ctx, x, y - 22, x, y, at(0xff000000, 0.87), 1.2);
    ctx.fillStyle = at(0xff6b3f1f, 1);
    ctx.beginPath();
    ctx.roundRect(x + 4 - 9, y + 1.5 - 1.5, 18, 3, 2);
    ctx.fill();
  }
}

/** Where the flag boat rocks: between 0.06 w and 0.10 w with the wind, at 0.66 h. */
export function flagBoatAt({ width: w, height: h }: Size, wind: number): Point {
  // The sine is mapped from -1..1 to 0..1 before scaling, so wind 0 gives 0.08 w, wind 0.25 gives
  // 0.10 w and wind 0.75 gives 0.06 w.
  return { x: w * (0.06 + (0.04 * (Math.sin(TAU * wind) + 1)) / 2), y: 0.66 * h };
}

export const FLAG_SIZE = { width: 36, height: 22 } as const;

export function _drawDrFlagBoat(ctx: Ctx, size: Size, s: SceneInputs) {
  const { x, y } = flagBoatAt(size, s.wind);
  // Only the hull grows with the page (48 px at a width of 400); the mast and the flag keep their
  // pixel sizes.
  const hullW = 0.12 * size.width;
  ctx.fillStyle = at(0xff7a4422, 1);
  ctx.beginPath();
  ctx.roundRect(x - hullW / 2, y - 4.5, hullW, 9, 3.5);
  ctx.fill();
  line(ctx, x, y - 5, x, y - 53, at(0xff3f2a14, 1), 1.7);
  line(ctx, x - 0.4, y - 5, x - 0.4, y - 53, at(0xff6e4a24, 1), 0.55);
  fillCircle(ctx, x, y - 55, 1.7, at(0xffc9a04a, 1));
  fillCircle(ctx, x - 0.4, y - 55.4, 0.55, at(0xffffe9a8, 1));
  // The save and restore keep any context state the flag painter changes from reaching later
  // props.
  ctx.save();
  paintDominicanFlag(ctx, { left: x + 0.6, top: y - 50, ...FLAG_SIZE }, 1.4 * psiOf(s));
  ctx.restore();
}

export function _drawPalmsBack(ctx: Ctx, size: Size, s: SceneInputs) {
  for (const row of PALMS_BACK) _drawPalm(ctx, size, row, s);
}

export function _drawPalmsFront(ctx: Ctx, size: Size, s: SceneInputs) {
  for (const row of PALMS_FRONT) _drawPalm(ctx, size, row, s);
}

/** A point of the quadratic from a through b to c at t. */
function quadAt(a: Point, b: Point, c: Point, t: number): Point {
  const u = 1 - t;
  return { x: u * u * a.x + 2 * u * t * b.x + t * t * c.x, y: u * u * a.y + 2 * u * t * b.y + t * t * c.y };
}

export function _drawPalm(ctx: Ctx, { width: w, height: h }: Size, row: PalmRow, s: SceneInputs) {
  const { x: a, base: b, height: c, scale: k } = row;
  const psi = psiOf(s);
  // The palm's own x shifts the phase, so palms do not lean in step. The sway is at most 4 px
  // times the scale.
  const sway = 4 * k * Math.sin(psi + 6 * a);
  const p0 = { x: a * w, y: b * h };
  const H = c * h;
  const crown = { x: p0.x + sway, y: p0.y - H };

  // Only builds the path; the caller strokes it. The foot stays put while the control points take
  // 0.2 and 0.5 of the sway and the crown takes all of it, so the trunk bends instead of sliding.
  const trunk = (dx: number) => {
    ctx.beginPath();
    ctx.moveTo(p0.x + dx, p0.y);
    ctx.bezierCurveTo(
      p0.x + 0.2 * sway + dx,
      p0.y - 0.3 * H,
      p0.x + 0.5 * sway + dx,
      p0.y - 0.65 * H,
      crown.x + dx,
      crown.y,
    );
  };
  ctx.lineCap = 'round';
  trunk(0);
  ctx.strokeStyle = at(0xff2a1808, 0.95);
  ctx.lineWidth = 7.5 * k;
  ctx.stroke();
  trunk(1.4 * k);
  ctx.strokeStyle = at(0xff6b3e1a, 0.55);
  ctx.lineWidth = 2.4 * k;
  ctx.stroke();

  for (let i = 1; i <= 10; i++) {
    // Dividing by 11 keeps the ten rings off both the foot and the crown. They sit on the straight
    // line between the two, close to the curve because the sway is small.
    const t = i / 11;
    const q = { x: p0.x + sway * t, y: p0.y - H * t };
    const m = (5.5 - 2.5 * t) * k;
    ctx.strokeStyle = at(0xff120a04, 0.75);
    ctx.lineWidth = 1.1 * k;
    ctx.beginPath();
    ctx.moveTo(q.x - m, q.y - 1.5 * k);
    ctx.lineTo(q.x, q.y + 0.5 * k);
    ctx.moveTo(q.x + m, q.y - 1.5 * k);
    ctx.lineTo(q.x, q.y + 0.5 * k);
    ctx.stroke();
    // Passing true matters beyond this stroke: line() sets the shared lineCap, and a butt cap
    // would carry over to the next rings and to the first frond's rib.
    if (i % 2 === 1)
      line(
        ctx,
        q.x - 0.7 * m,
        q.y - 2.2 * k,
        q.x + 0.4 * m,
        q.y - 2.4 * k,
        at(0xff8b5a30, 0.55),
        0.7 * k,
        true,
      );
  }

  const leafDark = alpha(0xff0e2a0b, 235);
  const leafLight = alpha(0xff2c7a2a, 217);
  for (let i = 0; i <= 8; i++) {
    // Nine fronds fan over 1.1π around straight up, which is -π/2 because canvas y grows
    // downwards. Frond 4 points up; 0 and 8 end 9° below the horizontal, before the wind adds up
    // to 0.08 rad.
    const theta = (i / 8 - 0.5) * 1.1 * Math.PI - Math.PI / 2 + 0.08 * Math.sin(psi + i + 3 * a);
    const L = (45 + 10 * (i % 3)) * k;
    const ux = Math.cos(theta);
    const uy = Math.sin(theta);
    // Unequal shares of 0.6 across and 0.4 up or down take the control point off the line to the
    // tip; equal shares would make every frond straight.
    const mid = { x: crown.x + 0.6 * L * ux, y: crown.y + 0.4 * L * uy };
    const tip = { x: crown.x + L * ux, y: crown.y + L * uy };
    for (const [style, width] of [
      [alpha(0xff0e2a0b, 242), 2.8 * k],
      [alpha(0xff3a8030, 204), 1.2 * k],
    ] as const) {
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(crown.x, crown.y);
      ctx.quadraticCurveTo(mid.x, mid.y, tip.x, tip.y);
      ctx.stroke();
    }
    // The frond's 36 leaflets go down as two paths, every dark line and then every light one,
    // rather than 72 strokes each: the lines barely cross, and a frame has 45 fronds.
    const leaflets: number[] = [];
    for (let j = 0; j < 18; j++) {
      const q = (j + 1) / 19;
      const p = quadAt(crown, mid, tip, q);
      // Leaflets are longest mid-frond, nearly 15 k, and shrink to about 5 k beside either end.
      const len = (3 + 12 * Math.sin(Math.PI * q)) * k;
      const f = 0.07 * Math.sin(0.8 * psi + 0.6 * j + i);
      const e = 0.2 * q;
      // The two sides mirror each other: e leans both towards the tip, more so further out, and f
      // opens or closes the pair together in the wind.
      for (const angle of [theta + Math.PI / 2 + f - e, theta + (3 * Math.PI) / 2 - f + e]) {
        // Four numbers per leaflet, its root and then its vector; the drawing loop below steps by
        // four and depends on this order.
        leaflets.push(p.x, p.y, len * Math.cos(angle), len * Math.sin(angle));
      }
    }
    ctx.lineCap = 'round';
    for (const [style, width, from, to] of [
      [leafDark, 1.05 * k, 0, 1],
      [leafLight, 0.55 * k, 0.15, 0.85],
    ] as const) {
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      ctx.beginPath();
      for (let n = 0; n < leaflets.length; n += 4) {
        const [px = 0, py = 0, vx = 0, vy = 0] = leaflets.slice(n, n + 4);
        ctx.moveTo(px + from * vx, py + from * vy);
        ctx.lineTo(px + to * vx, py + to * vy);
      }
      ctx.stroke();
    }
  }
  // Drawn last so that the nuts cover the point where the fronds meet.
  _drawCoconutCluster(ctx, crown, k);
}

export const COCONUTS: readonly (readonly [number, number, number])[] = [
  [-5, 3, 4.2],
  [4, 4, 4],
  [-1, 6.5, 3.8],
  [6, 7.5, 3.4],
  [-7, 8, 3.2],
];

export function _drawCoconutCluster(ctx: Ctx, crown: Point, k: number) {
  for (const [dx, dy, radius] of COCONUTS) {
    const n = { x: crown.x + k * dx, y: crown.y + k * dy };
    const rho = k * radius;
    fillCircle(ctx, n.x + 0.6, n.y + 0.6, rho, at(0xff1f0f05, 1));
    fillCircle(ctx, n.x, n.y, rho, at(0xff4d2a12, 1));
    fillCircle(ctx, n.x - 0.35 * rho, n.y - 0.35 * rho, 0.3 * rho, at(0xff8b5a2b, 1));
  }
}

export function _drawHammock(ctx: Ctx, { width: w, height: h }: Size, s: SceneInputs) {
  // Both ends repeat the x, base and height of the first two front palms, 55 % of the way up each
  // trunk (0.679 h and 0.725 h). Changing those rows means changing these numbers too.
  const A = { x: 0.16 * w, y: 1.02 * h - 0.55 * 0.62 * h };
  const B = { x: 0.34 * w, y: h - 0.55 * 0.5 * h };
  // A quadratic passes halfway to its control point, so 22 px here gives a sag of 11 px at the
  // middle.
  const ctl = { x: (A.x + B.x) / 2 + 4 * Math.sin(psiOf(s)), y: (A.y + B.y) / 2 + 22 };
  ctx.strokeStyle = at(0xffd64545, 0.85);
  ctx.lineWidth = 4.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(A.x, A.y);
  ctx.quadraticCurveTo(ctl.x, ctl.y, B.x, B.y);
  ctx.stroke();
  for (let i = 1; i <= 8; i++) {
    const p = quadAt(A, ctl, B, i / 9);
    line(ctx, p.x - 3, p.y - 1, p.x + 3, p.y + 1, at(0xffffffff, 0.6), 1.6);
  }
}

export function _drawHibiscusFrame(ctx: Ctx, { width: w, height: h }: Size) {
  const cluster = (cx: number, cy: number, k: number, seed: number) => {
    // A fresh generator from a fixed seed on each paint keeps the petals in place from frame to
    // frame. Four numbers are drawn per petal, so adding or dropping a draw rearranges the later
    // ones.
    const random = new SeededRandom(seed);
    for (let i = 0; i < 18; i++) {
      const r1 = random.nextDouble();
      const r2 = random.nextDouble();
      const r3 = random.nextDouble();
      const r4 = random.nextDouble();
      const t = 4 + 3 * r3;
      fillOval(
        ctx,
        cx + (r1 - 0.5) * 100 * k,
        cy + (r2 - 0.5) * 80 * k,
        2.3 * t * k,
        1.4 * t * k,
        alpha(lerpColor(0xffc2185b, 0xffff8fb1, r4), 217),
      );
    }
    for (let j = 0; j < 5; j++) {
      const angle = (TAU * j) / 5 - Math.PI / 2;
      fillOval(
        ctx,
        cx + 9 * k * Math.cos(angle),
        cy + 9 * k * Math.sin(angle),
        16 * k,
        10 * k,
        at(0xffff3d6e, 1),
      );
    }
    fillCircle(ctx, cx, cy, 4 * k, at(0xffffeb7a, 1));
  };
  // The loose petals' centres spread up to 50 px sideways at scale 1, so on a 400 px page this
  // cluster, centred at 24 px, runs off the left edge.
  cluster(0.06 * w, 0.93 * h, 1.0, 17);
  cluster(0.95 * w, 0.91 * h, 0.85, 31);
}
