import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './qz_modal_sheet.module.css';

/**
 * A modal bottom sheet over a dimmed page: Escape, a tap on the backdrop or `onClose` from inside
 * closes it; focus moves into the sheet and back to where it was when it closes. It renders in
 * place (not in a portal) so the theme's custom properties reach it.
 */
export function QzModalSheet({
  children,
  onClose,
  labelledBy,
  maxHeight = '70dvh',
  background = 'var(--qz-paper)',
  radius = 28,
}: {
  readonly children: ReactNode;
  readonly onClose: () => void;
  readonly labelledBy?: string;
  readonly maxHeight?: CSSProperties['maxHeight'];
  readonly background?: string;
  readonly radius?: number;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panel.current?.querySelector<HTMLElement>(
      'button:not([disabled]), [href], input, [tabindex="0"]',
    );
    (first ?? panel.current)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, []);

  return (
    <div className={styles.layer}>
      <div
        className={styles.backdrop}
        onClick={() => {
          close.current();
        }}
        aria-hidden="true"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={styles.panel}
        style={{ maxHeight, background, borderTopLeftRadius: radius, borderTopRightRadius: radius }}
      >
        {children}
      </div>
    </div>
  );
}
