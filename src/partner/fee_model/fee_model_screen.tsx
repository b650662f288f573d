/*
 * Draws the fee page as a list of categories, and the detail sheet that a tile opens. A tap passes
 * the sheet host and the category's key to showFeeModelSheet, which resolves the key to an entry
 * and shows it until the sheet's button calls `close`. The parts of the sheet are wrapped in
 * Appear, which turns a kind, a duration and a delay into a class and CSS variables. The fee
 * table's titles, headlines, perks and notes are source texts and go through `tr` as they are
 * drawn.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { useDynamicTr } from '../../core/i18n/localizations_scope.tsx';
import { hapticsProvider, type Haptics } from '../../platform/haptics.ts';
import { SHEET_TITLE_ID, useSheetHost, type SheetHost } from '../presentation/auth/sheet_host.tsx';
import { KitIcon } from '../../core/merchant_kit/kit_icon.tsx';
import { MerchantAppBar } from '../ui/kit/merchant_app_bar.tsx';
import {
  allFeeInfos,
  feeBreakdown,
  feeInfoForRole,
  percentLabel,
  type FeeModelInfo,
} from './fee_model_info.ts';
import styles from './fee_model.module.css';

/**
 * How a part enters; 'fade' is the plain form, and the others add a class of their own to it.
 */
type Entrance = 'fade' | 'up' | 'side' | 'scale';

/**
 * Every kind carries the base `enter` class. The empty-string fallbacks keep the word "undefined"
 * out of the class name when the stylesheet lacks a class.
 */
const ENTRANCE_CLASS: Readonly<Record<Entrance, string>> = {
  fade: styles.enter ?? '',
  up: `${styles.enter ?? ''} ${styles.enterUp ?? ''}`,
  side: `${styles.enter ?? ''} ${styles.enterSide ?? ''}`,
  scale: `${styles.enter ?? ''} ${styles.enterScale ?? ''}`,
};

/** The class and timing of a part that fades in after `delayMs`; reduced motion shows it at once. */
export function entrance(
  kind: Entrance,
  ms: number,
  delayMs = 0,
): { className: string; style: CSSProperties } {
  // The stylesheet reads the timing from custom properties, which need their unit: 300 becomes
  // "300ms". The casts on the keys are there because CSSProperties does not list custom
  // properties.
  return {
    className: ENTRANCE_CLASS[kind],
    style: {
      ['--enter-ms' as string]: `${String(ms)}ms`,
      ['--enter-delay' as string]: `${String(delayMs)}ms`,
    },
  };
}

/** The category's icon on a coral-tinted square. */
export function FeeIcon({ info, size = 22 }: { readonly info: FeeModelInfo; readonly size?: number }) {
  // Hidden from assistive technology, as the category's title stands beside the icon as text.
  return (
    <span className={styles.iconSquare} aria-hidden="true">
      <KitIcon icon={info.icon} size={size} />
    </span>
  );
}

/** Every category with its rate; a tile opens the category's detail. */
export function FeeModelScreen() {
  const tr = useDynamicTr();
  // `host` opens sheets and `element` is what the page renders for them, so it has to stay in the
  // markup below.
  const { host, element } = useSheetHost();
  const haptics = useAtomValue(hapticsProvider);
  // A tile hands over its key and ignores the returned promise, since the page has nothing to do
  // once the sheet closes.
  return (
    <main className={styles.page} data-screen="FeeModelScreen">
      <MerchantAppBar
        title={tr('Modelo de tarifas')}
        subtitle={tr('Comisiones claras y justas, por categoría')}
      />
      <ul className={styles.list}>
        {allFeeInfos().map((info) => (
          <li key={info.key}>
            <CategoryTile info={info} onTap={() => void showFeeModelSheet(host, haptics, info.key)} />
          </li>
        ))}
      </ul>
      {element}
    </main>
  );
}

function CategoryTile({ info, onTap }: { readonly info: FeeModelInfo; readonly onTap: () => void }) {
  const tr = useDynamicTr();
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <FeeIcon info={info} />
      <span className={styles.tileTitle}>{tr(info.title)}</span>
      <span className={styles.tileRate} data-free={info.rate === 0}>
        {percentLabel(info)}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <KitIcon icon="chevron_right_rounded" size={22} />
      </span>
    </button>
  );
}

/**
 * Opens one category in detail (a "driver" key shows the driver's entry); completes when the sheet
 * closes.
 */
export function showFeeModelSheet(
  host: SheetHost,
  haptics: Haptics,
  businessType: string | null,
): Promise<void> {
  haptics.feedback('selection');
  // With a null role the key alone decides: 'driver' finds the driver's entry by its own key, and
  // 'courier' finds the courier category. A null or unlisted key opens the food entry.
  const info = feeInfoForRole(null, businessType);
  return host.show((close) => (
    <FeeModelSheet
      info={info}
      onDone={() => {
        // The button gives the same feedback on closing as the tap gave on opening.
        haptics.feedback('selection');
        close();
      }}
    />
  ));
}

