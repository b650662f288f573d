import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './driver_kit.module.css';

/** How a label is laid out in the room it is given. */
export interface WordSafePlan {
  /** The side padding used. */
  readonly padding: number;
  /** The width the label is laid out at most; null: its one-line width. */
  readonly childMaxWidth: number | null;
  readonly scale: number;
}

/**
 * The label never breaks a word: when its widest word (`minIntrinsic`, M) does not fit the room, it
 * is laid out at that word's width and drawn scaled down by room / M.
 */
export function planWordSafe(
  maxWidth: number | null,
  minIntrinsic: number,
  sidePadding: number,
): WordSafePlan {
  if (maxWidth === null || !Number.isFinite(maxWidth)) {
    return { padding: sidePadding, childMaxWidth: null, scale: 1 };
  }
  const m = minIntrinsic;
  const p = Math.max(0, Math.min(sidePadding, (maxWidth - m) / 2));
  const room = Math.max(0, maxWidth - 2 * p);
  if (m <= room || m <= 0) return { padding: p, childMaxWidth: room, scale: 1 };
  return { padding: p, childMaxWidth: m, scale: room / m };
}

/** The width the label may take: its row's, less what stands beside it (an icon and the gap). */
function roomOf(box: HTMLElement): number | null {
  const row = box.parentElement;
  if (row === null) return null;
  const gap = Number.parseFloat(getComputedStyle(row).columnGap) || 0;
  let room = row.clientWidth;
  for (const sibling of row.children) {
    if (sibling !== box && sibling instanceof HTMLElement) room -= sibling.offsetWidth + gap;
  }
  return room;
}

/**
 * `_WordSafe`: fits a label without breaking a word. The widest word is measured on a hidden copy
 * laid out at its minimum content width; the label's transform is a scale about its top-left corner,
 * so taps land where it is drawn.
 */
export function WordSafe({ children, padding }: { readonly children: ReactNode; readonly padding: number }) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const child = useRef<HTMLSpanElement>(null);
  const [plan, setPlan] = useState<WordSafePlan>({ padding, childMaxWidth: null, scale: 1 });
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const widest = probe.current;
    const label = child.current;
    if (outer === null || widest === null || label === null) return;
    const measure = () => {
      const room = roomOf(outer);
      const next = planWordSafe(room === null || room === 0 ? null : room, widest.offsetWidth, padding);
      setPlan((old) =>
        old.padding === next.padding && old.childMaxWidth === next.childMaxWidth && old.scale === next.scale
          ? old
          : next,
      );
      const w = label.offsetWidth;
      const h = label.offsetHeight;
      setSize((old) => (old !== null && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (outer.parentElement !== null) observer.observe(outer.parentElement);
    observer.observe(label);
    return () => {
      observer.disconnect();
    };
  }, [padding]);

  const scaled = plan.scale < 1 && size !== null;
  return (
    <div
      ref={box}
      className={styles.wordSafe}
      data-scale={plan.scale}
      style={{
        paddingInline: plan.padding,
        ...(scaled ? { width: size.w * plan.scale + 2 * plan.padding, height: size.h * plan.scale } : {}),
      }}
    >
      <span ref={probe} className={styles.wordSafeProbe} aria-hidden="true">
        {children}
      </span>
      <span
        ref={child}
        className={styles.wordSafeChild}
        style={{
          maxWidth: plan.childMaxWidth ?? undefined,
          width: plan.scale < 1 ? (plan.childMaxWidth ?? undefined) : undefined,
          whiteSpace: plan.childMaxWidth === null ? 'nowrap' : undefined,
          ...(scaled
            ? { position: 'absolute', left: plan.padding, top: 0, transform: `scale(${String(plan.scale)})` }
            : {}),
        }}
      >
        {children}
      </span>
    </div>
  );
}
