/*
 * Presents a cause with its story and lets the customer choose how much to give, either a
 * suggested amount or one typed by hand. The items of the pin are split by price: those with one
 * become selectable tiers, and the first without one becomes the story. Both ways of choosing
 * write to the same state, and each clears the other, so one amount at most is in force. That
 * amount enables the bottom button, which packs it with the pin and the tier into a draft and
 * hands it to the confirm route. The accent colour and the bar button are shared with the confirm
 * page.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { Money } from '../../../core/utils/money.ts';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { VerifiedBadge } from '../../../core/widgets/verified_badge.tsx';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { HomePinTheme, offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import { _setCustomAmount, type DonationDraft } from '../data/donations_repository.ts';
import { fillText } from '../../../core/i18n/fill.ts';

/** The donation pages' own accent. */
export const DONATION_CRIMSON = 0xffd42b42;
/**
 * The same colour as the constant above, written in decimal: d4 is 212, 2b is 43 and 42 is 66. The
 * two must change together, because the scaffold takes the number and the styles take this string.
 */
export const donationRgba = (opacity: number) => `rgba(212, 43, 66, ${String(opacity)})`;
/**
 * The second code point asks for the emoji form of the heart; without it some fonts draw a plain
 * text glyph.
 */
const HEART = '\u2764\uFE0F';

/** The suggested amounts of a cause: its priced items, in order. */
export function _tiers(pin: HomePin): readonly ShopItem[] {
  // The loose comparison drops both null and undefined prices, and a price of 0 still counts as a
  // price. The returned items are the pin's own objects, not copies, which the selection below
  // relies on.
  return pin.items.filter((item) => item.priceCents != null);
}

/** The cause's story: the first item without a price, if any. */
export function _storyItem(pin: HomePin): ShopItem | null {
  // The mirror of the test above, so no item is both a tier and the story. With items priced 500,
  // none, 1000 and none, the tiers are the first and third, the story is the second, and the
  // fourth is not shown by either.
  return pin.items.find((item) => item.priceCents == null) ?? null;
}

/** The full-width 56-high button of the donation pages' bottom bars. */
export function DonationBarButton({
  disabled,
  onTap,
  children,
}: {
  /**
   * Blocks the tap and halves the background's opacity, so the look and the behaviour cannot drift
   * apart.
   */
  readonly disabled: boolean;
  readonly onTap: () => void;
  /**
   * The caller supplies icon and text together; the button lays them out in a centred row with a
   * gap, so they need no spacing of their own.
   */
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 56,
        border: 0,
        borderRadius: 28,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: donationRgba(disabled ? 0.5 : 1),
        color: '#fff',
        font: 'inherit',
        fontSize: 16,
        fontWeight: 700,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The row wraps on narrow screens, and a null address leaves out its icon along with its text.
 */
function MetaRow({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '4px 12px',
        alignItems: 'center',
        padding: '12px 16px 8px',
      }}
    >
      <VerifiedBadge variant="full" tier="basic" label={tr('Caso verificado')} />
      {pin.address === null ? null : (
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            color: 'var(--qz-text2)',
            fontSize: 13,
          }}
        >
          <WebIcon name="pin" size={14} color="var(--qz-text2)" />
          {pin.address}
        </span>
      )}
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: '#1F7A5A', fontSize: 13 }}>
        <WebIcon name="shield" size={14} color="#1F7A5A" />
        {tr('100% al beneficiario')}
      </span>
    </div>
  );
}

/**
 * One suggested amount, drawn as a radio. It keeps no state: the parent says whether it is
 * selected, and a tap only reports back. The emoji falls back to the heart, while a null badge or
 * subtitle takes up no room.
 */
