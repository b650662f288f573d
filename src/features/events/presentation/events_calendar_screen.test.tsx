/*
 * Renders the events calendar against a store with a fake clock, a built-in country list and a
 * scripted events repository, then checks filters, card contents and reminders. Each test hands
 * `open` the function that answers for the repository. `open` gives back the store and two arrays
 * that go on filling as the screen asks for events and sets reminders, so a test acts first and
 * compares them afterwards. The providers are set before the render because the screen reads them
 * from that store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { snackProvider } from '../../../core/routing/snack_host.tsx';
import { notificationServiceProvider } from '../../../core/services/notification_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { clockProvider, FakeClock } from '../../../platform/clock.ts';
import { pinFromJson, type HomePin } from '../../home/domain/home_pin.ts';
import { eventsRepositoryProvider } from '../data/events_repository.ts';
import { EventsCalendarScreen } from './events_calendar_screen.tsx';
import { AppCountry } from '../../../core/domain/app_country.ts';
import { countriesRepositoryProvider } from '../../../core/domain/countries_repository.ts';

/**
 * `Date.UTC` counts months from zero, so this is noon UTC on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const HOUR = 3_600_000;

/**
 * An event that starts `startsInH` hours from `NOW`; a negative number lies in the past and null
 * leaves the start key out. `extra` is spread last, so a title given there wins over the id.
 */
const pin = (id: string, startsInH: number | null, extra: Record<string, unknown> = {}): HomePin =>
  pinFromJson({
    id,
    title: id,
    module: 'events',
    ...(startsInH === null ? {} : { eventStartAt: new Date(NOW + startsInH * HOUR).toISOString() }),
    ...extra,
  });

async function open(list: (category: string | null, free: boolean) => Promise<readonly HomePin[]>) {
  const store = createAppStore();
  const asked: string[] = [];
  store.set(clockProvider, new FakeClock(NOW));
  store.set(countriesRepositoryProvider, { list: () => Promise.resolve(AppCountry.builtInList) });
  store.set(eventsRepositoryProvider, {
    // The request is noted before it is answered, so `asked` keeps the order and would also show a
    // repeated request.
    fetchEvents: (category, country, free) => {
      asked.push(`${String(category)} ${country} ${String(free)}`);
      return list(category, free);
    },
  });
  const reminders: unknown[][] = [];
  const service = store.get(notificationServiceProvider);
  // Permission is granted at once and the setter only stores its arguments, so the outcome depends
  // on the event's start alone.
  service.reminderPermission = () => Promise.resolve('granted');
  service.setEventReminder = (...args) => {
    reminders.push(args);
    return Promise.resolve(true);
  };
  const kit = renderInKit(<EventsCalendarScreen />, { store, reducedMotion: true });
  await kit.ready();
  await act(async () => {
    await Promise.resolve();
  });
  return { store, asked, reminders };
}

describe('EventsCalendarScreen', () => {
  it('loads each filter pair once chosen; the chosen chip tapped again keeps its category', async () => {
    const page = await open(() =>
      Promise.resolve([pin('a', 30, { eventCategory: 'sport', isFreeEvent: true })]),
    );
    expect(await screen.findByRole('button', { name: /^a/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Gratis', pressed: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Deporte' }));
    // The second tap sets the same category again instead of clearing it. The filter goes from
    // null/false to null/true to sport/true and stays there, hence three requests and no fourth.
    fireEvent.click(screen.getByRole('button', { name: 'Deporte' }));
    await waitFor(() => {
      expect(page.asked).toEqual(['null DO false', 'null DO true', 'sport DO true']);
    });
    expect(screen.getByRole('button', { name: 'Deporte' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Todos' }).getAttribute('aria-pressed')).toBe('false');
  });

  // The rejected read reaches the empty view through the result's error kind; the other two get
  // there because no calendar rows come out of their lists.
  it.each<[string, () => Promise<readonly HomePin[]>]>([
    ['a failure', () => Promise.reject(new TypeError('mal'))],
    ['an empty list', () => Promise.resolve([])],
    ['events without a start only', () => Promise.resolve([pin('sin', null)])],
  ])('shows the empty calendar for %s', async (_, answer) => {
    await open(answer);
    expect(await screen.findByText('No hay eventos próximos con este filtro.')).toBeTruthy();
  });

  it('labels only the five categories and marks free events', async () => {
    await open(() =>
      Promise.resolve([
        pin('musica', 30, { eventCategory: 'music', isFreeEvent: true }),
        pin('comida', 31, { eventCategory: 'food' }),
      ]),
    );
    const music = await screen.findByRole('button', { name: /^musica/ });
    expect(music.textContent).toContain('· Música');
    expect(within(music).getByText('Gratis')).toBeTruthy();
    const food = screen.getByRole('button', { name: /^comida/ });
    // The dot is written together with the category label, so its absence proves that "food" got
    // no label.
    expect(food.textContent).not.toContain('·');
    expect(within(food).queryByText('Gratis')).toBeNull();
  });

  it('gives each card two controls side by side, the event and its reminder, as a screen reader reaches them', async () => {
    await open(() => Promise.resolve([pin('ev', 5, { title: 'Concierto' })]));
    const card = await screen.findByTestId('event-card');
    const controls = within(card).getAllByRole('button');
    expect(controls.map((control) => control.getAttribute('aria-label') ?? control.textContent)).toEqual([
      'Concierto',
      'Recordarme',
    ]);
    const [event, reminder] = controls;
    expect(event?.tagName).toBe('BUTTON');
    // A missing reminder could not slip through: `contains(null)` is false here, but the next
    // check would then get undefined instead of false.
    expect(event?.contains(reminder ?? null)).toBe(false);
    expect(reminder?.contains(event ?? null)).toBe(false);
  });

  // The reminder belongs three hours before the start: 5 - 3 puts it two hours after `NOW`.
  it.each([
    ['an event in 5 hours: set 3 hours before', 5, 'Te recordaremos antes del evento', NOW + 2 * HOUR],
    ['an event that began an hour ago: nothing set', -1, 'Este evento ya comenzó.', null],
  ])('"Recordarme" on %s', async (_, startsInH, snack, at) => {
    const page = await open(() => Promise.resolve([pin('ev', startsInH, { title: 'Concierto' })]));
    const card = await screen.findByTestId('event-card');
    fireEvent.click(within(card).getByRole('button', { name: 'Recordarme' }));
    // The snack comes after the reminder call has settled, so once it shows, `reminders` is
    // complete and can be compared.
    await waitFor(() => {
      expect(page.store.get(snackProvider)?.text).toBe(snack);
    });
    // The fifth argument is the reminder's time. Comparing the whole array also proves that there
    // was exactly one call, or none for the event already begun.
    expect(page.reminders.map((r) => (r[4] as Date).getTime())).toEqual(at === null ? [] : [at]);
  });
});
