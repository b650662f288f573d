/*
 * Lays out the page of one food venue and links its menu to the cart and the dish sheet. Each menu
 * row watches the cart itself, so steppers follow changes made in the sheet as well as on the
 * page. A tap on a row opens the sheet through DishDetailSheet.show, which relies on the
 * DishSheetHost mounted next to the scaffold; the stepper adds through addOrAskToReplace and
 * removes through the controller. The summary bar at the bottom leads to the cart route.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { withOpacity } from '../../../core/theme/colors.ts';
import { ContactPartnerBar } from '../../../core/widgets/contact_partner_bar.tsx';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { OfferRow } from '../../../core/widgets/offer_card.tsx';
import { cartControllerProvider } from '../../cart/presentation/controllers/cart_controller.ts';
import { CartSummaryBar } from '../../cart/presentation/ordering/cart_summary_bar.tsx';
import { useItemPriceView } from '../../cart/presentation/ordering/item_price_view.ts';
import { QuantityStepper } from '../../cart/presentation/ordering/quantity_stepper.tsx';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { useKundenChatOeffner } from '../../messages/presentation/kunden_chat.tsx';
import { CustomerReviewsSheet } from '../../reviews/presentation/customer_reviews_sheet.tsx';
import { addOrAskToReplace } from './confirm_replace.tsx';
import { DishDetailSheet, DishSheetHost, isSoldOut } from './dish_sheet/dish_detail_sheet.tsx';
import { FOOD_ACCENT, moduleAccentOf } from './module_accent.ts';
import { StorefrontFacts } from './storefront_facts.tsx';
import styles from './venue.module.css';
import { fillText } from '../../../core/i18n/fill.ts';

/** One menu row: price, sold-out mark, and a stepper only for what can be ordered. */
function MenuCard({ pin, item }: { readonly pin: HomePin; readonly item: ShopItem }) {
  const tr = useDynamicTr();
  // Handed to the sheet's show and to addOrAskToReplace, which run in event handlers and cannot
  // call hooks to reach the state.
  const store = useStore();
  const controller = useAtomValue(cartControllerProvider);
  const cart = useWatch(controller);
  const quantity = cart.lineOf(item)?.quantity ?? 0;
  const soldOut = isSoldOut(item);
  // The same rule that dishActionOf applies in the sheet, so row and sheet agree on what can be
  // ordered. A dish with a null price fails here without being marked sold out; keep the two
  // places in step.
  const orderable = item.priceCents !== null && !soldOut;
  const price = useItemPriceView(pin, item);
  return (
    <div data-testid={`menu-card-${menuKeyOf(item)}`}>
      <OfferRow
        title={item.title}
        imageUrl={item.imageUrl}
        description={item.subtitle}
        priceLabel={price.priceLabel}
        oldPriceLabel={price.regularLabel}
        discountPercent={price.discountPercent}
        chipLabel={item.badge}
        soldOut={soldOut}
        onTap={() => void DishDetailSheet.show(store, pin, item)}
        trailing={
          orderable ? (
            <QuantityStepper
              quantity={quantity}
              onAdd={() => void addOrAskToReplace(store, tr, pin, item)}
              onRemove={() => {
                // Taken directly from the cart without a question, because removing a unit cannot
                // mix venues.
                controller.remove(item);
              }}
            />
          ) : null
        }
      />
    </div>
  );
}

/** A stable test handle of a menu row: the item's catalogue id, else its derived id. */
function menuKeyOf(item: ShopItem): string {
  // Falls back only when the id is null or undefined. An item titled "Pizza" at 45000 cents then
  // gives "Pizza-45000", and a missing price counts as 0. Two items may share this text, which is
  // why the list key below also adds the index.
  return item.catalogId ?? `${item.title}-${String(item.priceCents ?? 0)}`;
}

/** The page of one food venue: header, facts, description, contact, the menu and the cart bar. */
export function RestaurantScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const navigate = useNavigate();
  const chat = useKundenChatOeffner();
  // Colours the header's fallback gradient by the pin's own module, with crimson for modules that
  // have no accent. The scaffold's moduleColor stays the food accent whatever the module is.
  const accent = moduleAccentOf(pin.module);
  // Translated first and filled afterwards, so the lookup uses the fixed text with {name} still in
  // it; filling first would produce a different key for each venue.
  const greeting = fillText(tr('Hola {name}, vengo desde Quenzari. Hacen entrega ahora?'), {
    name: pin.title,
  });
  // Built before the return and passed to the scaffold as one block. The order here is the order
  // on the page.
  const sections = (
    <>
      <StorefrontFacts pin={pin} />
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <ContactPartnerBar
        phone={pin.phone}
        whatsapp={pin.whatsapp}
        businessName={pin.title}
        whatsappMessage={greeting}
        onMessage={
          pin.partnerId === null
            ? null
            : () => {
                // Reached only when the pin has a partner; otherwise the contact bar receives null
                // in place of a handler. The title goes first, the id second.
                chat.oeffneBetriebChat(pin.title, pin.id);
              }
        }
      />
      <h2 className={styles.menuHeading}>{tr('Menú')}</h2>
      <div className={styles.menu}>
        {pin.items.map((item, index) => (
          <MenuCard key={`${menuKeyOf(item)}-${String(index)}`} pin={pin} item={item} />
        ))}
      </div>
      <div className={styles.menuEnd} />
    </>
  );
  // The sheet host is a sibling of the scaffold, not part of its sections. Without it a tapped row
  // would have no mounted place in which its sheet could be drawn.
  return (
    <>
      <BrandedDetailScaffold
        photos={HomePin.effectiveGallery(pin)}
        pictogram="🍴"
        fallbackGradient={{ colors: [withOpacity(accent, 0.85), withOpacity(accent, 0.55)] }}
        heroTag={`pin-image-${pin.id}`}
        title={pin.title}
        subtitle={pin.subtitle}
        rating={pin.rating}
        onRatingTap={
          pin.rating === null
            ? null
            : () => void CustomerReviewsSheet.show(store, pin.module, pin.id, pin.title)
        }
        verified={pin.verified}
        verificationTier={pin.verifiedTier}
        moduleColor={FOOD_ACCENT}
        theme={HomePinTheme.partnerTheme(pin)}
        sections={sections}
        bottomBar={<CartSummaryBar onTap={() => void navigate('/cart')} />}
        barHasOwnSurface
      />
      <DishSheetHost />
    </>
  );
}

export const _MenuCard = MenuCard;
