import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { copyText } from '../../../core/services/copy_text.tsx';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { greenSnack } from './balance_feedback.ts';
import { keyboardInsetProvider } from '../../../platform/keyboard_inset.ts';

function useKeyboardInset(): number {
  const inset = useAtomValue(keyboardInsetProvider);
  return useSyncExternalStore(
    (listener) => inset.subscribe(listener),
    () => inset.current(),
  );
}

/** Whether the component is still shown: work that waited checks it before touching the view. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/**
 * Puts a text on the clipboard; when it is there and the sheet is still shown, a selection click
 * and a green snack with the given (already translated) text. A refused copy confirms nothing: the
 * copy helper shows the text to copy by hand.
 */
export function useCopyWithFeedback(): (text: string, copied: string) => Promise<void> {
  const store = useStore();
  const shown = useShown();
  const haptics = useAtomValue(hapticsProvider);
  return async (text, copied) => {
    if (!(await copyText(store, text)) || !shown()) return;
    haptics.feedback('selection');
    greenSnack(store, copied);
  };
}

/** The small crimson copy button of a value. */
export function CopyIconButton({
  value,
  label,
  copied,
  size,
}: {
  readonly value: string;
  readonly label: string;
  readonly copied: string;
  readonly size: number;
}) {
  const copy = useCopyWithFeedback();
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      style={{ border: 0, background: 'transparent', minWidth: 44, minHeight: 44, cursor: 'pointer' }}
      onClick={() => void copy(value, copied)}
    >
      <WebIcon name="copy" size={size} color="var(--qz-crimson)" />
    </button>
  );
}

/**
 * The frame of every wallet sheet: page-coloured panel, drag handle, title, content. Its bottom
 * padding grows with the on-screen keyboard, so the fields being typed into stay in sight.
 */
export function SheetShell({
  title,
  children,
  onClose,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly onClose: () => void;
}) {
  const keyboard = useKeyboardInset();
  const titleId = useId();
  return (
    <QzModalSheet onClose={onClose} labelledBy={titleId} radius={32} maxHeight="92dvh">
      <div
        style={{
          padding: `10px 20px calc(20px + env(safe-area-inset-bottom, 0px) + ${String(keyboard)}px)`,
          overflowY: 'auto',
          maxHeight: '92dvh',
          boxSizing: 'border-box',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            background: 'var(--qz-hairline)',
            margin: '0 auto 14px',
          }}
        />
        <h2
          id={titleId}
          style={{
            fontFamily: 'var(--qz-font-display)',
            fontSize: 18,
            fontWeight: 700,
            margin: '0 0 12px',
            color: 'var(--qz-ink)',
          }}
        >
          {title}
        </h2>
        {children}
      </div>
    </QzModalSheet>
  );
}

/** The system's names of the parts above. */
export const _SheetShell = SheetShell;
