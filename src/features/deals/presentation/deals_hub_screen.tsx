/*
 * Draws the deals screen from two reads, nearby deals and featured coupons, in two layouts handed
 * to one category shell. Once the deals read has settled, a phone gets the deals followed by the
 * coupons, and a wide window gets a grid of deals beside a filter panel. The filter is an
 * immutable value in the screen's state: an option replaces it with a changed copy, and the grid,
 * the numbers in the texts and the selected marks are worked out from it on each render. The phone
 * list ignores the filter.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { TicketCard } from '../../../core/widgets/tropico/ticket_card.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { distanceText } from '../../finder/domain/finder_result.ts';
import { offerPath } from '../../home/presentation/offer/open_offer.tsx';
import {
  CategoryDesktopShell,
  CategoryFilterFooter,
  CategoryFilterOption,
  CategoryFilterSection,
  DESKTOP_MIN_WIDTH,
} from '../../home/presentation/web/category_desktop_shell.tsx';
import {
  EmptyView,
  FallbackImage,
  SkeletonRow,
  SkyPage,
  usePopOrHome,
} from '../../../core/widgets/sky_page.tsx';
import { dealsListProvider, featuredCouponsProvider } from '../data/deals_repository.ts';
import type { Deal } from '../domain/deal.ts';
import { applyDealFilter, DealFilter } from '../domain/deal_filter.ts';
import type { FeaturedCoupon } from '../domain/featured_coupon.ts';
import { _remaining, DEAL_MODULE_LABELS, modulesByCount } from './deals_logic.ts';
import styles from './deals_hub.module.css';

export const NO_DEALS_TEXT = 'Sin ofertas cerca ahora mismo.';
export const NO_MATCHES_TEXT = 'Ninguna oferta coincide con tus filtros.';

/**
 * Upper bounds in km and, below, lower bounds in percent. The filter holds one number for each, so
 * at most one option of either row is selected.
 */
const DISTANCES = [2, 5, 20] as const;
const DISCOUNTS = [10, 25, 40] as const;

/**
 * Kept outside the hook so that it stays the same function between renders; useSyncExternalStore
 * subscribes again when it is given a new one.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
  };
}

/** Whether the window is wide enough for the category shell's wide frame. */
function useWide(): boolean {
  // The snapshot is a boolean, so a resize that does not cross the limit causes no new render. The
  // last function answers for rendering on a server, where there is no window.
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth >= DESKTOP_MIN_WIDTH,
    () => false,
  );
}

function Badge({ text, solid }: { readonly text: string; readonly solid: boolean }) {
  return <span className={solid ? styles.badgeSolid : styles.badgeSoft}>{text}</span>;
}

function DealImage({
  url,
  className,
}: {
  readonly url: string | null;
  readonly className: string | undefined;
}) {
  return (
    <FallbackImage
      url={url}
      className={className}
      tint="var(--qz-hairline)"
      fallback={<WebIcon name="tag" size={28} color="var(--qz-text2)" />}
    />
  );
}

/**
 * The screen reads the clock once per render and passes that moment to its cards, so their
 * remaining times agree with each other.
 */
interface CardProps {
  readonly deal: Deal;
  readonly nowMs: number;
  readonly onOpen: () => void;
}

/**
 * Card of the phone list. Parts the deal lacks are left out, and the discount badge needs a
 * percentage above 0.
 */
function DealCard({ deal, nowMs, onOpen }: CardProps) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  // An empty text means there is no time to show, and the clock icon is then left out with it.
  const remaining = _remaining(deal.endsAt, nowMs, tr);
  return (
    <PressableScale onTap={onOpen} className={styles.dealCard} style={cieloCardDecoration(brightness)}>
      <DealImage url={deal.image} className={styles.image} />
      <span className={styles.body}>
        <span className={styles.title}>{deal.displayTitle}</span>
        <span className={styles.wrap}>
          {deal.discountPct !== null && deal.discountPct > 0 ? (
            <Badge text={`-${String(deal.discountPct)}%`} solid />
          ) : null}
          {deal.flashSale ? <Badge text={tr('Flash')} solid={false} /> : null}
          {deal.distanceKm === null ? null : <span>{distanceText(deal.distanceKm)}</span>}
        </span>
        {remaining === '' ? null : (
          <span className={styles.time}>
            <WebIcon name="clock" size={13} />
            {remaining}
          </span>
        )}
      </span>
    </PressableScale>
  );
}

/**
 * Card of the wide grid. It also names the business, lays the badges over the picture, and shows
 * the percentage whenever one was sent, 0 included.
 */
