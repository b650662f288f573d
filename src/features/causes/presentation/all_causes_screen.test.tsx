/*
 * Tests the causes screen from its smallest parts upwards: the money format and sheen geometry as
 * plain functions, the bar with its width and progress given as props, one card on frames
 * delivered by hand, and finally the whole screen with a list answer the test holds back. Fakes
 * are put in the store before rendering, because the card takes its frame scheduler and the screen
 * its repository from there. Progress is read from the bar's `data-value`, which keeps the
 * unrounded share that `aria-valuenow` rounds to a percentage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { createAppStore } from '../../../core/state/providers.ts';
import { css } from '../../../core/theme/colors.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { FakeClock } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { builtInCauses } from '../data/built_in_causes.ts';
import { causesRepositoryProvider } from '../data/causes_repository.ts';
import { CommunityCause } from '../domain/community_cause.ts';
import {
  _BigCauseCard,
  _BigProgressBar,
  _fmt,
  _ShimmerPainter,
  AllCausesScreen,
  CHOOSE_VERIFIED,
} from './all_causes_screen.tsx';

describe('_fmt', () => {
  // The rows sit on the branch edges: 999 is the last amount written in full, 1000 the first in
  // thousands, and 999999 still counts as thousands because millions start above it.
  it.each([
    [850, '$850'],
    [999, '$999'],
    [1000, '$1K'],
    [135420, '$135K'],
    [999999, '$1000K'],
    [1500000, '$1.5M'],
  ])('writes %i as %s', (usd, text) => {
    expect(_fmt(usd)).toBe(text);
  });
});

describe('_ShimmerPainter', () => {
  // From (2t − 0.6) × width − width: at t = 0 that is −60 − 100 = −160, at 0.5 it is 40 − 100 =
  // −60, and at 1 it is 140 − 100 = 40.
  it.each([
    [0, -160],
    [0.5, -60],
    [1, 40],
  ])('puts the band of a 100-wide fill at %d to %d', (t, left) => {
    expect(_ShimmerPainter.bandLeft(t, 100)).toBeCloseTo(left, 10);
  });

  it('crosses with the bright line from 0.6 widths left of the fill to 0.4 widths right of it', () => {
    // the line sits at the middle of the band, which is twice the fill's width
    expect(_ShimmerPainter.bandLeft(0, 100) + 100).toBeCloseTo(-60, 10);
    // The line travels from −60 to 140, two fill widths per cycle, so it is over the fill only
    // while t runs from 0.3 to 0.8.
    expect(_ShimmerPainter.bandLeft(1, 100) + 100).toBeCloseTo(100 + 40, 10);
  });
});

describe('_BigProgressBar', () => {
  // With a 100 px track and the fill animation finished, the share gives the fill's width
  // directly. The limit is exclusive, so 16 px has no sheen and 17 px does.
  it.each<[string, number, boolean]>([
    ['no sheen on a fill of 16', 16, false],
    ['a sheen on a fill of 17', 17, true],
  ])('shows %s', async (_, fillPx, sheen) => {
    const kit = renderInKit(
      <_BigProgressBar share={fillPx / 100} fill={1} sheen={0.3} accent={0xff0ea5e9} trackWidth={100} />,
    );
    await kit.ready();
    expect(screen.queryByTestId('cause-sheen') !== null).toBe(sheen);
  });

  it.each<[string, number, number]>([
    ['above the goal as a full bar', 1.4, 1],
    ['nothing raised as an empty bar', 0, 0],
  ])('draws %s', async (_, share, value) => {
    const kit = renderInKit(
      <_BigProgressBar share={share} fill={1} sheen={null} accent={0xff0ea5e9} trackWidth={300} />,
    );
    await kit.ready();
    expect(Number(screen.getByRole('progressbar').getAttribute('data-value'))).toBe(value);
  });
});

/**
 * 135420 of 200000 raised, a share of 0.6771; the card tests below rest on this figure.
 */
const SCHOOL = builtInCauses[0] as CommunityCause;

/** One card on fake frames, on a page that can go to the donation listing. */
async function showCard(cause: CommunityCause, reducedMotion = false) {
  const store = createAppStore();
  const clock = new FakeClock(0);
  // Set before rendering, since the card's effect hands this scheduler to its animation
  // controllers; from then on the bar moves only when a test delivers a frame.
  store.set(frameSchedulerProvider, clock);
  // The second route catches the card's navigation to '/category/donation', so its text proves the
  // arrival. This test brings its own router, and react-router does not allow one inside another.
  const kit = renderInKit(
    <MemoryRouter initialEntries={['/causas']}>
      <Routes>
        <Route path="/causas" element={<_BigCauseCard cause={cause} />} />
        <Route path="/category/:module" element={<p>Listado de donaciones</p>} />
      </Routes>
    </MemoryRouter>,
    { store, reducedMotion, router: false },
  );
  await kit.ready();
  await act(async () => {
    await Promise.resolve();
  });
  const frame = (ms: number) => {
    act(() => {
      // Tests give milliseconds and the clock takes microseconds. The `act` around it is needed
      // because a frame makes the controllers' listeners set React state.
      clock.deliverFrame(ms * 1000);
    });
  };
  const bar = () => Number(screen.getByRole('progressbar').getAttribute('data-value'));
  return { ...kit, frame, bar };
}

