/*
 * Renders the branded detail page and the photo gallery through the shared test harness and checks
 * what reaches the DOM. The scaffold cases vary a few props over one base set and look at the
 * collapsing toolbar, the hero header, the verified tick and the rating chip. The gallery cases
 * follow the full-screen viewer from button to tap. The tests await the harness's ready step
 * before they query the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { GallerySwipe } from '../../../core/widgets/gallery_swipe.tsx';
import { PartnerTheme } from '../../../core/theme/partner_theme.ts';
import { BrandedDetailScaffold, type BrandedDetailScaffoldProps } from './branded_detail_scaffold.tsx';

/**
 * Smallest common props; cases spread their own after these, so theirs win.
 */
const base: BrandedDetailScaffoldProps = {
  photos: [],
  fallbackGradient: { colors: [0xffd6325c, 0xffa52746] },
  heroTag: 'pin-image-7',
  title: 'La Casita del Mofongo',
  moduleColor: 0xffe8590c,
  sections: <div style={{ height: 2000 }}>Menú</div>,
};

describe('BrandedDetailScaffold', () => {
  // Steps across the boundary both ways: 200 is still expanded, 201 collapses, and returning to
  // 200 must undo it.
  it('collapses beyond 200 and expands again at 200', async () => {
    const h = renderInKit(<BrandedDetailScaffold {...base} />);
    await h.ready();
    const scroller = screen.getByTestId('detail-scroll');
    const bar = screen.getByTestId('detail-toolbar');
    for (const [offset, collapsed] of [
      [200, 'false'],
      [201, 'true'],
      [200, 'false'],
    ] as const) {
      // The offset is set before the scroll event is fired, so the handler finds the new position.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      expect(bar.dataset.collapsed).toBe(collapsed);
    }
  });

  // The banner counts as a slide, so with three photos the counter reads 1/4. A solid header shows
  // no counter even with two photos.
  it.each<[string, Partial<BrandedDetailScaffoldProps>, string | null, boolean]>([
    ['no photos', {}, null, false],
    [
      'a banner and three photos',
      { photos: ['a.jpg', 'b.jpg', 'c.jpg'], theme: PartnerTheme.fromPin(null, 'banner.jpg', null, null) },
      '1/4',
      false,
    ],
    [
      'a solid header',
      { photos: ['a.jpg', 'b.jpg'], theme: new PartnerTheme(null, null, null, 'solid') },
      null,
      true,
    ],
  ])('%s', async (_name, props, counter, solid) => {
    const h = renderInKit(<BrandedDetailScaffold {...base} {...props} />);
    await h.ready();
    // A missing element gives undefined, which becomes null here so that absence can be a table
    // value.
    expect(screen.queryByTestId('hero-counter')?.textContent ?? null).toBe(counter);
    expect(screen.queryByTestId('hero-solid') !== null).toBe(solid);
  });

  // The verified flag decides whether a tick appears and the tier just its colour: a null tier
  // still gets one, while premium without the flag gets none.
  it.each<[boolean, string | null, string | null]>([
    [true, 'premium', 'rgb(31, 122, 90)'],
    [true, null, 'rgb(214, 50, 92)'],
    [true, 'cedula', 'rgb(184, 132, 42)'],
    [false, 'premium', null],
  ])('verified %s with tier %s', async (verified, tier, color) => {
    const h = renderInKit(<BrandedDetailScaffold {...base} verified={verified} verificationTier={tier} />);
    await h.ready();
    expect(screen.queryByTestId('verified-tick')?.dataset.color ?? null).toBe(color);
  });

  // A rating of 0 hides the chip just as null does; 4.66 is shown rounded to one decimal.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [4.66, '4.7'],
  ])('rating %s shows %s', async (rating, shown) => {
    const h = renderInKit(<BrandedDetailScaffold {...base} rating={rating} />);
    await h.ready();
    expect(screen.queryByTestId('rating-chip')?.textContent ?? null).toBe(shown);
  });
});

describe('GallerySwipe', () => {
  it('with one photo has no counter, and the viewer opens and a tap closes it', async () => {
    const h = renderInKit(
      <GallerySwipe
        photos={['a.jpg']}
        height={190}
        fallbackGradient={{ colors: [0xff000000] }}
        borderRadius={20}
      />,
    );
    await h.ready();
    // The inline counter is written without spaces, unlike the viewer's "1 / 1" below, so the two
    // texts can't be confused.
    expect(screen.queryByText('1/1')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pantalla completa' }));
    const viewer = screen.getByTestId('gallery-viewer');
    expect(viewer).toHaveTextContent('1 / 1');
    // The tap lands on the pager inside the viewer, not on a close button.
    fireEvent.click(viewer.querySelector('[data-testid="pager"]') as HTMLElement);
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });

  it('opens nothing without photos', async () => {
    const h = renderInKit(
      <GallerySwipe photos={[]} height={190} fallbackGradient={{ colors: [0xff000000] }} borderRadius={20} />,
    );
    await h.ready();
    // The button is still rendered with an empty list, since getByRole would throw otherwise;
    // clicking it must leave the viewer unopened.
    fireEvent.click(screen.getByRole('button', { name: 'Pantalla completa' }));
    expect(screen.queryByTestId('gallery-viewer')).toBeNull();
  });
});