function DealGridCard({ deal, nowMs, onOpen }: CardProps) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  const remaining = _remaining(deal.endsAt, nowMs, tr);
  // Empty parts are removed before joining, so the dot stands only between two texts and a
  // distance alone gets no leading separator.
  const line = [deal.pinTitle ?? '', deal.distanceKm === null ? '' : distanceText(deal.distanceKm)]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <PressableScale onTap={onOpen} className={styles.gridCard} style={cieloCardDecoration(brightness)}>
      <span className={styles.gridImage}>
        <DealImage url={deal.image} className={styles.gridImage} />
        {deal.discountPct === null ? null : (
          <span className={styles.overlayLeft}>
            <Badge text={`-${String(deal.discountPct)}%`} solid />
          </span>
        )}
        {deal.flashSale ? (
          <span className={styles.overlayRight}>
            <QzSymbol icon="bolt" size={13} color="#fff" />
            {tr('Flash')}
          </span>
        ) : null}
      </span>
      <span className={styles.gridBody}>
        <span className={styles.title}>{deal.displayTitle}</span>
        <span className={styles.oneLine}>{line}</span>
        {remaining === '' ? null : (
          <span className={styles.timeChip}>
            <WebIcon name="clock" size={12} />
            {remaining}
          </span>
        )}
      </span>
    </PressableScale>
  );
}

/**
 * The stub has text for coupons from the repository, which drops those with an empty discount
 * label. Without a business title the translated word for coupon takes its place.
 */
function CouponCard({ coupon, onOpen }: { readonly coupon: FeaturedCoupon; readonly onOpen: () => void }) {
  const tr = useDynamicTr();
  return (
    <TicketCard stub={coupon.discountLabel} onTap={onOpen}>
      <span className={styles.coupon}>
        <span className={styles.oneLine} style={{ fontWeight: 700, color: 'var(--qz-ink)' }}>
          {coupon.pinTitle ?? tr('Cupón')}
        </span>
        {coupon.distanceKm === null ? null : (
          <span className={styles.oneLine}>{distanceText(coupon.distanceKm)}</span>
        )}
        <span className={styles.codeChip}>
          <WebIcon name="tickets" size={13} />
          {coupon.code}
        </span>
      </span>
    </TicketCard>
  );
}

/**
 * Four placeholder rows with the same decoration as the real cards; aria-busy tells assistive
 * technology that the content is still loading.
 */
function DealsSkeleton() {
  const brightness = useBrightness();
  return (
    <div className={styles.list} aria-busy="true" data-testid="deals-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <SkeletonRow
          key={i}
          edge={76}
          bars={[
            ['70%', 14],
            ['40%', 12],
          ]}
          style={cieloCardDecoration(brightness)}
        />
      ))}
    </div>
  );
}

