import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

/** Dominican wall clock: UTC−4 all year. */
const DR_OFFSET_H = 4;

const eventSchema = z.strictObject({
  id: z.string(),
  title: z.string(),
  module: z.string(),
  countryCode: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  imageUrl: z.string().optional(),
  eventCategory: z.string().optional(),
  isFreeEvent: z.boolean().optional(),
  /** In place of a fixed start: that many days after today (Dominican date) at this Dominican time. */
  startsIn: z.strictObject({ days: z.number().int(), at: z.string().regex(/^\d\d:\d\d$/) }).optional(),
});

const eventsSchema = z.strictObject({
  /** Sent in this order, which is not quite by start: the app must not re-sort. */
  events: z.array(eventSchema),
});
export const eventsSeed = defineSeed('events', eventsSchema);

/** The start of an event "days after today at hh:mm" on the Dominican clock, in UTC. */
export function eventStart(now: number, days: number, at: string): string {
  const local = new Date(now - DR_OFFSET_H * 3_600_000);
  const [hours = 0, minutes = 0] = at.split(':').map(Number);
  const utc = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + days,
    hours,
    minutes,
  );
  return new Date(utc + DR_OFFSET_H * 3_600_000).toISOString();
}

/** The coming events as pins; filters by free flag, category and country. */
export const eventsArea: Area = {
  name: 'events',
  seed: eventsSeed,
  routes(router) {
    router.add('GET', '/api/pins/events', ({ state, url }) => {
      const free = url.searchParams.get('free') === 'true';
      const category = url.searchParams.get('category');
      const country = url.searchParams.get('country');
      const now = Date.now();
      const body = state
        .of(eventsSeed)
        .events.filter(
          (event) =>
            (!free || event.isFreeEvent === true) &&
            (category === null || event.eventCategory === category) &&
            (country === null || event.countryCode === country),
        )
        .map(({ startsIn, ...event }) =>
          startsIn === undefined
            ? event
            : { ...event, eventStartAt: eventStart(now, startsIn.days, startsIn.at) },
        );
      return { status: 200, body };
    });
  },
};
