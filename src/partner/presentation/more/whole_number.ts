/** A typed whole number (sign allowed), or none: "7.5", "1e3" and blanks are not whole numbers. */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
