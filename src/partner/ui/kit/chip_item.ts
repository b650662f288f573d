/** One filter of a chip bar: its value, its text and an optional count (zero is shown too). */
export interface ChipItem<T> {
  readonly value: T;
  readonly label: string;
  readonly count?: number | null;
}
