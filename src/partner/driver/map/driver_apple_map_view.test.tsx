/*
 * Checks the driver map against a fake native map, reading back the camera, content and animations
 * the component handed to it. The framing, key and coordinate helpers are tested first as plain
 * functions; the rest goes through mapShown, which fills the store with fakes, mounts the
 * component and returns handles to drive it. Marker icons stay pending until a test calls
 * releaseIcons, so the state before and after they arrive can be told apart. The native side moves
 * by hand too: finishCreating, moveCamera and idle play the part of the platform's callbacks.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { markerRendererProvider } from '../../../core/maps/render_view_to_png.ts';
import { FakeNativeMap, nativeLatLng, nativeMapPlatformProvider } from '../../../platform/native_map.ts';
import { driverTestStore, renderInDriverKit } from '../ui/driver_kit_test_support.tsx';
import {
  _frameKey,
  _framePoints,
  badgeKey,
  DriverAppleMapView,
  type DriverAppleMapViewProps,
} from './driver_apple_map_view.tsx';
import { DRIVER_MAP_TYPE_KEY } from './driver_map_type.ts';
import { ZONAS_ENABLED_KEY, zonasControllerProvider } from './zonas/zonas_controller.ts';
import { zonasRepositoryProvider } from './zonas/zonas_repository.ts';
import { testCell, testData } from './zonas/zonas_test_support.ts';

const home = { lat: 18.47, lng: -69.9 };
const venue = { lat: 18.48, lng: -69.91 };
const customer = { lat: 18.5, lng: -69.95 };
const ACCENT = 0xffff5a1f;
const OK = 0xff1fb36b;
const base: DriverAppleMapViewProps = {
  me: null,
  venue: null,
  customer: null,
  route: [],
  trimRoute: false,
  bottomInset: 300,
  topInset: 80,
  accentColor: ACCENT,
  customerColor: OK,
  homeCenter: home,
  showZones: false,
  showMyLocation: true,
};

describe('frame points and fit key', () => {
  it('frames the driver, the stops, then the route', () => {
    const me = { lat: 1, lng: 1 };
    expect(_framePoints({ me, venue, customer: null, route: [customer] })).toEqual([me, venue, customer]);
  });

  // The key holds the route's length and its two ends, so swapping the middle point of three goes
  // unnoticed while a fourth point or a new last point counts. The driver enters as known or
  // unknown, hence the change from null to home.
  it.each([
    ['the middle of the route changes', { route: [venue, { lat: 18.6, lng: -69.9 }, customer] }, true],
    ['the route grows', { route: [venue, home, home, customer] }, false],
    ['the driver becomes known', { me: home }, false],
    ['an end moves', { route: [venue, home, home] }, false],
  ])('%s: same key %s', (_name, change, same) => {
    const before = { me: null, venue, customer, route: [venue, home, customer] };
    expect(_frameKey({ ...before, ...change }) === _frameKey(before)).toBe(same);
  });

  // Latitude is clamped to 90 either way and longitude wrapped into -180 up to, but not including,
  // 180: 190 becomes -170 and 180 becomes -180. Wrapping is arithmetic on floats, so longitude is
  // compared to nine decimals rather than exactly.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [18.5, 180, 18.5, -180],
    [18.5, -69.9, 18.5, -69.9],
  ])('hands (%f, %f) over as (%f, %f)', (lat, lng, wantLat, wantLng) => {
    const p = nativeLatLng(lat, lng);
    expect(p.lat).toBe(wantLat);
    expect(p.lng).toBeCloseTo(wantLng, 9);
  });
});

/**
 * Everything is put into the store before rendering, since the component creates its map and
 * starts its icons on mount. The repository is set before the controller is read, and the spies
 * are in place early enough to catch an attach call from the first effects.
 */