/** "Ofertas": nearby deals and featured coupons; a filter panel beside a grid on a wide window. */
export function DealsHubScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const back = usePopOrHome();
  const wide = useWide();
  // The atoms hand out read objects rather than data, and useWatch follows the state of each. A
  // change of country, location or repository makes a new read object, which is then watched
  // instead.
  const dealsRead = useAtomValue(dealsListProvider);
  const couponsRead = useAtomValue(featuredCouponsProvider);
  const dealsState = useWatch(dealsRead);
  const couponsState = useWatch(couponsRead);
  const [filter, setFilter] = useState(DealFilter.empty);
  // Read during render without a subscription, so the remaining times move on when the screen
  // renders again for another reason.
  const nowMs = store.get(clockProvider).now();

  // The refresh waits for the deals only. The coupons are started first and reload alongside; void
  // marks their promise as deliberately not awaited.
  const refresh = async () => {
    void couponsRead.invalidate();
    await dealsRead.invalidate();
  };
  const open = (pinId: string) => {
    // An empty id would give a path that names no business, so such a tap does nothing.
    if (pinId !== '') void navigate(offerPath(pinId));
  };

  // A failed read counts as an empty list from here on, which is why the coupons can still show
  // when the deals fail.
  const dealsResult = dealsState.result;
  const deals = dealsResult.kind === 'value' ? dealsResult.value : [];
  const coupons = couponsState.result.kind === 'value' ? couponsState.result.value : [];

  // Only the deals hold back the page; coupons still loading count as none and join the list when
  // they arrive. This early return must stay below the hooks, since React needs the same hooks to
  // run on every render.
  if (dealsResult.kind === 'none') {
    return (
      <SkyPage title={tr('Ofertas')} onRefresh={refresh}>
        <DealsSkeleton />
      </SkyPage>
    );
  }

  // Uses the unfiltered deals, so a filter set in a wide window does not shorten the list once the
  // window is narrowed. The index is part of the keys because one business can have several deals.
  const narrow =
    deals.length === 0 && coupons.length === 0 ? (
      <EmptyView icon={<WebIcon name="tag" size={48} />} text={tr(NO_DEALS_TEXT)} />
    ) : (
      <div className={styles.list}>
        {deals.map((deal, i) => (
          <DealCard
            key={`${deal.pinId}-${String(i)}`}
            deal={deal}
            nowMs={nowMs}
            onOpen={() => {
              open(deal.pinId);
            }}
          />
        ))}
        {coupons.length === 0 ? null : (
          <>
            <h2 className={styles.heading}>{tr('Cupones destacados')}</h2>
            {coupons.map((coupon, i) => (
              <CouponCard
                key={`${coupon.code}-${String(i)}`}
                coupon={coupon}
                onOpen={() => {
                  open(coupon.pinId);
                }}
              />
            ))}
          </>
        )}
      </div>
    );

  // The total covers the loaded deals and the other number those the filter keeps, as in "1 de 3".
  // With an empty filter both are equal.
  const matching = applyDealFilter(deals, filter);
  const total = String(deals.length);
  const shown = String(matching.length);
  const clear = () => {
    setFilter(DealFilter.empty);
  };
  // Counted over the loaded deals, not the matching ones, so the categories and their numbers stay
  // in place while options are switched on and off.
  const modules = modulesByCount(deals);
  const toggleModule = (module: string) => {
    // The change is made on a copy because the set belongs to the current state, and at first to
    // the shared DealFilter.empty. Changing it in place would make every later reset start from a
    // filter that is no longer empty.
    const next = new Set(filter.modules);
    if (next.has(module)) next.delete(module);
    else next.add(module);
    setFilter(filter.copyWith({ modules: next }));
  };
  // The sections sit in an array, so each carries a key. Without any module the category entry is
  // null and is taken out at the end of the list.
  const filters = [
    <CategoryFilterSection
      key="tipo"
      first
      title={tr('Tipo')}
      options={[
        <CategoryFilterOption
          key="flash"
          label={tr('Ofertas flash')}
          selected={filter.flashOnly}
          count={deals.filter((deal) => deal.flashSale).length}
          onTap={() => {
            setFilter(filter.copyWith({ flashOnly: !filter.flashOnly }));
          }}
        />,
      ]}
    />,
    modules.length === 0 ? null : (
      <CategoryFilterSection
        key="categoria"
        title={tr('Categoría')}
        options={modules.map(([module, count]) => (
          <CategoryFilterOption
            key={module}
            label={tr(DEAL_MODULE_LABELS[module] ?? module)}
            selected={filter.modules.has(module)}
            count={count}
            onTap={() => {
              toggleModule(module);
            }}
          />
        ))}
      />
    ),
    <CategoryFilterSection
      key="distancia"
      title={tr('Distancia')}
      options={DISTANCES.map((km) => (
        <CategoryFilterOption
          key={km}
          label={`${tr('hasta')} ${String(km)} km`}
          selected={filter.maxDistanceKm === km}
          onTap={() => {
            // A tap on the active bound removes it, a tap on another replaces it: 5 and then 20
            // leaves 20, and 20 again leaves none.
            setFilter(
              filter.maxDistanceKm === km
                ? filter.copyWith({ clearDistance: true })
                : filter.copyWith({ maxDistanceKm: km }),
            );
          }}
        />
      ))}
    />,
    <CategoryFilterSection
      key="descuento"
      title={tr('Descuento mínimo')}
      options={DISCOUNTS.map((pct) => (
        <CategoryFilterOption
          key={pct}
          label={`${tr('desde')} ${String(pct)}\u00a0%`}
          selected={filter.minDiscountPct === pct}
          onTap={() => {
            // Works as the distance does: 25 and then 40 leaves 40, and 40 again removes the
            // minimum.
            setFilter(
              filter.minDiscountPct === pct
                ? filter.copyWith({ clearDiscount: true })
                : filter.copyWith({ minDiscountPct: pct }),
            );
          }}
        />
      ))}
    />,
    <CategoryFilterFooter
      key="footer"
      summary={`${shown} ${tr('de')} ${total} ${tr('coinciden')}`}
      onClear={filter.isEmpty ? null : clear}
    />,
  ].filter((section) => section !== null);

  // In a wide window the page gives up its own title, since the shell is given one. The shell
  // receives both the grid cards and the phone content, and its subtitle names the matching number
  // only while a filter is set.
  return (
    <SkyPage title={wide ? null : tr('Ofertas')} bare={wide} onRefresh={refresh}>
      <CategoryDesktopShell
        title={tr('Ofertas')}
        subtitle={
          filter.isEmpty
            ? `${total} ${tr('ofertas activas')}`
            : `${shown} ${tr('de')} ${total} ${tr('ofertas activas')}`
        }
        filters={filters}
        cards={matching.map((deal, i) => (
          <DealGridCard
            key={`${deal.pinId}-${String(i)}`}
            deal={deal}
            nowMs={nowMs}
            onOpen={() => {
              open(deal.pinId);
            }}
          />
        ))}
        mobile={narrow}
        onBack={back}
        empty={
          <EmptyView
            icon={<WebIcon name="tune" size={40} />}
            text={tr(NO_MATCHES_TEXT)}
            action={
              <button type="button" className={styles.clear} onClick={clear}>
                {tr('Limpiar filtros')}
              </button>
            }
          />
        }
      />
    </SkyPage>
  );
}

export default DealsHubScreen;
