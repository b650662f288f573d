import { afterEach, beforeEach } from 'vitest';

/**
 * Device zones a date test runs under: UTC (the build machines), the country's own, one far east
 * and one west of it with daylight saving.
 */
export const DEVICE_ZONES = ['UTC', 'America/Santo_Domingo', 'Asia/Tokyo', 'America/Los_Angeles'] as const;

/**
 * Sets the process's zone for each test of the enclosing block (Node reads `TZ` afresh on every
 * change) and puts the former one back after it.
 */
export function useDeviceZone(zone: string): void {
  let former: string | undefined;
  beforeEach(() => {
    former = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (former === undefined) delete process.env.TZ;
    else process.env.TZ = former;
  });
}
