/*
 * Shows a club or event page and books a table on it. The page's state holds the table, day and
 * party size; a tap gathers them into one `ClubChoice`, from which the idempotency key, the check
 * for an earlier order and the order itself are built. The steps run in a fixed order: session
 * fields, earlier order, key, create call. The outcome is then noted in the create keys, and a
 * success is celebrated before the page gives way to the map.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useRef, useState, type ReactNode } from 'react';
import { popOrMap } from '../../../core/navigation/navigation_helpers.ts';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { ConfettiBurst } from '../../../core/animation/confetti_burst.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import {
  createKeysProvider,
  mayHaveGoneThrough,
  type CreateKeys,
} from '../../../core/network/create_keys.ts';
import { createRefusal, friendlyError } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { css, withOpacity } from '../../../core/theme/colors.ts';
import { useBrand } from '../../../core/theme/theme_scope.tsx';
import { OfferDescriptionSliver } from '../../../core/widgets/offer_description.tsx';
import { VerifiedBadge, verifiedTierFromWire } from '../../../core/widgets/verified_badge.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { useMounted } from '../../../core/hooks/use_mounted.ts';
import { HomePin, type ShopItem } from '../../home/domain/home_pin.ts';
import { BrandedDetailScaffold } from '../../home/presentation/branded_detail_scaffold.tsx';
import { jumpToMapWith } from '../../home/presentation/controllers/home_state.ts';
import { offerFactsFor } from '../../home/presentation/offer/offer_page_parts.ts';
import type { CreateBookingInput } from '../../orders/data/orders_repository.ts';
import { ordersRepositoryProvider } from '../../orders/data/orders_repository.ts';
import { settleEarlierOrder } from '../../orders/presentation/earlier/settle_earlier_order.ts';
import { CustomerReviewsSheet } from '../../reviews/presentation/customer_reviews_sheet.tsx';
import {
  BOOKING_MAYBE_SENT,
  sessionFields,
  type SessionFields,
} from '../../services/data/service_booking.ts';
import { tokenUnreadText } from '../../auth/presentation/create_sender.ts';
import { localMidnight } from '../../services/domain/booking.ts';
import {
  BookingButton,
  MapAction,
  PeoplePicker,
  Section,
  pinHeaderProps,
  ItemChoiceGrid,
} from '../../services/presentation/booking_parts.tsx';
import { DayPicker } from '../../services/presentation/widgets/day_picker.tsx';
import { _eventDateTimeLabel, _formatDate, _nextSaturday } from './club_dates.ts';
import { fillText } from '../../../core/i18n/fill.ts';

export const CLUB_MAGENTA = 0xffc92c7a;
const EVENTS_PURPLE = 0xff634eca;
const GOLD = 0xfff5b301;
const TEAL = 0xff1d818c;

/** The choices one booking is made of; the same choices are the same attempt. */
export interface ClubChoice {
  readonly table: ShopItem;
  readonly day: Date;
  readonly people: number;
}

/**
 * The idempotency key of a table booking at a club: made at the tap and held in the run's create
 * keys while table, day and party size stay, so a retry after a lost answer (also after leaving
 * the page) books once; any change is a new attempt.
 */
export function clubBookingKey(keys: CreateKeys, pinId: string, choice: ClubChoice): Promise<string> {
  // The name is one per club, and the content decides whether the key held under that name still
  // fits. The last argument is the prefix of the key.
  return keys.keyFor(`club:${pinId}`, clubContent(choice), 'club-');
}

/** What a table booking's key stands for: the table, the day and the party size. */
function clubContent(choice: ClubChoice) {
  // The title stands in when a table has no catalog id. The price is left out, so a changed price
  // alone keeps the key. `_confirm` passes the same content to `settleEarlierOrder`, so a field
  // added here changes what counts as the same booking in both places.
  return {
    table: choice.table.catalogId ?? choice.table.title,
    day: choice.day.getTime(),
    people: choice.people,
  };
}

/** The order of a table booking: the date travels only in the texts; nothing charged here. */
export function clubOrderInput(
  pin: HomePin,
  choice: ClubChoice,
  who: SessionFields,
  idempotencyKey: string,
): CreateBookingInput {
  // For 13 June 2026 this is "Sáb 13 Jun"; with four people and a pin titled "Club Malecón"
  // without an address, the address text becomes "Club Malecón · Sáb 13 Jun · 4 personas".
  const date = _formatDate(choice.day);
  const venue = pin.address ?? pin.title;
  const n = String(choice.people);
  // A table without a price is sent as 0 cents. `venueName` keeps the pin's title even when the
  // address text starts with the pin's address.
  return {
    address: `${venue} · ${date} · ${n} personas`,
    customer: who.customer,
    phone: who.phone,
    token: who.token,
    title: `${choice.table.title} — ${date}`,
    subtitle: `${n} personas · ${pin.address ?? 'Club'}`,
    emoji: choice.table.emoji,
    priceCents: choice.table.priceCents ?? 0,
    module: pin.module,
    paymentMethod: 'card',
    venueName: pin.title,
    itemId: choice.table.catalogId,
    pinId: pin.id,
    idempotencyKey,
  };
}

