/*
 * Draws the merchant's money screen in two stages. EarningsScreen first waits for the country view
 * and goes on to the wallet only where `commerce` is true; elsewhere it shows an explanation.
 * _WalletEarnings then turns the wallet view into a body, an error with retry, or a skeleton, and
 * _Body lays out one WalletSnapshot: balance, totals, payouts in progress and movements. Both a
 * pull to refresh and a finished payout request invalidate the shared wallet provider, so new
 * figures arrive through the same view and no amount is edited locally. Amounts are integer cents,
 * formatted in the snapshot's own currency.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { formatCountryDate, parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import { Money } from '../../../core/utils/money.ts';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { EmptyState } from '../../ui/kit/empty_state.tsx';
import { HeroNumber } from '../../ui/kit/hero_number.tsx';
import { KpiTile } from '../../ui/kit/kpi_tile.tsx';
import { ListRow } from '../../ui/kit/list_row.tsx';
import { ListRowGroup } from '../../ui/kit/list_row_group.tsx';
import { MerchantAppBar } from '../../ui/kit/merchant_app_bar.tsx';
import { MerchantSkeleton } from '../../ui/kit/merchant_skeleton.tsx';
import { showMerchantSnack } from '../../ui/kit/merchant_snack.ts';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { PrimaryButton } from '../../ui/kit/primary_button.tsx';
import { SectionLabel } from '../../ui/kit/section_label.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import type { StatusPillTone } from '../../../core/merchant_kit/status_pill_tone.ts';
import { useAsyncView } from '../dashboard/data/async_view.ts';
import { useBottomSheet } from '../../../core/merchant_kit/order_ui.tsx';
import { NotificationBellAction } from '../shell/notification_bell_action.tsx';
import { PullToRefresh } from '../store/presentation/status/pull_to_refresh.tsx';
import { failureText } from '../store/ui/failure_text.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { partnerWalletRepoProvider } from '../wallet/partner_wallet_repository.ts';
import {
  settlementRows,
  type PayoutRequest,
  type SettlementRow,
  type WalletSnapshot,
} from '../wallet/wallet_models.ts';
import styles from './earnings.module.css';
import { PayoutRequestSheet } from './payout_request_sheet.tsx';
import { currencySymbol } from './payout_rules.ts';
import {
  _walletProvider,
  earningsCountryView,
  invalidateWalletProvider,
  walletView,
} from './wallet_provider.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/**
 * Typed as a Record over every `shownStatus`, so a status added to that union does not compile
 * until it has a label and a tone here. Labels are source texts, put through `tr` only when a row
 * renders, which keeps them following the current language.
 */
const PAYOUT_STATUS: Readonly<Record<PayoutRequest['shownStatus'], { label: string; tone: StatusPillTone }>> =
  {
    completed: { label: 'Completado', tone: 'ok' },
    failed: { label: 'Fallido', tone: 'error' },
    processing: { label: 'Procesando', tone: 'info' },
    pending: { label: 'Pendiente', tone: 'warn' },
  };

const _PayoutRow = function PayoutRow({
  payout,
  currency,
}: {
  readonly payout: PayoutRequest;
  readonly currency: string;
}) {
  const tr = useDynamicTr();
  const status = PAYOUT_STATUS[payout.shownStatus];
  return (
    <ListRow
      title={Money.formatCurrency(payout.amountCents, currency)}
      icon="account_balance_rounded"
      tone="info"
      subtitle={payout.bankSnapshot}
      trailing={<StatusPill label={tr(status.label)} tone={status.tone} />}
    />
  );
};

/**
 * The title of a movement line: a payout, a refund with its order, an order by its number, or the
 * server's wording.
 */
