// @vitest-environment node
import axios, { type AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { NewsSection } from '../domain/news_section.ts';
import { NewsRepository } from './news_repository.ts';

/**
 * Runs NewsRepository on a real axios client whose adapter is replaced, so no request leaves the
 * process. The adapter records each config in `seen` and answers with the given status and body,
 * which lets the tests check both what is sent and how bodies are read.
 */
function repositoryAnswering(status: number, data: unknown) {
  const seen: AxiosRequestConfig[] = [];
  const http = axios.create({
    adapter: (config) => {
      seen.push(config);
      const response = { data, status, statusText: '', headers: {}, config };
      // A custom adapter has to reject by itself, so statuses from 300 up become an AxiosError
      // here.
      return status < 300
        ? Promise.resolve(response)
        : Promise.reject(new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response));
    },
  });
  return { repository: new NewsRepository(http), seen };
}

describe('NewsRepository', () => {
  // Entries that are not strings are filtered out, and if no key is left the six built-ins are
  // returned. Keys are kept exactly as sent, spaces included.
  it.each([
    ['deportes, an empty text and a number', { sections: ['deportes', '', 3] }, ['', 'deportes']],
    ['an empty list', { sections: [] }, ['', 'nacionales', 'economia', 'deportes', 'mundo', 'mixto']],
    ['no list', { sections: 'deportes' }, ['', 'nacionales', 'economia', 'deportes', 'mundo', 'mixto']],
    ['a list body', ['deportes'], ['', 'nacionales', 'economia', 'deportes', 'mundo', 'mixto']],
    ['untrimmed keys', { sections: [' mundo'] }, ['', ' mundo']],
  ])('sections from %s', async (_, body, keys) => {
    const { repository } = repositoryAnswering(200, body);
    expect((await repository.sections()).map((s) => s.key)).toEqual(keys);
  });

  it('asks for 30 articles, names the section only when one is chosen and reads the list', async () => {
    const { repository, seen } = repositoryAnswering(200, {
      articles: [{ id: 'a', title: 'T', link: 'https://x.do', publishedAt: 0 }],
    });
    expect(await repository.articles(NewsSection.all)).toHaveLength(1);
    await repository.articles(new NewsSection('mundo'));
    // `params` is still the plain object here, not yet a query string.
    expect(seen.map((c) => [c.url, c.params as unknown])).toEqual([
      ['/api/news', { take: '30' }],
      ['/api/news', { take: '30', section: 'mundo' }],
    ]);
  });

  it('gives no articles for a body that is not an object, and lets failures through', async () => {
    expect(await repositoryAnswering(200, 'oops').repository.articles(NewsSection.all)).toEqual([]);
    // The repository catches nothing; the controller relies on this rejection to set its error.
    await expect(repositoryAnswering(500, {}).repository.articles(NewsSection.all)).rejects.toThrow();
    await expect(repositoryAnswering(503, {}).repository.sections()).rejects.toThrow();
  });
});
