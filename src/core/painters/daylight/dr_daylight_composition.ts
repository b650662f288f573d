import { sameFields } from '../../utils/value_record.ts';

/** Where the daylight scene puts its elements; the host picks one of two by its layout width. */
export class DrDaylightComposition {
  constructor(
    /** Height fraction of the horizon line. */
    readonly horizon: number,
    /** Width fraction of the sun's centre. */
    readonly sunX: number,
    /** Width fractions of the three houses; houses are drawn only with exactly three. */
    readonly houseXs: readonly number[],
    readonly firstPalmX: number,
    readonly firstPalmTopX: number,
    readonly secondPalmX: number,
    readonly secondPalmTopX: number,
    /** The first palm's height as a fraction of the height; the second is 0.05 shorter. */
    readonly palmHeight: number,
    /** Thickness and frond size of both palms. */
    readonly palmScale: number,
    readonly showFirstPalm: boolean,
    readonly showHouses: boolean,
    readonly showPeople: boolean,
    /** Mountain amplitude as a fraction of the height. */
    readonly ridgeHeight: number,
  ) {}

  /** From 840 logical pixels wide: a low horizon, one palm and the moto, no houses or people. */
  static readonly wide = new DrDaylightComposition(
    0.78,
    0.55,
    [],
    0.03,
    0.065,
    0.52,
    0.505,
    0.16,
    0.62,
    false,
    false,
    false,
    0.45,
  );

  /** Below 840: a high horizon, two palms, three houses and two people. */
  static readonly narrow = new DrDaylightComposition(
    0.4,
    0.8,
    [0.3, 0.6, 0.82],
    0.11,
    0.19,
    0.91,
    0.84,
    0.32,
    1.0,
    true,
    true,
    true,
    1.0,
  );

  /** The composition a host of `layoutWidth` logical pixels shows. */
  static forWidth(layoutWidth: number): DrDaylightComposition {
    return layoutWidth >= 840 ? DrDaylightComposition.wide : DrDaylightComposition.narrow;
  }

  equals(other: DrDaylightComposition): boolean {
    return sameFields(this, other);
  }

  hashCode(): number {
    let hash = 17;
    for (const value of [
      this.horizon,
      this.sunX,
      ...this.houseXs,
      this.houseXs.length,
      this.firstPalmX,
      this.firstPalmTopX,
      this.secondPalmX,
      this.secondPalmTopX,
      this.palmHeight,
      this.palmScale,
      this.showFirstPalm ? 1 : 0,
      this.showHouses ? 1 : 0,
      this.showPeople ? 1 : 0,
      this.ridgeHeight,
    ]) {
      hash = (Math.imul(hash, 31) + Math.round(value * 1e6)) | 0;
    }
    return hash;
  }
}
