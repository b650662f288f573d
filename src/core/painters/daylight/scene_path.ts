/** One step of an outline, in logical pixels. */
export type PathOp =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['E', number, number, number, number, number, number]
  | readonly ['R', number, number, number, number, readonly [number, number, number, number]]
  | readonly ['Z'];

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * An outline built once and drawn on many frames: kept as its steps, turned into a `Path2D` on first
 * use where the page has one (a test's recording context gets the steps replayed instead).
 */
export class ScenePath {
  /**
   * Stays null until the first draw, and for good where Path2D does not exist.
   */
  private built: Path2D | null = null;
  readonly bounds: Bounds;

  /**
   * Bounds are computed here and the Path2D is kept after first use, so ops must not be altered
   * afterwards: neither would follow.
   */
  constructor(readonly ops: readonly PathOp[]) {
    this.bounds = boundsOf(ops);
  }

  fill(ctx: CanvasRenderingContext2D): void {
    const path = this.path2d();
    if (path !== null) {
      ctx.fill(path);
      return;
    }
    // This branch replaces the context's current path, whereas filling a Path2D leaves it alone;
    // callers should not count on a path of their own surviving.
    this.trace(ctx);
    ctx.fill();
  }

  stroke(ctx: CanvasRenderingContext2D): void {
    const path = this.path2d();
    if (path !== null) {
      ctx.stroke(path);
      return;
    }
    this.trace(ctx);
    ctx.stroke();
  }

  clip(ctx: CanvasRenderingContext2D): void {
    const path = this.path2d();
    if (path !== null) {
      ctx.clip(path);
      return;
    }
    this.trace(ctx);
    ctx.clip();
  }

  private path2d(): Path2D | null {
    // Tested on each call, so constructing a ScenePath works without a canvas at hand.
    if (typeof Path2D === 'undefined') return null;
    if (this.built === null) {
      const path = new Path2D();
      replay(path, this.ops);
      this.built = path;
    }
    return this.built;
  }

  private trace(ctx: CanvasRenderingContext2D): void {
    // Without this the steps would be added to whatever outline was traced before, and that would
    // be painted again.
    ctx.beginPath();
    replay(ctx, this.ops);
  }
}

/**
 * The part that Path2D and the 2D context have in common, so one replay serves both.
 */
type PathSink = Pick<
  CanvasRenderingContext2D,
  'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'ellipse' | 'roundRect' | 'closePath'
>;

function replay(sink: PathSink, ops: readonly PathOp[]): void {
  for (const op of ops) {
    switch (op[0]) {
      case 'M':
        sink.moveTo(op[1], op[2]);
        break;
      case 'L':
        sink.lineTo(op[1], op[2]);
        break;
      case 'Q':
        sink.quadraticCurveTo(op[1], op[2], op[3], op[4]);
        break;
      case 'E':
        // The fixed 0 is the rotation: boundsOf relies on ellipses having their axes level and
        // upright.
        sink.ellipse(op[1], op[2], op[3], op[4], 0, op[5], op[6]);
        break;
      case 'R':
        // Copied because the steps hold a readonly tuple and the canvas signature wants a mutable
        // array.
        sink.roundRect(op[1], op[2], op[3], op[4], [...op[5]]);
        break;
      case 'Z':
        sink.closePath();
        break;
    }
  }
}

/** A quadratic curve's extreme along one axis, when it lies inside the curve. */
function quadExtreme(p0: number, c: number, p1: number): number | null {
  const d = p0 - 2 * c + p1;
  if (d === 0) return null;
  // Where the derivative is zero. For 0, 10, 0 this gives t = 0.5 and an extreme of 5, half as far
  // out as the control point. A zero d means the derivative is constant, with no single turning
  // point.
  const t = (p0 - c) / d;
  // Extremes at the ends add nothing, as boundsOf records the end points itself.
  if (t <= 0 || t >= 1) return null;
  return (1 - t) ** 2 * p0 + 2 * (1 - t) * t * c + t * t * p1;
}

/** The exact box around the outline (curves by their extremes, not their control points). */
function boundsOf(ops: readonly PathOp[]): Bounds {
  const xs: number[] = [];
  const ys: number[] = [];
  // The pen position, needed as the start of the next curve. Just M, L and Q move it, so a Q has
  // to follow one of those.
  let x = 0;
  let y = 0;
  for (const op of ops) {
    switch (op[0]) {
      case 'M':
      case 'L':
        [x, y] = [op[1], op[2]];
        xs.push(x);
        ys.push(y);
        break;
      case 'Q': {
        const ex = quadExtreme(x, op[1], op[3]);
        const ey = quadExtreme(y, op[2], op[4]);
        if (ex !== null) xs.push(ex);
        if (ey !== null) ys.push(ey);
        [x, y] = [op[3], op[4]];
        xs.push(x);
        ys.push(y);
        break;
      }
      case 'E':
        // Takes the full radii whatever the angles, so the box of a half ellipse also spans the
        // half that is not drawn.
        xs.push(op[1] - op[3], op[1] + op[3]);
        ys.push(op[2] - op[4], op[2] + op[4]);
        break;
      case 'R':
        xs.push(op[1], op[1] + op[3]);
        ys.push(op[2], op[2] + op[4]);
        break;
      case 'Z':
        break;
    }
  }
  // Without points, Math.min and Math.max would return infinities.
  if (xs.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}
