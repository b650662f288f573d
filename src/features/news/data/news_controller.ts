import type { Getter } from 'jotai';
import { prefsHolderProvider } from '../../../core/services/prefs_service.ts';
import { Controller } from '../../../core/state/controller.ts';
import { autoDisposeFamily } from '../../../core/state/providers.ts';
import { NewsArticle } from '../domain/news_article.ts';
import { NewsSection } from '../domain/news_section.ts';
import { NewsState } from '../domain/news_state.ts';
import { newsRepositoryProvider, type NewsApi } from './news_repository.ts';

/** Where the newest articles of all sections are kept for the next start. */
export const NEWS_CACHE_KEY = 'quenzari.news.cache.v1';
/** How many articles that copy keeps. */
export const NEWS_CACHE_SIZE = 10;
export const NEWS_LOAD_FAILED = 'No pudimos actualizar las noticias.';

/** The part of the preferences the stored copy needs. */
export interface NewsCachePrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * The news screen's state: the chosen section, the bar's sections, the articles shown, a memory of
 * each section's last answer for the controller's life, and a small stored copy of the newest
 * articles so a start without a connection still shows something.
 */
export class NewsController extends Controller<NewsState> {
  /** The last answer per section key; it lives as long as this controller. */
  private readonly memory = new Map<string, readonly NewsArticle[]>();
  private busy = false;
  /** A section was chosen while a load ran; it is fetched once that load ends. */
  private pendingChoice = false;

  constructor(
    private readonly repository: NewsApi,
    private readonly prefs: () => NewsCachePrefs | null,
  ) {
    super(NewsState.initial());
    // Runs right after creation, so the provider's first reader gets the initial state first.
    void Promise.resolve().then(() => this._boot());
  }

  private _readCache(): readonly NewsArticle[] {
    try {
      const text = this.prefs()?.getString(NEWS_CACHE_KEY) ?? null;
      if (text === null || text === '') return [];
      return NewsArticle.parseList(JSON.parse(text));
    } catch {
      return [];
    }
  }

  private async _boot(): Promise<void> {
    const cached = this._readCache();
    if (this.disposed) return;
    if (cached.length > 0) {
      this.emit(
        this.getState().copyWith({ articles: cached, fromCache: true, loading: true, loadedOnce: true }),
      );
    }
    void this._loadSections();
    await this.load();
  }

  private async _loadSections(): Promise<void> {
    try {
      const sections = await this.repository.sections();
      if (!this.disposed && sections.length > 1) this.emit(this.getState().copyWith({ sections }));
    } catch {
      // The bar keeps what it has.
    }
  }

  /** Loads the chosen section; a call while a load runs is dropped, not queued. */
  async load(): Promise<void> {
    if (this.disposed || this.busy) return;
    this.busy = true;
    const asked = this.getState().section;
    try {
      const result = await this.repository.articles(asked);
      if (this.gone()) return;
      this.memory.set(asked.key, result);
      const state = this.getState();
      const stillAsked = state.section.equals(asked);
      this.emit(
        state.copyWith({
          articles: stillAsked ? result : state.articles,
          loading: !stillAsked && this.choicePending(),
          fromCache: false,
          clearError: true,
          loadedOnce: true,
        }),
      );
      if (asked.isAll) void this._writeCache(result);
    } catch {
      if (this.gone()) return;
      const state = this.getState();
      this.emit(
        state.copyWith({
          loading: !state.section.equals(asked) && this.choicePending(),
          loadedOnce: true,
          error: NEWS_LOAD_FAILED,
        }),
      );
    } finally {
      this.busy = false;
    }
    if (this.pendingChoice) {
      this.pendingChoice = false;
      if (!this.getState().section.equals(asked)) await this.load();
    }
  }

  /** Read after every wait; a call, since the flag may have changed while this work waited. */
  private gone(): boolean {
    return this.disposed;
  }

  /** Read through a call: another call may have set it while this load waited. */
  private choicePending(): boolean {
    return this.pendingChoice;
  }

  private async _writeCache(list: readonly NewsArticle[]): Promise<void> {
    try {
      const text = JSON.stringify(list.slice(0, NEWS_CACHE_SIZE).map((article) => article.toJson()));
      await this.prefs()?.setString(NEWS_CACHE_KEY, text);
    } catch {
      // The copy is a convenience; the next load writes it again.
    }
  }

  async select(section: NewsSection): Promise<void> {
    const state = this.getState();
    if (section.equals(state.section)) return;
    const remembered = this.memory.get(section.key);
    if (remembered !== undefined) {
      this.emit(
        state.copyWith({ section, articles: remembered, loading: false, fromCache: false, clearError: true }),
      );
      return;
    }
    this.emit(state.copyWith({ section, articles: [], loading: true, fromCache: false, clearError: true }));
    if (this.busy) this.pendingChoice = true;
    await this.load();
  }

  async refresh(): Promise<void> {
    this.memory.delete(this.getState().section.key);
    await this.load();
  }
}

function createNewsController(get: Getter): NewsController {
  const holder = get(prefsHolderProvider);
  return new NewsController(get(newsRepositoryProvider), () => holder.getState());
}

const newsControllerFamily = autoDisposeFamily<'news', NewsController>((get) => createNewsController(get));

/**
 * The news screen's controller, made for its first watcher and released once none is left; the next
 * watcher gets a new one that starts again from the stored copy.
 */
export function newsControllerProvider() {
  return newsControllerFamily('news');
}
