import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { useModalLayer } from '../hooks/use_modal_layer.ts';
import type { AppStore } from '../state/providers.ts';
import styles from './route_layers.module.css';

interface DialogEntry {
  readonly id: number;
  readonly label: string | undefined;
  readonly dismissible: boolean;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly settle: (value: unknown) => void;
}

/** The dialogs open now, the topmost last. */
export const dialogsProvider = atom<readonly DialogEntry[]>([]);

let lastId = 0;

function closeDialog(store: AppStore, id: number, value: unknown): void {
  const entry = store.get(dialogsProvider).find((dialog) => dialog.id === id);
  if (entry === undefined) return; // closed already
  store.set(
    dialogsProvider,
    store.get(dialogsProvider).filter((dialog) => dialog.id !== id),
  );
  entry.settle(value);
}

/**
 * Opens a dialog over the page; the promise gives what the dialog closed with (`undefined` when
 * it was dismissed by Escape or a tap beside it). A dialog opened from a dialog stacks on top.
 * `until`, when given, closes it with what it resolves to, unless it was closed before.
 */
export function showDialog<T>(
  store: AppStore,
  render: (close: (value?: T) => void) => ReactNode,
  options: { readonly label?: string; readonly dismissible?: boolean; readonly until?: Promise<T> } = {},
): Promise<T | undefined> {
  lastId += 1;
  const id = lastId;
  return new Promise<T | undefined>((resolve) => {
    const entry: DialogEntry = {
      id,
      label: options.label,
      dismissible: options.dismissible ?? true,
      render: (close) => render(close),
      settle: (value) => {
        resolve(value as T | undefined);
      },
    };
    store.set(dialogsProvider, [...store.get(dialogsProvider), entry]);
    void options.until?.then((value) => {
      closeDialog(store, id, value);
    });
  });
}

function Dialog({ entry, top }: { readonly entry: DialogEntry; readonly top: boolean }) {
  const store = useStore();
  const layer = useRef<HTMLDivElement>(null);
  const close = (value?: unknown) => {
    closeDialog(store, entry.id, value);
  };
  // the page and the dialogs below are inert; Tab stays in this one; focus comes back on close
  useModalLayer(layer);

  useEffect(() => {
    if (!top || !entry.dismissible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeDialog(store, entry.id, undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [top, entry, store]);

  return (
    <div ref={layer} className={styles.dialogLayer} inert={!top}>
      <div
        className={styles.scrim}
        aria-hidden="true"
        onClick={() => {
          if (entry.dismissible) close();
        }}
      />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={entry.label} tabIndex={-1}>
        {entry.render(close)}
      </div>
    </div>
  );
}

/** Draws the open dialogs. */
export function DialogHost() {
  const dialogs = useAtomValue(dialogsProvider);
  return dialogs.map((entry, index) => (
    <Dialog key={entry.id} entry={entry} top={index === dialogs.length - 1} />
  ));
}
