import { VektorPfad, type PfadBefehl } from './pfad.ts';

type Punkt = readonly [number, number];

/** One drawable piece of a contour: a line or a cubic, with its arc-length table. */
interface Stueck {
  readonly p: readonly Punkt[]; // 2 points for a line, 4 for a cubic
  readonly laenge: number;
  readonly tabelle: readonly number[]; // cumulative length at t = i / STUFEN (cubics only)
}

const STUFEN = 32;

function abstand(a: Punkt, b: Punkt): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

function kubisch(p: readonly Punkt[], t: number): Punkt {
  const [a, b, c, d] = p as [Punkt, Punkt, Punkt, Punkt];
  const u = 1 - t;
  const w0 = u * u * u;
  const w1 = 3 * u * u * t;
  const w2 = 3 * u * t * t;
  const w3 = t * t * t;
  return [w0 * a[0] + w1 * b[0] + w2 * c[0] + w3 * d[0], w0 * a[1] + w1 * b[1] + w2 * c[1] + w3 * d[1]];
}

function stueckAus(p: readonly Punkt[]): Stueck {
  if (p.length === 2) return { p, laenge: abstand(p[0] as Punkt, p[1] as Punkt), tabelle: [] };
  const tabelle = [0];
  let prev = p[0] as Punkt;
  let sum = 0;
  for (let i = 1; i <= STUFEN; i++) {
    const next = kubisch(p, i / STUFEN);
    sum += abstand(prev, next);
    tabelle.push(sum);
    prev = next;
  }
  return { p, laenge: sum, tabelle };
}

/** The curve parameter at arc length `s` along a cubic piece. */
function parameterBei(stueck: Stueck, s: number): number {
  const t = stueck.tabelle;
  if (s <= 0) return 0;
  if (s >= stueck.laenge) return 1;
  let i = 1;
  while (i < t.length && (t[i] as number) < s) i++;
  const a = t[i - 1] as number;
  const b = t[i] as number;
  const f = b > a ? (s - a) / (b - a) : 0;
  return (i - 1 + f) / STUFEN;
}

function lerp(a: Punkt, b: Punkt, t: number): Punkt {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** The part of a cubic between parameters t0 and t1 (de Casteljau, twice). */
function kubischTeil(p: readonly Punkt[], t0: number, t1: number): Punkt[] {
  const teilen = (q: readonly Punkt[], t: number): [Punkt[], Punkt[]] => {
    const [a, b, c, d] = q as [Punkt, Punkt, Punkt, Punkt];
    const ab = lerp(a, b, t);
    const bc = lerp(b, c, t);
    const cd = lerp(c, d, t);
    const abc = lerp(ab, bc, t);
    const bcd = lerp(bc, cd, t);
    const m = lerp(abc, bcd, t);
    return [
      [a, ab, abc, m],
      [m, bcd, cd, d],
    ];
  };
  const rechts = teilen(p, t0)[1];
  if (t1 >= 1) return rechts;
  const u = t0 >= 1 ? 0 : (t1 - t0) / (1 - t0);
  return teilen(rechts, u)[0];
}

/** Splits a path into contours of pieces, closing lines included. */
function konturen(pfad: VektorPfad): Stueck[][] {
  const result: Stueck[][] = [];
  let offen = false; // whether the last contour in `result` still takes pieces
  let start: Punkt = [0, 0];
  let at: Punkt = [0, 0];
  const anhaengen = (stueck: Stueck) => {
    if (!offen) {
      result.push([]);
      start = at;
      offen = true;
    }
    result[result.length - 1]?.push(stueck);
  };
  for (const b of pfad.befehle) {
    switch (b.k) {
      case 'M':
        at = [b.x, b.y];
        start = at;
        result.push([]);
        offen = true;
        break;
      case 'L': {
        const next: Punkt = [b.x, b.y];
        anhaengen(stueckAus([at, next]));
        at = next;
        break;
      }
      case 'C': {
        const next: Punkt = [b.x, b.y];
        anhaengen(stueckAus([at, [b.x1, b.y1], [b.x2, b.y2], next]));
        at = next;
        break;
      }
      case 'Z':
        if (offen && abstand(at, start) > 0) anhaengen(stueckAus([at, start]));
        at = start;
        offen = false;
        break;
    }
  }
  return result.filter((k) => k.length > 0);
}

/** Appends the part of a contour between two distances, as a new sub-path. */
function teilStrecke(kontur: readonly Stueck[], von: number, bis: number, out: PfadBefehl[]): void {
  let offset = 0;
  let begonnen = false;
  for (const stueck of kontur) {
    const s0 = Math.max(von - offset, 0);
    const s1 = Math.min(bis - offset, stueck.laenge);
    if (s1 > s0) {
      if (stueck.p.length === 2) {
        const a = stueck.p[0] as Punkt;
        const b = stueck.p[1] as Punkt;
        const l = stueck.laenge;
        const p0 = l > 0 ? lerp(a, b, s0 / l) : a;
        const p1 = l > 0 ? lerp(a, b, s1 / l) : b;
        if (!begonnen) out.push({ k: 'M', x: p0[0], y: p0[1] });
        out.push({ k: 'L', x: p1[0], y: p1[1] });
      } else {
        const q = kubischTeil(stueck.p, parameterBei(stueck, s0), parameterBei(stueck, s1));
        const [a, b, c, d] = q as [Punkt, Punkt, Punkt, Punkt];
        if (!begonnen) out.push({ k: 'M', x: a[0], y: a[1] });
        out.push({ k: 'C', x1: b[0], y1: b[1], x2: c[0], y2: c[1], x: d[0], y: d[1] });
      }
      begonnen = true;
    }
    offset += stueck.laenge;
    if (offset >= bis) return;
  }
}

/** Contour lengths of a path, in order (used by the dashing and its tests). */
export function konturLaengen(pfad: VektorPfad): number[] {
  return konturen(pfad).map((k) => k.reduce((sum, s) => sum + s.laenge, 0));
}

/**
 * Cuts every contour of a path into dashes: alternating on and off lengths of the pattern,
 * cycling, starting "on" at distance 0 of each contour; a dash running past the end is cut there.
 */
export function _gestrichelt(pfad: VektorPfad, muster: readonly number[]): VektorPfad {
  // A pattern that never advances would never end; such a pattern draws the path whole.
  if (muster.some((m) => m < 0) || muster.every((m) => m === 0)) return pfad;
  const out: PfadBefehl[] = [];
  for (const kontur of konturen(pfad)) {
    const laenge = kontur.reduce((sum, s) => sum + s.laenge, 0);
    let distanz = 0;
    let index = 0;
    let zeichnen = true;
    while (distanz < laenge) {
      const eintrag = muster[index % muster.length] as number;
      if (zeichnen) teilStrecke(kontur, distanz, Math.min(distanz + eintrag, laenge), out);
      distanz += eintrag;
      zeichnen = !zeichnen;
      index++;
    }
  }
  return new VektorPfad(out);
}
