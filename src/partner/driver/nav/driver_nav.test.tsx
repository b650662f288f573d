/*
 * Checks driver navigation from the link text up to the chooser dialog. The lower groups call the
 * link builders, `launchDriverNav` and the notifier directly with fake launchers and preferences;
 * the last one renders a snack host and runs `openDriverNavigation` against a test store. The
 * fakes record what was asked, opened and stored, and the assertions read those records beside the
 * screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOpener, FakePreferences } from '../../../platform/preferences.ts';
import { FakeUrlLauncher, urlLauncherProvider } from '../../../platform/url_launcher.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import { DriverSnackHost } from '../ui/driver_snack.tsx';
import {
  _coord,
  DRIVER_NAV_APP_KEY,
  DriverNavAppNotifier,
  driverNavAppProvider,
  driverNavLauncherProvider,
  launchDriverNav,
  navFallbackUri,
  navUri,
  type DriverNavApp,
} from './driver_nav.ts';
import { openDriverNavigation } from './driver_nav_sheet.tsx';

const TARGET = { lat: 18.5, lng: -69.9 };
/**
 * TARGET as `toFixed(6)` writes it: 18.5 is padded to 18.500000.
 */
const PAIR = '18.500000,-69.900000';

describe('navigation links', () => {
  it('writes the pair with six decimals and a minus sign', () => {
    expect(_coord(TARGET)).toBe(PAIR);
    // The seventh decimal is rounded, not cut (-0.1234567 becomes -0.123457), and a whole number
    // gets all six zeros.
    expect(_coord({ lat: -0.1234567, lng: 7 })).toBe('-0.123457,7.000000');
  });

  // The expected hosts are the defaults, so these rows hold only while the VITE_NAV host settings
  // are unset or blank.
  it.each<[DriverNavApp, string, string | null]>([
    ['waze', `https://waze.com/ul?ll=${PAIR}&navigate=yes`, null],
    [
      'googleMaps',
      `comgooglemaps://?daddr=${PAIR}&directionsmode=driving`,
      `https://www.google.com/maps/dir/?api=1&destination=${PAIR}&travelmode=driving`,
    ],
    ['appleMaps', `https://maps.apple.com/?daddr=${PAIR}&dirflg=d`, null],
  ])('%s', (app, first, fallback) => {
    expect([navUri(app, TARGET), navFallbackUri(app, TARGET)]).toEqual([first, fallback]);
  });
});

describe('launchDriverNav', () => {
  // A function, not a shared instance, because the launcher records its calls and each row must
  // start with empty records.
  const web = () => new FakeUrlLauncher(new Set(['https:']));
  // After the launcher and the app come the expected answer, the links put to `canOpen` and the
  // links put to `open`. In the first row the app link is asked about and refused, so it never
  // reaches `open`; https links skip the question, which is why the Waze rows expect no asking.
  it.each<[string, () => FakeUrlLauncher, DriverNavApp, boolean, readonly string[], readonly string[]]>([
    [
      'without the app, Google Maps takes the web directions',
      web,
      'googleMaps',
      true,
      ['comgooglemaps://'],
      ['https://www.google.com/'],
    ],
    [
      'with the app, Google Maps opens it',
      () => new FakeUrlLauncher(new Set(['https:', 'comgooglemaps:'])),
      'googleMaps',
      true,
      ['comgooglemaps://'],
      ['comgooglemaps://'],
    ],
    ['Waze opens its universal link without asking', web, 'waze', true, [], ['https://waze.com/']],
    ['nothing opens: false', () => new FakeUrlLauncher(new Set()), 'waze', false, [], ['https://waze.com/']],
    [
      'a launcher that throws moves on to the fallback',
      () =>
        Object.assign(new FakeUrlLauncher(new Set(['https:', 'comgooglemaps:'])), {
          throwOn: 'comgooglemaps',
        }),
      'googleMaps',
      true,
      ['comgooglemaps://'],
      ['comgooglemaps://', 'https://www.google.com/'],
    ],
  ])('%s', async (_, make, app, answer, asked, opened) => {
    const launcher = make();
    expect(await launchDriverNav(launcher, app, TARGET)).toBe(answer);
    // The expected entries are prefixes, so each recorded link is cut to that length first. With
    // nothing expected, a stray call would still leave an empty string in the list and fail the
    // comparison.
    expect(launcher.asked.map((u) => u.slice(0, asked[0]?.length ?? 0))).toEqual(asked);
    // Cut by position, since the two links of the throwing row have prefixes of different lengths.
    expect(launcher.opened.map((u, i) => u.slice(0, opened[i]?.length ?? 0))).toEqual(opened);
  });
});

