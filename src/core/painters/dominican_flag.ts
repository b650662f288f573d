// The mottoes are set in Inter at its heaviest weight, which the text roles do not load.
import '@fontsource/inter/latin-900.css';
import { css, lerpColor, type Argb } from '../theme/colors.ts';

/** A 2D drawing surface: the page's canvas or an offscreen one. */
export type Zeichenkontext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Rechteck {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Punkt {
  readonly x: number;
  readonly y: number;
}

const BLAU: Argb = 0xff002d62;
const ROT: Argb = 0xffce1126;
const WEISS: Argb = 0xffffffff;
const SCHWARZ: Argb = 0xff000000;
const GOLD: Argb = 0xffc9a04a;
const HOLZ: Argb = 0xff7a5a2c;
const TINTE_BUCH: Argb = 0xff8e6e3a;

const SCHEIBEN = 20;

/** Where slice i of a flag W wide and F high sits, moved by the wave of the given phase. */
export function flaggenScheibe(i: number, rect: Rechteck, phase: number) {
  const a = rect.height / 16;
  const d = i / (SCHEIBEN - 1);
  const e = phase + 2.4 * Math.PI * d;
  const s = Math.sin(e);
  return {
    x: rect.left + (rect.width / SCHEIBEN) * i + 1.08 * d * d * a * s,
    y: rect.top + 0.66 * d * d * a * s,
    e,
  };
}

/**
 * The flag of the Dominican Republic, waving: 20 overlapping vertical slices whose fly end moves
 * most, each shaded by the wave, a still drop shadow, and the coat of arms riding the wave.
 */
export function paintDominicanFlag(ctx: Zeichenkontext, rect: Rechteck, phase: number): void {
  const { left, top, width: w, height: f } = rect;
  const sliceW = w / SCHEIBEN;
  const middle = left + w / 2;
  const bar = w / 18;

  for (let i = 0; i < SCHEIBEN; i++) {
    const { x, y, e } = flaggenScheibe(i, rect, phase);
    const width = sliceW + 0.3;
    const centre = left + sliceW * (i + 0.5);
    if (Math.abs(centre - middle) < bar) {
      ctx.fillStyle = css(WEISS);
      ctx.fillRect(x, y, width, f);
    } else {
      const leftSide = centre < middle;
      const upper = f / 2 - bar;
      ctx.fillStyle = css(leftSide ? BLAU : ROT);
      ctx.fillRect(x, y, width, upper);
      ctx.fillStyle = css(WEISS);
      ctx.fillRect(x, y + upper, width, w / 9);
      ctx.fillStyle = css(leftSide ? ROT : BLAU);
      ctx.fillRect(x, y + upper + w / 9, width, f - upper - w / 9);
    }
    const shade = Math.min(0.1, Math.max(0, 0.1 - 0.1 * (0.5 * Math.cos(e) + 0.5)));
    if (shade > 0.005) {
      ctx.fillStyle = css(Math.round(255 * shade) * 2 ** 24);
      ctx.fillRect(x, y, width, f);
    }
  }

  // The shadow stays put while the flag waves, and lies over any slice the wave pushes down onto it.
  ctx.fillStyle = css(0x1f000000);
  ctx.fillRect(left + 1, top + f + 0.4, w - 1, 1.6);

  const a = f / 16;
  const wave = Math.sin(phase + 1.2 * Math.PI);
  paintDominicanEscudo(
    ctx,
    { x: left + w / 2 + 0.27 * a * wave, y: top + f / 2 + 0.165 * a * wave },
    0.34 * f,
  );
}

/** A coat of arms recorded once for its size; it rasterises itself once per pixel density. */
export interface EscudoBild {
  readonly size: number;
  draw(ctx: Zeichenkontext): void;
}

/** Where offscreen rasters come from; a test puts a recording surface in. */
export const escudoFlaeche = {
  erzeugen: (width: number, height: number): { canvas: CanvasImageSource; ctx: Zeichenkontext } | null => {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      return ctx === null ? null : { canvas, ctx };
    }
    if (typeof document === 'undefined') return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    return ctx === null ? null : { canvas, ctx };
  },
};

/** Coats of arms by round(size · 10): sizes that agree to a tenth of a pixel share the first picture. */
export const _escudoPictureCache = new Map<number, EscudoBild>();

/** Half the edge of the square the coat of arms fits in, in units of its size. */
const REICHWEITE = 2;

function pixelDichte(ctx: Zeichenkontext): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const scale = m === null ? 1 : Math.hypot(m.a, m.b);
  return Math.max(0.25, Math.round(scale * 4) / 4 || 1);
}