async function mapShown(
  props: Partial<DriverAppleMapViewProps> = {},
  { satellite = false, zonesOn = true } = {},
) {
  const setup = driverTestStore();
  const native = new FakeNativeMap();
  setup.store.set(zonasRepositoryProvider, {
    fetch: () => Promise.resolve(testData([testCell({ cell: 'c1', level: 2 })])),
  });
  const controller = setup.store.get(zonasControllerProvider);
  const zones = {
    attach: vi.spyOn(controller, 'attach'),
    onCameraMoved: vi.spyOn(controller, 'onCameraMoved'),
  };
  const renders: string[] = [];
  let releaseIcons: () => void = () => undefined;
  // The promise executor runs synchronously, so releaseIcons is already the real resolver when it
  // is returned below; the empty function merely satisfies the type checker until then.
  const iconsReady = new Promise<void>((resolve) => {
    releaseIcons = resolve;
  });
  setup.store.set(nativeMapPlatformProvider, native);
  setup.store.set(markerRendererProvider, {
    render: async () => {
      // Noted before the wait, so the list counts renders that have started, not finished.
      renders.push('one');
      await iconsReady;
      return new Uint8Array([1, 2, 3]);
    },
  });
  await setup.prefs.set(ZONAS_ENABLED_KEY, zonesOn);
  if (satellite) await setup.prefs.set(DRIVER_MAP_TYPE_KEY, 'satellite');
  const all = { ...base, ...props };
  const view = renderInDriverKit(<DriverAppleMapView {...all} />, setup.store);
  await view.ready();
  // A change is laid over the props given to mapShown, not over the previous rerender. A test that
  // wants to keep an earlier change has to pass it again, as the inset test does with bottomInset
  // 330.
  const rerender = (change: Partial<DriverAppleMapViewProps>) => {
    view.rerender(<DriverAppleMapView {...all} {...change} />);
  };
  // A refit is queued with requestAnimationFrame from an effect. Callbacks of one frame run in the
  // order they were queued, so waiting for a frame requested afterwards means the refit has run.
  const frame = () =>
    act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  return { ...setup, native, zones, renders, releaseIcons, view, rerender, frame };
}

