/*
 * Lists the store's promotions with their figures, lets the partner pause or resume them and opens
 * the sheet for a new one. The list comes from the repository through useToolValue, and ToolScreen
 * gets that value to render, together with its empty and failure texts. Card buttons run through
 * the shared act, which is built around the list's reload. Creating starts in _openCreate, which
 * needs a store first: without one it offers to set one up, and with one it opens the sheet and
 * reloads after a confirmed creation.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useDynamicTr, useLocalizations } from '../../../core/i18n/localizations_scope.tsx';
import { formatCountryDate, parseServerDateTime } from '../../../core/utils/date_pattern.ts';
import { Money } from '../../../core/utils/money.ts';
import {
  partnerPromotionsRepoProvider,
  type PartnerPromotion,
  type PartnerPromotionsApi,
} from '../../data/partner_promotions_repository.ts';
import { confirmDialog, useBottomSheet } from '../../../core/merchant_kit/order_ui.tsx';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { storeStatusProvider } from '../../merchant/store/data/store_providers.ts';
import { CountUpText } from '../../ui/kit/count_up_text.tsx';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import type { StatusPillTone } from '../../../core/merchant_kit/status_pill_tone.ts';
import { TertiaryButton } from '../../ui/kit/tertiary_button.tsx';
import { PromotionCreateSheet } from './promotion_create_sheet.tsx';
import styles from './tool_screen.module.css';
import { ToolScreen, useCardAction, useToolValue } from './tool_screen.tsx';

/** A promotion's pill: the four known states by name, any other as its own text. */
export function promoStatus(status: string): { readonly label: string; readonly tone: StatusPillTone } {
  switch (status) {
    case 'active':
      return { label: 'Activa', tone: 'ok' };
    case 'pending':
      return { label: 'En revisión', tone: 'warn' };
    case 'paused':
      return { label: 'Pausada', tone: 'paused' };
    case 'rejected':
      return { label: 'Rechazada', tone: 'error' };
    // A status this switch doesn't know still appears, under its raw text and in a neutral tone,
    // instead of breaking the card or leaving the pill blank.
    default:
      return { label: status, tone: 'neutral' };
  }
}

/** The run as "dd MMM – dd MMM" in the app's language; none unless both ends read. */
export function promoRun(promo: PartnerPromotion, language: string): string | null {
  const start = parseServerDateTime(promo.startsAt);
  const end = parseServerDateTime(promo.endsAt);
  // One readable end isn't enough: half a range would be misleading, so the card leaves the whole
  // line out.
  if (start === null || end === null) return null;
  // The year isn't shown, so a run from December into January reads as two bare days and months.
  return `${formatCountryDate(start, 'dd MMM', language)} – ${formatCountryDate(end, 'dd MMM', language)}`;
}

function PromoTag({ label, icon }: { readonly label: string; readonly icon?: string }) {
  return (
    <span className={styles.tag}>
      {icon === undefined ? null : <KitIcon icon={icon} size={12} />}
      {label}
    </span>
  );
}

/**
 * The number is rounded in format, so a fractional value passed to it by the count-up text still
 * shows as a whole number.
 */
function Metric({ value, label }: { readonly value: number; readonly label: string }) {
  return (
    <span className={styles.metric}>
      <CountUpText value={value} format={(n) => String(Math.round(n))} />
      <span className={styles.muted}>{label}</span>
    </span>
  );
}

