/** A value put into a translated text: a text, or a number written as `String` writes it. */
export type FillValue = string | number;

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Puts each value into its "{name}" in a translated text, literally: a value holding "$&", "$$"
 * or another "{name}" is inserted as written and never read as a pattern or filled again. Every
 * "{name}" the values name is filled; one they do not name stays as it is.
 */
export function fillText(text: string, values: Readonly<Record<string, FillValue>>): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}