export function settlementTitle(tr: (text: string) => string, row: SettlementRow): string {
  // The order of these checks decides the title. A payout wins even if the row also carries an
  // order id, and a refund is tested before the plain order, since otherwise a refund with an
  // order would read like a sale. The server's description is used only when none of the three
  // applies.
  if (row.isPayout) return tr('Retiro a banco');
  const order = row.orderId === null ? null : `${tr('Pedido')} #${movementOrderNumber(row.orderId)}`;
  if (row.isRefund) return order === null ? tr('Reembolso') : `${tr('Reembolso')} · ${order}`;
  if (order !== null) return order;
  return row.description ?? tr('Movimiento');
}

/**
 * What a line says under its title besides its time: a sale's split, or on a refund whose amount is
 * the merchant's share, what the customer got back (which also held fees the merchant never had).
 */
function settlementDetail(
  tr: (text: string) => string,
  row: SettlementRow,
  money: (cents: number) => string,
): string | null {
  // Tested before the refund case, so a row with a fee of at least one cent shows its split
  // whatever its kind: gross 10000 and fee 1500 give "bruto 100.00 − comisión 15.00", in the
  // currency's own format.
  if (row.feeCents >= 1)
    return `${tr('bruto')} ${money(row.grossCents)} − ${tr('comisión')} ${money(row.feeCents)}`;
  // A refund is stored as a negative net, hence the sign flip. Net -900 with 1000 refunded
  // differs, so the 1000 is explained; net -1000 with 1000 refunded matches the amount already on
  // the row and adds nothing.
  if (row.isRefund && row.refundedCents !== null && row.refundedCents !== -row.netCents)
    return fillText(tr('tu parte de {monto} reembolsados al saldo Quenzari del cliente'), {
      monto: money(row.refundedCents),
    });
  return null;
}

/**
 * An order's number on its movement line. An opaque key (letters and digits only, as the server's
 * own ids are) is told by its last six characters, all of it up to six; an id written in parts
 * ("e-order-1") is a name, and six characters cut from it ("rder-1") would be no number at all, so
 * it shows whole.
 */
export function movementOrderNumber(id: string): string {
  // The pattern needs at least one character and accepts no separator: "7f3a9c21b4" becomes
  // "9c21b4", while an id with a hyphen, or an empty one, is returned unchanged.
  return /^[0-9A-Za-z]+$/.test(id) ? id.slice(-6) : id;
}

const _SettlementRowTile = function SettlementRowTile({
  row,
  currency,
}: {
  readonly row: SettlementRow;
  readonly currency: string;
}) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const created = parseServerDateTime(row.createdAt);
  const when = created === null ? '' : formatCountryDate(created, 'dd MMM · HH:mm', languageCode);
  const money = (cents: number) => Money.formatCurrency(cents, currency);
  const detail = settlementDetail(tr, row, money);
  const subtitle = detail === null ? when : `${when} · ${detail}`;
  // Zero counts as a credit, so a row with no net change prints with "+".
  const credit = row.netCents >= 0;
  // Payout is checked first for both icon and tone, so a withdrawal looks the same whatever its
  // sign. A refund has its own icon but takes its tone from the sign. The sign is written by hand
  // in front of the absolute value, which keeps the formatter from adding a second minus: -900 is
  // shown as "−" followed by 9.00.
  return (
    <ListRow
      title={settlementTitle(tr, row)}
      subtitle={subtitle}
      icon={
        row.isPayout
          ? 'account_balance_rounded'
          : row.isRefund
            ? 'replay_rounded'
            : credit
              ? 'receipt_long_rounded'
              : 'swap_horiz_rounded'
      }
      tone={row.isPayout ? 'info' : credit ? 'ok' : 'neutral'}
      trailing={
        <span className={styles.net}>
          <span className={credit ? styles.netCredit : styles.netDebit}>
            {`${credit ? '+' : '−'}${money(Math.abs(row.netCents))}`}
          </span>
          {row.feeCents >= 1 ? <span className={styles.netLabel}>{tr('neto')}</span> : null}
        </span>
      }
    />
  );
};