function FeeModelSheet({ info, onDone }: { readonly info: FeeModelInfo; readonly onDone: () => void }) {
  const tr = useDynamicTr();
  // The delays bring the parts in from top to bottom: badge at 0 ms, label at 120, rate at 180,
  // headline at 320, breakdown at 420. Perks start at 560 and follow 110 ms apart, so four of them
  // start at 560, 670, 780 and 890, just before the button at 900. A fifth would start at 1000,
  // after the button.
  return (
    <div className={styles.sheet} data-fee-sheet={info.key}>
      <CategoryBadge info={info} />
      <Appear kind="fade" ms={300} delay={120}>
        <p className={styles.muted}>
          {tr(info.rate === 0 ? 'Tu comisión por venta' : 'Comisión de Quenzari')}
        </p>
      </Appear>
      <PercentHero info={info} />
      <Appear kind="fade" ms={320} delay={320}>
        <p className={styles.headline}>{tr(info.headline)}</p>
      </Appear>
      <Appear kind="up" ms={400} delay={420}>
        <Breakdown info={info} />
      </Appear>
      <ul className={styles.perks}>
        {info.perks.map((perk, i) => (
          <Appear key={perk} kind="side" ms={300} delay={560 + 110 * i} as="li">
            <PerkRow text={perk} />
          </Appear>
        ))}
      </ul>
      <Appear kind="fade" ms={320} delay={900}>
        <button type="button" className={styles.action} onClick={onDone}>
          {tr('Entendido')}
        </button>
      </Appear>
      <p className={styles.fineprint}>{tr('Sin cargos ocultos · Cancela cuando quieras')}</p>
    </div>
  );
}

/** A part that fades in on its own timing. */
export function Appear({
  kind,
  ms,
  delay = 0,
  as = 'div',
  children,
}: {
  readonly kind: Entrance;
  readonly ms: number;
  readonly delay?: number;
  /**
   * 'li' lets the animated part be a direct child of a list, with no div between them.
   */
  readonly as?: 'div' | 'li';
  readonly children: ReactNode;
}) {
  const { className, style } = entrance(kind, ms, delay);
  // The capital letter matters: JSX would take a lowercase name for a literal HTML element, not
  // for this variable.
  const Tag = as;
  return (
    <Tag className={className} style={style}>
      {children}
    </Tag>
  );
}

function CategoryBadge({ info }: { readonly info: FeeModelInfo }) {
  const tr = useDynamicTr();
  // The heading carries the shared sheet title id, which gives the dialog the category's title as
  // its accessible name.
  return (
    <Appear kind="up" ms={350}>
      <div className={styles.badge}>
        <FeeIcon info={info} />
        <div className={styles.badgeTexts}>
          <p className={styles.overline}>{tr('Modelo de tarifas')}</p>
          <h2 id={SHEET_TITLE_ID} className={styles.heading}>
            {tr(info.title)}
          </h2>
        </div>
      </div>
    </Appear>
  );
}

/** The rate in large type; "por pedido" beside it unless nothing is charged. */
export function PercentHero({ info }: { readonly info: FeeModelInfo }) {
  const tr = useDynamicTr();
  return (
    <Appear kind="scale" ms={450} delay={180}>
      <div className={styles.hero} data-free={info.rate === 0}>
        <span className={styles.heroFigure} data-testid="fee-percent">
          {percentLabel(info)}
        </span>
        {info.rate === 0 ? null : <span className={styles.muted}>{tr('por pedido')}</span>}
      </div>
    </Appear>
  );
}

/** The worked example: what the partner keeps of RD$ 1,000 and what the platform takes. */
export function Breakdown({ info }: { readonly info: FeeModelInfo }) {
  const tr = useDynamicTr();
  const { platform, partner, caption } = feeBreakdown(info);
  // The peso amounts serve directly as flex-grow factors, so 'courier' splits the bar 950 to 50.
  // The bar is hidden from assistive technology because the legend gives the same figures as text.
  // At a rate of 0 the platform's segment and its legend item are both left out.
  return (
    <div className={styles.breakdown} data-testid="fee-breakdown">
      <p className={styles.muted}>{tr(caption)}</p>
      <div className={styles.bar} aria-hidden="true">
        <span className={styles.barPartner} style={{ flexGrow: partner }} />
        {platform > 0 ? <span className={styles.barPlatform} style={{ flexGrow: platform }} /> : null}
      </div>
      <div className={styles.legendRow}>
        <LegendItem colour="var(--mk-ok)" label={tr('Tú recibes')} value={`RD$ ${String(partner)}`} />
        {info.rate === 0 ? null : (
          <LegendItem
            colour="var(--mk-accent)"
            label={tr('Quenzari')}
            value={`RD$ ${String(platform)}`}
            alignEnd
          />
        )}
      </div>
      {info.note === null ? null : (
        <p className={styles.note}>
          <KitIcon icon="event_repeat_outlined" size={18} />
          <span>{tr(info.note)}</span>
        </p>
      )}
    </div>
  );
}

function LegendItem({
  colour,
  label,
  value,
  alignEnd = false,
}: {
  readonly colour: string;
  readonly label: string;
  readonly value: string;
  readonly alignEnd?: boolean;
}) {
  // The group role with its label ties the name to the amount, so the pair can be found and read
  // as one unit.
  return (
    <div className={styles.legend} data-end={alignEnd} role="group" aria-label={label}>
      <span className={styles.legendLabel}>
        <span className={styles.dot} style={{ background: colour }} aria-hidden="true" />
        {label}
      </span>
      <span className={styles.legendValue}>{value}</span>
    </div>
  );
}

function PerkRow({ text }: { readonly text: string }) {
  const tr = useDynamicTr();
  return (
    <p className={styles.perk}>
      <span className={styles.perkIcon} aria-hidden="true">
        <KitIcon icon="check_circle_rounded" size={20} />
      </span>
      <span>{tr(text)}</span>
    </p>
  );
}
