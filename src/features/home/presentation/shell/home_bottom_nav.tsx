/*
 * Draws the home's bottom bar and works out its height for screens that must stay clear of it. The
 * bar walks through `kNavEntries` and draws a `SearchCircle` for the search entry and a `NavItem`
 * for the others. Taps from both meet in one handler, which gives the haptic click and passes the
 * index to the parent. The bar keeps no selection of its own: the parent hands the current index
 * back in.
 */
import { useAtomValue } from 'jotai';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { useLocalizations } from '../../../../core/i18n/localizations_scope.tsx';
import type { TextKey } from '../../../../core/i18n/catalogue_key.ts';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import styles from './home_bottom_nav.module.css';

export interface NavEntry {
  readonly icon: string;
  /**
   * A catalogue key, not the text; it also serves as the React key, so it must differ between
   * entries.
   */
  readonly label: TextKey;
  /**
   * Picks the raised circle instead of a normal cell.
   */
  readonly search: boolean;
}

/** The five entries, by tab index; index 2 is the raised search circle. */
export const kNavEntries: readonly NavEntry[] = [
  { icon: 'home', label: 'nav.home', search: false },
  { icon: 'tickets', label: 'nav.orders', search: false },
  { icon: 'search', label: 'nav.search', search: true },
  { icon: 'map', label: 'nav.maps', search: false },
  { icon: 'user', label: 'nav.profile', search: false },
];

/**
 * Together with the top margin of 6 this makes the 56 in `gesamtHoehe`; changing either one means
 * changing that number too.
 */
const ROW_HEIGHT = 50;
const SIDE_MARGIN = 6;

/** The home's bottom bar: the sizes other screens keep their content clear of. */
export const HomeBottomNav = {
  /** The gap below the row: 6 without a system inset, else the inset less 12, at least 6. */
  untererAbstand(bottomInset: number): number {
    // Written as a negation so that NaN, for which each comparison is false, also ends up here.
    if (!(bottomInset > 0)) return 6;
    // An inset of 34 leaves 22; 10 would give −2 and is raised to 6. The gap starts to grow above
    // 18.
    return Math.max(6, bottomInset - 12);
  },
  /** The whole bar: 56 and the gap below it. */
  gesamtHoehe(bottomInset: number): number {
    // With an inset of 34 the bar is 56 + 22 = 78 high.
    return 56 + HomeBottomNav.untererAbstand(bottomInset);
  },
};

const PRESS_SCALE = 0.94;
const PRESS_MS = 100;

function NavItem({
  index,
  entry,
  selected,
  onTap,
}: {
  readonly index: number;
  readonly entry: NavEntry;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
}) {
  const l10n = useLocalizations();
  const label = l10n.tr(entry.label);
  // The press's own haptic is off because the bar's handler already gives one; otherwise a tap
  // could be felt twice.
  return (
    <PressableScale
      onTap={() => {
        onTap(index);
      }}
      haptic={false}
      pressedScale={PRESS_SCALE}
      durationMs={PRESS_MS}
      semanticLabel={label}
      pressed={selected}
      testId={`nav-${String(index)}`}
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
    >
      <WebIcon name={entry.icon} size={25} strokeWidth={2} color="currentColor" />
      <span className={styles.label}>{label}</span>
    </PressableScale>
  );
}

/**
 * Takes no selected state, so no cell is marked while the search tab is current. The test id is
 * fixed to 2 and must follow the entry's position in `kNavEntries`.
 */
function SearchCircle({ onTap, grow }: { readonly onTap: () => void; readonly grow: number }) {
  const l10n = useLocalizations();
  return (
    <span className={styles.circleCell}>
      <span className={styles.circleGrow} style={{ transform: `scale(${String(grow)})` }}>
        <PressableScale
          onTap={onTap}
          haptic={false}
          pressedScale={PRESS_SCALE}
          durationMs={PRESS_MS}
          semanticLabel={l10n.tr('nav.search')}
          testId="nav-2"
          className={styles.circle}
        >
          <WebIcon name="search" size={24} strokeWidth={2.5} color="#ffffff" />
        </PressableScale>
      </span>
    </span>
  );
}

/**
 * The bar of five equal cells pinned to the bottom; `entrance` (0 … 1) slides it up and grows the
 * search circle. A tap gives a selection click first, then hands the index on.
 */
export function HomeBottomNavBar({
  entrance,
  currentIndex,
  onTap,
  bottomInset = 0,
}: {
  readonly entrance: number;
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  readonly bottomInset?: number;
}) {
  const haptics = useAtomValue(hapticsProvider);
  const tap = (index: number) => {
    haptics.feedback('selection');
    onTap(index);
  };
  // At an entrance of 0 the bar sits 80 pixels lower and the circle has scale 0; at 0.5 it is 40
  // pixels down with the circle at half size; at 1 both are in place.
  return (
    <nav
      className={styles.bar}
      data-testid="home-bottom-nav"
      style={{
        height: HomeBottomNav.gesamtHoehe(bottomInset),
        paddingBottom: HomeBottomNav.untererAbstand(bottomInset),
        transform: `translateY(${String(80 * (1 - entrance))}px)`,
      }}
    >
      <div
        className={styles.row}
        style={{ height: ROW_HEIGHT, margin: `${String(SIDE_MARGIN)}px ${String(SIDE_MARGIN)}px 0` }}
      >
        {kNavEntries.map((entry, index) =>
          entry.search ? (
            <SearchCircle
              key={entry.label}
              grow={entrance}
              onTap={() => {
                tap(index);
              }}
            />
          ) : (
            <NavItem
              key={entry.label}
              index={index}
              entry={entry}
              selected={index === currentIndex}
              onTap={tap}
            />
          ),
        )}
      </div>
    </nav>
  );
}
