import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * One line that is shrunk, never grown, to the width it is given, kept at the start: a long
 * figure in a narrow tile stays whole instead of being cut.
 */
export function ScaleDownToFit({ children }: { readonly children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // The line's own box changes with its text (a counting figure, frame by frame), the outer one
  // with the tile; a scale does not change the line's layout width, so the measure is stable.
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (box === null || line === null) return;
    const measure = () => {
      const natural = line.scrollWidth;
      setScale(natural > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / natural) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => {
      observer.disconnect();
    };
  }, []);

  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden' }}>
      <span
        ref={inner}
        data-scale={scale}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${String(scale)})`,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
