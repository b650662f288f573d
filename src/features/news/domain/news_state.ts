import type { NewsArticle } from './news_article.ts';
import { NewsSection } from './news_section.ts';

export interface NewsStateFields {
  readonly section: NewsSection;
  readonly sections: readonly NewsSection[];
  readonly articles: readonly NewsArticle[];
  readonly loading: boolean;
  readonly error: string | null;
  /** The articles shown came from the stored copy, not from this run's load. */
  readonly fromCache: boolean;
  /** A load has finished, or stored articles are shown. */
  readonly loadedOnce: boolean;
}

export class NewsState implements NewsStateFields {
  readonly section: NewsSection;
  readonly sections: readonly NewsSection[];
  readonly articles: readonly NewsArticle[];
  readonly loading: boolean;
  readonly error: string | null;
  readonly fromCache: boolean;
  readonly loadedOnce: boolean;

  constructor(fields: NewsStateFields) {
    this.section = fields.section;
    this.sections = Object.freeze([...fields.sections]);
    this.articles = Object.freeze([...fields.articles]);
    this.loading = fields.loading;
    this.error = fields.error;
    this.fromCache = fields.fromCache;
    this.loadedOnce = fields.loadedOnce;
    Object.freeze(this);
  }

  static initial(): NewsState {
    return new NewsState({
      section: NewsSection.all,
      sections: [NewsSection.all],
      articles: [],
      loading: true,
      error: null,
      fromCache: false,
      loadedOnce: false,
    });
  }

  /** `clearError` removes the error whatever else is given; otherwise it changes only when one is given. */
  copyWith(
    changes: Partial<Omit<NewsStateFields, 'error'>> & {
      readonly error?: string;
      readonly clearError?: boolean;
    },
  ): NewsState {
    const { clearError = false, error, ...rest } = changes;
    return new NewsState({
      section: rest.section ?? this.section,
      sections: rest.sections ?? this.sections,
      articles: rest.articles ?? this.articles,
      loading: rest.loading ?? this.loading,
      fromCache: rest.fromCache ?? this.fromCache,
      loadedOnce: rest.loadedOnce ?? this.loadedOnce,
      error: clearError ? null : (error ?? this.error),
    });
  }

  /** Nothing to show after a finished load without a failure. */
  get isEmpty(): boolean {
    return this.articles.length === 0 && !this.loading && this.error === null && this.loadedOnce;
  }
}
