import type { AxiosInstance } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { dioClientProvider } from '../../../core/network/dio_client.ts';
import { isJsonObject } from '../../../core/utils/json_object.ts';
import { NewsArticle } from '../domain/news_article.ts';
import { NewsSection } from '../domain/news_section.ts';

/** What the news screen's controller needs of the server; tests hand it a fake. */
export interface NewsApi {
  articles(section: NewsSection): Promise<readonly NewsArticle[]>;
  sections(): Promise<readonly NewsSection[]>;
}

/** The two news endpoints on the shared client; failures reach the caller. */
export class NewsRepository implements NewsApi {
  constructor(private readonly http: AxiosInstance) {}

  async articles(section: NewsSection): Promise<readonly NewsArticle[]> {
    const params: Record<string, string> = { take: '30' };
    if (!section.isAll) params.section = section.key;
    const body: unknown = (await this.http.get<unknown>('/api/news', { params })).data;
    return isJsonObject(body) ? NewsArticle.parseList(body.articles) : [];
  }

  /** All sections first, then the server's; the built-in six when it names none usable. */
  async sections(): Promise<readonly NewsSection[]> {
    const body: unknown = (await this.http.get<unknown>('/api/news/sections')).data;
    const raw = isJsonObject(body) ? body.sections : null;
    const keys = Array.isArray(raw)
      ? (raw as readonly unknown[]).filter((key): key is string => typeof key === 'string' && key !== '')
      : [];
    if (keys.length === 0) return NewsSection.builtIns;
    return [NewsSection.all, ...keys.map((key) => new NewsSection(key))];
  }
}

export const newsRepositoryProvider = atomWithDefault<NewsApi>(
  (get) => new NewsRepository(get(dioClientProvider).client),
);