function AmountTile({
  tier,
  selected,
  onTap,
}: {
  readonly tier: ShopItem;
  /**
   * Drives the colours, the drawn dot and both accessibility states, so what is seen and what is
   * announced agree. The round mark at the end is decoration hidden from screen readers.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The selected border is half a pixel wider as well as coloured, and only the colours are
  // animated, so the width changes at once.
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    background: selected ? donationRgba(0.06) : 'var(--qz-card)',
    border: selected ? `1.5px solid ${donationRgba(1)}` : '1px solid var(--qz-hairline)',
    transition: 'background 180ms, border-color 180ms',
    textAlign: 'start',
  };
  return (
    <PressableScale
      onTap={onTap}
      element="div"
      semanticLabel={tier.title}
      pressed={selected}
      testId="amount-tile"
    >
      <div style={box} role="radio" aria-checked={selected}>
        <span
          style={{
            width: 44,
            height: 44,
            flex: '0 0 44px',
            borderRadius: 12,
            display: 'grid',
            placeItems: 'center',
            fontSize: 22,
            background: selected ? donationRgba(0.15) : 'var(--qz-muted)',
          }}
        >
          {tier.emoji ?? HEART}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', fontWeight: 600 }}>
            {tier.title}
            {tier.badge === null ? null : (
              <span
                style={{
                  fontSize: 11,
                  fontWeight: 700,
                  color: donationRgba(1),
                  background: donationRgba(0.15),
                  borderRadius: 8,
                  padding: '2px 6px',
                }}
              >
                {tier.badge}
              </span>
            )}
          </span>
          {tier.subtitle === null ? null : (
            <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{tier.subtitle}</span>
          )}
        </span>
        <span
          style={{
            fontWeight: 600,
            color: selected ? donationRgba(1) : 'var(--qz-ink)',
            whiteSpace: 'nowrap',
          }}
        >
          {tier.priceLabel}
        </span>
        <span
          aria-hidden="true"
          style={{
            width: 18,
            height: 18,
            flex: '0 0 18px',
            borderRadius: 9,
            border: `2px solid ${selected ? donationRgba(1) : 'var(--qz-text3)'}`,
            boxShadow: selected
              ? `inset 0 0 0 3px var(--qz-card), inset 0 0 0 9px ${donationRgba(1)}`
              : 'none',
          }}
        />
      </div>
    </PressableScale>
  );
}

/**
 * The row for an amount of the customer's own. The whole row is a label, so a tap on its icon or
 * text puts the focus in the input.
 */
function CustomAmountField({
  value,
  onChange,
  active,
}: {
  /**
   * The text exactly as typed, not a formatted amount. Writing a parsed value back would disturb
   * half-typed input such as a trailing decimal point.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * True only while the typed text yields an amount, so the border doubles as a sign that the
   * input was understood.
   */
  readonly active: boolean;
}) {
  const tr = useDynamicTr();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '4px 16px',
        borderRadius: 20,
        background: 'var(--qz-card)',
        border: active ? `1.5px solid ${donationRgba(1)}` : '1px solid var(--qz-hairline)',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flex: '0 0 44px',
          borderRadius: 12,
          display: 'grid',
          placeItems: 'center',
          fontSize: 20,
          background: 'var(--qz-muted)',
        }}
      >
        {'\u270F\uFE0F'}
      </span>
      <span style={{ flex: 1, minWidth: 0, padding: '8px 0' }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{tr('Otro monto')}</span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>
          {tr('Tú eliges cuánto donar')}
        </span>
      </span>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          width: 120,
          color: donationRgba(1),
          fontWeight: 600,
        }}
      >
        RD$&nbsp;
        <input
          aria-label={tr('Otro monto')}
          inputMode="numeric"
          placeholder="0"
          value={value}
          onChange={(event) => {
            // Passes on the raw text; reading it as money is left to the parent, which needs the
            // text and the amount separately.
            onChange(event.target.value);
          }}
          style={{
            width: '100%',
            minWidth: 0,
            border: 0,
            outline: 0,
            background: 'transparent',
            textAlign: 'right',
            font: 'inherit',
            fontWeight: 600,
            color: donationRgba(1),
          }}
        />
      </span>
    </label>
  );
}

