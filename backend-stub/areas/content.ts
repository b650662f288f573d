import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const blockSchema = z.strictObject({
  id: z.string(),
  headline: z.string().optional(),
  body: z.string().optional(),
});

/** Blocks per slot and language; a language without its own list gets the Spanish one. */
const contentSchema = z.strictObject({
  slots: z.record(z.string(), z.record(z.string(), z.array(blockSchema))),
});
export type ContentSeed = z.infer<typeof contentSchema>;
export const contentSeed = defineSeed('content', contentSchema);

/** Content slots (the legal pages' texts among them); the request log shows the language asked for. */
export const contentArea: Area = {
  name: 'content',
  seed: contentSeed,
  routes(router) {
    router.add('GET', '/api/content', ({ state, url }) => {
      const slot = state.of(contentSeed).slots[url.searchParams.get('slot') ?? ''];
      const locale = url.searchParams.get('locale') ?? 'es';
      return { status: 200, body: slot?.[locale] ?? slot?.es ?? [] };
    });
  },
};
