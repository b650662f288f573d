/*
 * Checks the partner frame from its path rule up to the rendered page. The width table and the
 * back navigation are tested as plain functions, the latter against a recording navigation object.
 * The rendered tests put a stateful input inside the frame, then change the route or the window
 * width and read the column's inline `maxWidth`. The text left in the input shows whether the page
 * survived the change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode, useState } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/state/providers.ts';
import { FakeViewport, viewportProvider } from '../../platform/viewport.ts';
import { zelquoBrauchtAusweg, zelquoZurueck, type ZelquoNavigation } from '../core/routing/zelquo_zurueck.ts';
import { PartnerWebFrame } from './partner_web_frame.tsx';

describe('PartnerWebFrame.columnWidthFor', () => {
  // The 460 rows match whole paths only, so '/driver/chat/c-1' falls through to the general 760
  // although it begins with '/driver'.
  it.each<[string, number | null]>([
    ['/dashboard', null],
    ['/more', null],
    ['/settings', null],
    ['/login', null],
    ['/scout/intro', null],
    ['/driver', 460],
    ['/driver/apply', 460],
    ['/driver/chat/c-1', 760],
    ['/orders/7', 760],
    ['/orders/history', 760],
  ])('%s → %s', (path, width) => {
    expect(PartnerWebFrame.columnWidthFor(path)).toBe(width);
  });
});

/**
 * `canPop` and `path` stay fixed whatever is called: `pop` and `go` only append to `calls`, so one
 * object can take several back actions and show them in order.
 */
function nav(canPop: boolean, path: string | null) {
  const calls: string[] = [];
  const navigation: ZelquoNavigation = {
    canPop: () => canPop,
    currentPath: () => path,
    pop: () => calls.push('pop'),
    go: (to) => calls.push(`go ${to}`),
  };
  return { navigation, calls };
}

describe('back navigation', () => {
  // A way back is needed when there is something to pop or when the path is not a place to stay:
  // '/orders/history' needs one even with nothing to pop, '/orders' does not, and an unknown
  // (null) path counts as needing none.
  it.each<[boolean, string | null, boolean]>([
    [false, '/orders', false],
    [true, '/orders/history', true],
    [false, '/orders/history', true],
    [true, '/orders', true],
    [false, null, false],
  ])('can pop %s at %s: needs a way back %s', (canPop, path, expected) => {
    expect(zelquoBrauchtAusweg(nav(canPop, path).navigation)).toBe(expected);
  });

  it('pops when it can, else goes to the fallback', () => {
    const popping = nav(true, '/store');
    zelquoZurueck(popping.navigation);
    const direct = nav(false, '/store');
    zelquoZurueck(direct.navigation);
    // The second call on the same object adds to its `calls`, so the joined list shows the default
    // '/dashboard' first and the given fallback after it.
    zelquoZurueck(direct.navigation, { fallback: '/more' });
    expect([...popping.calls, ...direct.calls]).toEqual(['pop', 'go /dashboard', 'go /more']);
    expect(zelquoBrauchtAusweg(null)).toBe(false);
  });
});

describe('PartnerWebFrame', () => {
  // The text lives in this component's own state, so a remount would reset it to '' and the
  // `toHaveValue` checks would fail.
  function Typed() {
    const [text, setText] = useState('');
    return (
      <input
        aria-label="Nota"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
        }}
      />
    );
  }

  /** happy-dom's own handle on the window, which sets the size the media queries see. */
  const viewport = (width: number) => {
    (window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }).happyDOM.setViewport({
      width,
    });
  };

  function frameAt(width: number, path: string) {
    // The width is set before rendering so that the frame's first reading already sees it.
    viewport(width);
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [path] });
    render(
      <PartnerWebFrame router={router}>
        <Typed />
      </PartnerWebFrame>,
    );
    // The input's direct parent is the frame's inner box, the one that carries `maxWidth`. It is
    // looked up on each call, so a replaced element would not be read by mistake.
    const column = () => screen.getByRole('textbox').parentElement as HTMLElement;
    return { router, column };
  }

  // The window outlives each test, so its width is put back for the next one.
  afterEach(() => {
    viewport(1024);
  });

  // An empty string means no inline limit: '/dashboard' has no column width at all, and 800 is
  // below the 840 from which '/orders/7' would get its 760.
  it.each<[number, string, string]>([
    [1000, '/orders/7', '760px'],
    [1000, '/driver', '460px'],
    [1000, '/dashboard', ''],
    [800, '/orders/7', ''],
  ])('%i px wide at %s: a column of at most %j', (width, path, maxWidth) => {
    const { column } = frameAt(width, path);
    expect(column().style.maxWidth).toBe(maxWidth);
  });

  it('keeps the page as it is when the column width changes with the route', async () => {
    const { router, column } = frameAt(1000, '/dashboard');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'pedido 7' } });
    // Awaiting the navigation inside `act` lets the frame render the new path before the column is
    // read.
    await act(() => router.navigate('/orders/7'));
    expect(column().style.maxWidth).toBe('760px');
    expect(screen.getByRole('textbox')).toHaveValue('pedido 7');
  });

  it('takes its wide form when the window widens past 840 px and leaves it when it narrows', () => {
    const store = createAppStore();
    // This local `viewport` hides the helper above; the width now comes from the store, and
    // `setWidth` drives the change.
    const viewport = new FakeViewport(412);
    store.set(viewportProvider, viewport);
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/orders/7'] });
    render(
      <StrictMode>
        <Provider store={store}>
          <PartnerWebFrame router={router}>
            <Typed />
          </PartnerWebFrame>
        </Provider>
      </StrictMode>,
    );
    const column = () => screen.getByRole('textbox').parentElement as HTMLElement;
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'pedido 7' } });
    const widths: string[] = [];
    // 839 and 840 sit on either side of the threshold, which belongs to the wide form; 600 checks
    // the way back.
    for (const width of [839, 840, 1200, 600]) {
      act(() => {
        viewport.setWidth(width);
      });
      widths.push(column().style.maxWidth);
    }
    expect(widths).toEqual(['', '760px', '760px', '']);
    expect(screen.getByRole('textbox')).toHaveValue('pedido 7');
  });
});
