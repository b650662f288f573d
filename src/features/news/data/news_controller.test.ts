// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NewsArticle } from '../domain/news_article.ts';
import { NewsSection } from '../domain/news_section.ts';
import { NEWS_CACHE_KEY, NEWS_LOAD_FAILED, NewsController, type NewsCachePrefs } from './news_controller.ts';
import type { NewsApi } from './news_repository.ts';

/**
 * Drives NewsController through its public calls with a FakeNews whose answers wait for the test
 * and a FakePrefs backed by a map. Usually `started` builds the controller and lets its boot run,
 * which leaves the first articles request waiting in `asked`. A test then answers the newest
 * request through `last()`, awaits `settle()` so the controller's continuations run, and compares
 * `getState()`. The call that sends a request must come before the `last()` meant to answer it.
 */
function article(id: string, section = 'nacionales'): NewsArticle {
  const read = NewsArticle.tryParse({
    id,
    title: `T ${id}`,
    link: `https://x.do/${id}`,
    publishedAt: 0,
    section,
  });
  if (read === null) throw new Error('unread');
  return read;
}

/**
 * One articles request, with its promise's own resolve and reject exposed so a test can end it
 * later.
 */
interface Pending {
  readonly section: string;
  resolve(list: readonly NewsArticle[]): void;
  reject(error: Error): void;
}

/** Answers only when the test says so, in any order. */
class FakeNews implements NewsApi {
  /**
   * Grows in call order and is never trimmed, so its length counts the answered requests too.
   */
  readonly asked: Pending[] = [];
  /** None: the request fails. */
  sectionsAnswer: readonly NewsSection[] | null = null;
  articles(section: NewsSection): Promise<readonly NewsArticle[]> {
    // The executor runs synchronously, so the request is in `asked` as soon as `articles` returns.
    // That is why a test can call `last()` right after an unawaited `select` or `refresh`.
    return new Promise((resolve, reject) => {
      this.asked.push({ section: section.key, resolve, reject });
    });
  }
  sections(): Promise<readonly NewsSection[]> {
    return this.sectionsAnswer === null
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(this.sectionsAnswer);
  }
  /**
   * Gives the newest request even if it was already answered; settling that one again would do
   * nothing.
   */
  last(): Pending {
    const pending = this.asked.at(-1);
    if (pending === undefined) throw new Error('nothing asked');
    return pending;
  }
}

