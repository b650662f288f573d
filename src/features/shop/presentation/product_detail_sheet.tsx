/*
 * Shows one shop product in full, with photos, price, description, delivery facts and an action
 * bar tied to the cart. The cart controller is the shared state: each render reads the quantity
 * from it, and the shop rules turn item, quantity and the shop's open state into one action, which
 * picks what the bar draws. The sheet is opened through a host created once for the module, so the
 * page must have that host mounted for an opened sheet to appear.
 */
import { countText } from '../../../core/i18n/count_text.ts';
import { useAtomValue, useStore } from 'jotai';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { AppTypography } from '../../../core/theme/app_typography.ts';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { GallerySwipe, type FallbackGradient } from '../../../core/widgets/gallery_swipe.tsx';
import { OfferPrice } from '../../../core/widgets/offer_price.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { cartControllerProvider } from '../../cart/presentation/controllers/cart_controller.ts';
import { useItemPriceView } from '../../cart/presentation/ordering/item_price_view.ts';
import { addOrAskToReplace } from '../../food/presentation/confirm_replace.tsx';
import {
  _CartCounter,
  _Chip,
  _DisabledBar,
  _SectionLabel,
} from '../../food/presentation/dish_sheet/dish_detail_sheet.tsx';
import styles from '../../food/presentation/dish_sheet/dish_sheet.module.css';
import { detailSheetHost } from './detail_sheet_host.tsx';
import { ShopItem, type HomePin } from '../../home/domain/home_pin.ts';
import { deliveryFactsOf, ordersOpen, productActionOf } from './shop_rules.ts';

export const SHOP_ACCENT: Argb = 0xff9d3fab;
/**
 * Shown for the "locked" action, which covers a paused shop as well as one that refuses orders.
 */
export const NOT_TAKING_ORDERS = 'Este negocio aún no está disponible para pedidos.';

/**
 * Shared by the gallery and the single image, so a product looks the same without a picture
 * whichever of the two draws it.
 */
const FALLBACK: FallbackGradient = {
  colors: [withOpacity(SHOP_ACCENT, 0.85), withOpacity(SHOP_ACCENT, 0.55)],
};

function _InfoRow({
  icon,
  color,
  text,
}: {
  readonly icon: string;
  readonly color: Argb;
  /**
   * Shown as given: the caller translates it, since an origin is the shop's own text and only its
   * heading goes through the translation.
   */
  readonly text: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }} data-testid="info-row">
      <WebIcon name={icon} size={16} color={css(color)} strokeWidth={2} />
      <span>{text}</span>
    </div>
  );
}

function Photos({ item }: { readonly item: ShopItem }) {
  const photos = ShopItem.photos(item);
  const pictogram = item.emoji ?? '📦';
  // A gallery needs at least two photos. With one or none, the plain image below is used, and it
  // takes the item's imageUrl rather than the first entry of the list. Both are 200 high, so the
  // layout under them does not shift between products.
  if (photos.length >= 2) {
    return (
      <GallerySwipe
        key="item-gallery"
        photos={photos}
        height={200}
        pictogram={pictogram}
        fallbackGradient={FALLBACK}
        borderRadius={20}
      />
    );
  }
  return (
    <SafeNetworkImage
      url={item.imageUrl}
      fit="cover"
      gradient={FALLBACK}
      borderRadius={20}
      fallback={
        <span
          style={{
            width: '100%',
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 56,
            background: `linear-gradient(135deg, ${FALLBACK.colors.map(css).join(', ')})`,
          }}
        >
          {pictogram}
        </span>
      }
      style={{ width: '100%', height: 200 }}
    />
  );
}

