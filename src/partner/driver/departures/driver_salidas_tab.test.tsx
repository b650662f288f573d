/*
 * These tests render the departures tab over a fake repository and check what the driver reads
 * against what was sent. The setup function answers routes, departures, publishes and cancels from
 * memory and records each send, so a test can compare order, seat counts and keys. Most of the
 * weight lies on publishing: which failures keep the key, which release it, and what happens when
 * changed content follows a lost answer. The list the fake serves can be altered halfway through a
 * test, which is how an earlier departure turns up, or fails to, after its answer was lost.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { clipboardProvider, FakeClipboard } from '../../../platform/clipboard.ts';
import { FakeSecureRandom, secureRandomProvider } from '../../../platform/random.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import {
  MarketRoute,
  MyDeparture,
  driverRoutesRepositoryProvider,
} from '../data/driver_routes_repository.ts';
import { shellStore } from '../shell/driver_shell_test_support.ts';
import { renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import { DriverSalidasTab } from './driver_salidas_tab.tsx';
import { answered, STILL_AT_WORK } from '../../../core/network/failure_fixtures.ts';
import { DialogHost } from '../../../core/routing/dialog_host.tsx';
import { LANDING_TEXTS } from '../../../core/widgets/settle_earlier_create.ts';
import { countryDay, countryInstant } from '../../../core/utils/date_pattern.ts';

/**
 * One publish as the fake received it. The moment is kept as ISO text so that expected and sent
 * instants compare by value.
 */
interface Published {
  readonly at: string;
  readonly routeId: string;
  readonly seats: number;
  readonly key: string | undefined;
}

/** No answer came: the departure may have been published. */
const lostAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
/** The server refused the departure for good. */
const refusal = () =>
  new AxiosError(
    'Request failed with status code 400',
    'ERR_BAD_REQUEST',
    undefined,
    {},
    {
      status: 400,
      statusText: '400',
      data: { message: 'Hora no válida' },
      headers: {},
      config: { headers: new AxiosHeaders() },
    },
  );

/**
 * Each entry of publishFails fails one publish, in order, and publishes after the last entry
 * succeed. With [lostAnswer], the first send rejects and the second resolves. cancelFails applies
 * to every cancel instead.
 */
function setup({
  departures = [] as Record<string, unknown>[],
  publishFails = [] as (() => Error)[],
  cancelFails = false,
} = {}) {
  const s = shellStore();
  s.store.set(secureRandomProvider, new FakeSecureRandom([1, 2, 3, 4, 5, 6, 7, 8, 9]));
  const published: Published[] = [];
  const cancelled: string[] = [];
  /** Publishes and cancels in the order they were sent. */
  const sends: string[] = [];
  let loads = 0;
  // A copy, because publish shifts entries off it. The table test reads publishFails.length as its
  // loop bound, which would shrink during the loop if the caller's own array were drained.
  const failing = [...publishFails];
  // Held in an object so that a test can swap the departures or make the reading fail after the
  // tab is drawn; the next load sees the change.
  const listed = { departures, fails: false };
  s.store.set(driverRoutesRepositoryProvider, {
    routes: () =>
      Promise.resolve(
        [
          {
            id: 'rt-1',
            originLabel: 'Santo Domingo',
            destLabel: 'Santiago',
            seatPriceCents: 55_000,
            maxSeats: 4,
            estimatedMinutes: 150,
          },
          {
            id: 'rt-2',
            originLabel: 'Santo Domingo',
            destLabel: 'Bávaro',
            seatPriceCents: 70_000,
            maxSeats: 2,
          },
        ].map((r) => MarketRoute.tryParse(r) as MarketRoute),
      ),
    // The count goes up before the outcome is decided, so a failed reading counts as a load too.
    myDepartures: () => {
      loads += 1;
      if (listed.fails) return Promise.reject(lostAnswer());
      return Promise.resolve(listed.departures.map((d) => MyDeparture.tryParse(d) as MyDeparture));
    },
    // The send is recorded before it can fail. A lost or refused publish therefore stands in
    // published next to the successful ones, and index 0 is the first attempt whatever came of it.
    publish: (_t: string, at: Date, routeId: string, seats: number, key?: string) => {
      published.push({ at: at.toISOString(), routeId, seats, key });
      sends.push('publish');
      const failure = failing.shift();
      return failure === undefined ? Promise.resolve() : Promise.reject(failure());
    },
    // Recorded even when the cancel is set to fail, so the list tells what was asked for, not what
    // succeeded.
    cancel: (_t: string, id: string) => {
      cancelled.push(id);
      sends.push('cancel');
      return cancelFails ? Promise.reject(new Error('no')) : Promise.resolve();
    },
  });
  // loads is a function because a plain number would be fixed at its value during setup, which is
  // zero.
  return { ...s, published, cancelled, sends, listed, loads: () => loads };
}

