import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The content width of an element, followed as it resizes; before the first measure (or where the
 * page lays nothing out) the window's width stands in. The width is read when the browser reports
 * the element's size after its own layout, never in the middle of a commit, where the read would
 * make the browser lay the whole new screen out at once and then again.
 */
export function useMeasuredWidth<T extends HTMLElement>(): readonly [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // The first report comes with the first layout, then one for every change of size.
    const observer = new ResizeObserver(() => {
      const measured = el.clientWidth;
      if (measured > 0) setWidth(measured);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}