/** One product of a shop in full; it follows the cart, so its action bar shows the count at once. */
export function ProductDetailSheet({ pin, item }: { readonly pin: HomePin; readonly item: ShopItem }) {
  const tr = useDynamicTr();
  const store = useStore();
  const controller = useAtomValue(cartControllerProvider);
  // Watching the cart redraws the action bar after every add or remove, here or elsewhere.
  useWatch(controller);
  // Read from the controller on each render and not copied into state, so the count cannot drift
  // from the cart.
  const quantity = controller.quantityOf(item);
  // The price row and the add button both take their label from this one view, so they show the
  // same amount.
  const price = useItemPriceView(pin, item);
  // For example, an import order without its own delivery time gives "2–4 semanas", the amber
  // colour and the import row; a stock of 0 gives null, so the units row is left out.
  const delivery = deliveryFactsOf(item);
  // Trimmed only to decide whether the section appears: a subtitle of spaces hides it, while the
  // text shown is the untrimmed subtitle.
  const description = item.subtitle?.trim() ?? '';
  // The checks run in a fixed order: no price, sold out, orders closed, then the quantity. Two
  // units in the cart of a closed shop therefore give "locked", not "counter", and a product
  // without a price leaves the bar empty.
  const action = productActionOf(item, quantity, ordersOpen(pin));
  // The plain button and the counter's plus share this path, so both can lead to the question
  // about replacing the cart. That dialog can appear above this sheet because the host draws the
  // sheet below the page's dialogs.
  const _add = () => void addOrAskToReplace(store, tr, pin, item);
  return (
    <>
      <div className={styles.body}>
        <Photos item={item} />
        {item.badge === null || item.badge === '' ? null : (
          <div className={styles.chips} style={{ marginTop: 12 }}>
            <_Chip text={tr(item.badge)} color={0xffd6325c} />
          </div>
        )}
        <h2 className={styles.title} id="product-title" style={{ fontSize: 22 }}>
          {item.title}
        </h2>
        <div className={styles.price}>
          <OfferPrice
            priceLabel={price.priceLabel}
            priceStyle={{ ...AppTypography.cardTitle, fontSize: 20, color: 'var(--qz-crimson)' }}
            oldPriceLabel={price.regularLabel}
            discountPercent={price.discountPercent}
          />
        </div>
        {description === '' ? null : (
          <>
            <_SectionLabel icon="description_outlined" title={tr('Descripción')} />
            <p className={styles.subtitle}>{tr(item.subtitle ?? '')}</p>
          </>
        )}
        <_SectionLabel icon="local_shipping_rounded" title={tr('Entrega')} />
        <div
          data-testid="delivery-box"
          data-color={delivery.color.toString(16)}
          style={{
            marginTop: 8,
            padding: '8px 12px',
            borderRadius: 12,
            background: css(withOpacity(delivery.color, 0.08)),
            border: `1px solid ${css(withOpacity(delivery.color, 0.25))}`,
          }}
        >
          {delivery.importOrder ? (
            <_InfoRow icon="globe" color={delivery.color} text={tr('Bajo pedido (importación)')} />
          ) : (
            <_InfoRow icon="sparkles" color={delivery.color} text={tr('En stock · entrega rápida')} />
          )}
          {delivery.deliveryTime === null ? null : (
            <_InfoRow
              icon="clock"
              color={delivery.color}
              text={`${tr('Tiempo estimado')}: ${tr(delivery.deliveryTime)}`}
            />
          )}
          {item.originLabel === null || item.originLabel.trim() === '' ? null : (
            <_InfoRow icon="pin" color={delivery.color} text={`${tr('Origen')}: ${item.originLabel}`} />
          )}
          {delivery.inStock === null ? null : (
            <_InfoRow
              icon="bag"
              color={delivery.color}
              text={countText(delivery.inStock, 'disponible', 'disponibles', tr)}
            />
          )}
        </div>
        <div className={styles.end} />
      </div>
      <div className={styles.action} data-testid="product-action">
        {action === 'soldOut' ? <_DisabledBar text={tr('Agotado')} /> : null}
        {action === 'locked' ? <_DisabledBar text={tr(NOT_TAKING_ORDERS)} /> : null}
        {action === 'counter' ? (
          <_CartCounter
            quantity={quantity}
            testId="product-count"
            onRemove={() => {
              // Removing goes straight to the controller, with no question asked. Once the count
              // is down to 0, the next render swaps the counter for the add button.
              controller.remove(item);
            }}
            onAdd={_add}
          />
        ) : null}
        {action === 'add' ? (
          <button
            type="button"
            onClick={_add}
            style={{
              width: '100%',
              height: 54,
              border: 0,
              borderRadius: 16,
              background: 'var(--qz-crimson)',
              color: '#fff',
              font: 'inherit',
              fontWeight: 700,
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {`${tr('Agregar')} · ${price.priceLabel}`}
          </button>
        ) : null}
      </div>
    </>
  );
}

/**
 * Host and show share one atom, so this must be created once, outside any component. The atom's
 * value lives in a store: show has to receive the same store the mounted Host reads, or nothing is
 * drawn and the promise stays pending. Only one product is open at a time; showing another first
 * closes the current one, which ends its promise. "product-title" matches the id of the heading in
 * the sheet.
 */
const productSheet = detailSheetHost('product-title', (pin, item) => (
  <ProductDetailSheet pin={pin} item={item} />
));

/** Draws the open product sheet under the page's dialogs; the shop page mounts it once. */
export const ProductSheetHost = productSheet.Host;

/** Opens the sheet of one product; ends when it closes. */
ProductDetailSheet.show = productSheet.show;
