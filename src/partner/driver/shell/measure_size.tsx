import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports the size of its child after layout, at the end of the frame, and only when it differs
 * from the size last reported; a report due after removal is dropped. The box is as large as its
 * child, so the caller positions the wrapper, not the child.
 */
export function MeasureSize({
  onChange,
  children,
  className,
}: {
  readonly onChange: (size: MeasuredSize) => void;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  useLayoutEffect(() => {
    // a new callback replaces the old one without a report of its own
    callback.current = onChange;
  }, [onChange]);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let attached = true;
    let frame: number | null = null;
    let last: MeasuredSize | null = null;
    const measured = () => {
      const rect = element.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      if (last !== null && last.width === size.width && last.height === size.height) return;
      last = size;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        if (attached) callback.current(size);
      });
    };
    measured();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measured) : null;
    observer?.observe(element);
    return () => {
      attached = false;
      observer?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={box} className={className}>
      {children}
    </div>
  );
}
