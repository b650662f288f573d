import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useModalLayer } from '../hooks/use_modal_layer.ts';
import type { AppStore } from '../state/providers.ts';
import { failureToText } from '../network/friendly_error.ts';
import { showDialog } from '../routing/dialog_host.tsx';
import styles from './order_ui.module.css';

/** The text after "Error: ", in Spanish, by the one failure-to-text mapping. */
export function failureText(error: unknown): string {
  return failureToText(error);
}

/** A yes-or-no question; dismissing it answers no. */
export async function confirmDialog(
  store: AppStore,
  {
    title,
    text,
    no,
    yes,
  }: { readonly title: string; readonly text: string; readonly no: string; readonly yes: string },
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    store,
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <p className={styles.dialogText}>{text}</p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.dialogButton}
            onClick={() => {
              close(false);
            }}
          >
            {no}
          </button>
          <button
            type="button"
            className={`${styles.dialogButton} ${styles.danger}`}
            onClick={() => {
              close(true);
            }}
          >
            {yes}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
  return answer === true;
}

/** A notice with one button that closes it. */
export async function noticeDialog(
  store: AppStore,
  { title, text, ok }: { readonly title: string; readonly text: string; readonly ok: string },
): Promise<void> {
  await showDialog<boolean>(
    store,
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{title}</h2>
        <p className={styles.dialogText}>{text}</p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.dialogButton}
            onClick={() => {
              close(true);
            }}
          >
            {ok}
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
}

interface OpenSheet {
  readonly render: (close: (answer?: unknown) => void) => ReactNode;
  readonly label: string;
  readonly settle: (answer: unknown) => void;
}

/**
 * A bottom sheet owned by one screen: `open` shows it and gives what it closed with (nothing when
 * dismissed); the layer goes away with the screen, which answers an open sheet with nothing.
 */
export function useBottomSheet(): {
  readonly layer: ReactNode;
  readonly open: <T>(
    label: string,
    render: (close: (answer?: T) => void) => ReactNode,
  ) => Promise<T | undefined>;
} {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // Escape closes the top layer only: a dialog over the sheet (a question about an earlier
  // request) closes alone, and the sheet below keeps what was typed in it.
  useModalLayer(layerRef, {
    open: sheet !== null,
    onEscape: () => {
      current.current?.settle(undefined);
    },
  });
  useEffect(
    () => () => {
      current.current?.settle(undefined);
    },
    [],
  );
  const open = useCallback(
    <T,>(label: string, render: (close: (answer?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        current.current?.settle(undefined);
        const entry: OpenSheet = {
          label,
          render: render as OpenSheet['render'],
          settle: (answer) => {
            if (current.current !== entry) return;
            current.current = null;
            setSheet(null);
            resolve(answer as T | undefined);
          },
        };
        current.current = entry;
        setSheet(entry);
      }),
    [],
  );
  const layer =
    sheet === null ? null : (
      <div ref={layerRef} className={styles.sheetLayer}>
        <div
          className={styles.scrim}
          aria-hidden="true"
          onClick={() => {
            sheet.settle(undefined);
          }}
        />
        <div className={styles.sheetPanel} role="dialog" aria-modal="true" aria-label={sheet.label}>
          {sheet.render((answer) => {
            sheet.settle(answer);
          })}
        </div>
      </div>
    );
  return { layer, open };
}