describe('DriverAppleMapView on the fake native map', { timeout: 15_000 }, () => {
  it('opens at zoom 15 on a single point, at 13 on the home centre without one', async () => {
    const one = await mapShown({ venue });
    expect(one.native.camera).toEqual({ target: venue, zoom: 15, heading: 0, pitch: 0 });
    one.view.unmount();
    const none = await mapShown();
    expect(none.native.camera).toEqual({ target: home, zoom: 13, heading: 0, pitch: 0 });
  });

  it('leaves the stops out until their icons are rendered, then shows them without another input', async () => {
    const ui = await mapShown({ venue, customer, route: [venue, customer] });
    await vi.waitFor(() => {
      expect(ui.native.content).not.toBeNull();
    });
    // The route line needs no icon and is drawn at once, while both stops are held back by the
    // pending renders.
    expect(ui.native.content?.annotations).toEqual([]);
    expect(ui.native.content?.polylines.map((p) => [p.id, p.width, p.colorArgb])).toEqual([
      ['driver-route', 6, ACCENT],
    ]);
    // Both renders have begun although neither can finish yet, so one slow icon does not hold up
    // the start of the other.
    expect(ui.renders).toHaveLength(2);
    await act(async () => {
      ui.releaseIcons();
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(ui.native.content?.annotations.map((a) => [a.id, a.zIndex, a.anchor])).toEqual([
        ['venue', 20, [0.5, 0.5]],
        ['customer', 20, [0.5, 0.5]],
      ]);
    });
    expect(badgeKey('venue', ACCENT)).toBe(`b_venue_${String(ACCENT >>> 0)}`);
  });

  it.each([
    [false, 'standard'],
    [true, 'hybrid'],
  ])(
    'satellite %s shows the %s map with zoom 5..19, the location dot and the insets as padding',
    async (satellite, type) => {
      const ui = await mapShown({}, { satellite });
      await vi.waitFor(() => {
        expect(ui.native.content?.mapType).toBe(type);
      });
      expect(ui.native.content).toMatchObject({
        minZoom: 5,
        maxZoom: 19,
        showsUserLocation: true,
        padding: { top: 80, bottom: 300, left: 0, right: 0 },
      });
    },
  );

  it('fits on creation, again on a new framing or insets moved by more than 24 px, not otherwise', async () => {
    const ui = await mapShown({ venue, customer });
    // The first fit is called straight from the creation callback, without a frame in between, so
    // it can be checked immediately. The bounds take the smaller latitude and longitude as south
    // west: 18.48 from the venue, -69.95 from the customer.
    act(() => {
      ui.native.finishCreating();
    });
    expect(ui.native.animations).toEqual([
      {
        kind: 'bounds',
        southWest: { lat: 18.48, lng: -69.95 },
        northEast: { lat: 18.5, lng: -69.91 },
        margin: 48,
      },
    ]);
    // Insets are measured from those of the last fit, not of the last render. From 300, a bottom
    // of 320 is 20 away and ignored; 330 is then 30 away and refits, though it is just 10 more
    // than the render before.
    ui.rerender({ venue, customer, bottomInset: 320 });
    await ui.frame();
    expect(ui.native.animations).toHaveLength(1);
    ui.rerender({ venue, customer, bottomInset: 330 });
    await ui.frame();
    expect(ui.native.animations).toHaveLength(2);
    ui.rerender({ venue: customer, customer: null, bottomInset: 330 });
    await ui.frame();
    expect(ui.native.animations.at(-1)).toEqual({ kind: 'point', target: customer, zoom: 15 });
  });

  it('draws zones while shown, gives the zones their first centre and reports camera rests', async () => {
    const ui = await mapShown({ showZones: true });
    // Neither a driver position nor a camera centre is known here, so the start falls back to the
    // home centre.
    await vi.waitFor(() => {
      expect(ui.zones.attach).toHaveBeenCalledWith(home);
    });
    expect(ui.native.content?.circles.map((c) => c.id)).toEqual(['z_c1']);
    // The idle event carries no position; what is reported is the centre remembered from the move
    // before it.
    act(() => {
      ui.native.moveCamera({ lat: 18.49, lng: -69.92 }, 14);
      ui.native.idle();
    });
    expect(ui.zones.onCameraMoved).toHaveBeenCalledWith({ lat: 18.49, lng: -69.92 });
  });

  it('shows amount labels from zoom 12.5 and hides them below', async () => {
    const ui = await mapShown({ showZones: true });
    await act(async () => {
      ui.releaseIcons();
      await Promise.resolve();
    });
    const labels = () => ui.native.content?.annotations.filter((a) => a.id.startsWith('zl_')).length ?? 0;
    await vi.waitFor(() => {
      expect(labels()).toBe(1);
    });
    // Going from 14 to 12 crosses the label threshold and rebuilds the scene without labels; 13
    // crosses it again from below and brings the label back.
    act(() => {
      ui.native.moveCamera(home, 12);
    });
    await vi.waitFor(() => {
      expect(labels()).toBe(0);
    });
    act(() => {
      ui.native.moveCamera(home, 13);
    });
    await vi.waitFor(() => {
      expect(labels()).toBe(1);
    });
  });

  it('with the zones not shown draws none and reports no camera rest', async () => {
    const ui = await mapShown({ showZones: false });
    // Waiting for the first content matters because the checks below are for things that must not
    // happen, and would pass trivially on a map that had drawn nothing yet.
    await vi.waitFor(() => {
      expect(ui.native.content).not.toBeNull();
    });
    act(() => {
      ui.native.moveCamera(home, 14);
      ui.native.idle();
    });
    expect(ui.native.content?.circles).toEqual([]);
    expect(ui.zones.onCameraMoved).not.toHaveBeenCalled();
    expect(ui.zones.attach).not.toHaveBeenCalled();
  });
});
