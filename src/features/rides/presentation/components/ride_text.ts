/** The user-perceived characters of a text, so an accented letter or an emoji stays whole. */
export function graphemes(text: string): string[] {
  return Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
}

/** The upper-cased first character of a trimmed name, or "?" without one. */
export function initialOf(name: string | null | undefined): string {
  const first = graphemes((name ?? '').trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
