/*
 * Draws a shop's storefront from one `HomePin`. `ordersOpen` reduces the pin to a single flag,
 * which picks the banner or the subscription entry, a lock or a stepper on sellable products, and
 * a lock or a booking button on services. `shopSectionsOf` splits the items into product groups
 * and services, and each item becomes a row. Product rows read their quantity from the shared cart
 * controller and change it through `addOrAskToReplace` or `remove`, while taps open sheets for
 * details, booking or subscribing. The components keep no state of their own: everything comes
 * from the pin, the configuration and the cart.
 */
import { useAtomValue, useStore } from 'jotai';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { OfferRow } from '../../../core/widgets/offer_card.tsx';
import { cartControllerProvider } from '../../cart/presentation/controllers/cart_controller.ts';
import { CartSummaryBar } from '../../cart/presentation/ordering/cart_summary_bar.tsx';
import { useItemPriceView } from '../../cart/presentation/ordering/item_price_view.ts';
import { QuantityStepper } from '../../cart/presentation/ordering/quantity_stepper.tsx';
import { addOrAskToReplace } from '../../food/presentation/confirm_replace.tsx';
import { StorefrontFacts } from '../../food/presentation/storefront_facts.tsx';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { PinContactBar, pinHeaderProps } from '../../services/presentation/booking_parts.tsx';
import { SubscribeSheet } from '../../subscriptions/presentation/subscribe_sheet.tsx';
import { pharmacyMetaLine, PharmacyBookingSheet } from './pharmacy_booking_sheet.tsx';
import {
  NOT_TAKING_ORDERS,
  ProductDetailSheet,
  ProductSheetHost,
  SHOP_ACCENT,
} from './product_detail_sheet.tsx';
import { ordersOpen, productRowState, shopSectionsOf } from './shop_rules.ts';
import styles from './shop.module.css';

const PRESCRIPTION_RED = 0xffd92d20;

function ShopMetaRow() {
  const tr = useDynamicTr();
  // Two steps: the atom yields the object to watch, and `useWatch` yields its current value and
  // renders the row again when that changes.
  const config = useWatch(useAtomValue(appConfigProvider));
  // Both halves are needed. With the switch on but `bankTransfer` null, the row says 'Pago en
  // efectivo', so transfer is not offered without its details.
  const transfer = config.bankTransferEnabled && config.bankTransfer !== null;
  const fact = (icon: string, text: string) => (
    <span className={styles.metaFact}>
      <QzSymbol icon={icon} size={18} color="var(--qz-text2)" />
      {tr(text)}
    </span>
  );
  return (
    <div className={styles.metaRow} data-testid="shop-meta">
      {fact('local_shipping_rounded', 'Entrega o recogida')}
      {fact('verified_user_rounded', 'Importado por Quenzari')}
      {fact('payments_rounded', transfer ? 'Efectivo o transferencia' : 'Pago en efectivo')}
    </div>
  );
}

/**
 * Shows the same `NOT_TAKING_ORDERS` text that the product sheet module exports, so a wording
 * change there reaches both places. The `status` role lets screen readers announce it without
 * moving the focus.
 */
function PreviewOnlyBanner() {
  const tr = useDynamicTr();
  return (
    <div className={styles.preview} data-testid="preview-banner" role="status">
      <QzSymbol icon="info_outline_rounded" size={20} color="#8a5a12" />
      <span>{tr(NOT_TAKING_ORDERS)}</span>
    </div>
  );
}

/**
 * Does not test whether the pin can be subscribed to; the caller must ask
 * `SubscribeSheet.canSubscribe` first, as `ShopScreen` does.
 */
