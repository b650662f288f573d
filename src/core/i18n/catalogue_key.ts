import type SpanishCatalogue from './locales/es.json';

/** A node with plural forms: a leaf of the catalogue, not an area. */
interface PluralForms {
  readonly other: string;
}

/** The dotted paths of every text and plural node below `Node`. */
type DottedKeys<Node> = {
  [Name in keyof Node & string]: Node[Name] extends string | PluralForms
    ? Name
    : `${Name}.${DottedKeys<Node[Name]>}`;
}[keyof Node & string];

/** The dotted paths of the plural nodes below `Node`. */
type PluralPaths<Node> = {
  [Name in keyof Node & string]: Node[Name] extends PluralForms
    ? Name
    : Node[Name] extends string
      ? never
      : `${Name}.${PluralPaths<Node[Name]>}`;
}[keyof Node & string];

/**
 * Every key of the catalogue, taken from the Spanish file: the others must hold the same keys, so a
 * key typed wrong, or one that only another language has, fails the typecheck where it is used.
 */
export type CatalogueKey = DottedKeys<typeof SpanishCatalogue>;

/** The keys whose value has plural forms ("wishlist.savedCount"). */
export type PluralKey = PluralPaths<typeof SpanishCatalogue>;

/** The keys whose value is one text. */
export type TextKey = Exclude<CatalogueKey, PluralKey>;

/** The text keys of one area, without the area ("home" → "categoryFood" | …). */
export type AreaKey<Area extends string> = TextKey extends infer Key
  ? Key extends `${Area}.${infer Rest}`
    ? Rest
    : never
  : never;