/**
 * Collects the facts into an array in display order and renders it in a wrapping row. A fact the
 * pin lacks is a null entry, which React skips; the exclusive and hours entries are there for
 * every pin.
 */
function RatingRow({ pin, onRating }: { readonly pin: HomePin; readonly onRating: () => void }) {
  const tr = useDynamicTr();
  const brand = useBrand();
  // React needs a key on each entry because they are rendered as an array.
  const item = (children: ReactNode, key: string) => (
    <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {children}
    </span>
  );
  // A verified pin whose tier reads as "none" still gets a badge, at the basic tier.
  const tier = verifiedTierFromWire(pin.verifiedTier);
  const facts = [
    pin.eventStartAt === null
      ? null
      : item(
          <>
            <QzSymbol icon="event" size={18} color={css(EVENTS_PURPLE)} />
            <span data-testid="club-event-start">{_eventDateTimeLabel(pin.eventStartAt)}</span>
          </>,
          'event',
        ),
    pin.isFreeEvent
      ? item(
          <span
            style={{
              padding: '2px 8px',
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              color: css(TEAL),
              background: css(withOpacity(TEAL, 0.12)),
            }}
          >
            {tr('Gratis')}
          </span>,
          'free',
        )
      : null,
    pin.verified
      ? item(<VerifiedBadge variant="full" tier={tier === 'none' ? 'basic' : tier} />, 'verified')
      : null,
    pin.rating === null
      ? null
      : item(
          <button
            type="button"
            onClick={onRating}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              border: 'none',
              background: 'none',
              font: 'inherit',
              color: 'inherit',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <QzSymbol icon="star" size={18} color={css(GOLD)} />
            {pin.rating.toFixed(1)}
            <QzSymbol icon="chevron_right" size={18} color={css(brand.text3)} />
          </button>,
          'rating',
        ),
    item(
      <>
        <QzSymbol icon="celebration" size={18} color={css(CLUB_MAGENTA)} />
        <span style={{ color: css(CLUB_MAGENTA), fontWeight: 600 }}>{tr('Reserva exclusiva')}</span>
      </>,
      'exclusive',
    ),
    item(
      <>
        <QzSymbol icon="schedule" size={18} color={css(brand.text2)} />
        <span>{pin.hours ?? pin.subtitle ?? tr('Disponible este finde')}</span>
      </>,
      'hours',
    ),
  ];
  return (
    <div
      data-testid="club-facts"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: '8px 14px',
        padding: '12px 16px 0',
        color: css(brand.text2),
      }}
    >
      {facts}
    </div>
  );
}

