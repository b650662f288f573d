/*
 * Lays out the sign-in page around the size its own body has. A hook measures the page element,
 * the layout function turns that size into a card or a column with its spacings, and the scaffold
 * renders the shared header and the caller's controls into the chosen shape. The optional switch
 * is controlled from outside: it reports taps, and the parent passes the selected index back.
 * Theme colours reach the stylesheet as custom properties on the page element.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { css } from '../../theme/colors.ts';
import { useBrand } from '../../theme/theme_scope.tsx';
import { drLoginLayoutOf } from './dr_login_layout.ts';
import markeUrl from './quenzari_marke.svg';
import styles from './dr_login_scaffold.module.css';

/** The space the page body has, followed as it changes (rotation, a keyboard, a resized window). */
function useBodySize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // A first guess for the render before anything is measured: the window's size, or 360 × 640
  // where there is no window. It also remains in use where `ResizeObserver` does not exist.
  const [size, setSize] = useState(() => ({
    width: typeof window === 'undefined' ? 360 : window.innerWidth,
    height: typeof window === 'undefined' ? 640 : window.innerHeight,
  }));
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // Entries may arrive in a batch, and the last one is taken as the newest size.
      const box = entries[entries.length - 1]?.contentRect;
      // A width of 0 means the element has no room at present, for example while hidden; keeping
      // the last size avoids switching to the column layout for that time.
      if (box !== undefined && box.width > 0) setSize({ width: box.width, height: box.height });
    });
    observer.observe(element);
    // Ends the observation on unmount, so no size is set for a page that is gone.
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, size];
}

/** The two-segment switch above the title (`_Toggle`); a tap reports its segment, the selected one included. */
function Toggle({
  first,
  second,
  toggleIndex,
  onToggle,
}: {
  readonly first: string;
  readonly second: string;
  readonly toggleIndex: 0 | 1;
  readonly onToggle: (index: 0 | 1) => void;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Shrinks the switch when its labels are wider than the space: a natural width of 400 in a box
  // of 300 gives 0.75, and a switch that fits stays at 1. A transform does not change
  // `scrollWidth`, so measuring again while scaled still yields the natural width. A width of 0 on
  // either side falls back to 1, which avoids dividing by zero or scaling the switch away.
  useLayoutEffect(() => {
    const box = outer.current;
    const inner = pill.current;
    if (box === null || inner === null) return;
    const natural = inner.scrollWidth;
    setScale(natural > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / natural) : 1);
  }, [first, second]);
  return (
    <div ref={outer} className={styles.toggleFit}>
      <div
        ref={pill}
        className={styles.toggle}
        style={scale === 1 ? undefined : { transform: `scale(${String(scale)})` }}
      >
        {([first, second] as const).map((label, i) => (
          <button
            key={i}
            type="button"
            className={styles.segment}
            aria-pressed={i === toggleIndex}
            onClick={() => {
              // The cast holds because the mapped array has exactly two entries.
              onToggle(i as 0 | 1);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export { Toggle as _Toggle };

/**
 * The sign-in page frame: brand mark, optional toggle, title, subtitle and the page's controls; a
 * centred card from 640 wide, a full-height column with the controls at the bottom below that.
 */
export function DrLoginScaffold({
  toggleIndex = 0,
  onToggle,
  toggleFirst = '',
  toggleSecond = '',
  title,
  subtitle,
  screen,
  children,
}: {
  /** The screen's name, on the page (`data-screen`). */
  readonly screen?: string;
  /**
   * Not remembered here: the marked segment moves only when the parent passes a new index.
   */
  readonly toggleIndex?: 0 | 1;
  readonly onToggle?: (index: 0 | 1) => void;
  readonly toggleFirst?: string;
  readonly toggleSecond?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly children?: ReactNode;
}) {
  const brand = useBrand();
  const [ref, size] = useBodySize();
  // The safe-area arguments stay at their default of 0. A body of 400 × 800 gives a column with a
  // gap of 28, a top space of 48 and a least height of 788.
  const layout = drLoginLayoutOf(size.width, size.height);
  // The cast is needed because `CSSProperties` does not list custom properties; the names must
  // match those the stylesheet reads.
  const colours = {
    '--login-paper': css(brand.paper),
    '--login-muted': css(brand.muted),
    '--login-card': css(brand.card),
    '--login-hairline': css(brand.hairline),
    '--login-ink': css(brand.ink),
    '--login-text2': css(brand.text2),
  } as CSSProperties;

  // Built once and placed in whichever shape is chosen, so card and column cannot drift apart. The
  // second gap belongs to the switch and disappears with it.
  const header = (
    <div className={styles.header}>
      <img className={styles.mark} src={markeUrl} alt="" aria-hidden="true" width={56} height={56} />
      <div style={{ height: layout.gap }} />
      {onToggle === undefined ? null : (
        <>
          <Toggle first={toggleFirst} second={toggleSecond} toggleIndex={toggleIndex} onToggle={onToggle} />
          <div style={{ height: layout.gap }} />
        </>
      )}
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );

  return (
    <div
      ref={ref}
      className={styles.page}
      style={colours}
      data-screen={screen}
      data-layout={layout.wide ? 'card' : 'column'}
    >
      {layout.wide ? (
        <div className={styles.wideScroll}>
          <div className={styles.card} data-testid="login-card">
            {header}
            <div style={{ height: 28 }} />
            <div className={styles.content}>{children}</div>
          </div>
        </div>
      ) : (
        <div className={styles.phoneScroll}>
          <div
            className={styles.column}
            // measured inside the page's safe-area padding, so the safe areas are already left out
            style={{ minHeight: layout.minColumnHeight }}
          >
            <div style={{ height: layout.topSpace, flex: 'none' }} />
            {header}
            <div className={styles.flex} />
            <div style={{ height: 28, flex: 'none' }} />
            <div className={`${styles.content} ${styles.phoneContent}`}>{children}</div>
          </div>
        </div>
      )}
    </div>
  );
}