function PromoCard({
  promo,
  repo,
  act,
}: {
  readonly promo: PartnerPromotion;
  readonly repo: PartnerPromotionsApi;
  /**
   * Takes a function rather than a promise, so the request starts when act calls it and not
   * before.
   */
  readonly act: (action: () => Promise<unknown>) => Promise<void>;
}) {
  const tr = useDynamicTr();
  const { languageCode } = useLocalizations().locale;
  const status = promoStatus(promo.status);
  const run = promoRun(promo, languageCode);
  // A promotion may have no title at all; the translated boost text then serves as both the
  // heading and the accessible name of the card. An empty string isn't replaced.
  const title = promo.title ?? tr('Boost de visibilidad');
  // Optional parts follow the data: the tags row is left out unless there is a discount or a flash
  // sale, and a discountPct of 20 reads "-20%". A live promotion offers pausing and a paused one
  // resuming; in other states there is no button. A rejection reason needs both the rejected state
  // and a text.
  return (
    <MerchantSurface inset={16} radius={16} semanticLabel={title}>
      <div className={styles.between} data-promo={promo.id}>
        <span className={styles.title}>{title}</span>
        <StatusPill label={tr(status.label)} tone={status.tone} />
      </div>
      {run === null ? null : <p className={styles.muted}>{run}</p>}
      {promo.discountPct !== null || promo.flashSale ? (
        <div className={styles.tags}>
          {promo.discountPct === null ? null : <PromoTag label={`-${String(promo.discountPct)}%`} />}
          {promo.flashSale ? <PromoTag label={tr('Flash')} icon="bolt_rounded" /> : null}
        </div>
      ) : null}
      <div className={styles.triple}>
        <Metric value={promo.impressions} label={tr('Vistas')} />
        <Metric value={promo.clicks} label={tr('Clics')} />
        <Metric value={promo.conversions} label={tr('Conversiones')} />
      </div>
      <div className={styles.between} style={{ marginTop: 12 }}>
        <span className={styles.muted}>{`${tr('Presupuesto:')} ${Money.format(promo.budgetCents)}`}</span>
        <span className={styles.muted}>{`${tr('Gastado:')} ${Money.format(promo.spentCents)}`}</span>
      </div>
      {promo.isLive || promo.isPaused ? (
        <TertiaryButton
          label={tr(promo.isLive ? 'Pausar' : 'Reanudar')}
          onPressed={() => void act(() => (promo.isLive ? repo.pause(promo.id) : repo.resume(promo.id)))}
        />
      ) : null}
      {promo.isRejected && promo.rejectReason !== null ? (
        <p className={styles.errorLine}>{`${tr('Motivo:')} ${promo.rejectReason}`}</p>
      ) : null}
    </MerchantSurface>
  );
}

/** The store's promotions with their figures; a new one is asked for in the creation sheet. */
export function PromotionsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const repo = useAtomValue(partnerPromotionsRepoProvider);
  // reload reads the list again; the card actions, ToolScreen and the creation flow all use this
  // one function, so they refresh the same value.
  const { value, reload } = useToolValue(() => repo.list());
  const act = useCardAction(reload);
  // Opening a sheet isn't enough by itself: its layer has to be rendered, which is why sheet.layer
  // is handed to ToolScreen below.
  const sheet = useBottomSheet();

  const _openCreate = async () => {
    // a store that cannot be read counts as none
    const shop = await store.get(storeStatusProvider).catch(() => null);
    // Reading the store may take a while; if the partner has left by then, neither the dialog nor
    // the sheet should appear over another screen.
    if (!mounted()) return;
    if (shop === null) {
      const create = await confirmDialog(store, {
        title: tr('Primero crea tu tienda'),
        text: tr(
          'Las promociones se muestran junto a tu tienda en la app de los clientes. Crea tu tienda y vuelve aquí.',
        ),
        no: tr('Ahora no'),
        yes: tr('Crear tienda'),
      });
      // Mounted is checked a second time because the dialog was awaited in between. Declining just
      // ends here, with the list unchanged.
      if (create && mounted()) void navigate('/store/profile');
      return;
    }
    // Held in a constant, so the open sheet keeps working for the store found now even if the
    // store status changes meanwhile.
    const pinId = shop.id;
    const created = await sheet.open<boolean>(tr('Nueva promoción'), (close) => (
      <PromotionCreateSheet pinId={pinId} close={close} />
    ));
    // Compared strictly with true, because cancelling calls close without a value; in that case
    // the list isn't read again.
    if (created === true) await reload();
  };

  // The card key joins id and position, so keys stay unique even if an id occurs twice in the
  // list. In exchange, a promotion that moves to another position is mounted anew.
  return (
    <ToolScreen
      screen="PromotionsScreen"
      title={tr('Promociones')}
      value={value}
      reload={reload}
      skeleton={{ count: 3, height: 140 }}
      failureTitle={tr('No pudimos cargar las promociones')}
      isEmpty={(promos) => promos.length === 0}
      empty={{
        icon: 'campaign_outlined',
        title: tr('Sin promociones activas'),
        message: tr(
          'Crea un descuento y aparece en el hub de Ofertas de los clientes. Aumenta tu visibilidad y tus ventas.',
        ),
        actionLabel: tr('Crear promoción'),
        // The button of the empty panel and the floating button start the same flow, so the check
        // for a store applies to both.
        onAction: () => void _openCreate(),
      }}
      fab={{ label: tr('Nueva promoción'), icon: 'add_rounded', onTap: () => void _openCreate() }}
      layer={sheet.layer}
    >
      {(promos) => (
        <div className={styles.stack8}>
          {promos.map((promo, index) => (
            <PromoCard key={`${promo.id}-${String(index)}`} promo={promo} repo={repo} act={act} />
          ))}
        </div>
      )}
    </ToolScreen>
  );
}
