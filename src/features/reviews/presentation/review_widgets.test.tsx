/*
 * Checks the rounding and naming helpers directly, then renders the summary header and the review
 * tile and reads the result from the DOM. Reviews are built through `PartnerReview.fromJson` with
 * just the fields a case needs, so the cases also lean on its defaults for absent ones.
 */
import { screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { PartnerReview } from '../data/partner_review.ts';
import { summarize } from '../data/partner_reviews_repository.ts';
import { _ReviewTile, _SummaryHeader, avatarLetter, filledStars, shownAuthor } from './review_widgets.tsx';

describe('review header and tile rules', () => {
  it.each([
    [4.49, 4],
    [4.5, 5],
    [4.67, 5],
    [0, 0],
  ])('an average of %d fills %d stars', (average, stars) => {
    expect(filledStars(average)).toBe(stars);
  });

  it.each<[string | undefined, string, string]>([
    ['  ', 'Cliente', 'C'],
    ['ávila', 'ávila', 'Á'],
    ['👩🏽‍🍳 Rosa', '👩🏽‍🍳 Rosa', '👩🏽‍🍳'],
    [undefined, 'Cliente', 'C'],
  ])('the author %j shows as %j with the letter %j', (authorName, shown, letter) => {
    // Repeats the tile's fallback by hand: blanks or an absent author give null, and "Cliente"
    // takes over. The letter is then taken from the name actually shown, hence "C". The cook emoji
    // is several code points joined into one grapheme and must come back whole.
    const name = shownAuthor(PartnerReview.fromJson({ authorName })) ?? 'Cliente';
    expect(name).toBe(shown);
    expect(avatarLetter(name)).toBe(letter);
  });
});

function renderIn(ui: React.ReactNode) {
  return renderScoped(createStore(), <StrictMode>{ui}</StrictMode>);
}

describe('_SummaryHeader', () => {
  it('shows one decimal and bars by share', async () => {
    // The average is 14 / 3 = 4.666…, printed as 4.7 and rounded to five filled stars. Two of
    // three reviews have five stars, so that bar is 66.66…% wide; the patterns match just the
    // leading digits because the rest is floating-point tail.
    renderIn(
      <_SummaryHeader summary={summarize([5, 5, 4].map((stars) => PartnerReview.fromJson({ stars })))} />,
    );
    expect(await screen.findByText('4.7')).toBeTruthy();
    expect(screen.getByTestId('summary-stars').dataset.filled).toBe('5');
    expect(screen.getByTestId('bar-5').style.width).toMatch(/^66\.66/);
    expect(screen.getByTestId('bar-4').style.width).toMatch(/^33\.33/);
    expect(screen.getByTestId('bar-1').style.width).toBe('0%');
  });
});

describe('_ReviewTile', () => {
  it('renders texts as text, the date cut to the day, drops pictures that are no web address', async () => {
    const review = PartnerReview.fromJson({
      body: '<img src=x onerror=alert(1)>',
      authorName: '<b>Ana</b>',
      createdAt: '2025-03-05T14:22:00Z',
      photos: ['javascript:alert(1)', 'https://cdn.test/a.jpg'],
      replyBody: 'Gracias',
      isDemo: true,
    });
    const { container } = renderIn(<_ReviewTile review={review} />);
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>Ana</b>')).toBeTruthy();
    expect(screen.getByText('2025-03-05')).toBeTruthy();
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.getByText('Respuesta del negocio')).toBeTruthy();
    // The `javascript:` entry still gets its thumbnail button, but with the placeholder icon in
    // it, so a single `img` is left.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/a.jpg',
    ]);
  });

  it('shows no reply box for an empty reply, and no badge for a real review', async () => {
    // The absent author falls back to "Cliente", whose appearance also shows that the tile has
    // rendered before the two absences are checked.
    renderIn(<_ReviewTile review={PartnerReview.fromJson({ replyBody: '', stars: 3 })} />);
    expect(await screen.findByText('Cliente')).toBeTruthy();
    expect(screen.queryByText('Respuesta del negocio')).toBeNull();
    expect(screen.queryByText('DEMO')).toBeNull();
  });
});