class FakePrefs implements NewsCachePrefs {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of awaits on
 * settled promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(cache?: string) {
  const news = new FakeNews();
  const prefs = new FakePrefs();
  if (cache !== undefined) prefs.values.set(NEWS_CACHE_KEY, cache);
  const controller = new NewsController(news, () => prefs);
  // The constructor defers its boot to a microtask; after this wait the stored copy has been read
  // and the first load is under way.
  await settle();
  return { news, prefs, controller };
}

const ids = (list: readonly NewsArticle[]) => list.map((a) => a.id);
/**
 * Null when nothing was stored, because the fallback text parses to null.
 */
const cached = (prefs: FakePrefs) =>
  JSON.parse(prefs.values.get(NEWS_CACHE_KEY) ?? 'null') as { id: string }[] | null;

describe('NewsController', () => {
  it('shows the stored copy at once, then the loaded list', async () => {
    const { news, controller } = await started(JSON.stringify([article('old').toJson()]));
    expect(controller.getState()).toMatchObject({ fromCache: true, loading: true, loadedOnce: true });
    expect(ids(controller.getState().articles)).toEqual(['old']);
    news.last().resolve([article('new')]);
    await settle();
    expect(controller.getState()).toMatchObject({ fromCache: false, loading: false, error: null });
    expect(ids(controller.getState().articles)).toEqual(['new']);
  });

  // Text that is not JSON throws inside the cache read and is caught there, while an object parses
  // but is no list and so yields no articles. With nothing cached, boot emits no state and the
  // initial one stays.
  it.each(['not json', '{"a":1}', ''])('ignores a stored copy %j and still loads', async (text) => {
    const { news, controller } = await started(text);
    expect(controller.getState()).toMatchObject({ articles: [], fromCache: false, loading: true });
    expect(news.asked).toHaveLength(1);
  });

  it('keeps the articles and the cache notice when a refresh fails, and clears the error on the next success', async () => {
    const { news, controller } = await started(JSON.stringify([article('old').toJson()]));
    // The failure branch of `load` sets neither `articles` nor `fromCache`, so the old list stays
    // on screen still marked as stored.
    news.last().reject(new Error('offline'));
    await settle();
    expect(controller.getState()).toMatchObject({ error: NEWS_LOAD_FAILED, fromCache: true, loading: false });
    expect(ids(controller.getState().articles)).toEqual(['old']);
    // Not awaited: the promise ends only after the answer given on the next line, so awaiting it
    // here would hang.
    void controller.refresh();
    news.last().resolve([article('new')]);
    await settle();
    expect(controller.getState()).toMatchObject({ error: null, fromCache: false });
  });

  it('shows a section loaded before from memory without asking again; refresh asks again', async () => {
    const { news, controller } = await started();
    news.last().resolve([article('all')]);
    await settle();
    void controller.select(new NewsSection('mundo'));
    news.last().resolve([article('m', 'mundo')]);
    await settle();
    void controller.select(NewsSection.all);
    expect(ids(controller.getState().articles)).toEqual(['all']);
    // Two requests for three views: the return to the first section was served from the
    // controller's memory.
    expect(news.asked).toHaveLength(2);
    // Choosing the section already shown returns before memory or server is consulted.
    void controller.select(NewsSection.all);
    expect(news.asked).toHaveLength(2);
    void controller.refresh();
    expect(news.asked.map((p) => p.section)).toEqual(['', 'mundo', '']);
  });

  it('fetches a section chosen during a load once that load ends, and drops a refresh meanwhile', async () => {
    const { news, controller } = await started();
    // The first load is still running, so this only marks the choice as pending; the refresh below
    // it is dropped by the same busy check.
    void controller.select(new NewsSection('deportes'));
    void controller.refresh();
    expect(news.asked).toHaveLength(1);
    expect(controller.getState()).toMatchObject({ articles: [], loading: true });
    news.last().resolve([article('all')]);
    await settle();
    // The answer belongs to the section left behind, so it is remembered but not shown, and
    // `loading` stays on without a gap until the follow-up load ends.
    expect(controller.getState().loading).toBe(true);
    expect(news.asked.map((p) => p.section)).toEqual(['', 'deportes']);
    news.last().resolve([article('d', 'deportes')]);
    await settle();
    expect(controller.getState()).toMatchObject({ loading: false });
    expect(ids(controller.getState().articles)).toEqual(['d']);
  });

  it('stores at most 10 articles, and only answers of all sections', async () => {
    const { news, prefs, controller } = await started();
    // Of a0 to a13, the stored copy keeps a0 to a9.
    const many = Array.from({ length: 14 }, (_, i) => article(`a${i}`));
    news.last().resolve(many);
    await settle();
    expect(cached(prefs)?.map((a) => a.id)).toEqual(ids(many.slice(0, 10)));
    void controller.select(new NewsSection('mundo'));
    news.last().resolve([article('m', 'mundo')]);
    await settle();
    // Would be 1 if the single-section answer had replaced the stored copy.
    expect(cached(prefs)).toHaveLength(10);
  });

  it('puts the bar to the server sections, and keeps only "Todas" when they fail', async () => {
    const news = new FakeNews();
    news.sectionsAnswer = [NewsSection.all, new NewsSection('deportes')];
    // Null preferences count as no stored copy. The articles request is left unanswered, since the
    // sections load does not wait for it.
    const controller = new NewsController(news, () => null);
    await settle();
    expect(controller.getState().sections.map((s) => s.key)).toEqual(['', 'deportes']);
    const { controller: offline } = await started();
    expect(offline.getState().sections.map((s) => s.key)).toEqual(['']);
  });

  it('changes nothing once disposed, however the load ends', async () => {
    const { news, prefs, controller } = await started();
    const before = controller.getState();
    controller.dispose();
    news.last().resolve([article('late')]);
    await settle();
    // Compares identity: `copyWith` builds a new object each time, so the same reference means no
    // new state was emitted.
    expect(controller.getState()).toBe(before);
    expect(prefs.values.has(NEWS_CACHE_KEY)).toBe(false);
    // Safe to await, because `load` returns at once on a disposed controller.
    await controller.refresh();
    expect(news.asked).toHaveLength(1);
  });
});
