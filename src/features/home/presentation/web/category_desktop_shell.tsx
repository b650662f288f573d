import { Children, useSyncExternalStore, type ReactNode } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { css, withOpacity } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { useMeasuredWidth } from './measured_width.ts';
import styles from './category_desktop_shell.module.css';

/** From this window width on a category page shows its wide frame. */
export const DESKTOP_MIN_WIDTH = 1000;

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
  };
}

/** The whole window's width, whatever space the parent gives. */
function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 0,
  );
}

/** Columns for a grid area: one per 290 px, two to four. */
export function cardColumns(width: number): number {
  return Math.min(4, Math.max(2, Math.floor(width / 290)));
}

function CardGrid({ cards }: { readonly cards: readonly ReactNode[] }) {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${String(cardColumns(width))}, minmax(0, 1fr))` }}
      data-testid="desktop-card-grid"
    >
      {Children.toArray(cards).map((card, index) => (
        <div key={index} className={styles.cell}>
          {card}
        </div>
      ))}
    </div>
  );
}

function RoundButton({ onTap }: { readonly onTap: () => void }) {
  const tr = useDynamicTr();
  return (
    <button type="button" className={styles.round} aria-label={tr('Atrás')} onClick={onTap}>
      <QzSymbol icon="arrow_back_rounded" size={19} color="var(--qz-ink)" />
    </button>
  );
}

/**
 * The wide frame of a category page: heading, a filter panel on the left and the cards on the
 * right; below a 1000 px window it is the page's phone layout unchanged. It holds no filter
 * logic: the caller passes every text, count and callback.
 */
export function CategoryDesktopShell({
  title,
  subtitle,
  filters,
  cards,
  mobile,
  onBack,
  empty,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly filters: readonly ReactNode[];
  readonly cards: readonly ReactNode[];
  readonly mobile: ReactNode;
  readonly onBack: () => void;
  readonly empty: ReactNode;
}) {
  const brand = useBrand();
  const windowWidth = useWindowWidth();
  if (windowWidth < DESKTOP_MIN_WIDTH) return <>{mobile}</>;
  return (
    <div className={styles.scroll} data-testid="category-desktop-shell">
      <div className={styles.content}>
        <div className={styles.heading}>
          <RoundButton onTap={onBack} />
          <h1 className={styles.title}>{title}</h1>
        </div>
        <p className={styles.subtitle}>{subtitle}</p>
        <div className={styles.body}>
          <aside className={styles.panel} style={{ background: css(withOpacity(brand.glass, 0.88)) }}>
            {Children.toArray(filters)}
          </aside>
          <div className={styles.main}>{cards.length === 0 ? empty : <CardGrid cards={cards} />}</div>
        </div>
      </div>
    </div>
  );
}

/** A titled section of options in the filter panel; the first has no space above it. */
export function CategoryFilterSection({
  title,
  options,
  first = false,
}: {
  readonly title: string;
  readonly options: readonly ReactNode[];
  readonly first?: boolean;
}) {
  return (
    <section style={{ marginTop: first ? 0 : 16, width: '100%' }} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {Children.toArray(options)}
    </section>
  );
}

/** One check-box option with an optional count (0 shows as 0). */
export function CategoryFilterOption({
  label,
  selected,
  onTap,
  count,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly count?: number | null;
}) {
  return (
    <button type="button" role="checkbox" aria-checked={selected} className={styles.option} onClick={onTap}>
      <span className={selected ? `${styles.box} ${styles.boxOn}` : styles.box} aria-hidden="true">
        {selected ? <WebIcon name="check" size={13} color="#ffffff" /> : null}
      </span>
      <span className={selected ? `${styles.optionLabel} ${styles.optionOn}` : styles.optionLabel}>
        {label}
      </span>
      {count == null ? null : <span className={styles.optionCount}>{String(count)}</span>}
    </button>
  );
}

/** The panel's footer: a summary and, when given, the clear action. */
export function CategoryFilterFooter({
  summary,
  onClear,
}: {
  readonly summary: string;
  readonly onClear?: (() => void) | null;
}) {
  return (
    <div className={styles.footer}>
      <hr className={styles.divider} />
      <p className={styles.summary}>{summary}</p>
      {onClear == null ? null : (
        <button type="button" className={styles.clear} onClick={onClear}>
          {/* shown the same in every language */}
          Limpiar filtros
        </button>
      )}
    </div>
  );
}
