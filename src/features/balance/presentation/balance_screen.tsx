/*
 * Renders the wallet page and decides, in one place, which wallet, currency and options the rest
 * of it sees. BalanceScreen watches the wallets, the statement and the demo status, picks one
 * wallet for the selected country, and passes plain values down to the hero, the action row, the
 * statement and the explanations. Whether buying is offered follows from the shown wallet's
 * currency and is handed to several parts, so they agree. One state value holds the open sheet; a
 * sheet that closes with true makes the page reload the wallet. Statement keeps its own state for
 * the entry whose details are open.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { easeOutCubic } from '../../../core/animation/curves.ts';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { selectedCountryProvider } from '../../../core/domain/selected_country.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { formatCountryDate } from '../../../core/utils/date_pattern.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useMotionDuration } from '../../../core/theme/app_motion.ts';
import { Money } from '../../../core/utils/money.ts';
import { BrandSpinner, BrandSpinnerCentered } from '../../../core/widgets/brand_spinner.tsx';
import { canPop, QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { ZavarRefreshIndicator } from '../../../core/widgets/zavar_refresh_indicator.tsx';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { BalanceEntry, shownWallet } from '../domain/balance_models.ts';
import {
  balanceDemoStatusProvider,
  balanceStatementProvider,
  balanceWalletsProvider,
  reloadWallet,
} from '../data/balance_repository.ts';
import type { ReadState } from '../../../core/state/async_read.ts';
import { BuySheet, DemoButton, ReceiveSheet, SendSheet } from './balance_sheets.tsx';
import styles from './balance.module.css';
import { CopyIconButton, SheetShell } from './sheet_shell.tsx';

/**
 * GREEN colours the badge and the amount of an incoming entry. WINE tints just the badge of an
 * outgoing one, whose amount stays in the ink colour.
 */
const GREEN = '#1F7A5A';
const WINE = '#8E2443';
/**
 * This is not the ASCII hyphen, so a search or a test that looks for "-" in a formatted amount
 * will not find it.
 */
const MINUS = '\u2212';

/**
 * Callers spread this first and put their own values after it. Hero relies on that order: its
 * borderRadius of 24 replaces the 20 given here.
 */
const card: CSSProperties = {
  background: 'var(--qz-card)',
  border: '1px solid var(--qz-hairline)',
  borderRadius: 20,
};

/** The label key and icon of an entry type; an unknown type is a generic movement. */
const ENTRY_TYPES: Readonly<Record<string, { readonly label: string; readonly icon: string }>> = {
  topup: { label: 'Recarga', icon: 'add_rounded' },
  transfer_in: { label: 'Recibido', icon: 'south_west_rounded' },
  transfer_out: { label: 'Enviado', icon: 'north_east_rounded' },
  order_spend: { label: 'Pago de pedido', icon: 'shopping_bag_rounded' },
  order_refund: { label: 'Reembolso', icon: 'replay_rounded' },
};
const OTHER_TYPE = { label: 'Movimiento', icon: 'swap_horiz_rounded' } as const;

/**
 * Returns the Spanish source text, not a translated one, so the caller has to pass it through tr.
 * For example 'topup' gives 'Recarga', and a type missing from the table gives 'Movimiento'.
 */
export function _labelFor(type: string): string {
  return (ENTRY_TYPES[type] ?? OTHER_TYPE).label;
}

/**
 * Reads the same table with the same fallback as _labelFor, so a new entry type added there gets
 * its label and its icon together.
 */
export function _iconFor(type: string): string {
  return (ENTRY_TYPES[type] ?? OTHER_TYPE).icon;
}

/** "05/03/2025 · 09:07", as a clock in the country's zone shows the entry's time. */
export function _date(createdAtMs: number, timeZone: string): string {
  // The zone is passed in, not taken from the device, so a customer who is travelling still sees
  // the country's clock. The locale is fixed to 'es' whatever language the labels are translated
  // to.
  return formatCountryDate(new Date(createdAtMs), 'dd/MM/yyyy · HH:mm', 'es', timeZone);
}

/** The signed amount of an entry: "+" in, U+2212 out, then the absolute amount in its currency. */
export function signedAmount(entry: BalanceEntry): string {
  // The direction comes from isIncoming alone, and Math.abs removes any sign the stored amount
  // has. An outgoing entry of -2500 cents therefore shows one minus sign followed by the formatted
  // 2500, never two signs.
  const sign = BalanceEntry.isIncoming(entry) ? '+' : MINUS;
  return `${sign} ${Money.formatCurrency(Math.abs(entry.amountCents), entry.currency)}`;
}

