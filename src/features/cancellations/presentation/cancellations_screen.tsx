/*
 * Builds the cancellation overview: a card for the running order, the entry to the general
 * promises, and the modules in sections with their rule as a pill. The order card gets its data
 * from the orders feed and the clock, while the rest comes from constant tables and the rule
 * lookup. Tapping a row opens the detail page as a plain page; tapping the promises only flips
 * local state that mounts the sheet.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import {
  cancellationRuleFor,
  pillText,
  type CancelGroup,
  type CancellationRule,
} from '../../../core/domain/cancellation_rule.ts';
import type { ModuleKind } from '../../../core/domain/module_kind.ts';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { myOrdersProvider } from '../../orders/data/my_orders_feed.ts';
import {
  activeBookingCard,
  GROUP_CAPTION,
  groupedModules,
  MODULE_PRESENTATION,
  TONE_COLOURS,
} from '../domain/cancel_modules.ts';
import { CancelPromiseSheet } from './cancel_promise_sheet.tsx';
import { CancellationDetailScreen } from './cancellation_detail_screen.tsx';
import styles from './cancellations.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Shared with the detail page so that both show the same wording. That page imports it from here
 * while this module imports that page, so it may be read during rendering but not while the
 * modules load.
 */
export const HONEST_NOTE =
  'Hoy no cobramos cargos por cancelar: casi todo se paga en efectivo. Si cancelas muchas veces seguidas, no podrás reservar por un tiempo.';

/**
 * The tone picks the colours and pillText supplies the words, both from the same rule.
 */
export function CancelPill({ rule }: { readonly rule: CancellationRule }) {
  const colours = TONE_COLOURS[rule.tone];
  return (
    <span className={styles.pill} style={{ color: css(colours.text), background: css(colours.fill) }}>
      {pillText(rule)}
    </span>
  );
}

/** The first running order's deadline, recomputed whenever the orders list changes. */
const _ActiveBookingCard = function ActiveBookingCard() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Subscribes to the orders feed; until its list is there, orders may be null, which gives no
  // card.
  const feed = useWatch(useAtomValue(myOrdersProvider));
  const clock = useAtomValue(clockProvider);
  // The time is read during rendering, so the remaining hours are those of the latest render.
  const card = activeBookingCard(feed.orders, clock.now());
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether or not there is a card.
  if (card === null) return null;
  // The same values as the text colours of the free and deadline tones in TONE_COLOURS, so a
  // change there has to be repeated here to keep card and pills alike.
  const accent = card.open ? 0xff17916a : 0xffb96f0e;
  // Translation comes first, because the lookup needs the sentence with its placeholder; then
  // "{t}" becomes, for instance, "07:05". Cards without a time pass an empty text, and their
  // headlines contain no placeholder.
  const headline = fillText(tr(card.headline), { t: card.fill.t ?? '' });
  const body = fillText(tr(card.body), { n: card.fill.n ?? '' });
  return (
    <section
      className={styles.aktiv}
      data-testid="cancel-aktiv"
      data-open={card.open}
      style={{ background: css(withOpacity(accent, 0.08)), borderColor: css(withOpacity(accent, 0.3)) }}
    >
      <span className={styles.aktivKopf} style={{ color: css(accent) }}>
        <span className={styles.punkt} style={{ background: css(accent) }} />
        {tr('Tu pedido de ahora')}
      </span>
      <span className={styles.aktivTitel}>{headline}</span>
      <span className={styles.aktivText}>{body}</span>
      <button
        type="button"
        className={styles.aktivKnopf}
        onClick={() => {
          // navigate may return a promise; void marks it as deliberately not awaited.
          void navigate('/my-orders');
        }}
      >
        {tr('Ver mi pedido')}
      </button>
    </section>
  );
};

const _PromiseCard = function PromiseCard({ onOpen }: { readonly onOpen: () => void }) {
  const tr = useDynamicTr();
  return (
    <PressableScale onTap={onOpen} pressedScale={0.99} className={styles.versprechen} testId="cancel-promesa">
      <span className={styles.zeileTitel}>{tr('Cancelar es justo')}</span>
      <span className={styles.zeileText}>
        {tr('Antes de que acepten, siempre es gratis. Pagas solo lo que ya se hizo.')}
      </span>
      <span className={styles.link}>{`${tr('Leer las 4 reglas')} ›`}</span>
    </PressableScale>
  );
};

const _GroupLabel = function GroupLabel({ group }: { readonly group: CancelGroup }) {
  const tr = useDynamicTr();
  return <h2 className={styles.gruppe}>{tr(GROUP_CAPTION[group])}</h2>;
};

/**
 * Uses one accent twice, at 14 % opacity for the tile and at full strength for the symbol, so a
 * module needs just one colour. The detail page shows the same tile in its header.
 */
export function ModuleTile({ module }: { readonly module: ModuleKind }) {
  const { accent, symbol } = MODULE_PRESENTATION[module];
  return (
    <span className={styles.kachel} style={{ background: css(withOpacity(accent, 0.14)) }}>
      <QzSymbol icon={symbol} size={22} color={css(accent)} />
    </span>
  );
}

/**
 * The pill reads its rule from cancellationRuleFor, which is also the default lookup of
 * groupedModules, so a row's pill matches the section it stands in. The test id contains the
 * module's key and not its translated label.
 */
const _CategoryRow = function CategoryRow({
  module,
  onOpen,
}: {
  readonly module: ModuleKind;
  readonly onOpen: () => void;
}) {
  const tr = useDynamicTr();
  const view = MODULE_PRESENTATION[module];
  return (
    <PressableScale
      onTap={onOpen}
      pressedScale={0.99}
      className={styles.zeile}
      testId={`cancel-modulo-${module}`}
    >
      <ModuleTile module={module} />
      <span className={styles.zeileMitte}>
        <span className={styles.zeileTitel}>{tr(view.label)}</span>
        <span className={styles.zeileText}>{tr(view.summary)}</span>
      </span>
      <CancelPill rule={cancellationRuleFor(module)} />
    </PressableScale>
  );
};

const _HonestNote = function HonestNote() {
  const tr = useDynamicTr();
  return <p className={styles.hinweis}>{tr(HONEST_NOTE)}</p>;
};

/** Module by module, until when cancelling is free; the current order's deadline on top. */
export function CancellationsScreen() {
  const tr = useDynamicTr();
  const { open } = usePlainPage();
  // Whether the promise sheet is mounted; closing it unmounts it, so each opening starts afresh.
  const [promise, setPromise] = useState(false);
  return (
    <main className={styles.screen}>
      <QzNavLeiste title={tr('Cancelaciones')} />
      <div className={styles.scroller}>
        <div className={styles.liste}>
          <_ActiveBookingCard />
          <_PromiseCard
            onOpen={() => {
              setPromise(true);
            }}
          />
          {groupedModules().map(({ group, modules }) => (
            <section key={group}>
              <_GroupLabel group={group} />
              <div className={styles.karte}>
                {modules.map((module) => (
                  <_CategoryRow
                    key={module}
                    module={module}
                    onOpen={() => {
                      // Passes a finished element, so the module is fixed at the moment of the
                      // tap.
                      open(<CancellationDetailScreen module={module} />);
                    }}
                  />
                ))}
              </div>
            </section>
          ))}
          <_HonestNote />
        </div>
      </div>
      {promise ? (
        <CancelPromiseSheet
          onClose={() => {
            setPromise(false);
          }}
        />
      ) : null}
    </main>
  );
}
