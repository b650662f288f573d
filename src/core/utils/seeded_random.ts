/**
 * A small repeatable random sequence (mulberry32): the same seed always gives the same numbers, so a
 * painter that scatters things "at random" puts them in the same places on every frame and every run.
 * Not for anything that must be unpredictable; that is the secure random facility's job.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next real number, at least 0 and below 1. */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let z = this.state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  }
}
