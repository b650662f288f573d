/*
 * Tests the five-second SOS button and the sheet behind it, and separately the function that words
 * the alarm status row. setup renders the button over a store of fakes and returns press, release
 * and wait, with which a test plays out a hold on a fake clock. What happened is then read from
 * the fakes: the bodies sent, the haptics played and the links opened. The status row tests need
 * no rendering and go through a table of states.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock, clockProvider } from '../../../platform/clock.ts';
import { FakeHaptics, hapticsProvider } from '../../../platform/haptics.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { FakeLocation, locationPlatformProvider } from '../../../platform/location.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { PrefsService, prefsServiceProvider } from '../../../core/services/prefs_service.ts';
import { createAppStore } from '../../../core/state/providers.ts';
import { SosAlarm, SosFehler, SosOrt, sosOrtLeserProvider, type SosRumpf } from '../../../core/sos/sos.ts';
import { renderScoped } from '../../../test/scoped_render.tsx';
import { sosRepositoryProvider, type SosApi } from '../data/sos_repository.ts';
import { SosButton } from './sos_button.tsx';
import { alarmZeile, type AlarmStand } from './sos_sheet.tsx';

class FakeSos implements SosApi {
  readonly bodies: SosRumpf[] = [];
  /**
   * Prepared outcomes, used up in order, one per alarm; when none is left, the alarm succeeds with
   * a link. They are functions so that a rejection comes into being only when the request is made
   * and does not count as unhandled before.
   */
  answers: (() => Promise<SosAlarm>)[] = [];
  ausloesen(body: SosRumpf): Promise<SosAlarm> {
    this.bodies.push(body);
    const next = this.answers.shift();
    return next === undefined ? Promise.resolve(SosAlarm.aus({ link: 'https://sos.test/1' })) : next();
  }
}

/**
 * The seed has to be passed in here, since the preferences are built before the button is
 * rendered.
 */
async function setup(prefsSeed: Record<string, string> = {}) {
  const store = createAppStore();
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  const sos = new FakeSos();
  const launcher = new FakeUrlLauncher();
  const location = new FakeLocation();
  let reads = 0;
  store.set(clockProvider, clock);
  store.set(hapticsProvider, haptics);
  store.set(urlLauncherProvider, launcher);
  store.set(locationPlatformProvider, location);
  store.set(sosRepositoryProvider, sos);
  store.set(prefsServiceProvider, PrefsService.over(new FakePreferences(prefsSeed)));
  store.set(sosOrtLeserProvider, {
    lesen: () => {
      reads += 1;
      // Every read moves the position by a thousandth, so the bodies tell the reads apart. The
      // first gives 18.4871 and the second 18.4881, which the tests expect as 18.487 and 18.488,
      // rounded to three decimals.
      return Promise.resolve(SosOrt.aus(0, 0, 18.4861 + reads / 1000, -69.9312));
    },
  });
  renderScoped(store, <SosButton driverPhone="8095550123" driverName="Pedro" />);
  // Waits for the button to appear, so the controls below can look it up directly.
  await screen.findByTestId('sos-button');
  const press = () => {
    fireEvent.pointerDown(screen.getByTestId('sos-button'));
  };
  const release = () => {
    fireEvent.pointerUp(screen.getByTestId('sos-button'));
  };
  // Moves the fake clock inside act, so that state set by the hold's timers is rendered before the
  // next check.
  const wait = (ms: number) => {
    act(() => {
      clock.advance(ms);
    });
  };
  return { store, clock, haptics, sos, launcher, location, press, release, wait };
}

