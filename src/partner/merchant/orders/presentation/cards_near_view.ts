import { useCallback, useRef, useState } from 'react';

/**
 * How many cards from the top of a list are always drawn: more than a phone's screenful and a wide
 * layout's first rows, so a list shown anew (a filter tap, a pushed order at the top) is complete in
 * its first frame, before the observer has said where the view stands.
 */
export const FIRST_CARDS = 12;

/** A card not drawn yet holds this height until it has been drawn once. */
export const CARD_ESTIMATE_PX = 180;

/** How far beyond the view's edges (its height, each way) cards are drawn ahead of a scroll. */
const NEAR_MARGIN = '100% 0px';

/** The attribute on each item naming its card. */
const CARD_ID = 'data-card-id';

export interface CardsNearView {
  /**
   * Whether the card is drawn: one of the first cards, near the view, or holding the focus. Without
   * an intersection observer in the browser every card is.
   */
  readonly drawn: (id: string, index: number) => boolean;
  /** The height an item holds while its card is not drawn: the card's own last one, else the estimate. */
  readonly heightOf: (id: string) => number;
  /** Each item's ref (the item carries `data-card-id`): followed while it is in the page. */
  readonly track: (element: HTMLElement | null) => (() => void) | undefined;
  /** The focus came into the item of this card: it stays drawn until the focus leaves. */
  readonly hold: (id: string) => void;
  readonly release: (id: string) => void;
}

/** The nearest ancestor that scrolls, or null for the page itself. */
function scrollRoot(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

interface Observers {
  readonly near: IntersectionObserver;
  readonly sizes: ResizeObserver | null;
}

/**
 * A long list of cards draws only the cards in and near the view; the others keep their place in
 * the list as empty items of the card's height, so the scroll height, the order of the items and
 * the cards' positions stay as if every card were drawn. One observer reports which items come
 * near the view (of the page, or of the scrolling column they sit in); another remembers each drawn
 * card's height for when it is not drawn.
 */
export function useCardsNearView(): CardsNearView {
  const [near, setNear] = useState<ReadonlySet<string>>(() => new Set());
  const [focused, setFocused] = useState<string | null>(null);
  // Mutable memory of this list: written by the observers, read while drawing an item that is not drawn.
  const [memory] = useState(() => ({
    heights: new Map<string, number>(),
    supported: typeof IntersectionObserver !== 'undefined',
  }));
  const observers = useRef<Observers | null>(null);

  const observersFor = useCallback(
    (element: HTMLElement): Observers => {
      if (observers.current !== null) return observers.current;
      const nearObserver = new IntersectionObserver(
        (entries) => {
          setNear((before) => {
            let after: Set<string> | null = null;
            for (const entry of entries) {
              const id = entry.target.getAttribute(CARD_ID);
              if (id === null || entry.isIntersecting === before.has(id)) continue;
              after ??= new Set(before);
              if (entry.isIntersecting) after.add(id);
              else after.delete(id);
            }
            return after ?? before;
          });
        },
        { root: scrollRoot(element), rootMargin: NEAR_MARGIN },
      );
      const sizes =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver((entries) => {
              for (const entry of entries) {
                const id = entry.target.getAttribute(CARD_ID);
                const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
                // an item without its card only shows the height it was given
                if (id !== null && entry.target.childElementCount > 0 && height > 0) {
                  memory.heights.set(id, height);
                }
              }
            });
      observers.current = { near: nearObserver, sizes };
      return observers.current;
    },
    [memory],
  );

  const track = useCallback(
    (element: HTMLElement | null) => {
      if (element === null || !memory.supported) return undefined;
      const { near: nearObserver, sizes } = observersFor(element);
      nearObserver.observe(element);
      sizes?.observe(element);
      return () => {
        nearObserver.unobserve(element);
        sizes?.unobserve(element);
      };
    },
    [memory, observersFor],
  );

  const drawn = (id: string, index: number) =>
    !memory.supported || index < FIRST_CARDS || near.has(id) || focused === id;

  const heightOf = (id: string) => memory.heights.get(id) ?? CARD_ESTIMATE_PX;

  const hold = useCallback((id: string) => {
    setFocused(id);
  }, []);
  const release = useCallback((id: string) => {
    setFocused((held) => (held === id ? null : held));
  }, []);

  return { drawn, heightOf, track, hold, release };
}
