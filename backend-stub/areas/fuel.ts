import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const fuelSchema = z.strictObject({
  /** Sent as written, in this order; the prices live with the driver figures. */
  stations: z.array(z.record(z.string(), z.unknown())),
});
export const fuelSeed = defineSeed('fuel', fuelSchema);

/** The fuel stations near a point; every station is sent whatever the point. */
export const fuelArea: Area = {
  name: 'fuel',
  seed: fuelSeed,
  routes(router) {
    router.add('GET', '/api/fuel/stations', ({ state }) => ({
      status: 200,
      body: state.of(fuelSeed).stations,
    }));
  },
};
