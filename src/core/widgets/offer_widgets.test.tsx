/*
 * Checks the offer widgets by rendering them in the theme harness and reading the resulting DOM.
 * The cases concentrate on edges: column limits, the fold length, the size limits of the struck
 * price, and which chip wins. Each rendering test waits for the harness's `ready` before it looks
 * anything up.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBrand } from '../theme/app_brand.ts';
import { css } from '../theme/colors.ts';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { offerGridDelegate, OfferCard, OfferRow } from './offer_card.tsx';
import { OfferDescription, OfferDescriptionSliver } from './offer_description.tsx';
import { formerPriceSize, OfferPrice } from './offer_price.tsx';

describe('offerGridDelegate', () => {
  // The rows cover both limits and the steps between: 599 px floors to 1 and is raised to 2, 900
  // px is the first width with 3, and 2000 px would give 6 without the upper limit.
  it.each([
    [390, 2],
    [599, 2],
    [600, 2],
    [900, 3],
    [1000, 3],
    [1600, 5],
    [2000, 5],
  ])('%d px wide gives %d columns', (width, columns) => {
    expect(offerGridDelegate(width)).toEqual({ columns, columnGap: 12, rowGap: 12, cellHeight: 274 });
  });
});

describe('OfferDescription', () => {
  // The two lengths lie on either side of the fold limit, which pins the comparison as strictly
  // greater.
  it.each([
    [240, false],
    [241, true],
  ])('%d characters fold: %s', async (length, folds) => {
    const h = renderInKit(<OfferDescription description={'a'.repeat(length)} facts={[]} />);
    await h.ready();
    expect(screen.getByTestId('offer-description').dataset.folded).toBe(String(folds));
    // `queryByText` returns null for a missing button, where `getByText` would throw.
    expect(screen.queryByText('Leer más') !== null).toBe(folds);
    if (folds) {
      fireEvent.click(screen.getByText('Leer más'));
      expect(screen.getByTestId('offer-description').dataset.folded).toBe('false');
      expect(screen.getByText('Leer menos')).toBeInTheDocument();
    }
  });

  it('draws nothing for spaces only, and only the fact chip when a fact is given', async () => {
    const h = renderInKit(<OfferDescriptionSliver description="   " facts={[]} />);
    await h.ready();
    expect(h.container.querySelector('section')).toBeNull();
    // Rerenders the same tree with a fact, so the section must appear while the blank description
    // still draws no paragraph.
    h.rerender(<OfferDescriptionSliver description="   " facts={[{ label: 'Horario', value: '9–18' }]} />);
    expect(screen.getByText('Horario')).toBeInTheDocument();
    expect(screen.queryByTestId('offer-description')).toBeNull();
  });
});

describe('OfferPrice', () => {
  // The last row has a discount but no former price, which must not produce a chip.
  it.each<[string | null, number, boolean]>([
    ['RD$ 500', 0, false],
    ['RD$ 500', 20, true],
    [null, 15, false],
  ])('former %j and discount %d show a chip: %s', async (former, percent, chip) => {
    const h = renderInKit(
      <OfferPrice
        priceLabel="RD$ 400"
        priceStyle={{ fontSize: 15 }}
        oldPriceLabel={former}
        discountPercent={percent}
      />,
    );
    await h.ready();
    // The chip is written with a no-break space; Testing Library's default normalizer turns it
    // into a plain one before matching.
    expect(screen.queryByText(`-${String(percent)} %`) !== null).toBe(chip);
    if (former !== null) expect(screen.getByLabelText(`Antes ${former}`)).toBeInTheDocument();
  });

  it.each([
    [undefined, 12.3],
    [10, 12],
    [30, 15],
  ])('the struck price of a %s px price is %d px', (size, struck) => {
    // Compared with a tolerance because 0.82 times 15 is a floating-point product.
    expect(formerPriceSize(size)).toBeCloseTo(struck, 5);
  });
});

describe('OfferRow and OfferCard', () => {
  it('shows only "Agotado" when sold out, whatever the chip', async () => {
    const h = renderInKit(<OfferRow title="Mofongo" priceLabel="RD$ 450" chipLabel="Nuevo" soldOut />);
    await h.ready();
    // Collects all chips in the row, so a "Nuevo" chip beside the sold-out one would fail the test
    // too.
    const chips = screen.getAllByTestId('offer-chip').map((chip) => chip.textContent);
    expect(chips).toEqual(['Agotado']);
  });

  it('gives a tinted chip its own colour, else the accent pair', async () => {
    const h = renderInKit(
      <>
        <OfferRow title="Amoxicilina" priceLabel="" chipLabel="Requiere receta" chipColor={0xffd92d20} />
        <OfferRow title="Jugo" priceLabel="" chipLabel="Nuevo" />
      </>,
    );
    await h.ready();
    // The chips come in document order, so the first belongs to the row with its own colour.
    const [red, plain] = screen.getAllByTestId('offer-chip');
    // The channels of 0xffd92d20: d9 is 217, 2d is 45 and 20 is 32.
    expect(red?.style.color).toBe('rgb(217, 45, 32)');
    expect(plain?.style.color).toBe(css(AppBrand.light.accent));
    expect(plain?.style.background).toBe(css(AppBrand.light.accentTint));
  });

  it('keeps the trailing mark without a price, and taps run the action', async () => {
    let taps = 0;
    const h = renderInKit(
      <OfferCard title="Mesa VIP" priceLabel="" trailing={<span>◉</span>} onTap={() => (taps += 1)} />,
    );
    await h.ready();
    const card = screen.getByTestId('offer-card');
    expect(within(card).getByText('◉')).toBeInTheDocument();
    expect(within(card).getByTestId('image-fallback')).toBeInTheDocument();
    // The title has no handler itself; the click bubbles to the text block around it. A count of
    // exactly 1 also shows that the action does not run twice.
    fireEvent.click(within(card).getByText('Mesa VIP'));
    expect(taps).toBe(1);
  });
});