describe('SosButton', () => {
  it('a release at 4.9 s sends nothing and opens nothing', async () => {
    const { haptics, sos, press, release, wait } = await setup();
    press();
    wait(4900);
    release();
    // Brings the clock to 6.9 s, beyond the limit, to show that the release stopped the hold and
    // did not merely hide it.
    wait(2000);
    expect(sos.bodies).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('sos-ring')).toBeNull();
    // The "heavy" that a completed hold adds is missing, while the half-way "medium" had already
    // played.
    expect(haptics.kinds).toEqual(['light', 'medium']);
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])(
    '%s held from a keyboard raises it after 5 s, and a release before sends nothing',
    async (_name, key) => {
      const { sos, wait } = await setup();
      const button = screen.getByTestId('sos-button');
      fireEvent.keyDown(button, { key });
      wait(3000);
      fireEvent.keyDown(button, { key, repeat: true });
      fireEvent.keyUp(button, { key });
      // Press and wait add up to 6 s, but the key was released after 3 s, so nothing may open.
      wait(3000);
      expect(screen.queryByRole('dialog')).toBeNull();
      fireEvent.keyDown(button, { key });
      wait(2500);
      // Held keys repeat their keydown event. If a repeat restarted the hold, only 2.5 s would
      // have passed by the end and no sheet would open.
      fireEvent.keyDown(button, { key, repeat: true });
      wait(2500);
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(await screen.findByText('Quenzari recibió tu alerta')).toBeInTheDocument();
      expect(sos.bodies).toHaveLength(1);
    },
  );

  it('a finger sliding off the button keeps holding; only the release ends it', async () => {
    const { press, release, wait } = await setup();
    press();
    wait(2000);
    // Leaves after 2 s; at 4 s the hold is still short of its limit, so the ring must still be
    // visible if it kept running.
    fireEvent.pointerLeave(screen.getByTestId('sos-button'));
    wait(2000);
    expect(screen.getByTestId('sos-ring')).toBeInTheDocument();
    release();
    expect(screen.queryByTestId('sos-ring')).toBeNull();
  });

  it('5 s opens one sheet with one alarm; the half-way haptic fires once; a late release changes nothing', async () => {
    const { haptics, sos, press, release, wait } = await setup();
    press();
    wait(5000);
    // Comes after the limit was reached, so it must neither close the sheet nor raise a second
    // alarm.
    release();
    wait(1000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(haptics.kinds).toEqual(['light', 'medium', 'heavy']);
    expect(await screen.findByText('Quenzari recibió tu alerta')).toBeInTheDocument();
    // No ride id is expected here, unlike with the button of the ride screens. toEqual would also
    // accept one that is present but undefined.
    expect(sos.bodies).toEqual([{ lat: 18.487, lng: -69.931, fixAgeSec: 0 }]);
  });

  it('a failed alarm shows the message; a tap sends again with a fresh location', async () => {
    const { sos, press, wait } = await setup();
    // Only the first alarm fails; the retry finds the queue empty and gets the successful default.
    sos.answers.push(() => Promise.reject(new SosFehler('Servicio caído')));
    press();
    wait(5000);
    const row = await screen.findByText('Servicio caído Toca para reintentar.');
    fireEvent.click(row);
    expect(await screen.findByText('Quenzari recibió tu alerta')).toBeInTheDocument();
    // Two bodies with different latitudes prove that the retry read the location again.
    expect(sos.bodies.map((body) => body.lat)).toEqual([18.487, 18.488]);
  });

  it('the rows follow the saved contact and the driver', async () => {
    // The saved number is what the contact row is expected to follow; the driver row comes from
    // the phone number given to the button in setup.
    const { launcher, press, wait } = await setup({ emergency_contact_phone: '809-555-0199' });
    press();
    wait(5000);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Llamar a tu contacto')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('Llamar al conductor'));
    fireEvent.click(within(dialog).getByText('Policía'));
    // Calls may reach the launcher after the click handlers return, so the list is polled until
    // both are there, in the order of the clicks.
    await waitFor(() => {
      expect(launcher.opened).toEqual(['tel:8095550123', 'tel:911']);
    });
  });
});

describe('the alarm status row', () => {
  // Returns the text unchanged, so the table can list the source strings.
  const tr = (text: string) => text;
  // Columns are the case name, the state, the expected title and subtitle, and whether a tap does
  // something. A row is tappable when there is a link to share or a failure to retry; the message
  // of an unknown error, here "x", must not show up.
  it.each<[string, AlarmStand, string, string, boolean]>([
    [
      'sending',
      { kind: 'sending' },
      'Avisando a Quenzari…',
      'Enviamos tu alerta con tu ubicación aproximada.',
      false,
    ],
    [
      'received with a link',
      { kind: 'received', alarm: SosAlarm.aus({ link: 'https://x.test' }) },
      'Quenzari recibió tu alerta',
      'Toca para compartir el enlace en vivo (2 horas).',
      true,
    ],
    [
      'received without one',
      { kind: 'received', alarm: SosAlarm.aus({ id: 1 }) },
      'Quenzari recibió tu alerta',
      'Si estás en peligro, llama al 911.',
      false,
    ],
    [
      'failed',
      { kind: 'failed', error: new SosFehler('Sin red') },
      'No pudimos avisar a Quenzari',
      'Sin red Toca para reintentar.',
      true,
    ],
    [
      'failed with another error',
      { kind: 'failed', error: new Error('x') },
      'No pudimos avisar a Quenzari',
      'Toca para reintentar.',
      true,
    ],
  ])('%s', (_name, stand, title, subtitle, tappable) => {
    // Compares just these three fields, so the row may carry others without breaking the table.
    expect(alarmZeile(stand, tr)).toMatchObject({ title, subtitle, tappable });
  });
});
