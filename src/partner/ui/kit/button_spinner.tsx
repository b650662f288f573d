import styles from './button_spinner.module.css';

/** The spinner a busy button shows in place of its content, in the button's foreground colour. */
export function ButtonSpinner() {
  return <span className={styles.spinner} aria-hidden="true" data-testid="button-spinner" />;
}
