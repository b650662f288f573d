import type { AppStore } from '../state/providers.ts';
import { showDialog } from '../routing/dialog_host.tsx';
import styles from './confirm_dialog.module.css';

/** `danger` for a yes that removes something (red); `primary` for a yes that only goes on. */
export type ConfirmTone = 'danger' | 'primary';

export interface ConfirmQuestion {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly tone?: ConfirmTone;
}

/** A yes/no question: the title, one paragraph, "no" as a text button and "yes" filled. */
export function ConfirmDialog({
  title,
  text,
  cancel,
  confirm,
  tone = 'danger',
  onAnswer,
}: ConfirmQuestion & { readonly onAnswer: (yes: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            onAnswer(false);
          }}
        >
          {cancel}
        </button>
        <button
          type="button"
          className={`${styles.button} ${tone === 'danger' ? styles.danger : styles.primary}`}
          onClick={() => {
            onAnswer(true);
          }}
        >
          {confirm}
        </button>
      </div>
    </div>
  );
}

/** Asks the question in a dialog; only the yes button answers true (Escape or a tap beside it is no). */
export async function askToConfirm(store: AppStore, question: ConfirmQuestion): Promise<boolean> {
  const answer = await showDialog<boolean>(
    store,
    (close) => <ConfirmDialog {...question} onAnswer={close} />,
    { label: question.title },
  );
  return answer === true;
}

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
  /** The one option drawn filled; the others are text buttons. */
  readonly filled?: boolean;
}

export interface ChoiceQuestion<T> {
  readonly title: string;
  readonly text: string;
  readonly options: readonly ChoiceOption<T>[];
  /** Answers for the person when it resolves first (what happened meanwhile made the choice moot). */
  readonly until?: Promise<T>;
}

/**
 * A question with several answers, each a button; Escape or a tap beside it answers none (null),
 * so no answer is ever taken for one the person did not choose.
 */
export async function askToChoose<T>(store: AppStore, question: ChoiceQuestion<T>): Promise<T | null> {
  const answer = await showDialog<T>(
    store,
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>{question.title}</h2>
        <p className={styles.text}>{question.text}</p>
        <div className={`${styles.actions} ${styles.wrap}`}>
          {question.options.map((option) => (
            <button
              key={option.label}
              type="button"
              className={`${styles.button} ${option.filled === true ? styles.primary : ''}`}
              onClick={() => {
                close(option.value);
              }}
            >
              {option.label}
            </button>
          ))}
        </div>
      </div>
    ),
    { label: question.title, ...(question.until === undefined ? {} : { until: question.until }) },
  );
  return answer ?? null;
}
