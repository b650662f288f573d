/*
 * Renders the banner with a store whose clock stands at a chosen local date, then checks its texts
 * and inline styles in the DOM. The holiday is settled on the store's first read, so the clock
 * must be set before rendering, and each case builds its own store.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { localeControllerProvider } from '../../i18n/locale_controller.ts';
import { createAppStore } from '../../state/providers.ts';
import { renderInKit } from '../../theme/kit_test_harness.tsx';
import { FiestaBanner } from './fiesta_banner.tsx';

function showOn(date: Date) {
  const store = createAppStore();
  store.set(clockProvider, new FakeClock(date.getTime()));
  return renderInKit(<FiestaBanner />, { store });
}

describe('FiestaBanner', () => {
  it('shows the holiday’s emoji, name and greeting on its gradient with a faint accent border', async () => {
    // Month index 1 is February. The 26th lies inside both the carnival and Independence windows,
    // so this also relies on Independence being listed first.
    const view = showOn(new Date(2027, 1, 26, 10));
    await view.ready();
    const name = screen.getByText('Día de la Independencia');
    expect(name.style.color).toBe('rgb(206, 17, 38)');
    expect(screen.getByText('Feliz Día de la Independencia, mi gente!')).toBeInTheDocument();
    expect(screen.getByText('🇩🇴')).toBeInTheDocument();
    const banner = view.container.querySelector('[data-brightness]')?.firstElementChild as HTMLElement;
    // An opacity of 0.25 becomes the alpha byte 64, and 64 / 255 is written as 0.251.
    expect(banner.style.borderColor).toBe('rgba(206, 17, 38, 0.251)');
    expect(banner.style.background).toBe(
      'linear-gradient(to bottom right, rgb(255, 239, 239), rgb(207, 224, 255))',
    );
  });

  it('speaks the user’s language', async () => {
    const view = showOn(new Date(2026, 11, 24, 18));
    await view.ready();
    act(() => {
      view.store.get(localeControllerProvider).set({ languageCode: 'de' });
    });
    expect(await screen.findByText('Weihnachten')).toBeInTheDocument();
    expect(screen.getByText('Frohe Weihnachten! Gott segne dein Zuhause.')).toBeInTheDocument();
  });

  it('takes no space outside every holiday', async () => {
    const view = showOn(new Date(2027, 6, 10, 12));
    await view.ready();
    // The theme wrapper stays in the page, so its lack of children shows that the banner rendered
    // null.
    expect(view.container.querySelector('[data-brightness]')?.childElementCount).toBe(0);
  });
});
