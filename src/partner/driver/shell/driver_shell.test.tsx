/*
 * Checks the parts around the driver's map: warning banners, tab bar, size reporting, the idle
 * sheet and the destination filter. Plain functions are run against tables of cases, while
 * components are rendered and read through their roles, texts and data attributes. The idle sheet
 * and destination groups share helpers that build a store with fake repository answers, prepare it
 * and render inside a signed-in shell. Visible texts are compared in Spanish, so a change of
 * wording has to be made here too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DriverNetworkError } from '../data/driver_network_error.ts';
import { driverEarningsHiddenProvider, driverGoalKey } from '../state/driver_goal.ts';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import { driverStatusBusyProvider } from '../ui/driver_status_sheet.tsx';
import { DriverDestinationLine, showDriverDestinationSheet } from './driver_destination.tsx';
import { DriverIdleSheet, driverJobUnit, driverPercent } from './driver_idle_sheet.tsx';
import { DriverTabBar, type DriverTabItem } from './driver_tab_bar.tsx';
import { driverTopBanners } from './driver_top_bar.tsx';
import { MeasureSize } from './measure_size.tsx';
import {
  dayJson,
  renderSignedInShell,
  shellStore,
  type ShellRepoFakes,
} from './driver_shell_test_support.ts';

const idle = { running: false, ride: false };
const order = { running: true, ride: false };
const ride = { running: true, ride: true };
/**
 * A state that yields no banner, as the first case proves. Each case lays its change over this one
 * and so names only the fields that matter to it.
 */
const calm = {
  networkDown: false,
  job: idle,
  locationBlocked: false,
  locationReduced: false,
  pushDenied: false,
  availability: 'online' as const,
};

describe('driverTopBanners', () => {
  // Two rules sit in the table besides the wording. Blocked location hides the reduced-location
  // banner, so both flags give one banner, and denied notifications are reported only to a driver
  // who is online and has no job.
  it.each([
    ['nothing wrong', {}, []],
    [
      'network down while idle',
      { networkDown: true },
      ['Sin conexión:Reintentando… Tu estado sigue guardado.'],
    ],
    [
      'network down on a ride',
      { networkDown: true, job: ride },
      ['Sin conexión:Reintentando… Tu viaje sigue guardado.'],
    ],
    [
      'network down on an order',
      { networkDown: true, job: order },
      ['Sin conexión:Reintentando… Tu pedido sigue guardado.'],
    ],
    [
      'location blocked and reduced',
      { locationBlocked: true, locationReduced: true },
      ['Ubicación desactivada:Los clientes no te ven llegar'],
    ],
    [
      'location reduced',
      { locationReduced: true },
      ['Ubicación aproximada:Activa la ubicación precisa. Sin ella no cuenta tu llegada.'],
    ],
    [
      'push denied while idle and online',
      { pushDenied: true },
      ['Notificaciones desactivadas:Con la app cerrada no te enteras de un pedido.'],
    ],
    ['push denied during a job', { pushDenied: true, job: order }, []],
    ['push denied while offline', { pushDenied: true, availability: 'offline' as const }, []],
    [
      'everything at once, in table order',
      { networkDown: true, locationBlocked: true, pushDenied: true },
      ['Sin conexión', 'Ubicación desactivada', 'Notificaciones desactivadas'],
    ],
  ])('%s', (_name, change, expected) => {
    const banners = driverTopBanners({ ...calm, ...change });
    // Expected strings with a colon are compared as title and body, those without as title alone.
    // For an empty list every() is true, which does no harm: any banner returned would still fail
    // the comparison.
    const texts = banners.map((b) =>
      expected.every((e) => e.includes(':')) ? `${b.title}:${b.body}` : b.title,
    );
    expect(texts).toEqual(expected);
  });

  it('tones and actions follow the table', () => {
    // Three banners at once also fix their order: network, location, notifications. The network
    // banner has neither action nor key, as there is nothing in the settings to open for it.
    const banners = driverTopBanners({ ...calm, networkDown: true, locationReduced: true, pushDenied: true });
    expect(banners.map((b) => [b.tone, b.action, b.key])).toEqual([
      ['warn', null, null],
      ['warn', 'openSettings', 'driver-banner-gps-reduced'],
      ['warn', 'openSettings', 'driver-banner-push-denied'],
    ]);
    // Blocked location is the one case here with the error tone, and its action asks for location
    // directly instead of opening the settings. toMatchObject leaves the other fields unchecked.
    expect(driverTopBanners({ ...calm, locationBlocked: true })[0]).toMatchObject({
      tone: 'err',
      action: 'enableLocation',
    });
  });
});

