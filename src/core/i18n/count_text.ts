/**
 * A count with the word that agrees with it: "1 artículo", "0 artículos", "2 artículos". Spanish
 * takes the singular for exactly one; `tr` translates the chosen word like any other text.
 */
export function countText(count: number, one: string, many: string, tr: (text: string) => string): string {
  return `${String(count)} ${tr(count === 1 ? one : many)}`;
}
