/*
 * Shows one second-hand listing and leads from it to the seller's chat or shop. The pin's first
 * item is the article with its price, and the remaining items are listed as extras. Both buttons
 * of the bottom bar use one hook that opens the conversation, sends a prepared text if given one,
 * and then navigates to the chat. The seller card opens the dealer's shop on the same pin once it
 * has two or more items.
 */
import { countText } from '../../../core/i18n/count_text.ts';
import { useStore } from 'jotai';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { css, withOpacity, type Argb } from '../../../core/theme/colors.ts';
import { OfferDescription } from '../../../core/widgets/offer_description.tsx';
import { VerifiedBadge, verifiedTierFromWire } from '../../../core/widgets/verified_badge.tsx';
import { moduleAccentOf } from '../../food/presentation/module_accent.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { PinContactBar, pinHeaderProps } from '../../services/presentation/booking_parts.tsx';
import { conversationsControllerProvider } from '../data/conversations_controller.ts';
import { sellerNameFor } from '../domain/conversation.ts';
import { chatPath } from './chat_list_screen.tsx';
import { DealerShopScreen } from './dealer_shop_screen.tsx';
import styles from './listing.module.css';

/**
 * The price accent when the partner theme has none. The seller card uses it directly, so the
 * initial and the shop arrow keep this colour under a partner theme.
 */
const CRIMSON: Argb = 0xffd6325c;
const GOLD: Argb = 0xffb8842a;
const GREEN: Argb = 0xff1f7a5a;
/**
 * Passed through tr at the moment of the tap, so the message that is sent carries the translated
 * text.
 */
export const FIRST_MESSAGE = 'Hola, sigue disponible?';

/** Opens the listing's conversation (creating it when needed), sends the prepared text, shows the chat. */
export function useOpenListingChat(pin: HomePin): (prepared?: string) => void {
  // The store is kept and the controller read at the time of the call. The page does not subscribe
  // to the conversations and is not rendered again by them through this hook.
  const store = useStore();
  const navigate = useNavigate();
  return (prepared) => {
    const controller = store.get(conversationsControllerProvider);
    // Must come first: the returned conversation supplies the id for both the message and the
    // route. A repeated call for the same pin gives the conversation that already exists.
    const conversation = controller.openFor(pin);
    // Undefined or an empty text just opens the chat. Each call with a text sends it again, so two
    // taps leave two equal messages.
    if (prepared !== undefined && prepared !== '') controller.sendFromMe(conversation.id, prepared);
    // Runs after the send, so the chat is opened with the prepared message already handed to the
    // controller. A promise from navigate is not awaited.
    void navigate(chatPath(conversation.id));
  };
}

/**
 * Draws the seller as a button or as a plain box, depending on whether there is a shop to open.
 */
