/** Upper case, in groups of four, as printed on bank documents. */
export function formatIban(text: string): string {
  const compact = text.replace(/\s/g, '').toUpperCase();
  return compact.replace(/(.{4})(?=.)/g, '$1 ');
}

const SHAPE = /^[A-Z]{2}[0-9]{2}[A-Z0-9]+$/;

/** ISO 13616 shape with the ISO 7064 mod-97 check (the remainder must be 1). */
export function isValidIban(text: string): boolean {
  const compact = text.replace(/\s/g, '').toUpperCase();
  if (compact.length < 15 || compact.length > 34 || !SHAPE.test(compact)) return false;
  const rearranged = compact.slice(4) + compact.slice(0, 4);
  let remainder = 0;
  for (const char of rearranged) {
    const value = Number.parseInt(char, 36); // digits 0–9, letters A = 10 … Z = 35
    remainder = (remainder * (value < 10 ? 10 : 100) + value) % 97;
  }
  return remainder === 1;
}
