import styles from './section_label.module.css';

/** The caption above a group of rows or cards, shown as given. */
export function SectionLabel({ label }: { readonly label: string }) {
  return <h2 className={styles.label}>{label}</h2>;
}
