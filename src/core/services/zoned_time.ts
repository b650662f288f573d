/** A date and time as a clock on the wall of some zone shows it. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The date and time an instant shows on a clock in the given zone. */
export function wallClockIn(instant: Date, timeZone: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? '0');
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** The instant at which a clock in the given zone shows the given date and time. */
export function zonedInstant(clock: WallClock, timeZone: string): Date {
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  let guess = asUtc;
  // Two rounds settle the zone's offset, also next to a change of offset.
  for (let i = 0; i < 2; i++) {
    const shown = wallClockIn(new Date(guess), timeZone);
    const shownUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second);
    guess += asUtc - shownUtc;
  }
  return new Date(guess);
}

/** The zone itself where this platform knows it, else the device's own. */
export function zoneOrDevice(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return timeZone;
  } catch {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}

const DOMINICAN_ZONE = 'America/Santo_Domingo';
const DOMINICAN_OFFSET_MS = -4 * 3_600_000;

function dominicanClock(instant: Date): WallClock {
  const shifted = new Date(instant.getTime() + DOMINICAN_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/**
 * A country's wall clock now (or at `now`). Dominican time has no daylight saving, so it is a fixed
 * offset; a zone this platform does not know falls back to it too.
 */
export function nowIn(timeZone: string, now: Date = new Date()): WallClock {
  if (timeZone === DOMINICAN_ZONE) return dominicanClock(now);
  try {
    return wallClockIn(now, timeZone);
  } catch {
    return dominicanClock(now);
  }
}
