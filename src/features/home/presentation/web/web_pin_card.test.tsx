/*
 * Renders the pin card, its focusable wrapper and the grid in the test kit and checks what a user
 * can see or operate. Card cases go through one helper that fixes the clock and the country list
 * before rendering, so the time line does not depend on when the tests run. The other two blocks
 * render their component directly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/state/providers.ts';
import { renderInKit } from '../../../../core/theme/kit_test_harness.tsx';
import { FakeClock, clockProvider } from '../../../../platform/clock.ts';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../../core/domain/countries_repository.ts';
import type { HomePin } from '../../domain/home_pin.ts';
import { aPin } from '../listing/pin_fixtures.ts';
import { WebFocusable, WebPinCard, WebPinGrid } from './web_pin_card.tsx';

/**
 * Both providers are set on the store before the render, so the card's first read of the clock
 * already gets the fake one. The month index 11 is December, as Date counts months from zero. The
 * result is the card's outer element, which holds the business control and the heart.
 */
async function card(
  pin: HomePin,
  {
    at = new Date(2026, 11, 27, 21, 10),
    countries = AppCountry.builtInList,
  }: { at?: Date; countries?: readonly AppCountry[] } = {},
) {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock(at.getTime()));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(countries) } as never);
  const kit = renderInKit(<WebPinCard pin={pin} width={200} />, { store });
  await kit.ready();
  return screen.getByTestId('web-pin-card');
}

describe('WebPinCard', () => {
  // A rating of 0 is treated like a missing one and shows no pill. Others are printed with one
  // decimal, so 5 becomes 5.0 and 4.66 becomes 4.7.
  it.each([
    ['no rating', aPin(), null],
    ['a rating of 0', aPin({ rating: 0 }), null],
    ['a rating of 5', aPin({ rating: 5 }), '5.0'],
    ['a rating of 4.66', aPin({ rating: 4.66 }), '4.7'],
  ])('shows the star pill for %s', async (_, pin, text) => {
    const shown = await card(pin);
    // Matching a part of the class name still works when CSS modules add a prefix or a hash to it.
    const pill = shown.querySelector('[class*="stern"]');
    expect(pill?.textContent ?? null).toBe(text);
  });

  // The line starts at exactly 10 deliveries, so 9 and 10 test both sides of the limit.
  it.each([
    [9, false],
    [10, true],
  ])('%i deliveries show the delivered line: %s', async (deliveredCount, shown) => {
    await card(aPin({ deliveredCount }));
    expect(screen.queryByText(`${String(deliveredCount)} pedidos entregados`) !== null).toBe(shown);
  });

  // Either flag alone is enough for the mark.
  it.each([
    ['demo mode', aPin({ demoMode: true }), true],
    ['a built-in example', aPin({ isShowcase: true }), true],
    ['a plain pin', aPin(), false],
  ])('marks %s as an example: %s', async (_, pin, marked) => {
    await card(pin);
    expect(screen.queryByText('Ejemplo') !== null).toBe(marked);
  });

  // The empty image address takes the same path as a missing one, so the tile is drawn at once and
  // no image is requested. The address is expected without its outer spaces.
  it('shows the time line, the address, the verified mark and the module tile without a photo', async () => {
    const shown = await card(
      aPin({
        title: 'Sazón',
        hours: 'Lun-Sáb 8:30 - 22:00',
        address: '  Calle 1 ',
        verified: true,
        imageUrl: '',
      }),
    );
    expect(screen.getByText('Abierto · 08:00 – 22:00')).toBeInTheDocument();
    expect(screen.getByText('Calle 1')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Verificado' })).toBeInTheDocument();
    expect(shown.querySelector('[data-kategorie], svg')).not.toBeNull();
  });

  it("reads the opening hours on the chosen country's clock", async () => {
    // 12:30 UTC is 07:30 in New York, where the business is not open yet
    const newYork = AppCountry.fromJson({
      code: 'US',
      name: 'US',
      active: true,
      timeZone: 'America/New_York',
    });
    await card(aPin({ hours: '8:00 – 17:00' }), {
      at: new Date('2026-12-27T12:30:00Z'),
      countries: [newYork],
    });
    // The country list arrives through a promise, so the query waits for the line instead of
    // reading it at once. The same instant is 08:30 in Santo Domingo, where the line would say
    // Abierto.
    expect(await screen.findByText('Cerrado · 08:00 – 17:00')).toBeInTheDocument();
  });

  // The order matters, since it is also the order in which the keyboard reaches them: business
  // first, then heart.
  it('is two controls side by side, the business named by its title and its heart', async () => {
    const shown = await card(aPin({ title: 'Sazón' }));
    const controls = within(shown).getAllByRole('button');
    expect(controls.map((control) => control.getAttribute('aria-label'))).toEqual([
      'Sazón',
      'wishlist.addLabel',
    ]);
    expect(controls[0]).toHaveAttribute('tabindex', '0');
    const [business, heart] = controls;
    // Neither may contain the other; a heart inside the business button would also send its clicks
    // up to the card and open it.
    expect(business?.contains(heart ?? null)).toBe(false);
    expect(heart?.contains(business ?? null)).toBe(false);
  });

  // The button's label changes with the state, so each click looks it up anew, while the heart
  // element found by its test id stays the same.
  it('carries the wishlist heart, which saves and unsaves the pin', async () => {
    await card(aPin({ id: 'saz', title: 'Sazón' }));
    const heart = screen.getByTestId('wishlist-heart-saz');
    expect(heart).toHaveAttribute('data-saved', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'wishlist.addLabel' }));
    expect(heart).toHaveAttribute('data-saved', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'wishlist.removeLabel' }));
    expect(heart).toHaveAttribute('data-saved', 'false');
  });
});

describe('WebFocusable', () => {
  it('activates once per tap, Enter or Space, and not for other keys', async () => {
    const onActivate = vi.fn();
    const kit = renderInKit(
      <WebFocusable onActivate={onActivate} radius={18} label="Tarjeta">
        <span>dentro</span>
      </WebFocusable>,
    );
    await kit.ready();
    const target = screen.getByRole('button', { name: 'Tarjeta' });
    // The click lands on the inner span and bubbles up to the wrapper, as a tap on a card's
    // content does.
    fireEvent.click(screen.getByText('dentro'));
    fireEvent.keyDown(target, { key: 'Enter' });
    fireEvent.keyDown(target, { key: ' ' });
    fireEvent.keyDown(target, { key: 'a' });
    // One call each for the click, Enter and Space; the letter adds none.
    expect(onActivate).toHaveBeenCalledTimes(3);
  });
});

describe('WebPinGrid', () => {
  // With an empty list the grid returns null after its hooks have run, so no row or card is built.
  it('takes no space for no pins', async () => {
    const kit = renderInKit(<WebPinGrid pins={[]} gap={12} />);
    await kit.ready();
    expect(kit.container.querySelector('[data-testid="web-pin-card"]')).toBeNull();
  });
});