const _Body = function Body({ snapshot }: { readonly snapshot: WalletSnapshot }) {
  const tr = useDynamicTr();
  const store = useStore();
  const mounted = useMounted();
  const repo = useAtomValue(partnerWalletRepoProvider);
  const invalidate = useSetAtom(invalidateWalletProvider);
  const sheet = useBottomSheet();
  // Every amount of the screen in the wallet's own currency, whatever the app prints elsewhere.
  const currency = snapshot.currency;
  const money = (cents: number) => Money.formatCurrency(cents, currency);
  // One cent is enough to enable the request. At zero or below, the button gets no handler and the
  // hint explains why.
  const canPayOut = snapshot.balanceCents >= 1;
  // A refund larger than what was left to withdraw leaves the balance below zero: the merchant's debt.
  const owed = snapshot.balanceCents < 0;

  // Shown only when nothing can be withdrawn, so past the debt case the balance is exactly zero.
  // What is left to tell apart is whether money is pending: 0 cents points to delivering an order,
  // 1 or more to waiting for the orders under way.
  const _payoutHint = () =>
    owed
      ? tr('Un reembolso superó tu saldo. Se descontará de tus próximas ventas.')
      : snapshot.pendingCents < 1
        ? tr('Podrás retirar en cuanto entregues tu primer pedido.')
        : tr('Tu dinero se libera cuando se entreguen los pedidos en curso.');

  const _payout = async () => {
    // The promise settles when the sheet calls `close`. The request sheet passes true once a
    // payout was accepted or an earlier one was found and kept; its cancel button passes nothing.
    const done = await sheet.open<boolean>(tr('Solicitar retiro'), (close) => (
      <PayoutRequestSheet
        availableCents={snapshot.balanceCents}
        currency={currency}
        repo={repo}
        close={close}
      />
    ));
    // The strict comparison treats a cancel as no change. The mounted check is needed because the
    // merchant may have left the screen while the sheet was open. Invalidating makes the balance
    // and the payouts in progress load again rather than being adjusted here.
    if (done !== true || !mounted()) return;
    invalidate();
    showMerchantSnack(store, tr('Solicitud de retiro enviada'), { error: false });
  };

  const rows = settlementRows(snapshot.recent);
  // A debt is told by the label, not by a minus: a balance of -2500 shows as 25.00 under the "you
  // owe" text. The number is formatted without its symbol because HeroNumber receives that
  // separately.
  return (
    <div className={styles.body}>
      <HeroNumber
        label={owed ? tr('Debes a Quenzari') : tr('Disponible para retirar')}
        value={Money.formatCurrency(Math.abs(snapshot.balanceCents), currency, { withSymbol: false })}
        currency={currencySymbol(currency)}
        hint={
          snapshot.pendingCents >= 1
            ? `${tr('Además')} ${money(snapshot.pendingCents)} ${tr('pendientes de liquidar · se liberan al entregar')}`
            : null
        }
        footer={
          <div className={styles.payout}>
            <PrimaryButton
              label={tr('Solicitar retiro')}
              size="large"
              fullWidth
              onPressed={canPayOut ? () => void _payout() : null}
            />
            {canPayOut ? null : <span className={styles.hint}>{_payoutHint()}</span>}
          </div>
        }
      />
      <div className={styles.tiles}>
        <KpiTile
          label={tr('Ventas totales')}
          valueText={money(snapshot.lifetimeGrossCents)}
          delta={tr('Bruto entregado')}
        />
        <KpiTile
          label={tr('Comisiones')}
          valueText={money(snapshot.lifetimeFeesCents)}
          delta={tr('Desde el inicio')}
        />
      </div>
      {snapshot.pendingPayouts.length === 0 ? null : (
        <section className={styles.section}>
          <SectionLabel label={tr('Retiros en proceso')} />
          <ListRowGroup
            rows={snapshot.pendingPayouts.map((payout, i) => (
              <_PayoutRow key={i} payout={payout} currency={currency} />
            ))}
          />
        </section>
      )}
      <section className={styles.section} aria-label={tr('Movimientos recientes')}>
        <SectionLabel label={tr('Movimientos recientes')} />
        {rows.length === 0 ? (
          <MerchantSurface radius={20}>
            <EmptyState
              compact
              icon="receipt_long_rounded"
              title={tr('Sin movimientos aún')}
              message={tr('Tus ventas y comisiones aparecerán aquí.')}
            />
          </MerchantSurface>
        ) : (
          <ListRowGroup
            rows={rows.map((row, i) => (
              <_SettlementRowTile key={i} row={row} currency={currency} />
            ))}
          />
        )}
      </section>
      {sheet.layer}
    </div>
  );
};

