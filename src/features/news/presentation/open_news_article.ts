import type { AppStore } from '../../../core/state/providers.ts';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { urlLauncherProvider } from '../../../platform/url_launcher.ts';
import type { NewsArticle } from '../domain/news_article.ts';

export const NEWS_OPEN_FAILED = 'No pudimos abrir la noticia.';

/**
 * Opens an article's own https address: first as a page view, then handed outside; when that
 * hand-off is refused or throws too, the reader learns it failed.
 */
export async function openNewsArticle(
  context: { readonly store: AppStore; readonly mounted: () => boolean },
  article: NewsArticle,
): Promise<void> {
  let url: string;
  try {
    url = new URL(article.link).href;
  } catch {
    return;
  }
  // Nothing but the address the reader kept, which was https when read.
  if (!url.startsWith('https://')) return;
  const launcher = context.store.get(urlLauncherProvider);
  try {
    if (await launcher.open(url)) return;
  } catch {
    // Falls through to the outside hand-off.
  }
  // A blocked pop-up answers false without throwing: the reader learns it failed all the same.
  const opened = await launcher.open(url).catch(() => false);
  if (!opened && context.mounted()) {
    showSnack(context.store, DynamicTrX.tr(NEWS_OPEN_FAILED), {
      colors: { background: 'var(--qz-error-red)', ink: '#ffffff' },
    });
  }
}
