/*
 * Shows a vehicle dealer's shop as a branded detail page with a description, contact bar,
 * inventory grid and details card. The screen picks the accent and a photo for each item and
 * passes both down to the card. Tapping a card opens an overlay sheet with the same item, photo
 * and accent, and the sheet closes through the callback the overlay gives it. The grid's columns
 * and cell height follow the measured width of its container.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAppOverlay, type AppOverlay } from '../../../core/animation/app_overlay.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { OfferCard, offerGridDelegate } from '../../../core/widgets/offer_card.tsx';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { SafeNetworkImage } from '../../../core/widgets/safe_network_image.tsx';
import { hapticsProvider } from '../../../platform/haptics.ts';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { useMeasuredWidth } from '../../home/presentation/web/measured_width.ts';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { PinContactBar, pinHeaderProps } from '../../services/presentation/booking_parts.tsx';
import { showOverlaySheet } from '../../shop/presentation/overlay_sheet.tsx';
import styles from './listing.module.css';

/**
 * Stored as alpha, red, green, blue; the leading ff makes it opaque. It is the accent when the
 * partner theme has none, and the module colour in either case.
 */
const DEALER_ACCENT: Argb = 0xff7c45ba;

/** An inventory card's photo: the item's own, else the gallery photo after its position, else the pin's. */
export function inventoryPhotoOf(
  pin: Pick<HomePin, 'gallery' | 'imageUrl'>,
  item: Pick<ShopItem, 'imageUrl'>,
  position: number,
): string | null {
  // An empty string counts as no photo, the same as null.
  if (item.imageUrl !== null && item.imageUrl !== '') return item.imageUrl;
  // Gallery photo 0 is never given to a card. With three gallery photos, position 0 takes photo 1,
  // position 1 takes photo 2, and position 2 asks for index 3, finds nothing and gets the pin's
  // imageUrl. The result is null when that is missing as well.
  return pin.gallery[position + 1] ?? pin.imageUrl ?? null;
}

/**
 * The sheet's content. The photo appears only when the item has an imageUrl of its own. An item
 * whose card borrows a gallery or pin photo therefore opens a sheet that starts with the title.
 */
function ItemSheet({
  item,
  photo,
  accent,
  close,
}: {
  readonly item: ShopItem;
  /**
   * The photo already chosen for the card. Where the sheet shows it, it equals item.imageUrl,
   * because inventoryPhotoOf puts that first.
   */
  readonly photo: string | null;
  readonly accent: Argb;
  /**
   * Supplied by the overlay for this one sheet.
   */
  readonly close: () => void;
}) {
  const tr = useDynamicTr();
  const gradient = { colors: [withOpacity(accent, 0.85), withOpacity(accent, 0.55)] };
  // The car stands in only where the photo fails to show. The title line uses item.emoji directly,
  // so an item without one gets no pictogram there.
  const pictogram = item.emoji ?? '🚗';
  return (
    <div className={styles.sheet}>
      {item.imageUrl === null || item.imageUrl === '' ? null : (
        <SafeNetworkImage
          url={photo}
          fit="cover"
          gradient={gradient}
          borderRadius={20}
          fallback={<span className={styles.sheetPictogram}>{pictogram}</span>}
          style={{ width: '100%', aspectRatio: '16 / 9' }}
        />
      )}
      <h2 id="dealer-item-title" className={styles.sheetTitle}>
        {item.emoji === null ? null : <span style={{ fontSize: 28 }}>{item.emoji} </span>}
        {item.title}
      </h2>
      {item.subtitle === null || item.subtitle === '' ? null : (
        <p className={styles.muted}>{tr(item.subtitle)}</p>
      )}
      <div className={styles.priceRow}>
        <span className={styles.sheetPrice} style={{ color: css(accent) }}>
          {item.priceLabel}
        </span>
        {item.badge === null || item.badge === '' ? null : (
          <span
            className={styles.badge}
            style={{ color: css(accent), background: css(withOpacity(accent, 0.12)) }}
          >
            {tr(item.badge)}
          </span>
        )}
      </div>
      <button type="button" className={styles.sheetFilled} onClick={close}>
        <WebIcon name="phone" size={20} color="#fff" strokeWidth={2} />
        {tr('Contactar al concesionario')}
      </button>
      <button type="button" className={styles.sheetOutlined} onClick={close}>
        <WebIcon name="x" size={20} strokeWidth={2} />
        {tr('Cerrar')}
      </button>
    </div>
  );
}

/** The sheet of one vehicle of the inventory; both its buttons close it. */
export function _showItemSheet(
  overlay: AppOverlay | null,
  item: ShopItem,
  photo: string | null,
  accent: Argb,
): Promise<void> {
  // The labelledBy value must stay equal to the id of the h2 in ItemSheet, otherwise the sheet
  // loses its accessible name. It opens at 0.7 and can be moved between 0.4 and 0.95.
  return showOverlaySheet(
    overlay,
    { labelledBy: 'dealer-item-title', snap: { initial: 0.7, min: 0.4, max: 0.95 }, radius: 32 },
    (close) => <ItemSheet item={item} photo={photo} accent={accent} close={close} />,
  );
}

/**
 * One grid cell: an offer card that opens the item's sheet. The wrapper carries the chosen photo
 * in data-photo, with an empty string for null, so it can be read without looking inside the card.
 */