function SubscribeEntry({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const overlay = useAppOverlay();
  return (
    <button
      type="button"
      className={styles.subscribe}
      data-testid="subscribe-entry"
      onClick={() => void SubscribeSheet.show(overlay, pin)}
    >
      <WebIcon name="repeat" size={22} color={css(SHOP_ACCENT)} strokeWidth={2} />
      <span className={styles.subscribeTexts}>
        <strong>{tr('Suscríbete y recíbelo siempre')}</strong>
        <span>{tr('Pedido recurrente, se cobra de tu Balance')}</span>
      </span>
      <WebIcon name="right" size={20} color="var(--qz-text3)" />
    </button>
  );
}

/** The lock of a row while the shop takes no orders. */
function LockMark() {
  const tr = useDynamicTr();
  // The mark has no text of its own, so the `img` role with a label gives assistive technology
  // something to read.
  return (
    <span data-testid="row-lock" aria-label={tr('Bloqueado')} role="img">
      <WebIcon name="lock" size={20} color="var(--qz-text3)" />
    </span>
  );
}

/** A product of the shop: a lock while orders are closed, a stepper while it sells, nothing else. */
function ProductRow({
  pin,
  item,
  open,
}: {
  readonly pin: HomePin;
  readonly item: ShopItem;
  readonly open: boolean;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const controller = useAtomValue(cartControllerProvider);
  // Called for the subscription, not for its result. `quantityOf` below is read while rendering,
  // so the row must render again whenever the cart changes or the stepper would show an old
  // number.
  useWatch(controller);
  const price = useItemPriceView(pin, item);
  // The rule looks at the item as well as at `open`. In a closed shop a sellable product gets
  // 'lock', while one with stock 0 or no price gets 'none' and falls through both branches below
  // with `trailing` still null.
  const state = productRowState(item, open);
  let trailing = null;
  if (state.trailing === 'lock') {
    trailing = <LockMark />;
  } else if (state.trailing === 'stepper') {
    // Adding may have to ask first, because the cart can hold another store's products;
    // `addOrAskToReplace` handles that question and is not awaited here. Removing cannot mix
    // stores, so it goes straight to the controller.
    trailing = (
      <QuantityStepper
        quantity={controller.quantityOf(item)}
        onAdd={() => void addOrAskToReplace(store, tr, pin, item)}
        onRemove={() => {
          controller.remove(item);
        }}
      />
    );
  }
  // An empty `imageUrl` is turned into null, so `OfferRow` sees one form of "no image". The
  // prescription chip outranks the item's own badge: a product with both shows only 'Requiere
  // receta', in red. `data-trailing` exposes the chosen state, so 'none' can be told apart from a
  // missing row.
  return (
    <div data-testid={`shop-row-${rowKeyOf(item)}`} data-trailing={state.trailing}>
      <OfferRow
        title={item.title}
        imageUrl={item.imageUrl === '' ? null : item.imageUrl}
        description={item.subtitle}
        priceLabel={price.priceLabel}
        oldPriceLabel={price.regularLabel}
        discountPercent={price.discountPercent}
        chipLabel={item.prescriptionRequired ? tr('Requiere receta') : item.badge}
        chipColor={item.prescriptionRequired ? PRESCRIPTION_RED : null}
        soldOut={state.soldOut}
        onTap={() => void ProductDetailSheet.show(store, pin, item)}
        trailing={trailing}
      />
    </div>
  );
}

/** A bookable service: "Reservar" while orders are open, else a lock. */
function ServiceRow({
  pin,
  item,
  open,
}: {
  readonly pin: HomePin;
  readonly item: ShopItem;
  readonly open: boolean;
}) {
  const tr = useDynamicTr();
  const overlay = useAppOverlay();
  // A subtitle of spaces counts as no subtitle: '  ' trims to '' and the span below is left out,
  // just as for a null one.
  const subtitle = item.subtitle?.trim() ?? '';
  // The meta span is drawn even when `pharmacyMetaLine` gives an empty text, whereas the subtitle
  // span disappears. While orders are closed the button is replaced, not disabled, so there is no
  // way into the booking sheet from here.
  return (
    <div className={styles.service} data-testid={`shop-service-${rowKeyOf(item)}`}>
      <span className={styles.serviceTile} style={{ background: css(withOpacity(SHOP_ACCENT, 0.1)) }}>
        {item.emoji ?? '🩺'}
      </span>
      <span className={styles.serviceTexts}>
        <strong>{item.title}</strong>
        {subtitle === '' ? null : <span>{subtitle}</span>}
        <span className={styles.serviceMeta} data-testid="service-meta">
          {pharmacyMetaLine(item)}
        </span>
      </span>
      {open ? (
        <button
          type="button"
          className={styles.reserve}
          onClick={() => void PharmacyBookingSheet.show(overlay, pin, item)}
        >
          {tr('Reservar')}
        </button>
      ) : (
        <LockMark />
      )}
    </div>
  );
}

/** A stable handle of a row: the catalogue id, else the cart's derived id. */
function rowKeyOf(item: ShopItem): string {
  // Without a catalogue id, a 'Vela' at 1000 cents becomes 'Vela-1000', and a product without a
  // price ends in '-0'. Two such items with the same title and price share a handle, which is why
  // the lists below add the position to their React keys.
  return item.catalogId ?? `${item.title}-${String(item.priceCents ?? 0)}`;
}

/** The product groups, then the services when the shop takes appointments. */
function _buildCategorySlivers(pin: HomePin, tr: (text: string) => string) {
  // A plain function, not a component, so `tr` comes in as an argument and no hook may be called
  // here. The flag is computed from the same pin as in `ShopScreen`, which keeps the locks in step
  // with the banner.
  const open = ordersOpen(pin);
  const { groups, services } = shopSectionsOf(pin);
  // Category names are shown as the shop wrote them; only the general products group has a heading
  // that goes through `tr`. The services section vanishes with its heading when there are none. A
  // divider precedes every service but the first, so three services get two dividers.
  return (
    <>
      {groups.map((group, index) => (
        <section key={`${String(index)}-${group.key}`} data-testid="shop-group">
          <h2 className={styles.heading}>{group.isProductsGroup ? tr(group.key) : group.key}</h2>
          <div className={styles.rows}>
            {group.items.map((item, at) => (
              <ProductRow key={`${rowKeyOf(item)}-${String(at)}`} pin={pin} item={item} open={open} />
            ))}
          </div>
        </section>
      ))}
      {services.length === 0 ? null : (
        <section data-testid="shop-services">
          <h2 className={styles.heading}>{tr('Servicios')}</h2>
          {services.map((item, at) => (
            <Fragment key={`${rowKeyOf(item)}-${String(at)}`}>
              {at === 0 ? null : <div className={styles.divider} />}
              <ServiceRow pin={pin} item={item} open={open} />
            </Fragment>
          ))}
        </section>
      )}
    </>
  );
}

/** The storefront of a shop (and of a pharmacy shown as one): products into the cart, services booked. */
export function ShopScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const open = ordersOpen(pin);
  // The closed state is tested first, so the banner and the subscription entry cannot appear
  // together. An open shop that cannot be subscribed to shows neither.
  const sections = (
    <>
      <StorefrontFacts pin={pin} />
      <ShopMetaRow />
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <PinContactBar
        pin={pin}
        greeting={tr('Hola, vengo desde Quenzari. Quiero info sobre un producto de la tienda.')}
      />
      {!open ? <PreviewOnlyBanner /> : SubscribeSheet.canSubscribe(pin) ? <SubscribeEntry pin={pin} /> : null}
      {_buildCategorySlivers(pin, tr)}
      <div style={{ height: 96 }} />
    </>
  );
  // The header props are spread first, so the props written after them win if a name occurs twice.
  // `ProductSheetHost` is mounted beside the scaffold, not among its sections.
  return (
    <>
      <BrandedDetailScaffold
        {...pinHeaderProps(store, pin, { pictogram: '🛍️', gradient: SHOP_ACCENT })}
        moduleColor={SHOP_ACCENT}
        theme={HomePinTheme.partnerTheme(pin)}
        sections={sections}
        bottomBar={<CartSummaryBar onTap={() => void navigate('/cart')} />}
        barHasOwnSurface
      />
      <ProductSheetHost />
    </>
  );
}

/** The system's names of the parts above. */
export const _ShopMetaRow = ShopMetaRow;
export const _PreviewOnlyBanner = PreviewOnlyBanner;
export const _ProductRow = ProductRow;
export const _ServiceRow = ServiceRow;
export { _buildCategorySlivers };
