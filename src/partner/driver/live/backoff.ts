import { SeededRandom } from '../../../core/utils/seeded_random.ts';

/** Base delays in seconds by attempt; from the sixth attempt on the wait stays at 30 s. */
const BASE_SECONDS = [1, 2, 4, 8, 16, 30] as const;

export interface UnitRandom {
  /** A number at least 0 and below 1. */
  nextDouble(): number;
}

/** One generator for the whole process, so channels that drop together do not retry in step. */
let processRandom: UnitRandom = new SeededRandom(Math.floor(Math.random() * 2 ** 32));

/** Lets a test make the jitter repeatable; returns the generator it replaced. */
export function setBackoffRandom(random: UnitRandom): UnitRandom {
  const before = processRandom;
  processRandom = random;
  return before;
}

/** Half away from zero, as every rounding of the live loop. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The wait before reconnecting after `attempt` failures in a row: the table's step, ±20 %. */
export function backoffFor(attempt: number): number {
  const index = Math.min(Math.max(Math.trunc(attempt), 0), BASE_SECONDS.length - 1);
  const base = BASE_SECONDS[index] ?? 30;
  const r = processRandom.nextDouble();
  return roundHalfAway(base * 1000 * (1 + (2 * r - 1) * 0.2));
}