/** Draws the tab; `dialogs` draws the app's dialog layer over it too. */
async function shown(s: ReturnType<typeof setup>, dialogs = false) {
  const view = renderInDriverKit(
    <>
      <DriverSalidasTab />
      <DriverSnackHost />
      {dialogs ? <DialogHost /> : null}
    </>,
    s.store,
  );
  await view.ready();
  // Gives promises that are already resolved a turn inside act, so the state updates they cause
  // are applied before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * A raw record as the fake hands it to MyDeparture.tryParse, with no status unless a test gives
 * one. Overrides replace whole top-level fields: passing passengers drops both defaults. The
 * padded phone and the blank name are there to exercise trimming, and the three seats taken are
 * Ana's two plus the other passenger's one.
 */
const departure = (over: Record<string, unknown> = {}) => ({
  id: 'dep 1/a',
  departureAt: '2023-11-20T12:00:00.000Z',
  totalSeats: 4,
  seatsTaken: 3,
  seatPriceCents: 55_000,
  route: { originLabel: 'Santo Domingo', destLabel: 'Santiago' },
  passengers: [
    { rideId: 'r1', seats: 2, name: 'Ana', phone: ' +18095550101 ' },
    { rideId: 'r2', seats: 1, name: '  ' },
  ],
  ...over,
});

describe('DriverSalidasTab', () => {
  it('without departures shows the empty card with the publish button below it', async () => {
    const s = setup();
    await shown(s);
    expect(await screen.findByText('Sin salidas publicadas')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Publicar salida/ })).toBeTruthy();
  });

  it('shows a card with its passengers and cancels only on the second tap', async () => {
    const s = setup({ departures: [departure()] });
    await shown(s);
    expect(await screen.findByText('Santo Domingo → Santiago')).toBeTruthy();
    expect(screen.getByText('3 de 4')).toBeTruthy();
    expect(
      screen.getByText('Se cancelan también las 3 reservas y los pasajeros reciben aviso.'),
    ).toBeTruthy();
    const rows = screen.getAllByTestId('salida-pasajero');
    // Rows follow the order of the passengers. The second has a name of spaces only and no phone,
    // so it falls back to the general word and gets no call button.
    expect(within(rows[0] as HTMLElement).getByText('2 asientos')).toBeTruthy();
    expect(within(rows[1] as HTMLElement).getByText('Pasajero')).toBeTruthy();
    expect(within(rows[1] as HTMLElement).queryByRole('button', { name: /Llamar/ })).toBeNull();
    // Taken once the first list is on screen, so a higher count later can only come from a reading
    // after the cancel.
    const before = s.loads();
    fireEvent.click(screen.getByRole('button', { name: /Cancelar salida/ }));
    expect(await screen.findByRole('button', { name: /Toca otra vez para cancelar/ })).toBeTruthy();
    // The first tap only changes the button's label; nothing may have reached the repository yet.
    expect(s.cancelled).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Toca otra vez para cancelar/ }));
    expect(await screen.findByText('Salida cancelada. Avisamos a los pasajeros.')).toBeTruthy();
    expect(s.cancelled).toEqual(['dep 1/a']);
    await waitFor(() => {
      expect(s.loads()).toBeGreaterThan(before);
    });
  });

  it('a failed cancel says so and reloads all the same', async () => {
    // With no seats taken, the card shows the line for no passengers and leaves out the warning
    // about bookings.
    const s = setup({ departures: [departure({ seatsTaken: 0, passengers: [] })], cancelFails: true });
    await shown(s);
    expect(await screen.findByText('Aún sin pasajeros')).toBeTruthy();
    const before = s.loads();
    fireEvent.click(screen.getByRole('button', { name: /Cancelar salida/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Toca otra vez para cancelar/ }));
    expect(await screen.findByText('No pudimos cancelar la salida. Inténtalo de nuevo.')).toBeTruthy();
    await waitFor(() => {
      expect(s.loads()).toBeGreaterThan(before);
    });
  });

  it.each([
    ['cancelled', 'Cancelada'],
    ['departed', 'En ruta'],
    ['completed', 'Completada'],
  ])('a %s departure wears "%s" and has no cancel button', async (status, pill) => {
    // The card draws its cancel button for the status open alone, so each of these statuses must
    // remove it as well as add its pill.
    const s = setup({ departures: [departure({ status })] });
    await shown(s);
    expect(await screen.findByText(pill)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Cancelar salida/ })).toBeNull();
  });

  it('publishes tomorrow at 07:30 on the country’s clock on the first route at its maximum, one key for a resent sheet', async () => {
    // One lost answer and then success, so the two taps on the publish button give exactly two
    // sends to compare.
    const s = setup({ publishFails: [lostAnswer] });
    await shown(s);
    fireEvent.click(await screen.findByRole('button', { name: /Publicar salida/ }));
    const sheet = await screen.findByRole('dialog');
    // The sheet preselects the first route and starts at its maximum of 4, which is why the button
    // for more seats is already disabled.
    expect(await within(sheet).findByText('4 asientos')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Más asientos' })).toHaveProperty('disabled', true);
    expect(within(sheet).getByTestId('salida-hora').textContent).toContain('07:30');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Publicar' }));
    // No answer came: it may stand, and the same departure sent again is the same one.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      /^Tu salida pudo haberse publicado.*Mis salidas/,
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Publicar' }));
    expect(await screen.findByText('Salida publicada')).toBeTruthy();
    // The expected moment is built from the store's clock and the country's calendar, so the
    // result does not depend on the date or time zone of the machine running the test.
    const today = countryDay(new Date(s.clock.now()));
    const tomorrow = countryInstant({ ...today, day: today.day + 1, hour: 7, minute: 30 });
    expect(s.published.map((p) => [p.at, p.routeId, p.seats])).toEqual([
      [tomorrow.toISOString(), 'rt-1', 4],
      [tomorrow.toISOString(), 'rt-1', 4],
    ]);
    expect(s.published[0]?.key).toMatch(/^[0-9a-f]{32}$/);
    // Nothing in the sheet changed between the two taps, so the content is the same and the key
    // must be too; that is what makes the second send a repeat and not a second departure.
    expect(s.published[1]?.key).toBe(s.published[0]?.key);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal says so and lets its key go', async () => {
    const s = setup({ publishFails: [refusal] });
    await shown(s);
    fireEvent.click(await screen.findByRole('button', { name: /Publicar salida/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Publicar' }));
    expect(
      await within(sheet).findByText('No se pudo publicar. Revisa la hora y vuelve a intentar.'),
    ).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Publicar' }));
    expect(await screen.findByText('Salida publicada')).toBeTruthy();
    // The content is identical both times, so only the definite refusal explains the new key.
    // Compare the lost answer above, where the key is kept.
    expect(s.published[1]?.key).not.toBe(s.published[0]?.key);
  });

  // A wait, and a refused repeat, are told as every create tells them: to the repeat of a lost
  // departure, that it may still arrive.
  it.each<[string, (() => Error)[], string]>([
    [
      'a 429 to its only sending',
      [() => answered(429, {}, { 'retry-after': '30' })],
      'Demasiados intentos: no se hizo nada. Inténtalo de nuevo en 30 s.',
    ],
    [
      'a 429 to a repeat after a lost answer',
      [lostAnswer, () => answered(429, {}, { 'retry-after': '30' })],
      'Demasiados intentos. Tu solicitud anterior aún puede llegar: revisa si llegó antes de intentarlo de nuevo en 30 s.',
    ],
    ['a 409 to a repeat after a lost answer', [lostAnswer, STILL_AT_WORK.refusal], STILL_AT_WORK.text],
  ])('%s says so', async (_case, publishFails, text) => {
    const s = setup({ publishFails });
    await shown(s);
    fireEvent.click(await screen.findByRole('button', { name: /Publicar salida/ }));
    const sheet = await screen.findByRole('dialog');
    // Waiting for the number of sends in each round matters: the alert left by the previous round
    // could otherwise satisfy the check before the new attempt had gone out.
    for (let sent = 1; sent <= publishFails.length; sent++) {
      fireEvent.click(await within(sheet).findByRole('button', { name: 'Publicar' }));
      await waitFor(() => {
        expect(s.published).toHaveLength(sent);
      });
      expect(await within(sheet).findByRole('alert')).toBeTruthy();
    }
    expect(await within(sheet).findByText(text)).toBeTruthy();
    // A set of size one means all the sends carried the same key, so neither the 429 nor the lost
    // answer before it led to a second one.
    expect(new Set(s.published.map((p) => p.key)).size).toBe(1);
  });

  // What the driver's departures show about the first publish when the second is attempted. The
  // values open and cancelled are also used directly as the status of the listed departure.
  type Earlier = 'none' | 'landing' | 'open' | 'cancelled' | 'unreadable';
  it.each<[string, Earlier, string | null, readonly string[]]>([
    ['the server answered 500, the list lacks it: the new one is published', 'none', null, ['publish']],
    [
      'no answer came, the list lacks it yet: it may still be made, nothing is published unasked',
      'landing',
      null,
      [],
    ],
    ['it was cancelled meanwhile: the new one is published', 'cancelled', null, ['publish']],
    ['it stands and is kept: nothing more is published', 'open', 'Quedarme con esa salida', []],
    ['it stands and is cancelled first', 'open', 'Cancelarla y publicar esta', ['cancel', 'publish']],
    ['the list cannot be read: nothing is published', 'unreadable', null, []],
  ])('after a lost answer, fewer seats when %s', async (_, earlier, choice, then) => {
    // A 500 is an answer, so an absent departure can be taken as not made. With no answer at all
    // the request may still be on its way, so the same absence proves nothing.
    const s = setup({ publishFails: [earlier === 'none' ? () => answered(500) : lostAnswer] });
    await shown(s, true);
    fireEvent.click(await screen.findByRole('button', { name: /Publicar salida/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Publicar' }));
    await within(sheet).findByRole('alert');
    // The key is only known once the first publish has been sent; the list below needs it to
    // present that very departure.
    const lostKey = s.published[0]?.key;
    s.listed.fails = earlier === 'unreadable';
    // Where the earlier departure is meant to be missing, the list still holds one with a foreign
    // key, so a match on anything but the key would show up as a failure.
    s.listed.departures =
      earlier === 'none' || earlier === 'landing' || earlier === 'unreadable'
        ? [departure({ id: 'dep-other', idempotencyKey: 'other' })]
        : [departure({ id: 'dep-lost', idempotencyKey: lostKey, status: earlier, seatsTaken: 0 })];
    // Going from 4 seats to 3 changes the content, which is what triggers the check for the
    // earlier departure. Unchanged content would simply be sent again under its key.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Menos asientos' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Publicar' }));
    if (choice !== null) {
      const shownEarlier = await within(sheet).findByTestId('salida-anterior');
      // The two texts run together without a space because they sit in neighbouring elements and
      // text content joins them as they are.
      expect(shownEarlier).toHaveTextContent('Tu salida anterior sí se publicóSanto Domingo → Santiago');
      fireEvent.click(within(shownEarlier).getByRole('button', { name: choice }));
    }
    if (earlier === 'landing') {
      const waiting = await screen.findByRole('dialog', { name: LANDING_TEXTS.title });
      fireEvent.click(within(waiting).getByRole('button', { name: 'Volver' }));
      // The button is enabled again only when the whole step has ended, so the check on sends
      // below does not run too early.
      await waitFor(() => {
        expect(within(sheet).getByRole('button', { name: 'Publicar' })).toBeEnabled();
      });
    } else if (earlier === 'unreadable') {
      expect(await within(sheet).findByRole('alert')).toHaveTextContent(
        'No pudimos comprobar si tu salida anterior se publicó. Inténtalo de nuevo.',
      );
    } else {
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    }
    // The first entry is the lost or failed publish itself; the rest must match in order, with the
    // cancel ahead of the publish.
    expect(s.sends.slice(1)).toEqual(then);
    if (then.includes('cancel')) expect(s.cancelled).toEqual(['dep-lost']);
    // A departure published afterwards has the new count of 3 and a key of its own. Where nothing
    // more was sent, the loop has no entries to check.
    for (const sent of s.published.slice(1)) {
      expect([sent.seats, sent.key === lostKey]).toEqual([3, false]);
    }
  });

  it('a route with fewer seats brings the count down to its maximum; minus stops at one', async () => {
    const s = setup();
    await shown(s);
    fireEvent.click(await screen.findByRole('button', { name: /Publicar salida/ }));
    const sheet = await screen.findByRole('dialog');
    // The second route has a maximum of 2, so the count of 4 from the first is cut to 2, and one
    // tap on minus brings it to the floor of 1.
    fireEvent.click(await within(sheet).findByRole('button', { name: /Bávaro/ }));
    expect(within(sheet).getByText('2 asientos')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Menos asientos' }));
    expect(within(sheet).getByText('1 asiento')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Menos asientos' })).toHaveProperty('disabled', true);
  });

  it.each([
    [false, 'No pudimos abrir el teléfono. Copiado: +18095550101'],
    [true, 'No pudimos copiar el texto.'],
  ])('a phone that cannot be dialled goes to the clipboard (refused: %s)', async (refuses, words) => {
    const s = setup({ departures: [departure()] });
    // The launcher is given an empty set, which makes the call fail and leads to the clipboard.
    s.store.set(urlLauncherProvider, new FakeUrlLauncher(new Set()));
    const clipboard = new FakeClipboard();
    clipboard.refuses = refuses;
    s.store.set(clipboardProvider, clipboard);
    await shown(s);
    fireEvent.click(await screen.findByRole('button', { name: /Llamar/ }));
    expect(await screen.findByText(words)).toBeTruthy();
    // The number arrives padded with spaces and must be copied without them. A refusing clipboard
    // records nothing, and the driver is told that copying failed.
    expect(clipboard.written).toEqual(refuses ? [] : ['+18095550101']);
  });
});
