/**
 * One layer of a category pictogram. Kinds: "a" fills in the category colour, "b" fills in its
 * shade, "s" strokes in the shade, "w" strokes in white; any other letter fills in white.
 */
export interface KategorieBildTeil {
  readonly art: string;
  readonly pfad: string;
  /** Multiplies the colour's alpha. */
  readonly deckkraft: number;
  /** For stroked layers, in grid units; 1.5 when absent. */
  readonly strichbreite?: number;
  /** For stroked layers: alternating on and off lengths in grid units. */
  readonly strichmuster?: readonly number[];
}
