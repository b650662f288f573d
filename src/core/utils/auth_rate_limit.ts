import { systemClock, type Clock } from '../../platform/clock.ts';

/** Pause after the n-th failure in a row: none up to 2, then 1 s, 4 s, 15 s and 30 s from the 6th on. */
function pauseMs(failures: number): number {
  if (failures <= 2) return 0;
  if (failures === 3) return 1_000;
  if (failures === 4) return 4_000;
  if (failures === 5) return 15_000;
  return 30_000;
}

/** Slows down repeated failed sign-ins. In memory only: a restart clears it. It only reads the time. */
export class AuthRateLimiter {
  private failures = 0;
  private lastFailureMs: number | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  registerFailure(): void {
    this.failures++;
    this.lastFailureMs = this.clock.now();
  }

  /** The rest of the pause in milliseconds, or none when the user may try now. */
  checkBeforeAttempt(): number | null {
    if (this.lastFailureMs === null) return null;
    const pause = pauseMs(this.failures);
    if (pause === 0) return null;
    const elapsed = this.clock.now() - this.lastFailureMs;
    return elapsed < pause ? pause - elapsed : null;
  }

  /** The server accepted the credentials: start over. */
  reset(): void {
    this.failures = 0;
    this.lastFailureMs = null;
  }
}

/** The one limiter every sign-in and sign-up form shares for the life of the page. */
export const AuthRateLimit = new AuthRateLimiter();
