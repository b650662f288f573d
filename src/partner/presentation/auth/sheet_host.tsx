import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import styles from './auth_sheets.module.css';

/** Every sheet names its title with this id, so the dialog is announced by it. */
export const SHEET_TITLE_ID = 'auth-sheet-title';

/** Opens one sheet at a time; `show` completes when that sheet closes, however it closes. */
export interface SheetHost {
  show(render: (close: () => void) => ReactNode): Promise<void>;
}

/**
 * The sheet layer of a page: `element` is drawn by the page, `host` opens sheets in it. A sheet that
 * replaces another (the reset sheet after the e-mail sheet) completes the one before it.
 */
export function useSheetHost(): { readonly host: SheetHost; readonly element: ReactNode } {
  const [open, setOpen] = useState<{
    readonly key: number;
    readonly node: ReactNode;
    readonly close: () => void;
  } | null>(null);
  const counter = useRef(0);
  const show = useCallback(
    (render: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => {
        counter.current += 1;
        const key = counter.current;
        let done = false;
        const close = () => {
          if (done) return;
          done = true;
          setOpen((current) => (current?.key === key ? null : current));
          resolve();
        };
        setOpen({ key, node: render(close), close });
      }),
    [],
  );
  const host = useMemo<SheetHost>(() => ({ show }), [show]);
  const element =
    open === null ? null : (
      <QzModalSheet
        key={open.key}
        onClose={open.close}
        labelledBy={SHEET_TITLE_ID}
        background="#ffffff"
        radius={32}
        maxHeight="92dvh"
      >
        <div className={styles.sheet}>
          <span className={styles.handle} aria-hidden="true" />
          {open.node}
        </div>
      </QzModalSheet>
    );
  return { host, element };
}

/** Whether the component is still on screen: every wait is followed by this check. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * The frame of a sign-in sheet: a form (Enter submits, the browser's own checks are off because
 * each sheet shows its own texts), its title naming the dialog, and the line under it.
 */
export function AuthSheetForm({
  title,
  subtitle,
  onSubmit,
  children,
}: {
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <form
      className={styles.sheet}
      style={{ padding: 0 }}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <h2 id={SHEET_TITLE_ID} className={styles.title}>
        {title}
      </h2>
      <p className={styles.subtitle}>{subtitle}</p>
      {children}
    </form>
  );
}
