/*
 * Shows coming events as a run of day headers and cards, with chips to narrow them and a reminder
 * button on each card. The screen keeps the filter in its own state; the filter picks the list
 * provider, and the watched result decides between skeleton, empty view and rows. The smaller
 * components hold no state and report taps through callbacks. A tap on a card opens the event,
 * while a reminder goes through the notification service and ends in a snack.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { notificationServiceProvider } from '../../../core/services/notification_service.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { CalendarLeaf } from '../../../core/widgets/tropico/calendar_leaf.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import type { HomePin } from '../../home/domain/home_pin.ts';
import { useOpenOffer } from '../../home/presentation/offer/open_offer.tsx';
import { EmptyView, FallbackImage, SkeletonRow, SkyPage } from '../../../core/widgets/sky_page.tsx';
import {
  EVENT_CATEGORIES,
  eventCategoryLabel,
  eventsListProvider,
  type EventsFilter,
} from '../data/events_repository.ts';
import {
  calendarRows,
  monthAbbreviationLower,
  remindOfEvent,
  REMINDER_TEXTS,
  startClock,
  weekdayAbbreviation,
} from './event_calendar_logic.ts';
import styles from './events_calendar.module.css';

/**
 * The Spanish text is also what `tr` receives where the view is drawn, so changing it changes the
 * lookup too.
 */
export const EMPTY_CALENDAR_TEXT = 'No hay eventos próximos con este filtro.';

/**
 * Holds no choice of its own: it draws `filter` and hands `onChange` a complete next filter. The
 * category is a single choice and "Gratis" a separate switch, so each tap copies the half it does
 * not touch.
 */
function FilterBar({
  filter,
  onChange,
}: {
  readonly filter: EventsFilter;
  readonly onChange: (next: EventsFilter) => void;
}) {
  const tr = useDynamicTr();
  // `aria-pressed` tells a screen reader what the class shows by style. The label doubles as the
  // React key, so two categories must not translate to the same word.
  const chip = (label: string, on: boolean, tap: () => void) => (
    <button
      key={label}
      type="button"
      aria-pressed={on}
      className={on ? styles.chipOn : styles.chip}
      onClick={tap}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.filterBar} role="group" aria-label={tr('Filtros')}>
      {chip(tr('Gratis'), filter.free, () => {
        // A true toggle that keeps the category: sport/false becomes sport/true, and a second tap
        // goes back.
        onChange({ ...filter, free: !filter.free });
      })}
      {chip(tr('Todos'), filter.category === null, () => {
        onChange({ ...filter, category: null });
      })}
      {EVENT_CATEGORIES.map((category) =>
        chip(tr(category.label), filter.category === category.key, () => {
          onChange({ ...filter, category: category.key });
        }),
      )}
    </div>
  );
}

/**
 * Stands in until there is a first result. The 64 edge equals that of the card's image, which
 * keeps the placeholder rows close to the cards that replace them.
 */
function CalendarSkeleton() {
  const brightness = useBrightness();
  return (
    <div className={styles.list} aria-busy="true" data-testid="calendar-skeleton">
      {[0, 1, 2, 3].map((i) => (
        <SkeletonRow
          key={i}
          edge={64}
          bars={[
            [180, 16],
            [110, 12],
          ]}
          style={cieloCardDecoration(brightness)}
        />
      ))}
    </div>
  );
}

function EmptyCalendar() {
  const tr = useDynamicTr();
  return <EmptyView icon={<WebIcon name="calendar" size={48} />} text={tr(EMPTY_CALENDAR_TEXT)} />;
}

function DayHeader({ date }: { readonly date: Date }) {
  return (
    <div className={styles.dayHeader} data-testid="day-header">
      <CalendarLeaf date={date} />
      <span className={styles.dayWords}>
        <span className={styles.weekday}>{weekdayAbbreviation(date)}</span>
        <span className={styles.month}>{monthAbbreviationLower(date)}</span>
      </span>
    </div>
  );
}

/**
 * `start` comes beside the pin because the calendar rows already carry it as a `Date`, so the card
 * neither parses it nor deals with an event without one. The picture is the pin's own image, else
 * the first of its gallery, else null with the calendar icon as fallback.
 */
