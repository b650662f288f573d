import { useEffect, useRef } from 'react';
import { clipboardProvider } from '../../platform/clipboard.ts';
import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import { showDialog } from '../routing/dialog_host.tsx';
import type { AppStore } from '../state/providers.ts';
import styles from './copy_text.module.css';

/**
 * Puts a text on the clipboard and gives the clipboard's answer: true only when the text is
 * there. When the browser refuses (no permission, no focus, an insecure page), a small sheet shows
 * the text already selected so the person can copy it by hand; the caller confirms a copy only on
 * true, so no one pastes an old clipboard believing it holds this text.
 */
export async function copyText(store: AppStore, text: string): Promise<boolean> {
  const copied = await store.get(clipboardProvider).writeText(text);
  if (!copied) showCopyByHand(store, text);
  return copied;
}

/** The sheet with the text to copy by hand; it closes on its button, Escape or a tap beside it. */
export function showCopyByHand(store: AppStore, text: string): void {
  void showDialog<true>(
    store,
    (close) => (
      <CopyByHand
        text={text}
        onClose={() => {
          close(true);
        }}
      />
    ),
    {
      label: DynamicTrX.tr('No pudimos copiar el texto.'),
    },
  );
}

function CopyByHand({ text, onClose }: { readonly text: string; readonly onClose: () => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.select();
  }, []);
  return (
    <div className={styles.sheet}>
      <strong>{DynamicTrX.tr('No pudimos copiar el texto.')}</strong>
      <span className={styles.hint}>{DynamicTrX.tr('Selecciónalo y cópialo a mano.')}</span>
      <textarea
        ref={field}
        readOnly
        value={text}
        aria-label={DynamicTrX.tr('Texto para copiar')}
        rows={Math.min(6, Math.max(2, Math.ceil(text.length / 32)))}
        onFocus={(event) => {
          event.currentTarget.select();
        }}
        className={styles.field}
      />
      <button type="button" className={styles.button} onClick={onClose}>
        {DynamicTrX.tr('Cerrar')}
      </button>
    </div>
  );
}
