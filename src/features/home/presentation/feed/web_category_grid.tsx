/*
 * Turns the home entries into two navigation blocks: the category tiles and the row of tool chips.
 * Both start from homeEntryOrder and let a rule from feed_rules pick the entries for the selected
 * country and the wallet's visibility. The grid first maps its entries to one common tile shape,
 * so the tall and the wide tile draw the same data and differ only in layout. A local expanded
 * flag decides between the rail, the shortened grid and the full grid. textScale measures the root
 * font size and feeds the rail's height here as well as the card height in home_schiene.
 */
import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { Fragment, useState } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../../core/animation/pressable_scale.tsx';
import { appConfigProvider } from '../../../../core/config/app_config_repository.ts';
import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import { selectedCountryProvider } from '../../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { KategorieBild } from '../../../../core/icons/kategorie_bild.tsx';
import { kategorieFlaeche } from '../../../../core/icons/kategorie_farben.ts';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { css, type Argb } from '../../../../core/theme/colors.ts';
import { useBrand } from '../../../../core/theme/theme_scope.tsx';
import { QzChip, QzChipReihe } from '../../../../core/widgets/qz_chip.tsx';
import { clockProvider } from '../../../../platform/clock.ts';
import { walletEntryVisibleProvider } from '../../../balance/data/balance_repository.ts';
import { fuelPricesProvider } from '../../../../core/fuel/fuel_repository.ts';
import { homeEntryOrder } from '../../domain/home_entries.ts';
import { useModuleLabel } from '../web/module_label.ts';
import { modulePalette } from '../web/module_palette.ts';
import { gasPreis, gridEntries, toolEntries, zeileFuer, zeileText, type Zeile } from './feed_rules.ts';
import styles from './feed.module.css';

/** One tile of the category grid, in its wide or tall form. */
interface Kachel {
  /**
   * The module for a category and the route for other entries. It serves as React key and as part
   * of the test id, so it has to be unique among the tiles.
   */
  readonly key: string;
  readonly pictogram: string;
  readonly color: Argb;
  readonly label: string;
  /**
   * Null means the tile has no second line, neither on screen nor in its spoken label.
   */
  readonly zeile: Zeile | null;
  readonly onTap: () => void;
}

/** The text scale of the page: the root font size against the browser's 16 px, clamped to 1…2. */
export function textScale(): number {
  // Computed sizes come back as text such as "20px", and parseFloat drops the unit. 20 gives 1.25,
  // 12 gives 0.75 and is raised to 1, 40 gives 2.5 and is lowered to 2.
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // An unreadable or non-positive size counts as normal text; otherwise NaN would pass through the
  // clamp and into the heights.
  const scale = Number.isFinite(size) && size > 0 ? size / 16 : 1;
  return Math.min(2, Math.max(1, scale));
}

/** The rail's height: 94 + 38 per text scale step. */
export function hochKachelHoehe(scale: number): number {
  // Scale 1 gives 132, 1.25 gives 141.5 and 2 gives 170. The clamp is repeated here because the
  // function accepts any number, not just the result of textScale.
  return 94 + 38 * Math.min(2, Math.max(1, scale));
}

function ZeileText({ zeile }: { readonly zeile: Zeile }) {
  // Splitting at the placeholder lets the count stand in its own bold element. "{n} abc" with a
  // count of 5 becomes an empty start, a bold 5 and " abc".
  const parts = zeile.text.split('{n}');
  // Without a count, or without a placeholder to put it in, the text is printed as it stands.
  if (zeile.count === null || parts.length < 2) return <span className={styles.zeile}>{zeile.text}</span>;
  // Only the first placeholder receives the count; the join further down puts later ones back as
  // literal text.
  const [before, ...rest] = parts;
  return (
    <span className={styles.zeile}>
      {before}
      <b className={styles.zeileCount}>{String(zeile.count)}</b>
      {rest.join('{n}')}
    </span>
  );
}

/**
 * The visible parts of both tiles are hidden from screen readers, so this string has to carry the
 * second line too, joined to the label by a comma.
 */
const semanticOf = (kachel: Kachel) =>
  kachel.zeile === null ? kachel.label : `${kachel.label}, ${zeileText(kachel.zeile)}`;

