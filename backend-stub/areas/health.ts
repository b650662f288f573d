import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const healthSchema = z.strictObject({ status: z.string(), service: z.string() });
export type HealthSeed = z.infer<typeof healthSchema>;
export const healthSeed = defineSeed('health', healthSchema);

/** The health check that tells the browser tests the stand-in is up. */
export const healthArea: Area = {
  name: 'health',
  seed: healthSeed,
  routes(router) {
    router.add('GET', '/api/health', ({ state }) => ({ status: 200, body: state.of(healthSeed) }));
  },
};
