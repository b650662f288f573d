/**
 * The icon path texts: a tiny subset of SVG path data (absolute M, L, C and Z only, every command
 * letter written again before each segment). Parsed once into a `VektorPfad` that both the SVG
 * components and canvas painters draw from.
 */

export type PfadBefehl =
  | { readonly k: 'M'; readonly x: number; readonly y: number }
  | { readonly k: 'L'; readonly x: number; readonly y: number }
  | {
      readonly k: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly k: 'Z' };

/** A parse failure with the text it came from and where in it the fault sits. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source?: string,
    readonly offset?: number,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An immutable vector path; one object per parsed text, shared by every draw of any size. */
export class VektorPfad {
  private svgText: string | null = null;

  constructor(readonly befehle: readonly PfadBefehl[]) {}

  /** Sub-paths as the canvas counts them: each M starts one; a segment after Z starts one at the old start. */
  get anzahlUnterpfade(): number {
    let count = 0;
    let open = false;
    for (const b of this.befehle) {
      if (b.k === 'M') {
        count++;
        open = true;
      } else if (b.k === 'Z') {
        open = false;
      } else if (!open) {
        count++;
        open = true;
      }
    }
    return count;
  }

  /** The path as SVG path data (numbers as written, one letter per segment). */
  get d(): string {
    this.svgText ??= this.befehle.map(svgBefehl).join('');
    return this.svgText;
  }

  /** Replays the path onto a canvas context (after `beginPath` by the caller). */
  zeichnen(ctx: Pick<CanvasPath, 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath'>): void {
    for (const b of this.befehle) {
      switch (b.k) {
        case 'M':
          ctx.moveTo(b.x, b.y);
          break;
        case 'L':
          ctx.lineTo(b.x, b.y);
          break;
        case 'C':
          ctx.bezierCurveTo(b.x1, b.y1, b.x2, b.y2, b.x, b.y);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
  }
}

function zahl(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

function svgBefehl(b: PfadBefehl): string {
  switch (b.k) {
    case 'M':
    case 'L':
      return `${b.k}${zahl(b.x)} ${zahl(b.y)}`;
    case 'C':
      return `C${[b.x1, b.y1, b.x2, b.y2, b.x, b.y].map(zahl).join(' ')}`;
    case 'Z':
      return 'Z';
  }
}

function istTrenner(c: string | undefined): boolean {
  return c === ' ' || c === ',';
}

function istZahlZeichen(c: string | undefined): boolean {
  return c === '.' || (c !== undefined && c >= '0' && c <= '9');
}

/**
 * Parses a path text. Fails with `Unbekannter Befehl "X"` for any letter other than M, L, C, Z,
 * with `Zahl erwartet an Position N` where a number is missing, and with a number-format error for
 * a run of signs, digits and points that is no decimal number (there is no exponent).
 */
export function pfadLesen(text: string): VektorPfad {
  const befehle: PfadBefehl[] = [];
  let pos = 0;

  const ueberspringen = () => {
    while (istTrenner(text[pos])) pos++;
  };

  const zahlLesen = (): number => {
    ueberspringen();
    const start = pos;
    const c = text[pos];
    if (c === '-' || c === '+') pos++;
    else if (!istZahlZeichen(c)) {
      throw new FormatError(`Zahl erwartet an Position ${start}`, text, start);
    }
    while (istZahlZeichen(text[pos])) pos++;
    const run = text.slice(start, pos);
    const value = Number(run);
    // Number() accepts things the grammar does not ("" and "+" give 0 or NaN); only a plain decimal passes.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(run) || Number.isNaN(value)) {
      throw new FormatError(`Ungültige Zahl "${run}"`, text, start);
    }
    return value;
  };

  for (;;) {
    ueberspringen();
    if (pos >= text.length) return new VektorPfad(befehle);
    const at = pos;
    const command = text[pos] ?? '';
    pos++;
    switch (command) {
      case 'M':
      case 'L': {
        const x = zahlLesen();
        const y = zahlLesen();
        befehle.push({ k: command, x, y });
        break;
      }
      case 'C': {
        const x1 = zahlLesen();
        const y1 = zahlLesen();
        const x2 = zahlLesen();
        const y2 = zahlLesen();
        const x = zahlLesen();
        const y = zahlLesen();
        befehle.push({ k: 'C', x1, y1, x2, y2, x, y });
        break;
      }
      case 'Z':
        befehle.push({ k: 'Z' });
        break;
      default:
        throw new FormatError(`Unbekannter Befehl "${command}"`, text, at);
    }
  }
}
