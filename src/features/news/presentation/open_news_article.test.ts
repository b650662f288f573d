// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { urlLauncherProvider, type UrlLauncher } from '../../../platform/url_launcher.ts';
import { NewsArticle } from '../domain/news_article.ts';
import { NEWS_OPEN_FAILED, openNewsArticle } from './open_news_article.ts';

/**
 * The three ways an `open` call can end: resolved true, resolved false, or rejected.
 */
type Answer = 'opens' | 'refuses' | 'throws';

/** Answers each open in turn as told, and records what it was asked to open. */
class ScriptedLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answers: Answer[]) {}
  canOpen(): Promise<boolean> {
    return Promise.resolve(true);
  }
  /**
   * The address is recorded before the answer is chosen, so refused and throwing attempts count
   * too. A script that has run out answers as refused, which lets an unexpected extra call show up
   * in `opened`.
   */
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    const answer = this.answers.shift() ?? 'refuses';
    return answer === 'throws' ? Promise.reject(new Error('no window')) : Promise.resolve(answer === 'opens');
  }
}

const article = (link: string) =>
  new NewsArticle({
    id: 'a',
    title: 'Sube el precio',
    link,
    publishedAt: new Date(Date.UTC(2026, 11, 26)),
    excerpt: null,
    imageUrl: null,
    source: null,
    author: null,
    section: 'nacionales',
  });

describe('openNewsArticle', () => {
  // The columns after the name are the link, the launcher's answers, how many opens are expected
  // and whether the failure message shows. The first row carries a spare 'opens', so a needless
  // second attempt would succeed and be caught by the count alone. The http row parses as an
  // address but stops at the scheme check, before the launcher and without a message.
  it.each<[string, string, Answer[], number, boolean]>([
    ['a page that opens opens once', 'https://diario.do/a', ['opens', 'opens'], 1, false],
    ['a page view that throws is handed outside', 'https://diario.do/a', ['throws', 'opens'], 2, false],
    ['a blocked page and hand-off say so', 'https://diario.do/a', ['refuses', 'refuses'], 2, true],
    ['a page view and hand-off that throw say so', 'https://diario.do/a', ['throws', 'throws'], 2, true],
    ['a link that is no https address opens nothing', 'http://diario.do/a', ['opens'], 0, false],
  ])('%s', async (_name, link, answers, opens, failed) => {
    const store = createAppStore();
    const launcher = new ScriptedLauncher(answers);
    store.set(urlLauncherProvider, launcher);
    await openNewsArticle({ store, mounted: () => true }, article(link));
    // Checks number and address together: with 2 expected, both attempts must have been given the
    // same link.
    expect(launcher.opened).toEqual(Array.from({ length: opens }, () => link));
    expect(store.get(snackProvider)?.text ?? null).toBe(failed ? NEWS_OPEN_FAILED : null);
  });

  // Both attempts are refused, as in the failing row above, so the mounted check is what holds the
  // message back.
  it('says nothing once the page has gone', async () => {
    const store = createAppStore();
    store.set(urlLauncherProvider, new ScriptedLauncher(['refuses', 'refuses']));
    await openNewsArticle({ store, mounted: () => false }, article('https://diario.do/a'));
    expect(store.get(snackProvider)).toBeNull();
  });
});
