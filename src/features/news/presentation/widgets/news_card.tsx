import { useState } from 'react';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import type { NewsArticle } from '../../domain/news_article.ts';
import { newsAgo } from '../news_ago.ts';
import styles from './news_card.module.css';

/** The picture's address when it holds something other than blanks; kept as it came. */
export function newsImageUrl(address: string | null | undefined): string | null {
  return address != null && address.trim() !== '' ? address : null;
}

function ThumbFallback() {
  return (
    <div className={styles.thumbFallback} data-testid="news-thumb-fallback">
      <WebIcon name="news" size={28} color="var(--qz-text2)" />
    </div>
  );
}

/** The picture, with the fallback tile while it loads and when it fails. */
function Thumb({ imageUrl }: { readonly imageUrl: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={styles.thumb}>
      {phase !== 'shown' ? <ThumbFallback /> : null}
      {phase !== 'failed' ? (
        <img
          src={imageUrl}
          alt=""
          className={phase === 'shown' ? styles.thumbImage : styles.thumbHidden}
          referrerPolicy="no-referrer"
          onLoad={() => {
            setPhase('shown');
          }}
          onError={() => {
            setPhase('failed');
          }}
        />
      ) : null}
    </div>
  );
}

/** The source and the article's age, both whole: a long source wraps, the age stays in one piece. */
function Meta({ article, now }: { readonly article: NewsArticle; readonly now: Date }) {
  const tr = useDynamicTr();
  const source = article.source ?? '';
  const ago = newsAgo(tr, article.publishedAt, now);
  return (
    <div className={styles.meta}>
      {article.isFresh(now) ? <span className={styles.fresh}>{tr('Ahora')}</span> : null}
      <span className={styles.metaLine} data-testid="news-meta">
        {source !== '' ? `${source} · ` : null}
        <span className={styles.age}>{ago}</span>
      </span>
      <WebIcon name="share" size={14} color="var(--qz-text2)" />
    </div>
  );
}

/**
 * One article: its picture when it has one, title, excerpt and meta line. Every text of the
 * article is shown as plain text, never read as markup.
 */
export function NewsCard({
  article,
  onTap,
  now,
}: {
  readonly article: NewsArticle;
  readonly onTap: () => void;
  readonly now: Date;
}) {
  const image = newsImageUrl(article.imageUrl);
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={0.98}
      durationMs={110}
      haptic={false}
      semanticLabel={`${article.title}. ${article.source ?? ''}`}
      className={styles.card}
    >
      <span className={styles.row}>
        {image !== null ? <Thumb imageUrl={image} /> : null}
        <span className={styles.column}>
          <span className={styles.title}>{article.title}</span>
          {article.excerpt !== null ? <span className={styles.excerpt}>{article.excerpt}</span> : null}
          <Meta article={article} now={now} />
        </span>
      </span>
    </PressableScale>
  );
}
