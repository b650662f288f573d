/*
 * Covers the sign-in building blocks: the layout arithmetic, the page frame, the action button and
 * the Google mark. The pure functions are checked with tables of numbers, the components through
 * what they render. The frame takes its size from a `ResizeObserver`, so those tests replace the
 * global with a fake and push sizes through it, and the stub is removed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebIcon } from '../../icons/web_icon.tsx';
import { css } from '../../theme/colors.ts';
import { renderInKit } from '../../theme/kit_test_harness.tsx';
import { DrLoginActionButton, drLoginColoursOf } from './dr_login_action_button.tsx';
import { drLoginLayoutOf } from './dr_login_layout.ts';
import { DrLoginScaffold } from './dr_login_scaffold.tsx';
import { GOOGLE_MARK_PATHS, GoogleMark } from './google_mark.tsx';

/** A ResizeObserver that reports the size a test gives it. */
function observeSizes() {
  // Filled as components create their observers, so the returned function also reaches those made
  // after it was handed out.
  const observers: { callback: ResizeObserverCallback; self: unknown }[] = [];
  class Fake {
    constructor(callback: ResizeObserverCallback) {
      observers.push({ callback, self: this });
    }
    observe() {
      // reported by `report`
    }
    disconnect() {
      // nothing held
    }
    unobserve() {
      // nothing held
    }
  }
  // Must happen before the render under test, because the scaffold looks the global up in its
  // layout effect.
  vi.stubGlobal('ResizeObserver', Fake);
  return (width: number, height: number) => {
    // The callback sets React state from outside an event, so `act` is needed to have the new
    // layout in the page before the assertions.
    act(() => {
      for (const { callback, self } of observers) {
        // Only `contentRect` is filled in, as that is all the scaffold reads; the cast covers the
        // remaining fields.
        callback([{ contentRect: { width, height } } as ResizeObserverEntry], self as ResizeObserver);
      }
    });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('drLoginLayoutOf', () => {
  // At height 800 the narrow gap is 0.035 × 800 = 28 and the least column height 800 − 12 = 788.
  // At height 5 the subtraction gives −7, which is clamped to 0. The widths 639 and 640 sit on
  // either side of the card limit.
  it.each<[number, number, boolean, number, number]>([
    [639, 800, false, 28, 788],
    [640, 800, true, 24, 788],
    [360, 5, false, 0.175, 0],
  ])('%i × %i → wide %s, gap %f, column at least %i', (width, height, wide, gap, minHeight) => {
    const layout = drLoginLayoutOf(width, height);
    expect(layout.wide).toBe(wide);
    expect(layout.gap).toBeCloseTo(gap);
    expect(layout.minColumnHeight).toBe(minHeight);
  });
});

describe('DrLoginScaffold', () => {
  // The same two border widths as above, now followed through the observer into the rendered page.
  it.each<[number, string]>([
    [639, 'column'],
    [640, 'card'],
  ])('at %i px wide lays the page out as a %s', async (width, layout) => {
    const report = observeSizes();
    const harness = renderInKit(
      <DrLoginScaffold title="Bienvenido" subtitle="Entra">
        <button type="button">Uno</button>
      </DrLoginScaffold>,
    );
    await harness.ready();
    report(width, 800);
    expect(harness.container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    expect(screen.queryByTestId('login-card') !== null).toBe(layout === 'card');
    expect(screen.getByRole('heading', { name: 'Bienvenido' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Uno' })).toBeInTheDocument();
  });

  it('shows the toggle only with a handler, and reports every tap, the selected segment included', async () => {
    const taps: number[] = [];
    // Without `onToggle` the switch is left out, and with no children either the page holds no
    // button at all.
    const harness = renderInKit(<DrLoginScaffold title="T" subtitle="S" />);
    await harness.ready();
    expect(screen.queryByRole('button')).toBeNull();
    harness.rerender(
      <DrLoginScaffold
        title="T"
        subtitle="S"
        toggleFirst="Entrar"
        toggleSecond="Crear"
        onToggle={(i) => taps.push(i)}
      />,
    );
    const first = screen.getByRole('button', { name: 'Entrar' });
    // `toggleIndex` is not passed, so its default of 0 marks the first segment.
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Crear' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(first);
    fireEvent.click(screen.getByRole('button', { name: 'Crear' }));
    // The leading 0 comes from tapping the segment that was already selected. The parent never
    // changes `toggleIndex` here, so the taps report positions and nothing else.
    expect(taps).toEqual([0, 1]);
  });
});

describe('DrLoginActionButton', () => {
  // Two values that no look uses itself, so finding one in a result shows that it came from the
  // theme.
  const brand = { muted: 0xff000001, ink: 0xff000002 };
  it.each<[string, 'website' | 'zelquo', boolean, number, number, number, boolean]>([
    ['website primary', 'website', true, 0xffd6325c, 0xffffffff, 28, false],
    ['website plain', 'website', false, brand.muted, brand.ink, 28, false],
    ['zelquo primary', 'zelquo', true, 0xffff896c, 0xffffffff, 16, true],
    ['zelquo plain', 'zelquo', false, 0xfff1f2f4, 0xff1f2937, 16, false],
  ])('%s', (_, stil, primary, background, foreground, radius, shadow) => {
    const look = drLoginColoursOf(stil, primary, brand);
    expect(look).toMatchObject({ background, foreground, radius });
    expect(look.shadow !== null).toBe(shadow);
  });

  it('given colours win over the look', () => {
    // A primary `website` button would otherwise be crimson with white text, so 1 and 2 can only
    // come from the overrides.
    expect(drLoginColoursOf('website', true, brand, { background: 1, foreground: 2 })).toMatchObject({
      background: 1,
      foreground: 2,
    });
  });

  it.each<[string, (() => void) | null, boolean, boolean]>([
    ['with an action', () => undefined, false, true],
    ['without an action', null, false, false],
    ['while busy', () => undefined, true, false],
  ])('%s', async (_, action, busy, enabled) => {
    // Null is passed on as null instead of being wrapped in a mock, since a mock would count as a
    // handler and enable the button.
    const onPressed = action === null ? null : vi.fn(action);
    const harness = renderInKit(
      <DrLoginActionButton
        style="website"
        icon={<GoogleMark />}
        label="Continuar"
        onPressed={onPressed}
        busy={busy}
      />,
    );
    await harness.ready();
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.pointerDown(button);
    // Read between pointer down and pointer up, the only moment an enabled button differs; a
    // disabled one has no pointer-down handler and stays at false.
    expect(button.dataset.pressed).toBe(String(enabled));
    fireEvent.pointerUp(button);
    expect(button.dataset.pressed).toBe('false');
    fireEvent.click(button);
    if (onPressed !== null) expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(button.style.opacity).toBe(enabled ? '1' : '0.6');
    expect(screen.queryByRole('progressbar') !== null).toBe(busy);
  });

  it('draws an icon without a colour of its own in the label colour', async () => {
    const harness = renderInKit(
      <DrLoginActionButton
        style="website"
        icon={<WebIcon name="mail" size={22} />}
        label="Continuar con correo"
        foreground={0xfff5f0fa}
      />,
    );
    await harness.ready();
    // The path's stroke is where the inherited colour ends up; `css` formats the expected value
    // the same way as the button does.
    const stroke = screen.getByRole('button').querySelector('path')?.getAttribute('stroke');
    expect(stroke).toBe(css(0xfff5f0fa));
  });
});

describe('GoogleMark', () => {
  it('paints four parts in blue, green, yellow, red order in a 22 square', async () => {
    const harness = renderInKit(<GoogleMark />);
    await harness.ready();
    const mark = screen.getByTestId('google-mark');
    expect(mark.getAttribute('width')).toBe('22');
    // The query returns paths in document order, so this list checks the painting order as well as
    // the colours.
    expect([...mark.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual([
      '#4285F4',
      '#34A853',
      '#FBBC05',
      '#EA4335',
    ]);
    expect(GOOGLE_MARK_PATHS).toHaveLength(4);
  });
});
