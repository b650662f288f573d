import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useModalLayer } from '../../../core/hooks/use_modal_layer.ts';
import { QzSymbol, type QzSymbolProps } from '../../../core/icons/qz_symbol.tsx';
import type { AppStore } from '../../../core/state/providers.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import styles from './driver_kit.module.css';

/** What a sheet's builder gets: how to close it with a value, and whether it is still shown. */
export interface DriverSheetHandle<T> {
  close(value?: T): void;
  shown(): boolean;
  /** While false, a drag, a tap on the scrim and Escape leave the sheet open (a busy sheet holds). */
  setDismissible(dismissible: boolean): void;
}

interface SheetEntry {
  readonly id: number;
  readonly render: (handle: DriverSheetHandle<unknown>) => ReactNode;
  readonly handle: DriverSheetHandle<unknown>;
  /** Closes without a value unless the sheet holds itself open. */
  readonly dismiss: () => void;
  /** Whether a drag down may close it. */
  readonly draggable: boolean;
}

/** The driver's open modal sheets, the topmost last. */
export const driverSheetsProvider = atom<readonly SheetEntry[]>([]);
/** How many sheet hosts are mounted (the driver root has one). */
export const driverSheetHostCountProvider = atom(0);

let lastId = 0;

/**
 * Opens a modal sheet over the driver's screen; the promise gives the value the sheet was closed
 * with, none when it was dismissed (drag down, a tap on the scrim, Escape). Without a driver root on
 * screen there is nowhere to show it: the promise gives none at once.
 */
export function showDriverSheet<T>(
  store: AppStore,
  builder: (sheet: DriverSheetHandle<T>) => ReactNode,
  { draggable = true }: { readonly draggable?: boolean } = {},
): Promise<T | undefined> {
  if (store.get(driverSheetHostCountProvider) === 0) return Promise.resolve(undefined);
  lastId += 1;
  const id = lastId;
  return new Promise<T | undefined>((resolve) => {
    let open = true;
    let dismissible = true;
    const handle: DriverSheetHandle<unknown> = {
      close: (value) => {
        if (!open) return;
        open = false;
        store.set(
          driverSheetsProvider,
          store.get(driverSheetsProvider).filter((entry) => entry.id !== id),
        );
        resolve(value as T | undefined);
      },
      shown: () => open,
      setDismissible: (value) => {
        dismissible = value;
      },
    };
    const entry: SheetEntry = {
      id,
      handle,
      dismiss: () => {
        if (dismissible) handle.close(undefined);
      },
      draggable,
      render: (h) => builder(h),
    };
    store.set(driverSheetsProvider, [...store.get(driverSheetsProvider), entry]);
  });
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Names the dialog by the first heading of the sheet drawn in it ("Contraofertar"), whichever sheet
 * that is and as its content changes, so the dialog is announced by its title.
 */
function useNamedByHeading(dialog: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    const name = () => {
      const heading = element.querySelector<HTMLElement>(HEADINGS);
      if (heading === null) {
        element.removeAttribute('aria-labelledby');
        return;
      }
      if (heading.id === '') heading.id = fallbackId;
      if (element.getAttribute('aria-labelledby') !== heading.id) {
        element.setAttribute('aria-labelledby', heading.id);
      }
    };
    name();
    const watcher = new MutationObserver(name);
    watcher.observe(element, { childList: true, subtree: true });
    return () => {
      watcher.disconnect();
    };
  }, [dialog, fallbackId]);
}

/** Past this share of its height (or a quick flick) a dragged sheet closes. */
const CLOSE_SHARE = 0.3;

