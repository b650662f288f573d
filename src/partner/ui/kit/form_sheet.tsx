import { useId, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useKeyboardInset } from '../../../core/hooks/use_keyboard_inset.ts';
import { PrimaryButton } from './primary_button.tsx';
import { SecondaryButton } from './secondary_button.tsx';
import styles from './form_sheet.module.css';

export interface FormSheetProps {
  readonly title: string;
  readonly subtitle?: string | null;
  /** The form's fields, each stretched to the sheet's width. */
  readonly children: ReactNode;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** The confirm button shows its spinner and takes no taps; cancel still closes. */
  readonly busy?: boolean;
  readonly onConfirm?: (() => void) | null;
  /** How the sheet closes; by default the current route is popped. */
  readonly onCancel?: () => void;
}

/**
 * The frame of every partner form that opens from the bottom: handle, a centred heading, the
 * fields (scrolling when they do not fit) and, always in view under them, cancel and confirm.
 */
export function FormSheet({
  title,
  subtitle,
  children,
  confirmLabel,
  cancelLabel,
  busy = false,
  onConfirm,
  onCancel,
}: FormSheetProps) {
  const navigate = useNavigate();
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const cancel =
    onCancel ??
    (() => {
      void navigate(-1);
    });
  return (
    <div className={styles.lift} style={{ paddingBottom: keyboard }} data-keyboard-inset={keyboard}>
      <section className={styles.sheet} aria-labelledby={titleId}>
        <div className={styles.handle} aria-hidden="true" />
        <header className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {subtitle != null ? <p className={styles.subtitle}>{subtitle}</p> : null}
        </header>
        <div className={styles.body} data-part="body">
          {children}
        </div>
        <div className={styles.footer} data-part="footer">
          <div className={styles.half}>
            {/* never disabled by busy: a slow request must not trap the merchant in the form */}
            <SecondaryButton label={cancelLabel} onPressed={cancel} size="regular" fullWidth />
          </div>
          <div className={styles.half}>
            <PrimaryButton label={confirmLabel} onPressed={onConfirm} busy={busy} size="regular" fullWidth />
          </div>
        </div>
      </section>
    </div>
  );
}