/**
 * Counts a balance up from 0 along an ease-out curve; at once without motion. The caller keys the
 * component by the balance, so each new balance counts up from 0 again.
 */
function useCountUp(target: number, durationMs: number): number {
  const scheduler = useAtomValue(frameSchedulerProvider);
  // Progress of the count from 0 to 1, not the amount itself. The amount is worked out from it on
  // each render.
  const [t, setT] = useState(0);
  // The target is deliberately outside the dependencies of this effect: once t has reached 1, a
  // changed target would appear at once without counting. That is why a new balance needs a fresh
  // mount through the key set in Hero.
  useEffect(() => {
    // Without motion no controller is created and t stays 0, so the return below must not multiply
    // by it in that case.
    if (durationMs <= 0) return;
    const c = new AnimationController({ durationMs, scheduler });
    // Copies the controller's value into React state on every notification, which is what renders
    // the next step of the count.
    const off = c.addListener(() => {
      setT(c.value);
    });
    // The promise is not awaited; the listener above does the visible work, and the cleanup ends
    // the animation if the component goes first.
    void c.animateTo(1, easeOutCubic, durationMs);
    // Unsubscribes before disposing, so the controller can no longer set state on a component that
    // is being unmounted or on a run that has been replaced.
    return () => {
      off();
      c.dispose();
    };
  }, [durationMs, scheduler]);
  // Rounding keeps the intermediate values in whole cents: a target of 12345 at t = 0.5 is 6172.5
  // and shows as 6173. At t = 1 the result is the target itself.
  return durationMs <= 0 ? target : Math.round(target * t);
}

/**
 * The data-target attribute holds the final cents from the first render, while the visible text is
 * still counting. The final balance can thus be read without waiting for the animation.
 */
function HeroAmount({ cents, currency }: { readonly cents: number; readonly currency: string }) {
  const shown = useCountUp(cents, useMotionDuration(500));
  return (
    <p
      data-testid="balance-hero-amount"
      data-target={String(cents)}
      style={{
        fontFamily: 'var(--qz-font-display)',
        fontSize: 34,
        fontWeight: 800,
        fontVariantNumeric: 'tabular-nums',
        margin: '10px 0',
        color: 'var(--qz-ink)',
      }}
    >
      {Money.formatCurrency(shown, currency)}
    </p>
  );
}

/**
 * Shows one of three states in a fixed order: loading, then failed, then the amount. Because
 * loading is tested first, the spinner replaces the error and its retry button whenever both flags
 * are set.
 */
function Hero({
  cents,
  currency,
  loading,
  failed,
  onRetry,
}: {
  readonly cents: number;
  readonly currency: string;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
}) {
  const tr = useDynamicTr();
  let amount: ReactNode;
  if (loading) {
    amount = (
      <div style={{ margin: '12px 0' }} data-testid="balance-hero-loading">
        <BrandSpinner size={28} />
      </div>
    );
  } else if (failed) {
    amount = (
      <div role="alert" style={{ margin: '10px 0' }}>
        <p style={{ color: 'var(--qz-error-red)', fontWeight: 700, margin: '0 0 8px' }}>
          {tr('No pudimos cargar tu saldo')}
        </p>
        <button
          type="button"
          onClick={onRetry}
          style={{
            border: '1px solid var(--qz-hairline)',
            borderRadius: 999,
            background: 'var(--qz-paper)',
            color: 'var(--qz-ink)',
            minHeight: 44,
            padding: '0 16px',
            fontWeight: 600,
          }}
        >
          {tr('Reintentar')}
        </button>
      </div>
    );
  } else {
    // The key joins currency and cents, for example "DOP:125000", so a change of either remounts
    // the amount and restarts the count. When the spinner was shown in between, the amount is
    // mounted anew as well and counts again even for an unchanged balance.
    amount = <HeroAmount key={`${currency}:${String(cents)}`} cents={cents} currency={currency} />;
  }
  return (
    <section style={{ ...card, borderRadius: 24, padding: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          aria-hidden="true"
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'color-mix(in srgb, var(--qz-crimson) 14%, transparent)',
          }}
        >
          <WebIcon name="wallet" size={16} color="var(--qz-crimson)" />
        </span>
        <span style={{ fontWeight: 600, color: 'var(--qz-text2)' }}>{tr('Tu saldo')}</span>
      </div>
      {amount}
      <p style={{ margin: 0, fontSize: 14, color: 'var(--qz-text2)' }}>
        {tr('Envía saldo a tu familia en segundos. Úsalo al instante en tus pedidos.')}
      </p>
    </section>
  );
}

