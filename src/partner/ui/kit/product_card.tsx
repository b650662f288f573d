import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { Money } from '../../../core/utils/money.ts';
import type { PartnerStoreItem } from '../../merchant/store/domain/partner_store_item.ts';
import { KitIcon } from '../../../core/merchant_kit/kit_icon.tsx';
import { MerchantSurface } from './merchant_surface.tsx';
import styles from './product_card.module.css';
import { productStatus, type ProductStatus } from './product_status.ts';
import { ProductThumb } from './product_thumb.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import type { StatusPillTone } from '../../../core/merchant_kit/status_pill_tone.ts';

/** The price as the customer sees it: the amount after discount, else the item's own price text. */
function priceText(item: PartnerStoreItem): string {
  if (item.priceCents === null) return item.priceLabel;
  return Money.format(item.effectivePriceCents ?? item.priceCents);
}

function StatusBadge({ status }: { readonly status: ProductStatus }) {
  const tr = useDynamicTr();
  const [label, tone]: readonly [string, StatusPillTone] =
    status.kind === 'hidden'
      ? [tr('Oculto'), 'neutral']
      : status.kind === 'soldOut'
        ? [tr('Agotado'), 'error']
        : [`${tr('Stock bajo')} · ${String(status.stock)}`, 'warn'];
  return <StatusPill label={label} tone={tone} />;
}

/**
 * One product or service as the merchant's list shows it, also the item editor's live preview, so
 * it draws exactly what the item holds. It takes no taps.
 */
export function ProductCard({ item }: { readonly item: PartnerStoreItem }) {
  const status = productStatus(item);
  const price = priceText(item);
  // struck only where a real price was lowered; a discount on a price text has nothing to strike
  const listPrice = item.priceCents !== null && (item.discountCents ?? 0) > 0 ? item.priceCents : null;
  return (
    <MerchantSurface inset={12} elevation="card" radius="var(--mk-radius-large)">
      <div className={styles.row}>
        <ProductThumb item={item} />
        <div className={styles.body}>
          <div className={styles.titleRow}>
            {item.featured ? (
              <span className={styles.star} data-testid="product-featured">
                <KitIcon icon="star" size={14} />
              </span>
            ) : null}
            <p className={styles.title}>{item.title}</p>
          </div>
          {item.subtitle !== null && item.subtitle !== '' ? (
            <p className={styles.subtitle}>{item.subtitle}</p>
          ) : null}
          <div className={styles.priceRow}>
            {price === '' ? null : (
              <span className={styles.price} data-testid="product-price">
                {price}
              </span>
            )}
            {listPrice === null ? null : (
              <s className={styles.listPrice} data-testid="product-list-price">
                {Money.format(listPrice)}
              </s>
            )}
            <span className={styles.gap} />
            {status === null ? null : <StatusBadge status={status} />}
          </div>
        </div>
      </div>
    </MerchantSurface>
  );
}