/** A cause: its story, suggested amounts and an amount of the customer's own, then on to confirm. */
export function DonationScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  // Amount and tier live in one state so that they change in one step. Three combinations occur:
  // both null before a choice or after unreadable input, a tier with its own price, and an amount
  // with a null tier when it was typed.
  const [choice, setChoice] = useState<{ readonly amount: number | null; readonly tier: ShopItem | null }>({
    amount: null,
    tier: null,
  });
  // Kept apart from the choice because the text can be unreadable: the field must still show it
  // while the amount is null.
  const [typed, setTyped] = useState('');
  // Computed anew on each render, but the items inside stay the same objects. The tiles compare by
  // identity, so two tiers with equal titles and prices are still selected separately.
  const tiers = _tiers(pin);
  const story = _storyItem(pin);

  // Emptying the field removes a typed amount that no longer applies; otherwise the page would
  // show two amounts at once.
  const _pickTier = (tier: ShopItem) => {
    setChoice({ amount: tier.priceCents, tier });
    setTyped('');
  };
  // The tier is dropped on every edit, even when the new text gives no amount. Typing "10.50"
  // after picking a tier leaves 1050 cents and no tier, and text that cannot be read leaves
  // nothing chosen and the button disabled, not a return to the earlier tier.
  const _setCustom = (text: string) => {
    setTyped(text);
    const amount = _setCustomAmount(text);
    setChoice({ amount, tier: null });
  };
  const _continue = () => {
    // The button is disabled in this state already; the check also narrows the type, so the draft
    // below gets a number.
    if (choice.amount === null) return;
    // A typed amount gives a null item, which the confirm page shows as no item line and the order
    // names with the free donation title.
    const draft: DonationDraft = { pin, amountCents: choice.amount, item: choice.tier };
    // The draft travels in the router's state, not in the address, so opening the confirm path
    // directly brings no draft along.
    void navigate('/donation/confirm', { state: draft });
  };

  // The scrolling part of the page, built here and handed to the scaffold. The story block is left
  // out altogether when no item lacks a price, while the typed amount is offered even when there
  // are no tiers.
  const sections = (
    <>
      <MetaRow pin={pin} />
      <OfferDescriptionSliver description={pin.description} facts={offerFactsFor(pin)} />
      {story === null ? null : (
        <section
          style={{
            margin: '24px 16px 8px',
            padding: 16,
            borderRadius: 20,
            background: donationRgba(0.06),
            border: `1px solid ${donationRgba(0.18)}`,
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              color: donationRgba(1),
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            <WebIcon name="doc" size={16} color={donationRgba(1)} />
            {tr('Historia')}
          </div>
          <h3
            style={{
              fontFamily: 'var(--qz-font-display)',
              fontSize: 18,
              margin: '8px 0 4px',
              color: 'var(--qz-ink)',
            }}
          >
            {story.title}
          </h3>
          <p style={{ margin: 0, lineHeight: 1.55 }}>{story.subtitle ?? ''}</p>
        </section>
      )}
      <div style={{ padding: '24px 16px 8px', fontSize: 12, fontWeight: 800, color: 'var(--qz-text3)' }}>
        {tr('Elige un monto')}
      </div>
      <div
        role="radiogroup"
        aria-label={tr('Elige un monto')}
        style={{ display: 'grid', gap: 8, padding: '0 16px' }}
      >
        {tiers.map((tier, index) => (
          <AmountTile
            key={`${tier.title}-${String(index)}`}
            tier={tier}
            selected={choice.tier === tier}
            onTap={() => {
              _pickTier(tier);
            }}
          />
        ))}
      </div>
      <div style={{ padding: '12px 16px 24px' }}>
        <CustomAmountField
          value={typed}
          onChange={_setCustom}
          active={choice.tier === null && choice.amount !== null}
        />
      </div>
      <div style={{ height: 24 }} />
    </>
  );

  // One value decides both the button's state and its text: null asks for a choice, and 50000 puts
  // that sum, formatted as money, into the label.
  const amount = choice.amount;
  const bottomBar = (
    <div style={{ padding: '8px 16px', paddingBottom: 'max(8px, env(safe-area-inset-bottom))' }}>
      <DonationBarButton disabled={amount === null} onTap={_continue}>
        <WebIcon name="heart" size={20} color="#fff" />
        {amount === null
          ? tr('Elige un monto')
          : fillText(tr('Donar {amount}'), { amount: Money.format(amount) })}
      </DonationBarButton>
    </div>
  );

  // The fallback gradient is the page's accent with its opacity in the leading byte: d9 is about
  // 85 percent and 8c about 55. A change of accent has to reach these two numbers as well.
  return (
    <BrandedDetailScaffold
      photos={HomePin.effectiveGallery(pin)}
      pictogram={HEART}
      fallbackGradient={{ colors: [0xd9d42b42, 0x8cd42b42] }}
      heroTag={`pin-image-${pin.id}`}
      title={pin.title}
      subtitle={pin.subtitle === null ? null : tr(pin.subtitle)}
      verified={pin.verified}
      verificationTier={pin.verifiedTier}
      moduleColor={DONATION_CRIMSON}
      theme={HomePinTheme.partnerTheme(pin)}
      sections={sections}
      bottomBar={bottomBar}
      barHasOwnSurface={false}
    />
  );
}