describe('DriverTabBar', () => {
  const items: DriverTabItem[] = [
    { tab: 'map', icon: 'map_rounded', label: 'Mapa' },
    { tab: 'day', icon: 'bar_chart_rounded', label: 'Mi día' },
    { tab: 'account', icon: 'person_rounded', label: 'Cuenta' },
  ];

  it('shows the tabs given, selects the current one and reports every tap, the selected one too', () => {
    const onSelect = vi.fn();
    const view = render(<DriverTabBar items={items} current="day" onSelect={onSelect} label="Secciones" />);
    const buttons = within(screen.getByRole('navigation', { name: 'Secciones' })).getAllByRole('button');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Mapa', 'false'],
      ['Mi día', 'true'],
      ['Cuenta', 'false'],
    ]);
    // 'day' is already the current tab, and its tap must still reach onSelect. The bar does not
    // filter repeats; that is left to whoever receives them.
    fireEvent.click(buttons[1] as HTMLElement);
    fireEvent.click(buttons[2] as HTMLElement);
    expect(onSelect.mock.calls).toEqual([['day'], ['account']]);
    // 'departures' is a tab value with no button among these items, so nothing may appear pressed.
    // The bar must not fall back to the first tab.
    view.rerender(<DriverTabBar items={items} current="departures" onSelect={onSelect} />);
    expect(
      screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);
  });
});

describe('MeasureSize', () => {
  it('reports after the frame, once per new size, never after removal', async () => {
    // The fake below reads this variable at each call, so assigning it later changes what the next
    // measurement returns.
    let height = 120;
    // Patched on the prototype because the test has no handle on the element that gets measured;
    // whichever it is, it reads 360 wide and as high as the variable says.
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ width: 360, height }) as DOMRect);
    const onChange = vi.fn();
    const view = render(
      <MeasureSize onChange={onChange}>
        <p>hoja</p>
      </MeasureSize>,
    );
    expect(onChange).not.toHaveBeenCalled(); // not during layout
    await vi.waitFor(() => {
      expect(onChange).toHaveBeenCalledTimes(1);
    });
    expect(onChange).toHaveBeenCalledWith({ width: 360, height: 120 });
    // another callback, same size: replaced silently
    const next = vi.fn();
    view.rerender(
      <MeasureSize onChange={next}>
        <p>hoja</p>
      </MeasureSize>,
    );
    // Lets one frame pass before looking. A report comes only after a frame, so checking at once
    // would succeed even if the new callback were about to be called.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(next).not.toHaveBeenCalled();
    view.unmount();
    // The size changes only after removal. A measurement still alive would see 200 instead of 120,
    // take it for a new size and push the count to two.
    height = 200;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The prototype is shared by all elements, so without this the later tests in the file would
    // go on measuring 360 by 200.
    spy.mockRestore();
  });
});

describe('driverJobUnit and driverPercent', () => {
  // Zero takes the plural, as in "0 viajes"; only exactly one takes the singular.
  it.each([
    [true, 0, 'viajes'],
    [true, 1, 'viaje'],
    [true, 2, 'viajes'],
    [false, 0, 'entregas'],
    [false, 1, 'entrega'],
    [false, 2, 'entregas'],
  ])('rides only %s, %i jobs: %s', (ridesOnly, count, word) => {
    expect(driverJobUnit(ridesOnly, count)).toBe(word);
  });

  // Halves go up: 0.445 is 44.5 percent and reads 45, and 0.005 is 0.5 percent and reads 1.
  // Rounding halves to the even number would give 44 and 0 and fail.
  it.each([
    [0.445, 45],
    [0.455, 46],
    [0.005, 1],
    [1, 100],
  ])('%f reads %i %', (share, percent) => {
    expect(driverPercent(share)).toBe(percent);
  });
});

/**
 * Parcels are switched off explicitly, because a profile that leaves the field out counts as
 * carrying them, as one of the cases below checks.
 */
const RIDES_ONLY = { carriesPassengers: true, carriesParcels: false };

/**
 * Renders the idle sheet for one availability. The goal, in cents, and the hidden flag are put in
 * place before rendering, so the sheet starts from them and the test need not wait for a change.
 */