describe('the stored navigation app', () => {
  it.each<[string | undefined, DriverNavApp | null]>([
    ['waze', 'waze'],
    ['googleMaps', 'googleMaps'],
    ['appleMaps', 'appleMaps'],
    ['tomtom', null],
    [undefined, null],
  ])('a stored %o reads %o', async (stored, app) => {
    const prefs = new FakePreferences();
    if (stored !== undefined) await prefs.set(DRIVER_NAV_APP_KEY, stored);
    // A fresh notifier per row is needed: after one read it answers from its own state and no
    // longer looks at the storage.
    expect(await new DriverNavAppNotifier(fakeOpener(prefs)).read()).toBe(app);
  });

  it('reads none when the storage fails, and remembers or forgets a choice', async () => {
    // Opening fails for both calls: `read` turns that into none, and `remember` has already shown
    // the choice before it touches the storage.
    const broken = new DriverNavAppNotifier({ open: () => Promise.reject(new Error('no storage')) });
    expect(await broken.read()).toBeNull();
    await broken.remember('waze'); // the failure is ignored, the choice shows
    expect(broken.getState()).toBe('waze');

    const prefs = new FakePreferences();
    const notifier = new DriverNavAppNotifier(fakeOpener(prefs));
    await notifier.remember('googleMaps');
    expect(prefs.getString(DRIVER_NAV_APP_KEY)).toBe('googleMaps');
    await notifier.remember(null);
    // Forgetting removes the key; it does not store an empty value.
    expect(prefs.getString(DRIVER_NAV_APP_KEY)).toBeUndefined();
  });
});

// rendering a store's first screen can take seconds on a loaded machine
describe('openDriverNavigation', { timeout: 15_000 }, () => {
  // `openable` lists schemes with their colon, such as 'https:'. The launcher goes into the store
  // before anything is rendered or opened, because the default navigation launcher is built from
  // it. Only the snack host is rendered; the dialog comes from the call under test.
  function setup(openable: readonly string[]) {
    const harness = driverTestStore();
    const launcher = new FakeUrlLauncher(new Set(openable));
    harness.store.set(urlLauncherProvider, launcher);
    const view = renderInDriverKit(<DriverSnackHost />, harness.store);
    return { ...harness, launcher, view };
  }

  it('asks once, opens Waze, remembers it and opens it directly the next time', async () => {
    const { store, launcher, prefs, view } = setup(['https:']);
    await view.ready();
    // Not awaited here: the promise settles only when the chooser closes, which takes the tap
    // further down.
    const first = openDriverNavigation(store, TARGET, () => true);
    expect(await screen.findByRole('heading', { name: 'Con qué app navegas?' })).toBeInTheDocument();
    // Apple Maps is a valid stored app, yet the chooser does not offer it.
    expect(screen.queryByRole('button', { name: /Apple Maps/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Waze/ }));
    await first;
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(prefs.getString(DRIVER_NAV_APP_KEY)).toBe('waze');
    await openDriverNavigation(store, TARGET, () => true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One opening came from the tap in the chooser, the other straight from the remembered app.
    expect(launcher.opened).toHaveLength(2);
  });

  it('with remember switched off stores nothing', async () => {
    const { store, prefs, view } = setup(['https:']);
    await view.ready();
    const done = openDriverNavigation(store, TARGET, () => true);
    // Remembering starts switched on, so a single tap turns it off.
    fireEvent.click(await screen.findByRole('button', { name: /Recordar mi elección/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Google Maps/ }));
    await done;
    expect(prefs.getString(DRIVER_NAV_APP_KEY)).toBeUndefined();
    // The notifier must answer none as well, since a choice held only in its state would also skip
    // the chooser next time.
    expect(await store.get(driverNavAppProvider).read()).toBeNull();
  });

  it('keeps the chooser open with a snack when the app does not open', async () => {
    // With no scheme openable, both Google Maps links fail: `canOpen` refuses the app's own and
    // `open` answers false for the web one.
    const { store, view } = setup([]);
    await view.ready();
    // Left pending on purpose, as the dialog stays open to the end of the test.
    void openDriverNavigation(store, TARGET, () => true);
    fireEvent.click(await screen.findByRole('button', { name: /^Google Maps/ }));
    expect(await screen.findByRole('status')).toHaveTextContent('No pudimos abrir Google Maps.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the chooser when the stored app fails, but not for a screen already gone', async () => {
    const { store, view } = setup([]);
    await view.ready();
    await store.get(driverNavAppProvider).remember('googleMaps');
    const calls: DriverNavApp[] = [];
    // Replaces the default launcher with one that notes the app and reports failure, so the route
    // past a failed stored app can be followed without links.
    store.set(driverNavLauncherProvider, {
      launch: (app) => {
        calls.push(app);
        return Promise.resolve(false);
      },
    });
    // A `shown` of false does not prevent the launch, hence the one recorded call; it only keeps
    // the chooser from appearing after the failure.
    await openDriverNavigation(store, TARGET, () => false);
    expect(calls).toEqual(['googleMaps']);
    expect(screen.queryByRole('dialog')).toBeNull();
    void openDriverNavigation(store, TARGET, () => true);
    await waitFor(() => {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });
    // The failed launch leaves the stored choice in place, so its option is still marked.
    expect(screen.getByRole('button', { name: /^Google Maps/ })).toHaveAttribute('aria-pressed', 'true');
  });
});
