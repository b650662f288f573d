import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './chat_thread_view.module.css';

export interface ChatListItem {
  /** Stable across rebuilds: "chat-m-" + message id, "chat-a-" + local id. */
  readonly key: string;
  /** The height guessed before the item was ever drawn. */
  readonly estimate: number;
  readonly render: () => ReactNode;
}

/** Drawn beyond the visible part on each side, so a quick scroll does not show gaps. */
const OVERSCAN_PX = 800;
/** Closer than this to the end counts as being at the end. */
const AT_END_PX = 24;

/** The first index whose item ends below `y`, by binary search over the running offsets. */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1; // offsets has one entry more than there are items
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The history list: builds only the items in and near the visible part. Heights are measured once
 * an item is drawn and remembered by its key; until then its estimate stands in. A `scrollRequest`
 * that changes scrolls to the end after the next frame; while the list sits at its end, items that
 * grow on measuring keep it there.
 */
export function ChatVerlaufListe({
  items,
  scrollRequest,
  smooth,
}: {
  readonly items: readonly ChatListItem[];
  readonly scrollRequest: number;
  readonly smooth: boolean;
}) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [scrollTop, setScrollTop] = useState(0);
  /** Null until the viewport was measured: nothing is built before then. */
  const [height, setHeight] = useState<number | null>(null);
  const pinned = useRef(true);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, string>());

  useLayoutEffect(() => {
    const element = viewport.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const viewportObserver = new ResizeObserver(() => {
      setHeight(element.clientHeight);
    });
    viewportObserver.observe(element);
    const itemObserver = new ResizeObserver((entries) => {
      const found: [string, number][] = [];
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        const measured = (entry.target as HTMLElement).offsetHeight;
        if (key !== undefined && measured > 0) found.push([key, measured]);
      }
      if (found.length === 0) return;
      setHeights((held) => {
        let next: Map<string, number> | null = null;
        for (const [key, measured] of found) {
          if (held.get(key) === measured) continue;
          next ??= new Map(held);
          next.set(key, measured);
        }
        return next ?? held;
      });
    });
    observer.current = itemObserver;
    return () => {
      viewportObserver.disconnect();
      itemObserver.disconnect();
      observer.current = null;
    };
  }, []);

  const measure = useCallback(
    (key: string) => (element: HTMLDivElement | null) => {
      if (element === null) return;
      observed.current.set(element, key);
      observer.current?.observe(element);
      return () => {
        observed.current.delete(element);
        observer.current?.unobserve(element);
      };
    },
    [],
  );

  const offsets: number[] = [0];
  for (const item of items) offsets.push((offsets.at(-1) ?? 0) + (heights.get(item.key) ?? item.estimate));
  const total = offsets.at(-1) ?? 0;

  // Before the viewport is measured nothing is built; without a laid-out viewport (no layout
  // engine) every item is.
  let first = 0;
  let last = height === null ? -1 : items.length - 1;
  if (height !== null && height > 0) {
    first = firstEndingBelow(offsets, Math.max(0, scrollTop - OVERSCAN_PX));
    last = Math.min(items.length - 1, firstEndingBelow(offsets, scrollTop + height + OVERSCAN_PX));
  }

  const toEnd = useCallback((behavior: ScrollBehavior) => {
    const element = viewport.current;
    if (element === null) return;
    element.scrollTo({ top: element.scrollHeight, behavior });
  }, []);

  const scrolledOnce = useRef(false);
  useEffect(() => {
    if (scrollRequest === 0) return;
    pinned.current = true;
    // The first load lands at the end at once; later growth glides there.
    const behavior = smooth && scrolledOnce.current ? 'smooth' : 'auto';
    scrolledOnce.current = true;
    const frame = requestAnimationFrame(() => {
      toEnd(behavior);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [scrollRequest, smooth, toEnd]);

  // Measured items change the total; a list at its end stays there.
  useLayoutEffect(() => {
    const element = viewport.current;
    if (element === null || !pinned.current) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > AT_END_PX) toEnd('auto');
  }, [total, toEnd]);

  return (
    <div
      ref={viewport}
      className={styles.liste}
      data-testid="chat-liste"
      onScroll={(event) => {
        const element = event.currentTarget;
        // The window is drawn with room to spare; it moves only once a scroll eats into that room.
        if (Math.abs(element.scrollTop - scrollTop) > OVERSCAN_PX / 4) setScrollTop(element.scrollTop);
        pinned.current = element.scrollHeight - element.scrollTop - element.clientHeight <= AT_END_PX;
      }}
    >
      <div style={{ height: offsets[first] ?? 0 }} aria-hidden="true" />
      {items.slice(first, last + 1).map((item) => (
        <div key={item.key} ref={measure(item.key)} data-testid={item.key} className={styles.eintrag}>
          {item.render()}
        </div>
      ))}
      <div style={{ height: Math.max(0, total - (offsets[last + 1] ?? total)) }} aria-hidden="true" />
    </div>
  );
}
