/*
 * Checks the news card as a reader meets it, through roles, names and visible text, along with the
 * helper that decides whether a picture address is usable. Articles go through the real parser and
 * are dated relative to one fixed instant, which makes ages and the fresh badge exact. The
 * picture's failure is simulated by firing the image's error event.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { NewsArticle } from '../../domain/news_article.ts';
import { NewsCard, newsImageUrl } from './news_card.tsx';

const now = new Date('2026-12-26T12:00:00Z');

/**
 * The given fields are spread last, so they replace the defaults. The default age is 90,000 ms,
 * which is 1.5 minutes and is floored to "hace 1 min". An article the parser rejects fails the
 * test here instead of reaching the card as null.
 */
function articleWith(fields: Record<string, unknown>): NewsArticle {
  const read = NewsArticle.tryParse({
    id: 'a',
    title: 'Sube el <b>precio</b>',
    link: 'https://diario.do/a',
    publishedAt: now.getTime() - 90_000,
    ...fields,
  });
  if (read === null) throw new Error('unread');
  return read;
}

// Blanks decide whether there is a picture, but the last row shows that a usable address keeps its
// surrounding spaces.
describe('newsImageUrl', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['   ', null],
    [' https://x.do/p.jpg ', ' https://x.do/p.jpg '],
  ])('%j → %j', (address, url) => {
    expect(newsImageUrl(address)).toBe(url);
  });
});

describe('NewsCard', () => {
  it('is a button named by title and source, shows markup as text and the fresh badge', async () => {
    const onTap = vi.fn();
    await renderInKit(
      <NewsCard article={articleWith({ source: 'Listín', excerpt: 'x' })} onTap={onTap} now={now} />,
    ).ready();
    const button = screen.getByRole('button', { name: 'Sube el <b>precio</b>. Listín' });
    // No `b` element inside the button proves the title's tags were rendered as characters.
    expect(button.querySelector('b')).toBeNull();
    expect(screen.getByText('Ahora')).toBeInTheDocument();
    expect(screen.getByTestId('news-meta')).toHaveTextContent('Listín · hace 1 min');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without a source is named by its title and ". ", and shows only the age', async () => {
    await renderInKit(
      <NewsCard
        article={articleWith({ publishedAt: now.getTime() - 20 * 60_000 })}
        onTap={() => {}}
        now={now}
      />,
    ).ready();
    // With an empty source the label ends in ". "; the computed accessible name drops the trailing
    // space.
    expect(screen.getByRole('button', { name: 'Sube el <b>precio</b>.' })).toBeInTheDocument();
    // The anchors rule out a leftover source or " · " separator before the age.
    expect(screen.getByTestId('news-meta')).toHaveTextContent(/^hace 20 min$/);
    expect(screen.queryByText('Ahora')).toBeNull();
  });

  it('shows the fallback tile while the picture loads and after it fails; no picture, no tile', async () => {
    const shown = renderInKit(
      <NewsCard article={articleWith({ imageUrl: 'https://x.do/p.jpg' })} onTap={() => {}} now={now} />,
    );
    await shown.ready();
    const { container, unmount } = shown;
    expect(screen.getByTestId('news-thumb-fallback')).toBeInTheDocument();
    const image = container.querySelector('img');
    if (image === null) throw new Error('no picture');
    // The error moves the picture to its failed phase, which removes the `img` and leaves the tile
    // standing.
    fireEvent.error(image);
    expect(screen.getByTestId('news-thumb-fallback')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    // Without this the first card's tile would still be in the document and the last check would
    // find it.
    unmount();
    await renderInKit(<NewsCard article={articleWith({})} onTap={() => {}} now={now} />).ready();
    expect(screen.queryByTestId('news-thumb-fallback')).toBeNull();
  });
});