function InventoryCard({
  item,
  accent,
  photo,
}: {
  readonly item: ShopItem;
  readonly accent: Argb;
  /**
   * Resolved by the screen, since the choice depends on the item's position and on the pin's
   * gallery.
   */
  readonly photo: string | null;
}) {
  // Taken during render because hooks cannot run inside the tap handler, which then uses the
  // captured value.
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  return (
    <div data-testid="inventory-card" data-photo={photo ?? ''}>
      <OfferCard
        title={item.title}
        imageUrl={photo}
        subtitle={item.subtitle}
        priceLabel={item.priceLabel}
        chipLabel={item.badge}
        chipColor={accent}
        onTap={() => {
          haptics.feedback('selection');
          // The promise is dropped on purpose with void: nothing on the page waits for the sheet
          // to close.
          void _showItemSheet(overlay, item, photo, accent);
        }}
      />
    </div>
  );
}

/**
 * Takes the grid's place inside the same measured container, so the measuring ref stays attached
 * whether or not there are items.
 */
function EmptyInventory() {
  const tr = useDynamicTr();
  return (
    <div className={styles.emptyInventory} data-testid="empty-inventory">
      <WebIcon name="bag" size={48} color="var(--qz-text3)" strokeWidth={1.6} />
      <span>{tr('Sin inventario disponible')}</span>
    </div>
  );
}

/**
 * The frame and its heading are drawn even when no detail is known; each row drops out on its own.
 */
function AboutCard({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  // A plain function that returns elements, not a component, so it must not use hooks.
  const row = (icon: string, text: string) => (
    <div className={styles.aboutRow}>
      <WebIcon name={icon} size={18} color="var(--qz-text2)" strokeWidth={2} />
      <span>{text}</span>
    </div>
  );
  // Null, empty and whitespace-only values all end up as '', which leaves one test per row below.
  // Hours go through translation; address and phone are shown as written.
  const address = pin.address?.trim() ?? '';
  const hours = pin.hours?.trim() ?? '';
  const phone = pin.phone?.trim() ?? '';
  // Distance is compared with null, not tested for truth, so 0 still gives a row reading "0.0 km".
  // Other values are rounded to one decimal: 3.27 becomes "3.3 km".
  return (
    <div className={styles.card} data-testid="about-card" style={{ padding: 14, marginTop: 16 }}>
      <h3 className={styles.label} style={{ marginTop: 0 }}>
        {tr('Información del concesionario')}
      </h3>
      {address === '' ? null : row('pin', address)}
      {hours === '' ? null : row('clock', tr(hours))}
      {phone === '' ? null : row('phone', phone)}
      {pin.distanceKm === null
        ? null
        : row('route', `${pin.distanceKm.toFixed(1)} km ${tr('de tu ubicación')}`)}
    </div>
  );
}

/** The WhatsApp greeting of a dealer: translated parts, the name filled in as written. */
export function dealerGreeting(title: string, tr: (text: string) => string): string {
  // The title sits between two separately translated parts, so a dealer's name is never looked up
  // as a phrase. With an unchanged translation, the title "Autos Sol" gives "Hola Autos Sol, vi su
  // tienda…".
  return `${tr('Hola')} ${title}, ${tr('vi su tienda en Quenzari. Tengo interés en uno de sus vehículos.')}`;
}

/** A vehicle dealer's shop: description, contact, the inventory grid and the dealer's details. */
export function DealerShopScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const theme = HomePinTheme.partnerTheme(pin);
  // Colours the count, the cards, the sheets and the header gradient.
  const accent = theme.accentColor ?? DEALER_ACCENT;
  // The ref goes on the container around the grid, not on the grid itself, so the width is also
  // measured while the inventory is empty.
  const [gridRef, width] = useMeasuredWidth<HTMLDivElement>();
  // Worked out again on each render, so a new measured width changes the columns, gaps and row
  // height together.
  const grid = offerGridDelegate(width);
  // Only exactly 1 takes the singular: 0 reads "0 vehículos" and 2 reads "2 vehículos".
  const count = pin.items.length;
  // In the grid below, the index is both the React key and the position that picks the gallery
  // photo. Reordering the items therefore changes the borrowed photos too.
  const sections = (
    <>
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <PinContactBar pin={pin} greeting={dealerGreeting(pin.title, tr)} />
      <div className={styles.column}>
        <div className={styles.inventoryHead}>
          <h2 className={styles.label} style={{ margin: 0 }}>
            {tr('Inventario')}
          </h2>
          <span style={{ color: css(accent), fontWeight: 700 }} data-testid="inventory-count">
            {`${String(count)} ${count === 1 ? tr('vehículo') : tr('vehículos')}`}
          </span>
        </div>
        <div ref={gridRef}>
          {count === 0 ? (
            <EmptyInventory />
          ) : (
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${String(grid.columns)}, minmax(0, 1fr))`,
                gridAutoRows: grid.cellHeight,
                columnGap: grid.columnGap,
                rowGap: grid.rowGap,
              }}
            >
              {pin.items.map((item, index) => (
                <InventoryCard
                  key={index}
                  item={item}
                  accent={accent}
                  photo={inventoryPhotoOf(pin, item, index)}
                />
              ))}
            </div>
          )}
        </div>
        <AboutCard pin={pin} />
        <div style={{ height: 24 }} />
      </div>
    </>
  );
  // The header props are spread first, so the props written after them win if a name occurs twice.
  // The gradient uses the dealer's accent, while moduleColor stays the fixed one.
  return (
    <BrandedDetailScaffold
      {...pinHeaderProps(store, pin, { pictogram: '🏪', gradient: accent })}
      photos={HomePin.effectiveGallery(pin)}
      moduleColor={DEALER_ACCENT}
      theme={theme}
      sections={sections}
    />
  );
}

/** The system's names of the parts above. */
export const _InventoryCard = InventoryCard;
export const _EmptyInventory = EmptyInventory;
export const _AboutCard = AboutCard;