/**
 * Wide form for the grid, with the picture beside the text. The picture's background is worked out
 * from the tile's colour and the brand's paper colour, so it follows the theme.
 */
function BreiteKachel({ kachel }: { readonly kachel: Kachel }) {
  const brand = useBrand();
  return (
    <PressableScale
      onTap={kachel.onTap}
      pressedScale={0.98}
      className={styles.kachel}
      semanticLabel={semanticOf(kachel)}
      testId={`kachel-${kachel.key}`}
    >
      <span
        className={styles.kachelIcon}
        aria-hidden="true"
        style={{ background: css(kategorieFlaeche(kachel.color, { papier: brand.paper })) }}
      >
        <KategorieBild kategorie={kachel.pictogram} color={kachel.color} size={27} />
      </span>
      <span className={styles.kachelText} aria-hidden="true">
        <span className={styles.kachelLabel}>{kachel.label}</span>
        {kachel.zeile === null ? null : <ZeileText zeile={kachel.zeile} />}
      </span>
    </PressableScale>
  );
}

/**
 * Tall form for the rail, with a larger picture above the label. It uses the same test id pattern
 * as the wide form; the two are never on screen together, because the grid returns one layout or
 * the other.
 */
function HochKachel({ kachel }: { readonly kachel: Kachel }) {
  const brand = useBrand();
  return (
    <PressableScale
      onTap={kachel.onTap}
      pressedScale={0.97}
      className={styles.hochKachel}
      semanticLabel={semanticOf(kachel)}
      testId={`kachel-${kachel.key}`}
    >
      <span
        className={styles.hochBox}
        aria-hidden="true"
        style={{ background: css(kategorieFlaeche(kachel.color, { papier: brand.paper })) }}
      >
        <KategorieBild kategorie={kachel.pictogram} color={kachel.color} size={46} />
      </span>
      <span className={styles.hochLabel} aria-hidden="true">
        {kachel.label}
      </span>
      {kachel.zeile === null ? null : (
        <span aria-hidden="true">
          <ZeileText zeile={kachel.zeile} />
        </span>
      )}
    </PressableScale>
  );
}

/** The pill under the grid: "Ver todas las categorías" or "Mostrar menos". */
export function MehrKnopf({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <div className={styles.mehrRow}>
      <PressableScale onTap={onTap} pressedScale={0.98} className={styles.mehrKnopf} semanticLabel={label}>
        {label}
      </PressableScale>
    </div>
  );
}

/**
 * Exactly 8 tiles still count as few enough to show in full; collapsing starts at 9.
 */
const COLLAPSED = 8;

/**
 * The categories of the selected country: a rail of tall tiles (every tile) that opens into a grid
 * of wide ones, collapsed above 8 tiles.
 */