/** A night venue or event: its tables and a table booking for a date and a party size. */
export function ClubScreen({ pin }: { readonly pin: HomePin }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const store = useStore();
  const mounted = useMounted();
  const overlay = useAppOverlay();
  const clock = useAtomValue(clockProvider);
  // The first table is preselected. A pin without items leaves null here, which keeps the button
  // off and makes `_confirm` return at once.
  const [table, setTable] = useState<ShopItem | null>(() => pin.items[0] ?? null);
  // The initializer runs once, so a re-render does not overwrite the customer's pick. The search
  // starts at tomorrow: on Saturday 6 June 2026 it gives 13 June.
  const [day, setDay] = useState(() => _nextSaturday(new Date(clock.now())));
  const [people, setPeople] = useState(4);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` shows only after a re-render, so a second quick tap
  // is stopped here. It has to be reset when an attempt ends, or later taps would return without
  // sending.
  const sending = useRef(false);
  const reviews = () => void CustomerReviewsSheet.show(store, pin.module, pin.id, pin.title);

  const _confirm = async () => {
    if (table === null || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    // Fixed before the first await, so key, order and message all describe the booking as it was
    // at the tap, even if a picker changes meanwhile. The day is cut to midnight because its
    // milliseconds are part of the key's content.
    const choice: ClubChoice = { table, day: localMidnight(day), people };
    const keys = store.get(createKeysProvider);
    const who = await sessionFields(store);
    // Null stands for a token that could not be read, not for a guest, who may book. Stopping here
    // means no order has been sent and no key asked for.
    if (who === null) {
      showSnack(store, tokenUnreadText(tr));
      sending.current = false;
      // The page may have gone during an await, so state is set only while it is mounted; the ref
      // is reset either way.
      if (mounted()) setSubmitting(false);
      return;
    }
    // A changed booking after a lost answer: the one that answer may have made comes first.
    const go = await settleEarlierOrder(store, {
      intent: `club:${pin.id}`,
      content: clubContent(choice),
      token: who.token,
      tr,
      open: (order) => {
        void navigate(`/order/${encodeURIComponent(order.id)}`);
      },
      fail: (text) => {
        showSnack(store, text);
      },
    });
    // The booking ends here before a key is asked for; messages and navigation are left to the
    // callbacks above.
    if (!go) {
      sending.current = false;
      if (mounted()) setSubmitting(false);
      return;
    }
    // Asked for only after the earlier order is settled: a changed choice starts a new attempt
    // under the same `club:` name that the check above has just used.
    const key = await clubBookingKey(keys, pin.id, choice);
    try {
      await store.get(ordersRepositoryProvider).createBooking(clubOrderInput(pin, choice, who, key));
      // The name must match the one in `clubBookingKey`, or the answer would be noted for a
      // different attempt.
      keys.answered(`club:${pin.id}`, key);
    } catch (error) {
      // Done before the mounted check, so the failure is noted even when the customer has left the
      // page. The result also helps choose the refusal text below.
      const mayLand = await keys.recordFailureOf(`club:${pin.id}`, key, error);
      if (mounted()) {
        // The order of the cases matters. An error that may hide a booking already made, such as a
        // 500, gets the "maybe sent" text first; then comes a refusal with a text of its own, such
        // as a wait; what remains is told as a plain failure with its reason.
        showSnack(
          store,
          mayHaveGoneThrough(error)
            ? tr(BOOKING_MAYBE_SENT)
            : (createRefusal(error, tr, clock.now(), mayLand) ??
                fillText(tr('No pudimos confirmar tu reserva: {error}'), {
                  error: friendlyError(error, tr),
                })),
        );
      }
      sending.current = false;
      if (mounted()) setSubmitting(false);
      return;
    }
    sending.current = false;
    // The booking stands even if the customer has left; only the confetti, the message and the
    // jump are dropped.
    if (!mounted()) return;
    setSubmitting(false);
    ConfettiBurst.show(overlay, CLUB_MAGENTA);
    showSnack(
      store,
      fillText(tr('✓ Reserva confirmada en {venue} · {date} · {n} personas'), {
        venue: pin.title,
        date: _formatDate(choice.day),
        n: String(people),
      }),
    );
    // Keeps the page up for 350 ms after the confetti starts. Waiting on the injected clock lets a
    // test step over the pause.
    await clock.sleep(350);
    // Checked again because the customer may have left during the pause, and a jump now would pull
    // them off another page.
    if (!mounted()) return;
    jumpToMapWith(store);
    popOrMap({ store, mounted });
  };

  // Each picker writes straight into the page's state, so the next tap on the button books what is
  // shown as selected. The party size is capped at 12 by the picker, not by `_confirm`.
  const sections = (
    <>
      <RatingRow pin={pin} onRating={reviews} />
      <OfferDescriptionSliver description={pin.description ?? ''} facts={offerFactsFor(pin)} />
      <Section label="MESA" />
      <ItemChoiceGrid items={pin.items} selected={table} onSelected={setTable} emoji="🍾" />
      <Section label="FECHA" />
      <DayPicker selected={day} days={35} onChanged={setDay} />
      <Section label="PERSONAS" />
      <PeoplePicker count={people} max={12} onChanged={setPeople} />
      <div style={{ height: 120 }} />
    </>
  );
  // The button is off without a table and while sending, but that takes effect only with a render;
  // the ref in `_confirm` covers the moment before.
  return (
    <BrandedDetailScaffold
      {...pinHeaderProps(store, pin, { pictogram: '🎉', gradient: CLUB_MAGENTA })}
      moduleColor={CLUB_MAGENTA}
      actions={[<MapAction key="map" pin={pin} mounted={mounted} popAll={false} />]}
      sections={sections}
      bottomBar={
        <BookingButton
          testId="club-confirm"
          enabled={table !== null && !submitting}
          busy={submitting}
          label={tr('Reservar mesa')}
          onTap={() => void _confirm()}
        />
      }
    />
  );
}

/** The system's name of the facts row. */
export const _RatingRow = RatingRow;
