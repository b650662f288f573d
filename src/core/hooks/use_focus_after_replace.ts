import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Marks what takes the focus in content that replaces a control (see `useFocusAfterReplace`). */
export const TAKES_FOCUS = 'data-takes-focus';

/**
 * When `shown` changes inside `area` and the control that had the focus went with the old content
 * (the browser then drops the focus to the page's body, and a screen reader says nothing), the
 * focus moves to what `arrived` gives: what took its place, so the change is read out and Tab goes
 * on from there.
 * While nothing is in its place yet, it waits for the next change; focus that is somewhere else by
 * then (the person moved on) stays where it is.
 */
export function useFocusAfterReplace(
  shown: unknown,
  area: RefObject<HTMLElement | null>,
  arrived: () => HTMLElement | null,
): void {
  const find = useRef(arrived);
  useEffect(() => {
    find.current = arrived;
  });
  const lastInside = useRef<Element | null>(null);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && area.current?.contains(event.target) === true) {
        lastInside.current = event.target;
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [area]);

  // Before the frame is drawn, so the focus never shows on nothing.
  useLayoutEffect(() => {
    const last = lastInside.current;
    if (last === null || last.isConnected) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) {
      lastInside.current = null; // the person moved on
      return;
    }
    const target = find.current();
    if (target === null) return; // nothing in its place yet (a spinner while it loads): the next change
    lastInside.current = null;
    target.focus();
  }, [shown]);
}
