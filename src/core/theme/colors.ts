/** Colours are ARGB integers (0xAARRGGBB), as the palette is written down; CSS gets them through `css`. */
export type Argb = number;

const channel = (color: Argb, shift: number): number => Math.floor(color / 2 ** shift) % 256;

export const alphaOf = (color: Argb): number => channel(color, 24);

function pack(a: number, r: number, g: number, b: number): Argb {
  return ((a * 256 + r) * 256 + g) * 256 + b;
}

/** `rgb(...)` for opaque colours, `rgba(...)` otherwise: the form CSS custom properties carry. */
export function css(color: Argb): string {
  const a = alphaOf(color);
  const rgb = `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
  if (a === 255) return `rgb(${rgb})`;
  return `rgba(${rgb}, ${String(Math.round((a / 255) * 1000) / 1000)})`;
}

/** The same colour with its opacity replaced (0 to 1), rounded to a whole alpha. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return pack(a, channel(color, 16), channel(color, 8), channel(color, 0));
}

/** Linear interpolation per channel, alpha included, from `from` (t = 0) to `to` (t = 1). */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const a = channel(from, shift);
    return Math.round(a + (channel(to, shift) - a) * t);
  };
  return pack(mix(24), mix(16), mix(8), mix(0));
}
