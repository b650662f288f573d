import { z } from 'zod';
import type { Area } from '../area.ts';
import { refuse } from '../refusal.ts';
import { defineSeed } from '../seed.ts';

/** Minutes of a mode, or null for a mode the service cannot route. */
const minutesSchema = z.number().nonnegative().nullable();

/**
 * Routes with fixed minutes per mode for trips that start at a given point (to three decimals),
 * so a test sets the device's position and knows what each mode answers.
 */
const roadRoutesSchema = z.strictObject({
  fixed: z.array(
    z.strictObject({
      from: z.tuple([z.number(), z.number()]),
      car: minutesSchema,
      foot: minutesSchema,
    }),
  ),
});
export const roadRoutesSeed = defineSeed('road_routes', roadRoutesSchema);

const sameSpot = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

function coordinate(value: string | null, name: string): number {
  const number = Number(value);
  if (value === null || value.trim() === '' || !Number.isFinite(number))
    refuse(400, { message: `${name} fehlt` });
  return number;
}

/**
 * A road route stand-in: a line bent off the straight one, through eight points, with a distance
 * and a duration by mode. Nothing leaves this machine.
 */
export const roadRoutesArea: Area = {
  name: 'road_routes',
  seed: roadRoutesSeed,
  routes(router) {
    router.add('GET', '/api/routes', (ctx) => {
      const q = ctx.url.searchParams;
      const from = {
        lat: coordinate(q.get('fromLat'), 'fromLat'),
        lng: coordinate(q.get('fromLng'), 'fromLng'),
      };
      const to = { lat: coordinate(q.get('toLat'), 'toLat'), lng: coordinate(q.get('toLng'), 'toLng') };
      const mode = q.get('mode') === 'foot' ? 'foot' : 'car';
      const dLat = to.lat - from.lat;
      const dLng = to.lng - from.lng;
      const points: [number, number][] = [];
      for (let k = 0; k <= 7; k++) {
        const t = k / 7;
        const bend = Math.sin(Math.PI * t) * 0.18; // off to one side, most in the middle
        points.push([from.lat + dLat * t - dLng * bend, from.lng + dLng * t + dLat * bend]);
      }
      const metres = Math.round(
        Math.hypot(dLat * 111_320, dLng * 111_320 * Math.cos((from.lat * Math.PI) / 180)) * 1.2,
      );
      const fixed = ctx.state
        .of(roadRoutesSeed)
        .fixed.find(({ from: [lat, lng] }) => sameSpot(lat, from.lat) && sameSpot(lng, from.lng));
      if (fixed !== undefined) {
        const minutes = fixed[mode];
        if (minutes === null) refuse(503, { message: 'Sin ruta' });
        return {
          status: 200,
          body: { points, distanceMeters: metres, durationSeconds: Math.round(minutes * 60) },
        };
      }
      const speed = mode === 'foot' ? 1.3 : 8.5; // metres per second
      return {
        status: 200,
        body: { points, distanceMeters: metres, durationSeconds: Math.round(metres / speed) },
      };
    });
  },
};
