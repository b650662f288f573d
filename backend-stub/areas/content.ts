import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const entrySchema = z.strictObject({
  slot: z.string(),
  locale: z.string(),
  /** Null: shown in every country. */
  country: z.string().nullable(),
  /** As the server sends them; one slot deliberately holds elements that are not blocks. */
  blocks: z.array(z.unknown()),
});

const contentSchema = z.strictObject({
  entries: z.array(entrySchema),
  android: z.strictObject({ name: z.string(), build: z.number(), url: z.string(), mb: z.number() }),
});
export type ContentSeed = z.infer<typeof contentSchema>;
export const contentSeed = defineSeed('content', contentSchema);

function fromCustomerApp(referer: string | undefined): boolean {
  if (referer === undefined) return false;
  try {
    return new URL(referer).pathname.startsWith('/customer');
  } catch {
    return false;
  }
}

/** Operator content per slot, language and country, and the newest Android build. */
export const contentArea: Area = {
  name: 'content',
  seed: contentSeed,
  routes(router) {
    router.add('GET', '/api/content', ({ state, url, req }) => {
      const slot = url.searchParams.get('slot') ?? '';
      // The seeded start popup is for the commerce test page: the customer app's browser tests would
      // otherwise each begin by closing it over the home. A test of the app that wants it sends a fault.
      if (slot === 'home.popup' && fromCustomerApp(req.headers.referer)) return { status: 200, body: [] };
      const locale = url.searchParams.get('locale') ?? '';
      const country = url.searchParams.get('country');
      const blocks = state
        .of(contentSeed)
        .entries.filter(
          (entry) =>
            entry.slot === slot &&
            entry.locale === locale &&
            (entry.country === null || entry.country === country),
        )
        .flatMap((entry) => entry.blocks);
      return { status: 200, body: blocks };
    });
    router.add('GET', '/api/app/android/version', ({ state }) => ({
      status: 200,
      body: state.of(contentSeed).android,
    }));
  },
};