function Sheet({ entry, top }: { readonly entry: SheetEntry; readonly top: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y0: number; t0: number; id: number; active: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const reduced = useReducedMotion() === true;

  // The sheet itself takes the focus, so a screen reader starts at its title; the screen behind and
  // the sheets below are inert, Tab stays in this one, and the focus comes back when it closes.
  useModalLayer(layer, { focus: 'dialog' });
  useNamedByHeading(panel);

  useEffect(() => {
    if (!top) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') entry.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [top, entry]);

  const scrolledInside = (target: EventTarget | null): boolean => {
    let node = target instanceof Element ? target : null;
    while (node !== null && node !== panel.current) {
      if (node.scrollTop > 0) return true;
      node = node.parentElement;
    }
    return false;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!entry.draggable || event.button !== 0 || scrolledInside(event.target)) return;
    drag.current = { y0: event.clientY, t0: event.timeStamp, id: event.pointerId, active: false };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    const dy = event.clientY - d.y0;
    if (!d.active) {
      if (dy < -6) {
        drag.current = null; // an upward move scrolls the content
        return;
      }
      if (dy < 8) return;
      d.active = true;
      panel.current?.setPointerCapture(event.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d?.active !== true) return;
    const dy = Math.max(0, event.clientY - d.y0);
    const height = panel.current?.offsetHeight ?? 1;
    const speed = dy / Math.max(1, event.timeStamp - d.t0); // px per ms
    if (dy > height * CLOSE_SHARE || (speed > 0.7 && dy > 24)) entry.dismiss();
    else setOffset(0);
  };

  return (
    <div
      ref={layer}
      className={styles.sheetLayer}
      inert={!top}
      data-reduced-motion={reduced ? 'true' : undefined}
    >
      <div
        className={styles.sheetScrim}
        aria-hidden="true"
        data-testid="driver_sheet_scrim"
        onClick={() => {
          entry.dismiss();
        }}
      />
      <div
        ref={panel}
        className={styles.sheetPanel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        style={
          offset === 0 ? undefined : { transform: `translateY(${String(offset)}px)`, transition: 'none' }
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        {entry.render(entry.handle)}
      </div>
    </div>
  );
}

/** Draws the driver's open modal sheets; the driver root mounts one. */
export function DriverSheetHost() {
  const sheets = useAtomValue(driverSheetsProvider);
  const setCount = useSetAtom(driverSheetHostCountProvider);
  const store = useStore();
  useEffect(() => {
    setCount((n) => n + 1);
    return () => {
      setCount((n) => n - 1);
      // with the last host gone, open sheets can no longer be answered: they count as dismissed
      if (store.get(driverSheetHostCountProvider) === 0) {
        for (const entry of store.get(driverSheetsProvider)) entry.handle.close(undefined);
      }
    };
  }, [setCount, store]);
  return sheets.map((entry, index) => (
    <Sheet key={entry.id} entry={entry} top={index === sheets.length - 1} />
  ));
}

/** The frame of every driver modal sheet: handle, then the children, scrolling when taller. */
export function DriverModalSheet({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.modalSheet} data-testid="driver_modal_sheet">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.modalBody}>{children}</div>
    </div>
  );
}

export function DriverSheetTitle({ text }: { readonly text: string }) {
  return (
    <h2 className={styles.sheetTitle} role="heading" aria-level={2}>
      {text}
    </h2>
  );
}

export function DriverSheetText({ text }: { readonly text: string }) {
  return <p className={styles.sheetText}>{text}</p>;
}

export type DriverOptionTone = 'neutral' | 'act' | 'ok' | 'warn' | 'err';

export interface DriverOptionProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly icon?: QzSymbolProps['icon'];
  readonly leading?: ReactNode;
  readonly tone?: DriverOptionTone;
  readonly selected?: boolean;
  readonly onTap?: (() => void) | null;
}

/** One choice row of a driver sheet. */
export function DriverOption({
  title,
  subtitle,
  icon,
  leading,
  tone = 'neutral',
  selected = false,
  onTap,
}: DriverOptionProps) {
  const enabled = onTap != null;
  const hasSubtitle = subtitle != null && subtitle !== '';
  return (
    <button
      type="button"
      className={`${styles.tap} ${styles.option}`}
      data-selected={selected ? 'true' : undefined}
      data-tone={tone}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => {
        onTap?.();
      }}
    >
      {leading ?? (
        <span className={styles.optionIcon} aria-hidden="true">
          <QzSymbol icon={icon ?? 'radio_button_unchecked'} size={22} color="currentColor" />
        </span>
      )}
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        {hasSubtitle ? <span className={styles.optionSubtitle}>{subtitle}</span> : null}
      </span>
    </button>
  );
}