const _WalletEarnings = function WalletEarnings() {
  const tr = useDynamicTr();
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  const invalidate = useSetAtom(invalidateWalletProvider);
  const wallet = useAsyncView(walletView);

  // Invalidation has to come before the read, otherwise the read could return the wallet already
  // held. Awaiting it keeps the returned promise pending until the load ends, which is what
  // PullToRefresh is given to wait on. A failed load is swallowed so this promise still resolves.
  const refresh = async () => {
    haptics.feedback('light');
    invalidate();
    try {
      await store.get(_walletProvider);
    } catch {
      // the last snapshot stays on screen
    }
  };

  // The value is tested before the failure, so a snapshot in hand stays visible even if a later
  // load fails. The error with its retry appears only when there is nothing to show, and the
  // skeleton only when there is neither value nor failure.
  return (
    <>
      <MerchantAppBar
        title={tr('Cobros')}
        subtitle={tr('Tu dinero, línea por línea')}
        subtitleTone="neutral"
        actions={[<NotificationBellAction key="bell" />]}
      />
      <PullToRefresh onRefresh={refresh} label={tr('Actualizando…')}>
        {wallet.value !== null ? (
          <_Body snapshot={wallet.value} />
        ) : wallet.failed ? (
          <div className={styles.body}>
            <EmptyState
              icon="cloud_off_rounded"
              title={tr('No pudimos cargar tus ingresos')}
              message={failureText(wallet.error)}
              actionLabel={tr('Reintentar')}
              onAction={invalidate}
            />
          </div>
        ) : (
          <_EarningsSkeleton />
        )}
      </PullToRefresh>
    </>
  );
};

/**
 * Stands in for both the country and the wallet while they load. It is a const declared below
 * _WalletEarnings, which works because that component reads it at render time, after the module
 * has been evaluated.
 */
const _EarningsSkeleton = function EarningsSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="earnings-skeleton">
      <MerchantSkeleton height={200} radius={8} />
      <MerchantSkeleton height={96} radius={8} />
      <MerchantSkeleton height={240} radius={8} />
    </div>
  );
};

/** The merchant's money tab; where customers do not pay through the platform it only explains that. */
export function EarningsScreen() {
  const tr = useDynamicTr();
  // Only the country is subscribed to here. The wallet hook lives in _WalletEarnings, so this
  // screen does not ask for a wallet where `commerce` is false, and no hook is called
  // conditionally.
  const country = useAsyncView(earningsCountryView);
  const value = country.value;
  return (
    <div className={styles.screen} data-screen="EarningsScreen">
      {value === null ? (
        <>
          <MerchantAppBar title={tr('Cobros')} />
          <_EarningsSkeleton />
        </>
      ) : value.commerce ? (
        <_WalletEarnings />
      ) : (
        <>
          <MerchantAppBar
            title={tr('Cobros')}
            subtitle={tr('Todavía sin cobros por Quenzari')}
            subtitleTone="neutral"
          />
          <div className={styles.body}>
            <EmptyState
              icon="handshake_rounded"
              title={tr('Aquí todavía no se cobra por Quenzari')}
              message={fillText(
                tr(
                  'En {pais} los clientes te contactan y te pagan directamente. Cuando abramos los pagos, tus cobros aparecerán aquí.',
                ),
                { pais: value.name },
              )}
            />
          </div>
        </>
      )}
    </div>
  );
}
