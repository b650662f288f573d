import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const articleSchema = z.strictObject({
  id: z.string(),
  title: z.string(),
  link: z.string(),
  excerpt: z.string().optional(),
  imageUrl: z.string().optional(),
  source: z.string().optional(),
  author: z.string().optional(),
  /** Absent on purpose for one article: the app files it under "nacionales". */
  section: z.string().optional(),
  /** An ISO text or milliseconds, sent as written. */
  publishedAt: z.union([z.string(), z.number()]).optional(),
  /** In place of `publishedAt`: that many minutes before the request, so fresh articles stay fresh. */
  minutesAgo: z.number().nonnegative().optional(),
});

const newsSchema = z.strictObject({
  articles: z.array(articleSchema),
  /** Sent as they are, junk included: the app keeps only non-empty texts. */
  sections: z.array(z.unknown()),
});
export type NewsSeed = z.infer<typeof newsSchema>;
export const newsSeed = defineSeed('news', newsSchema);

/**
 * The news the backend gathers from newspapers. A test switches the sections to an empty list (or
 * anything else) with a fault on GET /api/news/sections that answers 200 with that body.
 */
export const newsArea: Area = {
  name: 'news',
  seed: newsSeed,
  routes(router) {
    router.add('GET', '/api/news', ({ state, url }) => {
      const take = Number(url.searchParams.get('take') ?? '30');
      const section = url.searchParams.get('section');
      const now = Date.now();
      const articles = state
        .of(newsSeed)
        .articles.filter((a) => section === null || (a.section ?? 'nacionales') === section)
        .slice(0, Number.isFinite(take) && take > 0 ? take : 30)
        .map(({ minutesAgo, ...article }) =>
          minutesAgo === undefined
            ? article
            : { ...article, publishedAt: new Date(now - minutesAgo * 60_000).toISOString() },
        );
      return { status: 200, body: { articles } };
    });
    router.add('GET', '/api/news/sections', ({ state }) => ({
      status: 200,
      body: { sections: state.of(newsSeed).sections },
    }));
  },
};