function SellerCard({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const pages = usePlainPage();
  // Derived from the listing's title alone, so the same title gives the same name.
  const name = sellerNameFor(pin.title);
  // A single item is the article on this page, so a shop page would add nothing; from two items on
  // there is more to see.
  const shop = pin.items.length >= 2;
  // Built once and placed in either wrapper below, which keeps the two forms of the card alike.
  const content = (
    <>
      <span
        className={styles.initial}
        style={{ color: css(CRIMSON), background: css(withOpacity(CRIMSON, 0.15)) }}
      >
        {name.slice(0, 1)}
      </span>
      <span className={styles.sellerTexts}>
        <strong>{name}</strong>
        <span className={styles.sellerLine}>
          <WebIcon name="star" size={14} color={css(GOLD)} filled />
          4.8
          {pin.verified ? (
            <span className={styles.verified}>
              <WebIcon name="check" size={14} color={css(GREEN)} strokeWidth={2.4} />
              {tr('Foto verificada')}
            </span>
          ) : (
            <span className={styles.muted}>{tr('Sin verificar')}</span>
          )}
        </span>
        {shop ? (
          <span className={styles.shopLine} data-testid="seller-shop-line">
            {`${tr('Ver tienda completa')} · ${countText(pin.items.length, 'producto', 'productos', tr)}`}
            <WebIcon name="right" size={16} color={css(CRIMSON)} strokeWidth={2} />
          </span>
        ) : null}
      </span>
    </>
  );
  // Without a shop there is nothing to press, so the card is a div that takes no keyboard focus
  // and is not announced as a button.
  if (!shop) {
    return (
      <div className={styles.seller} data-testid="seller-card">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.seller}
      data-testid="seller-card"
      onClick={() => {
        // Opens the shop as an element with the pin already in hand, not through a route, so
        // nothing has to be looked up again.
        pages.open(<DealerShopScreen pin={pin} />);
      }}
    >
      {content}
    </button>
  );
}

/**
 * Takes no pin: the advice is the same for verified and unverified sellers.
 */
function SafetyBox() {
  const tr = useDynamicTr();
  return (
    <div className={styles.safety} style={{ background: css(withOpacity(GOLD, 0.1)) }}>
      <WebIcon name="shield" size={20} color={css(GOLD)} strokeWidth={2} />
      <span>{tr('Reúnete en lugares públicos. Nunca pagues por adelantado.')}</span>
    </div>
  );
}

/** One second-hand listing: the article, its extras, the seller, and the chat with the seller. */
export function ListingScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const store = useStore();
  const theme = HomePinTheme.partnerTheme(pin);
  // Used for the price and the badge of the article. The header gradient and the scaffold take
  // moduleColor instead, which depends on the pin's module.
  const accent = theme.accentColor ?? CRIMSON;
  const moduleColor = moduleAccentOf(pin.module);
  // Null for a pin without items; the price row then disappears and the header falls back to the
  // box pictogram.
  const main = pin.items[0] ?? null;
  // Slicing an empty or one-item list gives an empty list, so the extras block needs no separate
  // check for a missing article. With a bike and a helmet, the bike is the article and the helmet
  // the one extra.
  const extras = pin.items.slice(1);
  // The hook runs on each render, as hooks must; nothing is opened until a button calls the
  // function it returns.
  const openChat = useOpenListingChat(pin);
  // For the contact bar, not for the chat, which sends FIRST_MESSAGE. The title is added in quotes
  // after translation and stays as the seller wrote it.
  const greeting = `${tr('Hola, vengo desde Quenzari. Sigue disponible')} "${pin.title}"?`;
  // The contact bar comes ahead of the title, and the description stands between two columns.
  // Missing parts return null, so a bare pin still shows its title, seller card and advice.
  const sections = (
    <>
      <PinContactBar pin={pin} greeting={greeting} />
      <div className={styles.column}>
        <div className={styles.titleRow}>
          {/* Titles and texts of a listing are the seller's words, shown as plain text. */}
          <h2 className={styles.title}>{pin.title}</h2>
          {pin.verified ? (
            <VerifiedBadge variant="compact" tier={verifiedTierFromWire(pin.verifiedTier)} />
          ) : null}
        </div>
        {main === null ? null : (
          <>
            <div className={styles.priceRow}>
              <span className={styles.price} style={{ color: css(accent) }} data-testid="listing-price">
                {main.priceLabel}
              </span>
              {main.badge === null || main.badge === '' ? null : (
                <span
                  className={styles.badge}
                  style={{ color: css(accent), background: css(withOpacity(accent, 0.12)) }}
                >
                  {tr(main.badge)}
                </span>
              )}
            </div>
            {main.subtitle === null || main.subtitle === '' ? null : (
              <p className={styles.muted}>{tr(main.subtitle)}</p>
            )}
          </>
        )}
      </div>
      <OfferDescription description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <div className={styles.column}>
        <SellerCard pin={pin} />
        {extras.length === 0 ? null : (
          <>
            <h3 className={styles.label}>{tr('Extras incluidos')}</h3>
            <div className={styles.card} data-testid="extras">
              {extras.map((extra, index) => (
                <Fragment key={index}>
                  {index === 0 ? null : <div className={styles.divider} />}
                  <div className={styles.extra}>
                    <span className={styles.extraEmoji}>{extra.emoji ?? '•'}</span>
                    <span className={styles.extraTexts}>
                      <span>{extra.title}</span>
                      {extra.subtitle === null || extra.subtitle === '' ? null : (
                        <span className={styles.muted}>{tr(extra.subtitle)}</span>
                      )}
                    </span>
                    <span>{extra.priceLabel}</span>
                  </div>
                </Fragment>
              ))}
            </div>
          </>
        )}
        <SafetyBox />
        <div style={{ height: 96 }} />
      </div>
    </>
  );
  // The header takes the article's own emoji when it has one. The bottom bar is handed to the
  // scaffold apart from the sections.
  return (
    <BrandedDetailScaffold
      {...pinHeaderProps(store, pin, { pictogram: main?.emoji ?? '📦', gradient: moduleColor })}
      moduleColor={moduleColor}
      theme={theme}
      sections={sections}
      bottomBar={
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => {
              // Called through an arrow function so that the click event does not arrive as the
              // prepared text.
              openChat();
            }}
          >
            <WebIcon name="chat" size={20} strokeWidth={2} />
            {tr('Mensaje')}
          </button>
          <button
            type="button"
            className={styles.filled}
            onClick={() => {
              // Places no order: it sends the translated question to the seller and opens the
              // chat.
              openChat(tr(FIRST_MESSAGE));
            }}
          >
            <WebIcon name="bag" size={20} color="#fff" strokeWidth={2} />
            {tr('Comprar')}
          </button>
        </div>
      }
    />
  );
}

/** The system's names of the parts above. */
export const _SellerCard = SellerCard;
/**
 * The same function under a second name, not a wrapper, so a change to the component reaches both.
 */
export const _SafetyBox = SafetyBox;