const MOTTO_SCHRIFT = '900 5px Inter';
let mottoSchrift: 'offen' | 'laedt' | 'fertig' = 'offen';

/**
 * Whether the mottoes' face can be drawn now. A raster made before it arrives would keep the
 * fallback letters for good, so until its load has settled (either way) nothing is kept.
 */
function mottoSchriftBereit(): boolean {
  if (mottoSchrift === 'fertig') return true;
  if (typeof document === 'undefined' || !('fonts' in document)) return true;
  if (document.fonts.check(MOTTO_SCHRIFT, 'REPÚBLICA')) {
    mottoSchrift = 'fertig';
    return true;
  }
  if (mottoSchrift === 'offen') {
    mottoSchrift = 'laedt';
    const fertig = () => {
      mottoSchrift = 'fertig';
    };
    document.fonts.load(MOTTO_SCHRIFT, 'REPÚBLICA').then(fertig, fertig);
  }
  return false;
}

export function _recordEscudoPicture(size: number): EscudoBild {
  const raster = new Map<number, CanvasImageSource | null>();
  const half = REICHWEITE * size;
  return {
    size,
    draw(ctx) {
      const dichte = pixelDichte(ctx);
      if (!raster.has(dichte) && !mottoSchriftBereit()) {
        _drawEscudoAtOrigin(ctx, size);
        return;
      }
      if (!raster.has(dichte)) {
        const edge = Math.max(1, Math.ceil(2 * half * dichte));
        const surface = escudoFlaeche.erzeugen(edge, edge);
        if (surface !== null) {
          surface.ctx.scale(edge / (2 * half), edge / (2 * half));
          surface.ctx.translate(half, half);
          _drawEscudoAtOrigin(surface.ctx, size);
        }
        raster.set(dichte, surface?.canvas ?? null);
      }
      const bild = raster.get(dichte) ?? null;
      // No offscreen surface on this platform: draw the paths straight away.
      if (bild === null) _drawEscudoAtOrigin(ctx, size);
      else ctx.drawImage(bild, -half, -half, 2 * half, 2 * half);
    },
  };
}

/** Paints the coat of arms centred on `centre`, from its picture for this size. */
export function paintDominicanEscudo(ctx: Zeichenkontext, centre: Punkt, size: number): void {
  const key = Math.round(size * 10);
  let bild = _escudoPictureCache.get(key);
  if (bild === undefined) {
    bild = _recordEscudoPicture(size);
    _escudoPictureCache.set(key, bild);
  }
  ctx.save();
  ctx.translate(centre.x, centre.y);
  bild.draw(ctx);
  ctx.restore();
}

function schildUmriss(ctx: Zeichenkontext, left: number, top: number, w: number, h: number): void {
  const right = left + w;
  const bottom = top + h;
  const cx = left + w / 2;
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(right, top);
  ctx.lineTo(right, top + 0.55 * h);
  ctx.bezierCurveTo(right, top + 0.85 * h, right - 0.3 * w, bottom, cx, bottom);
  ctx.bezierCurveTo(left + 0.3 * w, bottom, left, top + 0.85 * h, left, top + 0.55 * h);
  ctx.closePath();
}