describe('_BigCauseCard', () => {
  it('shows the figures, and its bar grows from empty to 0.677 of the track in 1.7 s', async () => {
    const card = await showCard(SCHOOL);
    expect(screen.getByText('$135K de $200K')).toBeInTheDocument();
    expect(screen.getByText('68%')).toBeInTheDocument();
    expect(screen.getByText('1240 donantes · 45 días restantes')).toBeInTheDocument();
    expect(screen.getByText('🏫 Educación')).toBeInTheDocument();
    expect(card.bar()).toBe(0);
    // The first frame marks the animation's start, so later frame times count from 0. At 850 ms
    // the progress is 0.5, eased to 1 − 0.5³ = 0.875, and the bar stands near 0.592.
    card.frame(0);
    card.frame(850);
    expect(card.bar()).toBeCloseTo(0.6771 * 0.875, 3); // ease-out: seven eighths at half time
    card.frame(1700);
    expect(card.bar()).toBeCloseTo(0.677, 3);
    // The sheen keeps repeating after the fill ends, so this late frame shows that the bar itself
    // stays put.
    card.frame(5000);
    expect(card.bar()).toBeCloseTo(0.677, 3);
  });

  it('under reduced motion shows the full bar at once and no sheen', async () => {
    const card = await showCard(SCHOOL, true);
    // No frame is delivered here: under reduced motion the card passes a finished fill and starts
    // no controllers.
    expect(card.bar()).toBeCloseTo(0.677, 3);
    expect(screen.queryByTestId('cause-sheen')).toBeNull();
  });

  it('shows a cause without a goal as 0 % with an empty bar', async () => {
    // The missing goal reads as 0, and the share is then defined as 0 instead of dividing 500 by
    // 0. Running the whole animation shows that the bar stays empty.
    const card = await showCard(CommunityCause.fromJson({ id: 'x', title: 'Sin meta', raisedUsd: 500 }));
    expect(screen.getByText('0%')).toBeInTheDocument();
    card.frame(0);
    card.frame(1700);
    expect(card.bar()).toBe(0);
  });

  it.each(['$5', '$25', '$50', '$200'])(
    '"%s" asks for a verified cause in the accent colour and opens the donation listing',
    async (label) => {
      const card = await showCard(SCHOOL);
      // The label's `$` is escaped so it matches literally, and the lookahead stops '$5' from also
      // matching the '$50' button. The name is left open at the end because the button's second
      // text follows the label.
      const amount = screen.getByRole('button', { name: new RegExp(`^\\${label}(?!\\d)`) });
      fireEvent.click(amount);
      const snack = card.store.get(snackProvider);
      // The card sets the snack synchronously in the click handler, so it can be read from the
      // store straight away, while the new page is awaited below.
      expect(snack).toMatchObject({
        text: CHOOSE_VERIFIED,
        durationMs: 3000,
        colors: { background: css(SCHOOL.accent), ink: '#ffffff' },
      });
      expect(card.haptics.kinds).toEqual(['light']);
      expect(await screen.findByText('Listado de donaciones')).toBeInTheDocument();
    },
  );
});

describe('AllCausesScreen', () => {
  it('shows the built-in causes until the server list is in, then only that list', async () => {
    const store = createAppStore();
    store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
    // Replaced by the promise's `resolve` once the screen asks for the list. Until the test calls
    // it the read stays pending, which keeps the built-in causes on screen.
    let answer: (causes: readonly CommunityCause[]) => void = () => undefined;
    const asked: string[] = [];
    store.set(causesRepositoryProvider, {
      listActive: (country) => {
        asked.push(country);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    const kit = renderInKit(<AllCausesScreen />, { store, reducedMotion: true });
    await kit.ready();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Causas');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(
      builtInCauses.map((c) => c.title),
    );
    // Resolving inside `act`, with a microtask turn after it, lets the read settle and the screen
    // render again before the cards are counted.
    await act(async () => {
      answer([
        CommunityCause.fromJson({ slug: 'comedor', title: 'Comedor comunitario', goalUsd: 10, raisedUsd: 5 }),
      ]);
      await Promise.resolve();
    });
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(1);
    expect(within(cards[0] as HTMLElement).getByText('50%')).toBeInTheDocument();
    // A single entry shows that the list was requested once, and that swapping in the answer did
    // not start another read.
    expect(asked).toEqual(['DO']);
  });
});