/**
 * The visible content is hidden from assistive technology and the label is given to PressableScale
 * instead, so the name of the action has one source.
 */
function QuickAction({
  icon,
  label,
  onTap,
  primary,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly primary: boolean;
}) {
  const haptics = useAtomValue(hapticsProvider);
  const color = primary ? '#ffffff' : 'var(--qz-ink)';
  return (
    <PressableScale
      onTap={() => {
        // The haptic feedback comes before the action, so the tap is felt before the state change
        // that opens a sheet.
        haptics.feedback('selection');
        onTap();
      }}
      semanticLabel={label}
      pressedScale={0.965}
      className={styles.fill}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: '14px 6px',
          borderRadius: 18,
          background: primary ? 'var(--qz-crimson)' : 'var(--qz-card)',
          border: primary ? 'none' : '1px solid var(--qz-hairline)',
          color,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <QzSymbol icon={icon} size={22} color={color} />
        {label}
      </span>
    </PressableScale>
  );
}

function ActionRow({
  onBuy,
  onSend,
  onReceive,
  showBuy,
}: {
  readonly onBuy: () => void;
  readonly onSend: () => void;
  readonly onReceive: () => void;
  readonly showBuy: boolean;
}) {
  const tr = useDynamicTr();
  // The column count below is taken from this list: three columns when buying is offered, two when
  // it is not. The translated label serves as the React key, so no two actions may share a label.
  const actions = [
    ...(showBuy ? [{ icon: 'add_rounded', label: tr('Comprar'), onTap: onBuy, primary: true }] : []),
    { icon: 'arrow_upward_rounded', label: tr('Enviar'), onTap: onSend, primary: false },
    { icon: 'qr_code_rounded', label: tr('Cobrar'), onTap: onReceive, primary: false },
  ];
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${String(actions.length)}, 1fr)`,
        gap: 10,
        margin: '14px 0',
      }}
    >
      {actions.map((action) => (
        <QuickAction key={action.label} {...action} />
      ))}
    </div>
  );
}

/**
 * Radius and icon size are both half of the given size, which keeps the badge a circle at any
 * scale. The list uses 40 (radius 20, icon 20) and the detail sheet 64 (radius 32, icon 32).
 */
function EntryBadge({ entry, size }: { readonly entry: BalanceEntry; readonly size: number }) {
  const tint = BalanceEntry.isIncoming(entry) ? GREEN : WINE;
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `color-mix(in srgb, ${tint} 16%, transparent)`,
      }}
    >
      <QzSymbol icon={_iconFor(entry.type)} size={size / 2} color={tint} />
    </span>
  );
}

function EntryRow({
  entry,
  timeZone,
  onTap,
}: {
  readonly entry: BalanceEntry;
  readonly timeZone: string;
  readonly onTap: () => void;
}) {
  const tr = useDynamicTr();
  const incoming = BalanceEntry.isIncoming(entry);
  // A description stored with the entry wins and is shown as it is, without translation. The
  // type's label is the fallback when there is none.
  const title = entry.description ?? tr(_labelFor(entry.type));
  // Everything inside the row is aria-hidden, so semanticLabel is what a screen reader gets: the
  // title and the signed amount. Whatever else should be announced has to be added to that string.
  return (
    <PressableScale
      onTap={onTap}
      semanticLabel={`${title} ${signedAmount(entry)}`}
      pressedScale={0.98}
      className={styles.fill}
    >
      <span
        aria-hidden="true"
        data-testid="balance-entry"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <EntryBadge entry={entry} size={40} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              display: 'block',
              fontWeight: 600,
              color: 'var(--qz-ink)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: 'var(--qz-text3)' }}>
            {_date(entry.createdAt, timeZone)}
          </span>
        </span>
        <span
          style={{
            flex: 'none',
            whiteSpace: 'nowrap',
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: incoming ? GREEN : 'var(--qz-ink)',
          }}
        >
          {signedAmount(entry)}
        </span>
        <WebIcon name="right" size={16} color="var(--qz-text3)" />
      </span>
    </PressableScale>
  );
}

/**
 * A long value is cut with an ellipsis on screen, but the copy button receives the whole string.
 * The confirmation text names the ID whatever the label is, so copyable suits the ID row and would
 * need its own text for another one.
 */
function DetailRow({
  label,
  value,
  copyable = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly copyable?: boolean;
}) {
  const tr = useDynamicTr();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px' }}>
      <span style={{ color: 'var(--qz-text2)' }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          fontWeight: 700,
          color: 'var(--qz-ink)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      {copyable ? (
        <CopyIconButton
          value={value}
          label={`${tr('Copiar')} ${label}`}
          copied={tr('ID copiado')}
          size={16}
        />
      ) : null}
    </div>
  );
}

function DetailDivider() {
  return <div style={{ height: 1, background: 'var(--qz-hairline)' }} />;
}

/**
 * Draws everything from the entry it is given and makes no request. The balance shown is the one
 * recorded in the entry, right after that movement, which can differ from the current balance in
 * the hero.
 */
function EntryDetailSheet({
  entry,
  timeZone,
  onClose,
}: {
  readonly entry: BalanceEntry;
  readonly timeZone: string;
  readonly onClose: () => void;
}) {
  const tr = useDynamicTr();
  const incoming = BalanceEntry.isIncoming(entry);
  // The "Tipo" row shows this label in every case. Under the amount it stands in just for an entry
  // without a description.
  const label = tr(_labelFor(entry.type));
  return (
    <SheetShell title={tr('Detalle del movimiento')} onClose={onClose}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <EntryBadge entry={entry} size={64} />
        <p
          data-testid="entry-detail-amount"
          style={{
            fontFamily: 'var(--qz-font-display)',
            fontSize: 32,
            fontWeight: 800,
            fontVariantNumeric: 'tabular-nums',
            margin: 0,
            color: incoming ? GREEN : 'var(--qz-ink)',
          }}
        >
          {signedAmount(entry)}
        </p>
        <p style={{ margin: 0, textAlign: 'center', color: 'var(--qz-ink)' }}>{entry.description ?? label}</p>
      </div>
      <div style={{ ...card, marginTop: 14 }}>
        <DetailRow label={tr('Tipo')} value={label} />
        <DetailDivider />
        <DetailRow
          label={tr('Saldo después')}
          value={Money.formatCurrency(entry.balanceAfterCents, entry.currency)}
        />
        <DetailDivider />
        <DetailRow label={tr('Fecha')} value={_date(entry.createdAt, timeZone)} />
        <DetailDivider />
        <DetailRow label={tr('ID')} value={entry.id} copyable />
      </div>
      <p
        style={{
          display: 'flex',
          gap: 8,
          alignItems: 'center',
          fontSize: 12,
          color: 'var(--qz-text3)',
          marginTop: 14,
        }}
      >
        <WebIcon name="shield" size={16} color="var(--qz-text3)" />
        {tr('Registro permanente e inalterable. Tu saldo siempre cuadra al centavo.')}
      </p>
    </SheetShell>
  );
}

function Statement({
  statement,
  buyAllowed,
  timeZone,
}: {
  readonly statement: ReadState<readonly BalanceEntry[]>;
  readonly buyAllowed: boolean;
  readonly timeZone: string;
}) {
  const tr = useDynamicTr();
  // Holds the tapped entry itself, not its position, so a reload that reorders or replaces the
  // list cannot switch the open sheet to another movement.
  const [detail, setDetail] = useState<BalanceEntry | null>(null);
  // Takes the Spanish source text and translates it here, so callers must not pass text that has
  // already been through tr. The error message uses the same card, and so the same test id, as an
  // empty history.
  const _empty = (text: string) => (
    <div
      style={{ ...card, padding: 16, display: 'flex', gap: 10, alignItems: 'center' }}
      data-testid="statement-empty"
    >
      <WebIcon name="receipt" size={20} color="var(--qz-text3)" />
      <span style={{ color: 'var(--qz-text2)' }}>{tr(text)}</span>
    </div>
  );
  const _showDetail = (entry: BalanceEntry) => {
    setDetail(entry);
  };
  const result = statement.result;
  let body: ReactNode;
  // The spinner depends on the absence of a result, not on a loading flag as in Hero, so a list
  // that is already there stays visible while its result remains a value. Both other kinds have to
  // be ruled out before result.value can be read.
  if (result.kind === 'none') body = <BrandSpinnerCentered size={56} />;
  else if (result.kind === 'error') body = _empty('No se pudo cargar el historial.');
  else if (result.value.length === 0) {
    body = _empty(
      buyAllowed ? 'Aún no tienes movimientos. Compra saldo para empezar.' : 'Aún no tienes movimientos.',
    );
  } else {
    // The position is part of each key, so two rows with the same id still get different keys. The
    // divider is drawn before every row but the first: three entries have two dividers.
    body = (
      <div style={card} data-testid="statement">
        {result.value.map((entry, i) => (
          <div key={`${entry.id}-${String(i)}`}>
            {i > 0 ? <DetailDivider /> : null}
            <EntryRow
              entry={entry}
              timeZone={timeZone}
              onTap={() => {
                _showDetail(entry);
              }}
            />
          </div>
        ))}
      </div>
    );
  }
  // The detail sheet is a sibling of the body, not a child of the list, so it stays open when the
  // body changes to a spinner or a message.
  return (
    <>
      {body}
      {detail !== null ? (
        <EntryDetailSheet
          entry={detail}
          timeZone={timeZone}
          onClose={() => {
            setDetail(null);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The texts are Spanish sources that are translated during rendering, because the translation hook
 * cannot run at module level. The title is also the React key, so it must be unique in this list.
 */
const HOW_IT_WORKS = [
  {
    buyOnly: true,
    icon: 'add_card_rounded',
    title: 'Compra saldo',
    body: 'Recarga tu Quenzari Balance con tarjeta o efectivo, en cualquier moneda.',
  },
  {
    buyOnly: false,
    icon: 'send_rounded',
    title: 'Envía a tu familia',
    body: 'Manda saldo por teléfono, correo o ID de usuario. Llega al instante.',
  },
  {
    buyOnly: false,
    icon: 'shopping_bag_rounded',
    title: 'Paga tus pedidos',
    body: 'Usa tu saldo directamente al pagar comida, tienda y más servicios.',
  },
  {
    buyOnly: false,
    icon: 'verified_user_rounded',
    title: 'Seguro y transparente',
    body: 'Cada movimiento queda registrado. Tu saldo siempre cuadra al centavo.',
  },
] as const;

/**
 * The filter keeps an item if buying is allowed or the item is not about buying. Of the four
 * items, all show when buyAllowed is true, and the three without buyOnly show when it is false.
 */
function HowItWorks({ buyAllowed }: { readonly buyAllowed: boolean }) {
  const tr = useDynamicTr();
  return (
    <section style={{ ...card, padding: 16, marginTop: 20 }}>
      <h2
        style={{
          fontFamily: 'var(--qz-font-display)',
          fontSize: 18,
          margin: '0 0 12px',
          color: 'var(--qz-ink)',
        }}
      >
        {tr('Cómo funciona?')}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {HOW_IT_WORKS.filter((item) => buyAllowed || !item.buyOnly).map((item) => (
          <div key={item.title} style={{ display: 'flex', gap: 12 }}>
            <span
              aria-hidden="true"
              style={{
                width: 40,
                height: 40,
                flex: 'none',
                borderRadius: 12,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'color-mix(in srgb, var(--qz-crimson) 12%, transparent)',
              }}
            >
              <QzSymbol icon={item.icon} size={20} color="var(--qz-crimson)" />
            </span>
            <span>
              <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>
                {tr(item.title)}
              </span>
              <span style={{ display: 'block', fontSize: 14, color: 'var(--qz-text2)' }}>
                {tr(item.body)}
              </span>
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * A single value for all sheets means that no two can be open at once. The currency is stored at
 * the moment of the tap, so an open sheet keeps it even if the selected country or the shown
 * wallet changes underneath.
 */
type OpenSheet = { readonly kind: 'buy' | 'send' | 'receive'; readonly currency: string } | null;

/** The customer's wallet page: balance, buy/send/receive, demo grant, statement and how it works. */
export function BalanceScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const wallets = useWatch(useAtomValue(balanceWalletsProvider));
  const statement = useWatch(useAtomValue(balanceStatementProvider));
  const demo = useWatch(useAtomValue(balanceDemoStatusProvider));
  const country = useAtomValue(selectedCountryProvider);
  const [sheet, setSheet] = useState<OpenSheet>(null);

  // While there is no value, whether still loading or failed, the page works with an empty list.
  // Hero hides the resulting zero behind its spinner or its error.
  const list = wallets.result.kind === 'value' ? wallets.result.value : [];
  // shownWallet is called just for a list with at least one wallet; a customer without any gets a
  // balance of 0 in the country's currency through the two fallbacks below.
  const wallet = list.length === 0 ? null : shownWallet(list, country.currency);
  const balance = wallet?.balanceCents ?? 0;
  // The wallet's own currency takes precedence over the country's, so the amount is never labelled
  // with a currency it is not held in.
  const currency = wallet?.currency ?? country.currency;
  // Depends on the shown currency, not on the country: with a non-DOP wallet on screen, the buy
  // action, its explanation and the hint to buy all disappear together.
  const buyAllowed = currency === 'DOP';
  // A demo status that is not known yet, or could not be read, counts as no demo, so the grant
  // button appears only after a definite yes.
  const isDemo = demo.result.kind === 'value' && demo.result.value;

  // The sheet goes away first and the reload runs on its own, so closing never waits for the
  // network. A null result means that nothing was moved, and the wallet is left as it is.
  const closeSheet = (result: true | null) => {
    setSheet(null);
    if (result === true) void reloadWallet(store);
  };

  // The sheets are mounted just while they are open, so their inputs start empty each time. They
  // sit beside the refresh indicator, not inside it, and take the stored sheet currency instead of
  // the current one.
  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste
        title={tr('Quenzari Balance')}
        showHairline={false}
        onBack={() => {
          // If the page was opened directly, there may be no earlier page of the app to go back
          // to; the back button then leads to /home.
          if (canPop(location.key, window.history.state)) void navigate(-1);
          else void navigate('/home');
        }}
      />
      <ZavarRefreshIndicator onRefresh={() => reloadWallet(store)}>
        <main style={{ maxWidth: 560, margin: '0 auto', padding: '8px 16px 40px', boxSizing: 'border-box' }}>
          <Hero
            cents={balance}
            currency={currency}
            loading={wallets.loading}
            failed={wallets.result.kind === 'error'}
            onRetry={() => void reloadWallet(store)}
          />
          <ActionRow
            showBuy={buyAllowed}
            onBuy={() => {
              setSheet({ kind: 'buy', currency });
            }}
            onSend={() => {
              setSheet({ kind: 'send', currency });
            }}
            onReceive={() => {
              setSheet({ kind: 'receive', currency });
            }}
          />
          {currency !== 'DOP' ? (
            <p style={{ textAlign: 'center', fontSize: 14, color: 'var(--qz-text2)' }}>
              {tr('Tu saldo viene de regalos y referidos. Recargas: próximamente.')}
            </p>
          ) : null}
          {isDemo ? <DemoButton currency={currency} /> : null}
          <h2
            style={{
              fontFamily: 'var(--qz-font-display)',
              fontSize: 18,
              margin: '20px 0 10px',
              color: 'var(--qz-ink)',
            }}
          >
            {tr('Movimientos')}
          </h2>
          <Statement statement={statement} buyAllowed={buyAllowed} timeZone={country.timeZone} />
          <HowItWorks buyAllowed={buyAllowed} />
        </main>
      </ZavarRefreshIndicator>
      {sheet?.kind === 'buy' ? <BuySheet currency={sheet.currency} onDone={closeSheet} /> : null}
      {sheet?.kind === 'send' ? <SendSheet currency={sheet.currency} onDone={closeSheet} /> : null}
      {sheet?.kind === 'receive' ? <ReceiveSheet currency={sheet.currency} onDone={closeSheet} /> : null}
    </div>
  );
}

/** The system's names of the parts above. */
export const _Hero = Hero;
export const _QuickAction = QuickAction;
export const _ActionRow = ActionRow;
export const _EntryRow = EntryRow;
export const _DetailRow = DetailRow;
export const _DetailDivider = DetailDivider;
export const _EntryDetailSheet = EntryDetailSheet;
export const _Statement = Statement;
export const _HowItWorks = HowItWorks;