function EventCard({
  pin,
  start,
  onOpen,
  onRemind,
}: {
  readonly pin: HomePin;
  readonly start: Date;
  readonly onOpen: () => void;
  readonly onRemind: () => void;
}) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  // Null for a category that has no label; the dot before it is then left out as well.
  const category = eventCategoryLabel(pin.eventCategory);
  // Two controls side by side, not a reminder button inside the card's button: a phone's screen
  // reader reads a button as one, so the reminder would not be reached. The reminder lies over the
  // card's lower right, where it always was; a tap anywhere else on the card opens the event.
  return (
    <div className={styles.card} data-testid="event-card">
      <PressableScale
        onTap={onOpen}
        semanticLabel={pin.title}
        className={styles.open}
        style={cieloCardDecoration(brightness)}
      >
        <FallbackImage
          url={pin.imageUrl ?? pin.gallery[0] ?? null}
          edge={64}
          tint="rgba(99, 78, 202, 0.14)"
          fallback={<WebIcon name="calendar" size={26} color="#634eca" />}
          className={styles.image}
        />
        <span className={styles.body}>
          <span className={styles.title}>{pin.title}</span>
          <span className={styles.meta}>
            <WebIcon name="clock" size={14} />
            <span>{startClock(start)}</span>
            {category === null ? null : <span>{`· ${category}`}</span>}
            {pin.isFreeEvent ? <span className={styles.free}>{tr('Gratis')}</span> : null}
          </span>
        </span>
      </PressableScale>
      <button type="button" className={styles.remind} onClick={onRemind}>
        <WebIcon name="bell" size={14} color="#fff" />
        {tr('Recordarme')}
      </button>
    </div>
  );
}

/** "Agenda": the country's coming events by local day, with filters and reminders. */
export function EventsCalendarScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const openOffer = useOpenOffer();
  // Starts with all categories, free or not. The choice lives in the component, so it is gone once
  // the screen unmounts.
  const [filter, setFilter] = useState<EventsFilter>({ category: null, free: false });
  // `read` is a handle and not the list itself: `useWatch` follows its state, and a refresh calls
  // `invalidate` on it, which therefore concerns the filter chosen at that moment.
  const read = useAtomValue(eventsListProvider(filter));
  const state = useWatch(read);

  // The service and the clock are taken from the store at the tap, so the reminder is reckoned
  // from the time of the tap and not from that of the last render.
  const remind = async (pin: HomePin) => {
    const outcome = await remindOfEvent(
      store.get(notificationServiceProvider),
      store.get(clockProvider).now(),
      pin,
      tr(REMINDER_TEXTS.body),
    );
    // "none" is the outcome without a message; any other outcome is used as a key into
    // `REMINDER_TEXTS`, so a new one needs its text there.
    if (outcome !== 'none') showSnack(store, tr(REMINDER_TEXTS[outcome]));
  };

  const result = state.result;
  let body;
  // The order of the checks matters: a result carries a value only once "none" and "error" are
  // ruled out. The rows are counted rather than the events, because a list holding only events
  // without a start yields no rows and must show the empty view.
  if (result.kind === 'none') body = <CalendarSkeleton />;
  else if (result.kind === 'error' || calendarRows(result.value).length === 0) body = <EmptyCalendar />;
  else {
    // Days and events come in one flat list, told apart by `kind`. The index in each key keeps it
    // unique even if an id occurs twice; in return, a row that changes position is mounted anew.
    body = (
      <div className={styles.list}>
        {calendarRows(result.value).map((row, i) =>
          row.kind === 'day' ? (
            <DayHeader key={`day-${String(i)}`} date={row.date} />
          ) : (
            <EventCard
              key={`${row.pin.id}-${String(i)}`}
              pin={row.pin}
              start={row.start}
              onOpen={() => {
                openOffer(row.pin);
              }}
              onRemind={() => void remind(row.pin)}
            />
          ),
        )}
      </div>
    );
  }
  return (
    <SkyPage title={tr('Agenda')} onRefresh={() => read.invalidate()}>
      <FilterBar filter={filter} onChange={setFilter} />
      {body}
    </SkyPage>
  );
}

export default EventsCalendarScreen;
