import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import type { PartnerStoreItem } from '../../merchant/store/domain/partner_store_item.ts';
import styles from './product_thumb.module.css';

const PACKAGE = '📦';

/** The photo shown for an item: its main one, else its first extra one; none when neither is usable. */
export function productImageAddress(item: Pick<PartnerStoreItem, 'imageUrl' | 'images'>): string | null {
  const address = item.imageUrl ?? item.images[0] ?? null;
  return address === null || address === '' ? null : address;
}

/** The item's pictogram on the coral tint: what shows without a photo, or when the photo fails. */
function Pictogram({ emoji }: { readonly emoji: string | null }) {
  return (
    <div className={styles.placeholder} data-testid="product-pictogram">
      {emoji ?? PACKAGE}
    </div>
  );
}

/** The 72 × 72 square at the start of a product card. */
export function ProductThumb({ item }: { readonly item: PartnerStoreItem }) {
  const address = productImageAddress(item);
  return (
    <div className={styles.thumb} aria-hidden="true">
      {address === null ? (
        <Pictogram emoji={item.emoji} />
      ) : (
        <SafeNetworkImage
          url={address}
          fit="cover"
          borderRadius={12}
          cacheWidth={72}
          cacheHeight={72}
          fallback={<Pictogram emoji={item.emoji} />}
        />
      )}
    </div>
  );
}