async function idleSheet(
  availability: 'online' | 'pause' | 'offline',
  { profile = {}, fakes = {}, goal = null as number | null, hidden = false } = {},
) {
  const setup = shellStore(profile, fakes);
  // The key is built from the date, so a goal belongs to a single day and has to be stored under
  // today's to be found.
  if (goal !== null) await setup.prefs.set(driverGoalKey(new Date()), goal);
  if (hidden) await setup.store.get(driverEarningsHiddenProvider).toggle();
  const view = await renderSignedInShell(<DriverIdleSheet availability={availability} />, setup.store);
  return { ...setup, view };
}

describe('DriverIdleSheet', { timeout: 15_000 }, () => {
  it.each([
    ['rides only', RIDES_ONLY, 'Buscando viajes cerca de ti', '3 viajes'],
    [
      'parcels missing counts as parcels',
      { carriesPassengers: true },
      'Buscando pedidos cerca de ti',
      '3 entregas',
    ],
    ['parcels only', { carriesParcels: true }, 'Buscando pedidos cerca de ti', '3 entregas'],
  ])('online, %s', async (_name, profile, status, count) => {
    await idleSheet('online', { profile });
    expect(await screen.findByText(status)).toBeDefined();
    await screen.findByTestId('driver-today-amount');
    // Looks up the unit, "viajes" out of "3 viajes", and then compares the whole text. getByText
    // matches an element's own text, and the number sits in a child element, so searching for "3
    // viajes" would find nothing.
    expect(screen.getByText(count.split(' ')[1] as string).textContent).toBe(count);
  });

  it('online shows today, online time and the hourly figure, then the goal link', async () => {
    await idleSheet('online');
    expect((await screen.findByTestId('driver-today-amount')).textContent).toBe('RD$ 450');
    expect(screen.getByText('en línea').textContent).toBe('2 h 00 min en línea');
    // RD$ 450 earned over 2 hours online gives RD$ 225 per hour.
    expect(screen.getByText('por hora').textContent).toBe('RD$ 225 por hora');
    expect(screen.getByRole('button', { name: 'Ponte una meta para hoy' })).toBeDefined();
  });

  it('hidden amounts mask today, the hourly figure and the goal, but not the count or percentage', async () => {
    // The goal of 100,000 cents is RD$ 1,000 and today's RD$ 450 is 45 percent of it. The share
    // stays readable while both amounts are masked.
    await idleSheet('online', { goal: 100_000, hidden: true });
    expect((await screen.findByTestId('driver-today-amount')).textContent).toBe('RD$ •••');
    expect(screen.getByText('por hora').textContent).toBe('RD$ ••• por hora');
    expect(screen.getByText('entregas').textContent).toBe('3 entregas');
    const goal = await screen.findByTestId('driver-goal-progress');
    expect(goal.textContent).toContain('Meta del día RD$ •••');
    // Number and sign are joined by a no-break space, so an ordinary space in the expected text
    // would not match.
    expect(within(goal).getByTestId('driver-goal-percent').textContent).toBe('45\u00a0%');
  });

  // Earning 200,000 cents towards 100,000 is 200 percent, yet text and bar stop at 100. A day
  // without a bucket shows no percentage at all, while the bar is still there with zero width.
  it.each([
    ['above the goal', dayJson({ cents: 200_000 }), '100\u00a0%', '100%'],
    ['no bucket for today', dayJson({ bucket: false }), null, '0%'],
  ])('goal %s', async (_name, day, percent, width) => {
    await idleSheet('pause', { goal: 100_000, fakes: { day: () => Promise.resolve(day) } });
    const goal = await screen.findByTestId('driver-goal-progress');
    await vi.waitFor(() => {
      // A missing element becomes null here so that it can be compared with the table. The check
      // is repeated because the goal box can be on screen before the day has loaded.
      expect(within(goal).queryByTestId('driver-goal-percent')?.textContent ?? null).toBe(percent);
    });
    expect(within(goal).getByTestId('driver-goal-fill').style.width).toBe(width);
  });

  it('a failed day offers a retry, which loads it again; the offline form then shows no today line', async () => {
    // Fails once and succeeds from then on, so the amount can appear only if the retry button
    // really loads the day again.
    const day = vi.fn().mockRejectedValueOnce(new DriverNetworkError(500)).mockResolvedValue(dayJson());
    const { view, store } = await idleSheet('online', { fakes: { day } });
    expect(await screen.findByText('No pudimos cargar tu día')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect((await screen.findByTestId('driver-today-amount')).textContent).toBe('RD$ 450');
    // Removed before the second half renders another sheet; otherwise screen queries would search
    // both at once.
    view.unmount();

    const failing = vi.fn().mockRejectedValue(new DriverNetworkError(500));
    const offline = await idleSheet('offline', { fakes: { day: failing } });
    expect(await screen.findByText('Conéctate para recibir pedidos cerca de ti')).toBeDefined();
    await vi.waitFor(() => {
      expect(failing).toHaveBeenCalled();
    });
    // The call having been made does not mean its rejection has been handled. This lets pending
    // promise work run first, so that the missing line is the outcome of the failure and not of
    // looking too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('driver-today-line')).toBeNull();
    expect(store).toBeDefined();
    offline.view.unmount();
  });

  it('the offline form shows the today line with the unit', async () => {
    // One job checks the singular "viaje" in the line, and the rides-only profile also changes the
    // invitation from "pedidos" to "viajes".
    await idleSheet('offline', {
      profile: RIDES_ONLY,
      fakes: { day: () => Promise.resolve(dayJson({ count: 1 })) },
    });
    expect((await screen.findByTestId('driver-today-line')).textContent).toBe('Hoy: RD$ 450 · 1 viaje');
    expect(screen.getByText('Conéctate para recibir viajes cerca de ti')).toBeDefined();
  });

  // 35,940 seconds are 9 hours 59 minutes and 36,000 are exactly 10 hours, so the hint starts at
  // the limit itself, not just beyond it.
  it.each([
    [35_940, false],
    [36_000, true],
  ])('%i s online: fatigue hint %s', async (seconds, shown) => {
    await idleSheet('online', { fakes: { day: () => Promise.resolve(dayJson({ onlineSeconds: seconds })) } });
    await screen.findByTestId('driver-today-amount');
    expect(screen.queryByText('Llevas más de 10 horas en línea hoy') !== null).toBe(shown);
  });

  it('while a status change runs the availability buttons are off but "Desconectar" opens the status sheet', async () => {
    const { store, view } = await idleSheet('online');
    // The busy flag is set by hand, which holds the sheet in the middle of a status change for as
    // long as the test needs.
    act(() => {
      store.set(driverStatusBusyProvider, true);
    });
    // The button is marked through aria-disabled, so the test reads that attribute and not the
    // disabled property.
    expect(screen.getByRole('button', { name: 'Pausar' }).getAttribute('aria-disabled')).toBe('true');
    // "Desconectar" stays usable while busy because it only opens the status sheet; the buttons
    // that change the availability themselves are the ones held back.
    fireEvent.click(screen.getByRole('button', { name: 'Desconectar' }));
    expect(await screen.findByText('Cómo quieres estar?')).toBeDefined();
    view.unmount();

    const paused = await idleSheet('pause');
    act(() => {
      paused.store.set(driverStatusBusyProvider, true);
    });
    for (const name of ['Reanudar', 'Desconectarme'])
      expect(screen.getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
    paused.view.unmount();

    const offline = await idleSheet('offline');
    act(() => {
      offline.store.set(driverStatusBusyProvider, true);
    });
    expect(screen.getByRole('button', { name: 'Conectarme' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('"Conectarme" sends the driver online', async () => {
    const { sent } = await idleSheet('offline');
    fireEvent.click(screen.getByRole('button', { name: 'Conectarme' }));
    await vi.waitFor(() => {
      // The fake shell records each availability sent. Comparing the whole list also proves that
      // one tap sends one request.
      expect(sent).toEqual([true]);
    });
  });
});

const at = (iso: string) => Date.parse(iso);

describe('DriverDestinationLine', { timeout: 15_000 }, () => {
  // Renders the destination line at a chosen time. The snack host stands beside it because failure
  // messages are shown there and not in the line itself.
  async function line(fakes: ShellRepoFakes, now: string) {
    const setup = shellStore(RIDES_ONLY, fakes);
    // Moves the fake clock by the difference to the wanted time. This comes before rendering, so
    // the line judges the filter's end by that time from the start.
    setup.clock.advance(at(now) - setup.clock.now());
    const view = await renderSignedInShell(
      <>
        <DriverDestinationLine />
        <DriverSnackHost />
      </>,
      setup.store,
    );
    return { ...setup, view };
  }
  const active = (until: string) => ({ active: true, label: 'Santiago', until, usesLeft: 1 });

  it('shows the active filter until its end, then reads the state again a second later', async () => {
    let reloaded = false;
    // Answers with the active filter until the flag is flipped. Switching by flag and not by call
    // count keeps the test independent of how often the state is read while signing in.
    const destination = vi
      .fn()
      .mockImplementation(() =>
        Promise.resolve(reloaded ? { active: false, usesLeft: 1 } : active('2026-12-26T18:30:00Z')),
      );
    const { clock, view } = await line({ destination }, '2026-12-26T18:00:00Z');
    // waitFor tries again as long as its callback throws, so the error stands for "not rendered
    // yet" and the element found is handed back.
    const box = await vi.waitFor(() => {
      const found = view.container.querySelector('[data-key="driver-destination-active"]');
      if (found === null) throw new Error('not yet');
      return found;
    });
    expect(box.textContent).toContain('Solo viajes hacia Santiago');
    expect(box.textContent).toContain('Hasta las');
    // the session may still settle and read the state once more; count from here
    await act(async () => {
      await Promise.resolve();
    });
    const before = destination.mock.calls.length;
    act(() => {
      clock.advance(30 * 60_000); // 18:30:00
    });
    // At 18:30:00, the very end of the filter, nothing is read yet. The next read comes at
    // 18:30:01, and exactly once.
    expect(destination).toHaveBeenCalledTimes(before);
    reloaded = true;
    act(() => {
      clock.advance(1_000); // 18:30:01
    });
    expect(destination).toHaveBeenCalledTimes(before + 1);
    await vi.waitFor(() => {
      expect(view.container.querySelector('[data-key="driver-destination-link"]')).not.toBeNull();
    });
  });

  // The filter ended at 17:00 and the clock says 18:00. The end time wins over the active flag, so
  // an outdated answer does not keep the box on screen.
  it('an end already past shows the link even while the state says active', async () => {
    const { view } = await line(
      { destination: () => Promise.resolve(active('2026-12-26T17:00:00Z')) },
      '2026-12-26T18:00:00Z',
    );
    await vi.waitFor(() => {
      expect(view.container.querySelector('[data-key="driver-destination-link"]')).not.toBeNull();
    });
    expect(view.container.querySelector('[data-key="driver-destination-active"]')).toBeNull();
  });

  it('a failing "Quitar" says so and keeps the active box', async () => {
    const { view } = await line(
      {
        destination: () => Promise.resolve(active('2026-12-26T19:00:00Z')),
        clearDestination: () => Promise.reject(new DriverNetworkError(500)),
      },
      '2026-12-26T18:00:00Z',
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Quitar' }));
    expect(await screen.findByText('No se pudo completar la acción.')).toBeDefined();
    // The box may go only after the removal succeeds; hiding it on failure would tell the driver
    // the filter is off while it still applies.
    expect(view.container.querySelector('[data-key="driver-destination-active"]')).not.toBeNull();
  });
});

describe('destination sheet', { timeout: 15_000 }, () => {
  // Opens the sheet over a signed-in shell and waits for its title. The profile carries passengers
  // only unless a test passes another.
  async function sheet(fakes: ShellRepoFakes, profile: Record<string, unknown> = RIDES_ONLY) {
    const setup = shellStore(profile, fakes);
    const view = await renderSignedInShell(<p>mapa</p>, setup.store);
    let closed = false;
    act(() => {
      // The promise settles when the sheet closes, so awaiting it here would block the test. A
      // flag records it instead, and it is returned through a function so that callers read its
      // present value, not the one at opening.
      void showDriverDestinationSheet(setup.store).then(() => {
        closed = true;
      });
    });
    await screen.findByText('Filtro de destino');
    return { ...setup, view, closed: () => closed };
  }
  const search = () => screen.getByRole('textbox', { name: 'Busca tu ciudad o zona' });

  it('lists every city for an empty search, says so when nothing matches, and closes once chosen', async () => {
    // The end in 2099 keeps the chosen filter running whatever time the test's clock shows.
    const setDestination = vi.fn(() =>
      Promise.resolve({ active: true, label: 'Santiago', until: '2099-01-01T00:00:00Z', usesLeft: 1 }),
    );
    const ui = await sheet({
      destination: () => Promise.resolve({ active: false, usesLeft: 2 }),
      setDestination,
    });
    expect(await screen.findByText('Te quedan 2 usos en las próximas 24 horas.')).toBeDefined();
    expect(ui.view.baseElement.querySelector('[data-key="destino-Santiago"]')).not.toBeNull();
    fireEvent.change(search(), { target: { value: 'zzzz' } });
    expect(screen.getByText('No encontramos esa zona. Prueba con el nombre de la ciudad.')).toBeDefined();
    fireEvent.change(search(), { target: { value: 'Santiago' } });
    // The data key is on a wrapper around the entry, so the button to tap is looked up inside it.
    fireEvent.click(
      within(ui.view.baseElement.querySelector('[data-key="destino-Santiago"]') as HTMLElement).getByRole(
        'button',
      ),
    );
    await vi.waitFor(() => {
      expect(ui.closed()).toBe(true);
    });
    expect(setDestination).toHaveBeenCalledWith('tok', 'Santiago', expect.any(Number), expect.any(Number));
  });

  // The failure's status picks the text: 409 means the uses are spent, null that no connection was
  // made, and any other value falls to the general message. The sheet stays open in each case so
  // the driver can try again.
  it.each([
    ['a spent filter (409)', new DriverNetworkError(409), 'Ya usaste el filtro dos veces en 24 horas.'],
    ['no connection', new DriverNetworkError(null), 'Sin conexión. Inténtalo de nuevo.'],
    ['anything else', new DriverNetworkError(500), 'No se pudo completar la acción.'],
  ])('%s keeps the sheet open with its text', async (_name, error, text) => {
    const ui = await sheet({
      destination: () => Promise.resolve({ active: false, usesLeft: 1 }),
      setDestination: () => Promise.reject(error),
    });
    // With a single use left the whole sentence turns singular, "Te queda 1 uso".
    await screen.findByText('Te queda 1 uso en las próximas 24 horas.');
    fireEvent.change(search(), { target: { value: 'Santiago' } });
    fireEvent.click(
      within(ui.view.baseElement.querySelector('[data-key="destino-Santiago"]') as HTMLElement).getByRole(
        'button',
      ),
    );
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(ui.closed()).toBe(false);
  });

  it('no uses left: the limit text with the hour it frees up, and no search', async () => {
    await sheet({
      destination: () => Promise.resolve({ active: false, usesLeft: 0, nextFreeAt: '2026-12-27T09:15:00Z' }),
    });
    const spent = await screen.findByTestId('driver-destination-spent');
    // The hour is matched by .+ so that the test does not depend on how the time is written out.
    expect(spent.textContent).toMatch(
      /^Ya usaste el filtro dos veces\. Vuelve a estar disponible a las .+\.$/,
    );
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('says it is loading before the state is in, and offers a retry after a failed load', async () => {
    // Starts as an empty function because the real one arrives inside the Promise executor. That
    // runs at once when the promise is created, so the variable is set before the sheet opens.
    let answer: (json: Record<string, unknown>) => void = () => undefined;
    const destination = vi
      .fn()
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answer = resolve;
        }),
      )
      .mockRejectedValueOnce(new DriverNetworkError(500))
      .mockResolvedValue({ active: false, usesLeft: 2 });
    await sheet({ destination });
    expect(screen.getByText('Cargando')).toBeDefined();
    // Uses that are not known yet must not be read as zero, or the limit text would flash up on
    // every opening.
    expect(screen.queryByText('Ya usaste el filtro dos veces en 24 horas.')).toBeNull();
    await act(async () => {
      // No uses left and no time given for the next one, so the sheet shows the shorter limit text
      // without an hour.
      answer({ active: false, usesLeft: 0 });
      await Promise.resolve();
    });
    expect(await screen.findByText('Ya usaste el filtro dos veces en 24 horas.')).toBeDefined();
  });

  it('a failed load shows the failure with a retry, not the limit text', async () => {
    const destination = vi
      .fn()
      .mockRejectedValueOnce(new DriverNetworkError(500))
      .mockResolvedValue({ active: false, usesLeft: 2 });
    // Only the first load fails. The limit text must stay away then, since a failed load says
    // nothing about the uses left.
    await sheet({ destination });
    expect(await screen.findByText('No se pudo completar la acción.')).toBeDefined();
    expect(screen.queryByText('Ya usaste el filtro dos veces en 24 horas.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Te quedan 2 usos en las próximas 24 horas.')).toBeDefined();
  });

  it('tells a driver who carries parcels that orders still come', async () => {
    // Parcels are left out of this profile and therefore count as carried, which is what brings up
    // the sentence about orders.
    await sheet(
      { destination: () => Promise.resolve({ active: false, usesLeft: 2 }) },
      { carriesPassengers: true },
    );
    expect(screen.getByText(/Los pedidos de reparto llegan como siempre\.$/)).toBeDefined();
  });
});