export function WebCategoryGrid({
  rail,
  onModule,
  columns,
  counts,
  pronto,
}: {
  readonly rail: boolean;
  readonly onModule: (module: ModuleKind) => void;
  readonly columns: number;
  readonly counts: ReadonlyMap<ModuleKind, number> | null;
  readonly pronto: boolean;
}) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const label = useModuleLabel();
  const country = useAtomValue(selectedCountryProvider);
  const walletVisible = useAtomValue(walletEntryVisibleProvider);
  const config = useWatch(useAtomValue(appConfigProvider));
  // Shared by both layouts: in rail mode it switches from the rail to the grid, otherwise it lifts
  // the limit of the two-column grid.
  const [expanded, setExpanded] = useState(false);
  // The wallet and ride switches are applied here, before any tile exists, so later steps need not
  // check them again.
  const entries = gridEntries(homeEntryOrder(tr), country, {
    walletVisible,
    ridesEnabled: config.ridesEnabled,
  });
  const tiles: Kachel[] = entries.map((entry) => {
    if (entry.kind === 'module') {
      const { color, pictogram } = modulePalette(entry.module);
      return {
        key: entry.module,
        pictogram,
        color,
        label: label(entry.module),
        zeile: zeileFuer(entry.module, counts, pronto, tr),
        // The second line depends on the counts and on `pronto`; zeileFuer may answer null, and
        // the tile then shows its label alone.
        onTap: () => {
          onModule(entry.module);
        },
      };
    }
    // Reached by every entry that is not a module. All of them get the same ride text as second
    // line, so a further kind of entry would need its own branch.
    return {
      key: entry.route,
      pictogram: entry.iconKey,
      color: entry.color,
      label: entry.label,
      zeile: { text: tr('Pedir un viaje'), count: null },
      // `void` discards the promise navigate may return, so the handler itself returns nothing.
      onTap: () => void navigate(entry.route),
    };
  });
  // Only the two-column grid collapses; with any other column count all tiles are shown and there
  // is no button.
  const collapsible = columns === 2 && tiles.length > COLLAPSED;
  // With 10 tiles in two columns the closed grid has 8 tiles in 4 rows, the open one 10 in 5 rows.
  const shown = !collapsible || expanded ? tiles : tiles.slice(0, COLLAPSED);

  // The rail uses the full tile list, not the shortened one. This return comes after all hooks, so
  // their order stays the same when the layout changes.
  if (rail && !expanded) {
    return (
      <div data-testid="category-grid" data-layout="rail">
        <div className={styles.hochRail} style={{ minHeight: hochKachelHoehe(textScale()) }}>
          {tiles.map((kachel) => (
            <HochKachel key={kachel.key} kachel={kachel} />
          ))}
        </div>
        <MehrKnopf
          label={tr('Ver todas las categorías')}
          onTap={() => {
            setExpanded(true);
          }}
        />
      </div>
    );
  }
  const rows: Kachel[][] = [];
  // Cuts the list into rows: 9 tiles in two columns give four full rows and one with a single
  // tile. `columns` must be at least 1, because a step of 0 would never end the loop.
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns));
  return (
    <div data-testid="category-grid" data-layout="grid" style={{ padding: rail ? '0 16px' : undefined }}>
      {rows.map((row, r) => (
        <div
          key={r}
          className={styles.gridRow}
          style={{
            gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
            marginTop: r === 0 ? 0 : 10,
          }}
        >
          {row.map((kachel) => (
            <BreiteKachel key={kachel.key} kachel={kachel} />
          ))}
        </div>
      ))}
      {collapsible ? (
        <MehrKnopf
          label={expanded ? tr('Mostrar menos') : tr('Ver todas las categorías')}
          onTap={() => {
            // In rail mode, closing the grid leads back to the rail, since the flag is false again
            // and the earlier branch applies.
            setExpanded((e) => !e);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Makes the pending prices readable at once, as null until they arrive, so the chips need not
 * suspend. It stands outside the component because a fallback function created on each render
 * would yield a new atom every time.
 */
const fuelNow = unwrap(fuelPricesProvider, () => null);

/** The other quick entries as a row of chips; the fuel chip carries today's premium price. */
export function WebWerkzeugLeiste({ padding }: { readonly padding: number }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const country = useAtomValue(selectedCountryProvider);
  const walletVisible = useAtomValue(walletEntryVisibleProvider);
  const prices = useAtomValue(fuelNow);
  const clock = useAtomValue(clockProvider);
  // Takes the same ordered entries as the grid but keeps the ones that toolEntries selects.
  const entries = toolEntries(homeEntryOrder(tr), country, walletVisible);
  // With no tools the whole bar disappears, including its test id. The check has to stay below the
  // hooks.
  if (entries.length === 0) return null;
  // The moment comes from clockProvider, so replacing that provider also changes the time used to
  // pick the price. A null result leaves the fuel chip without an amount.
  const price = gasPreis(prices, new Date(clock.now()));
  return (
    <div data-testid="tools-bar">
      <QzChipReihe
        padding={padding}
        label={tr('Herramientas')}
        chips={entries.map((entry) => (
          <Fragment key={entry.route}>
            <QzChip
              label={entry.label}
              icon={entry.iconKey}
              iconColor={entry.color}
              amount={entry.iconKey === 'gas' && price !== null ? { text: price, color: entry.color } : null}
              onTap={() => void navigate(entry.route)}
            />
          </Fragment>
        ))}
      />
    </div>
  );
}
