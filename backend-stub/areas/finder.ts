import { z } from 'zod';
import type { Area } from '../area.ts';
import { defineSeed } from '../seed.ts';

const finderSchema = z.strictObject({
  /** Each answer is sent for a question holding its word; results as written, junk included. */
  answers: z.array(z.strictObject({ word: z.string(), results: z.array(z.unknown()) })),
});
export const finderSeed = defineSeed('finder', finderSchema);

/** Products of nearby shops for a question: the answers whose word the question holds, in seed order. */
export const finderArea: Area = {
  name: 'finder',
  seed: finderSeed,
  routes(router) {
    router.add('GET', '/api/finder', ({ state, url }) => {
      const question = (url.searchParams.get('q') ?? '').toLowerCase();
      const results = state
        .of(finderSeed)
        .answers.filter((answer) => question.includes(answer.word))
        .flatMap((answer) => answer.results);
      return { status: 200, body: { results } };
    });
  },
};
