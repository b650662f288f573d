import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { CART_NOTE_LIMIT } from '../domain/cart.ts';
import styles from './cart_screen.module.css';

/** Typing pauses this long before the note is saved. */
export const NOTE_SAVE_DELAY_MS = 350;

/**
 * The note for the seller. It takes the cart's note once, when it is made, and saves at most once
 * per pause in typing; a change still waiting when the field goes is dropped.
 */
export function CustomerNoteField({
  initialNote,
  onChanged,
}: {
  readonly initialNote: string;
  readonly onChanged: (text: string) => void;
}) {
  const tr = useDynamicTr();
  const clock = useAtomValue(clockProvider);
  const [text, setText] = useState(initialNote);
  const pending = useRef<(() => void) | null>(null);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
  const length = Array.from(text).length;
  return (
    <div className={styles.noteCard}>
      <div className={styles.noteHeader}>
        <WebIcon name="doc" size={16} color="var(--qz-text2)" strokeWidth={2} />
        <span className={styles.noteTitle}>{tr('Nota para el vendedor')}</span>
        <span className={styles.noteOptional}>{tr('Opcional')}</span>
      </div>
      <textarea
        className={styles.noteInput}
        aria-label={tr('Nota para el vendedor')}
        placeholder={tr('Ej.: sin picante, sin cebolla, tocar timbre…')}
        value={text}
        rows={2}
        autoCapitalize="sentences"
        onChange={(event) => {
          // Limited by characters, as the counter counts: the field's own limit would count UTF-16
          // units and stop a note with emoji short of it. A full note takes nothing more (a letter
          // typed inside it does not push its end out); a longer paste keeps its first characters.
          const typed = Array.from(event.target.value);
          if (typed.length > CART_NOTE_LIMIT && length >= CART_NOTE_LIMIT) return;
          const next = typed.slice(0, CART_NOTE_LIMIT).join('');
          setText(next);
          pending.current?.();
          pending.current = clock.timeout(NOTE_SAVE_DELAY_MS, () => {
            pending.current = null;
            changed.current(next);
          });
        }}
      />
      <div className={styles.noteCounter} data-testid="note-counter">
        {`${String(length)}/${String(CART_NOTE_LIMIT)}`}
      </div>
    </div>
  );
}

export const _CustomerNoteField = CustomerNoteField;