function linie(ctx: Zeichenkontext, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function lanzen(ctx: Zeichenkontext, x: number): void {
  for (const winkel of [-0.58, -0.38, -0.18, 0.18, 0.38, 0.58]) {
    ctx.save();
    ctx.rotate(winkel); // the lance now points straight up
    ctx.strokeStyle = css(HOLZ);
    ctx.lineWidth = 0.42;
    linie(ctx, 0, 0.2 * x, 0, -1.5 * x);
    ctx.fillStyle = css(GOLD);
    ctx.beginPath();
    ctx.moveTo(-0.05 * x, -1.5 * x);
    ctx.lineTo(0.05 * x, -1.5 * x);
    ctx.lineTo(0, -1.6 * x);
    ctx.closePath();
    ctx.fill();
    // the flag: 0.36 x across, 0.22 x along, from 0.16 x below the tip
    const fw = 0.36 * x;
    const fl = 0.22 * x;
    const fTop = -1.5 * x + 0.16 * x;
    const quarters: [number, number, Argb][] = [
      [-fw / 2, fTop, BLAU],
      [0, fTop, ROT],
      [-fw / 2, fTop + fl / 2, ROT],
      [0, fTop + fl / 2, BLAU],
    ];
    for (const [qx, qy, colour] of quarters) {
      ctx.fillStyle = css(colour);
      ctx.fillRect(qx, qy, fw / 2, fl / 2);
    }
    ctx.fillStyle = css(WEISS);
    ctx.fillRect(-fw / 2, fTop + fl / 2 - 0.02 * x, fw, 0.04 * x);
    ctx.fillRect(-0.02 * x, fTop, 0.04 * x, fl);
    ctx.restore();
  }
}

/** The coat of arms centred on the origin with size unit `size`; line widths are absolute pixels. */
export function _drawEscudoAtOrigin(ctx: Zeichenkontext, size: number): void {
  const x = size;
  ctx.save();
  ctx.lineCap = 'butt';
  lanzen(ctx, x);

  _paintBranch(
    ctx,
    0xff2e7d32,
    true,
    { x: -0.2 * x, y: 0.85 * x },
    0xff1b5e20,
    0.32 * x,
    0.13 * x,
    1.3 * Math.PI,
    -0.95 * Math.PI,
  );
  _paintBranch(
    ctx,
    0xff558b2f,
    false,
    { x: 0.2 * x, y: 0.85 * x },
    0xff33691e,
    0.34 * x,
    0.1 * x,
    -0.3 * Math.PI,
    0.95 * Math.PI,
  );

  // the rim, in gold from light at the top left to dark at the bottom right
  const sw = 1.55 * x;
  const sh = 1.85 * x;
  const sl = -sw / 2;
  const st = -sh / 2;
  const gold = ctx.createLinearGradient(sl, st, sl + sw, st + sh);
  gold.addColorStop(0, css(0xffffe9a8));
  gold.addColorStop(0.55, css(GOLD));
  gold.addColorStop(1, css(HOLZ));
  ctx.fillStyle = gold;
  schildUmriss(ctx, sl, st, sw, sh);
  ctx.fill();

  // the field, book and cross share the field's clip
  const inset = 0.07 * x;
  const fl = sl + inset;
  const ft = st + inset;
  const fw = sw - 2 * inset;
  const fh = sh - 2 * inset;
  const fcx = fl + fw / 2;
  const fcy = ft + fh / 2;
  ctx.save();
  schildUmriss(ctx, fl, ft, fw, fh);
  ctx.clip();
  const quarters: [number, number, number, number, Argb][] = [
    [fl, ft, fcx - fl, fcy - ft, BLAU],
    [fcx, ft, fl + fw - fcx, fcy - ft, ROT],
    [fl, fcy, fcx - fl, ft + fh - fcy, ROT],
    [fcx, fcy, fl + fw - fcx, ft + fh - fcy, BLAU],
  ];
  for (const [qx, qy, qw, qh, colour] of quarters) {
    ctx.fillStyle = css(colour);
    ctx.fillRect(qx, qy, qw, qh);
  }
  const crossBar = fh / 9;
  ctx.fillStyle = css(WEISS);
  ctx.fillRect(fl, fcy - crossBar / 2, fw, crossBar);
  ctx.fillRect(fcx - crossBar / 2, ft, crossBar, fh);

  const by = 0.05 * x;
  const wb = 0.78 * x;
  const hb = 0.46 * x;
  ctx.fillStyle = css(0xfffff8e8);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(side * 0.5 * wb, by - 0.42 * hb);
    ctx.lineTo(side * 0.04 * wb, by - 0.5 * hb);
    ctx.lineTo(side * 0.04 * wb, by + 0.5 * hb);
    ctx.lineTo(side * 0.5 * wb, by + 0.42 * hb);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = css(TINTE_BUCH);
  ctx.lineWidth = 0.55;
  linie(ctx, 0, by - 0.5 * hb, 0, by + 0.5 * hb);
  ctx.save();
  ctx.globalAlpha = 0.55;
  ctx.lineWidth = 0.18;
  for (const side of [-1, 1]) {
    for (let j = 0; j < 4; j++) {
      const ly = 0.05 * x + (0.18 * j - 0.3) * hb;
      linie(ctx, side * 0.4 * wb, ly, side * 0.1 * wb, ly);
    }
  }
  ctx.restore();

  ctx.strokeStyle = css(GOLD);
  ctx.lineWidth = 0.85;
  ctx.lineCap = 'round';
  linie(ctx, 0, -0.62 * x, 0, by - 0.5 * hb);
  linie(ctx, -0.2 * x, -0.42 * x, 0.2 * x, -0.42 * x);
  ctx.restore();

  const band = { width: 2.6 * x, height: 0.36 * x };
  _paintScrollRibbon(
    ctx,
    ROT,
    { left: -band.width / 2, top: -1.04 * x - band.height / 2, ...band },
    'DIOS  PATRIA  LIBERTAD',
  );
  _paintScrollRibbon(
    ctx,
    BLAU,
    { left: -band.width / 2, top: 1.1 * x - band.height / 2, ...band },
    'REPÚBLICA  DOMINICANA',
    {
      flipped: true,
    },
  );
  ctx.restore();
}

/** One ribbon: a band bowed by two quadratic edges, a tail and curl at each end, and its motto. */
export function _paintScrollRibbon(
  ctx: Zeichenkontext,
  colour: Argb,
  rect: Rechteck,
  text: string,
  { flipped = false }: { readonly flipped?: boolean } = {},
): void {
  const d = rect.height;
  const left = rect.left;
  const right = rect.left + rect.width;
  const top = rect.top;
  const bottom = rect.top + d;
  const cx = left + rect.width / 2;
  const m = top + d / 2;
  const [endTop, endBottom, ctrlTop, ctrlBottom] = flipped
    ? [top + 0.1 * d, bottom - 0.3 * d, top - 0.3 * d, bottom + 0.1 * d]
    : [top + 0.3 * d, bottom - 0.1 * d, top - 0.1 * d, bottom + 0.3 * d];

  ctx.fillStyle = css(colour);
  ctx.beginPath();
  ctx.moveTo(left, endTop);
  ctx.quadraticCurveTo(cx, ctrlTop, right, endTop);
  ctx.lineTo(right, endBottom);
  ctx.quadraticCurveTo(cx, ctrlBottom, left, endBottom);
  ctx.closePath();
  ctx.fill();

  const v = 1.05 * d;
  for (const [g, sign] of [
    [left, -1],
    [right, 1],
  ] as const) {
    const u = sign * 1.1 * d;
    ctx.fillStyle = css(lerpColor(colour, SCHWARZ, 0.2));
    ctx.beginPath();
    ctx.moveTo(g, m - 0.4 * d);
    ctx.bezierCurveTo(g + 0.6 * u, m - 0.5 * v, g + 0.9 * u, m - 0.05 * v, g + 0.55 * u, m + 0.18 * v);
    ctx.bezierCurveTo(g + 0.25 * u, m + 0.3 * v, g + 0.05 * u, m + 0.1 * v, g, m + 0.4 * d);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = css(lerpColor(colour, WEISS, 0.15));
    ctx.beginPath();
    ctx.moveTo(g + 0.2 * u, m - 0.1 * v);
    ctx.bezierCurveTo(g + 0.55 * u, m - 0.2 * v, g + 0.55 * u, m + 0.1 * v, g + 0.2 * u, m + 0.05 * v);
    ctx.closePath();
    ctx.fill();
  }

  const fontSize = Math.min(5, Math.max(1.5, 0.55 * d));
  ctx.save();
  ctx.fillStyle = css(0xffffe9a8);
  ctx.font = `900 ${fontSize}px Inter, sans-serif`;
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${0.05 * fontSize}px`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, cx, m, 0.92 * rect.width);
  ctx.restore();
}

/** One branch round `base`: a stem on an arc and nine leaves on it, paired or single. */
export function _paintBranch(
  ctx: Zeichenkontext,
  leafColour: Argb,
  paired: boolean,
  base: Punkt,
  stemColour: Argb,
  leafLength: number,
  leafWidth: number,
  startAngle: number,
  sweep: number,
): void {
  const radius = 1.55 * leafLength;
  ctx.strokeStyle = css(stemColour);
  ctx.lineWidth = 0.4;
  ctx.beginPath();
  for (let i = 0; i <= 24; i++) {
    const angle = startAngle + (sweep * i) / 24;
    const px = base.x + radius * Math.cos(angle);
    const py = base.y + radius * Math.sin(angle);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.stroke();

  for (let i = 0; i < 9; i++) {
    const theta = startAngle + (sweep * (i + 0.5)) / 9;
    const px = base.x + radius * Math.cos(theta);
    const py = base.y + radius * Math.sin(theta);
    const drawLeaf = (side: number) => {
      ctx.save();
      ctx.translate(px, py);
      ctx.rotate(theta + (sweep < 0 ? -Math.PI / 2 : Math.PI / 2) + 0.3 * side);
      ctx.fillStyle = css(stemColour);
      ctx.beginPath();
      ctx.ellipse(leafLength / 2, 0, leafLength / 2, leafWidth / 2, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillStyle = css(leafColour);
      ctx.beginPath();
      ctx.ellipse(
        leafLength / 2,
        0,
        Math.max(0, leafLength / 2 - 0.2),
        Math.max(0, leafWidth / 2 - 0.2),
        0,
        0,
        2 * Math.PI,
      );
      ctx.fill();
      ctx.globalAlpha = 0.7;
      ctx.strokeStyle = css(stemColour);
      ctx.lineWidth = 0.18;
      linie(ctx, 0, 0, leafLength, 0);
      ctx.restore();
    };
    drawLeaf(1);
    if (paired) drawLeaf(-1);
  }
}
