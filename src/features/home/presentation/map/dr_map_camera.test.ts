// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppCountry } from '../../../../core/domain/app_country.ts';
import { EMPTY_PIN } from '../../data/showcase_pins.ts';
import type { HomePin, LiveDriver } from '../../domain/home_pin.ts';
import type { MapFocus } from '../controllers/home_state.ts';
import {
  DrMapCamera,
  markerPlan,
  type DrMapCameraInputs,
  type EdgeInsets,
  type GeoBox,
  type LatLng,
  type MapPort,
} from './dr_map_camera.ts';

/**
 * A map kept in plain fields that a test can set directly, logging each camera command as text so
 * that order and arguments can be compared in one assertion. It raises no events itself, so a test
 * that changes a field must call `onMapEvent` to let the camera notice.
 */
class RecordingMap implements MapPort {
  readonly calls: string[] = [];
  zoomValue = 15;
  centerValue: LatLng = { latitude: 18.5, longitude: -70 };
  /**
   * Stays fixed even after a move. With a 0.2 degree span, the 20 % margin is 0.04, so pins count
   * as in view from 18.36 to 18.64 north and from -70.14 to -69.86 east.
   */
  boundsValue: GeoBox = { south: 18.4, north: 18.6, west: -70.1, east: -69.9 };
  zoom() {
    return this.zoomValue;
  }
  center() {
    return this.centerValue;
  }
  visibleBounds() {
    return this.boundsValue;
  }
  move(center: LatLng, zoom: number) {
    this.calls.push(`move ${String(center.latitude)},${String(center.longitude)} @${String(zoom)}`);
    this.centerValue = center;
    this.zoomValue = zoom;
  }
  /**
   * Logs the call but leaves centre and zoom untouched, and of the padding it records just the top
   * side.
   */
  fitBounds(box: GeoBox, padding: EdgeInsets, maxZoom: number | null) {
    this.calls.push(
      `fit ${String(box.south)},${String(box.west)},${String(box.north)},${String(box.east)} pad ${String(padding.top)} max ${String(maxZoom)}`,
    );
  }
}

const pin = (id: string, latitude: number, longitude: number): HomePin => ({
  ...EMPTY_PIN,
  id,
  latitude,
  longitude,
});

const country = (code: string, fields: Partial<AppCountry> = {}) =>
  AppCountry.dominicanRepublic.copyWith({ code, ...fields });

/**
 * The returned `base` already contains the overrides, so a later `update({ ...base, x })` changes
 * x alone and triggers no other reaction.
 */
function setup(inputs: Partial<DrMapCameraInputs> = {}) {
  const map = new RecordingMap();
  const reports: { zoom: number; ids: string[] }[] = [];
  const frames: (() => void)[] = [];
  const base: DrMapCameraInputs = {
    country: AppCountry.dominicanRepublic,
    display: 'standard',
    pins: [],
    onCamera: (zoom, pins) => reports.push({ zoom, ids: pins.map((p) => p.id) }),
    focus: null,
    fitPoints: null,
    fitPadding: { top: 20, right: 20, bottom: 20, left: 20 },
    fitKey: null,
    ...inputs,
  };
  // Deferred work is queued in `frames` and runs when the test calls it, which makes "after the
  // next frame" an explicit step.
  const camera = new DrMapCamera(map, base, (work) => frames.push(work));
  return { map, reports, frames, camera, base };
}

/**
 * Each call builds a new object, so two focuses with the same nonce differ by reference and are
 * equal by nonce.
 */
const focusAt = (zoom: number, nonce: number): MapFocus => ({
  center: { latitude: 18.6, longitude: -70.2 },
  zoom,
  pinId: null,
  nonce,
});

describe('camera reports', () => {
  it('reports the 30 pins nearest the centre of 31 in view', () => {
    // Pins step north by 0.001 degrees from the centre up to 18.53, all inside the widened view.
    // The cut of p30 therefore comes from the limit of 30, not from culling.
    const pins = Array.from({ length: 31 }, (_, i) => pin(`p${String(i)}`, 18.5 + i * 0.001, -70));
    const { camera, reports } = setup({ pins });
    camera.onReady();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.ids).toHaveLength(30);
    expect(reports[0]?.ids).not.toContain('p30');
    expect(reports[0]?.ids[0]).toBe('p0');
  });

  // The widened north edge is 18.6 + 0.04 = 18.64 and the box test is inclusive, so 18.64 stays
  // and 18.65 drops out.
  it('leaves out pins beyond the view and 20 %', () => {
    const { camera, reports } = setup({
      pins: [pin('in', 18.5, -70), pin('edge', 18.64, -70), pin('out', 18.65, -70)],
    });
    camera.onReady();
    expect(reports[0]?.ids).toEqual(['in', 'edge']);
  });

  it('reports the same ids once, another order again', () => {
    const { camera, reports, map } = setup({ pins: [pin('a', 18.5, -70), pin('b', 18.52, -70)] });
    camera.onReady();
    // A shift of 0.0005 passes the 0.0001 degree threshold, so the report is recomputed; a is
    // still nearest, and the unchanged id list suppresses it. At 18.52 the distance to b is zero
    // and the order flips.
    map.centerValue = { latitude: 18.5005, longitude: -70 };
    camera.onMapEvent();
    expect(reports).toHaveLength(1);
    map.centerValue = { latitude: 18.52, longitude: -70 };
    camera.onMapEvent();
    expect(reports.map((r) => r.ids)).toEqual([
      ['a', 'b'],
      ['b', 'a'],
    ]);
  });

  // The pins list is compared by reference: the same array does nothing, while a copy forces a
  // report even though its ids match the last one.
  it('forces a report for a new but equal pins list', () => {
    const pins = [pin('a', 18.5, -70)];
    const { camera, reports, base } = setup({ pins });
    camera.onReady();
    camera.update({ ...base, pins });
    expect(reports).toHaveLength(1);
    camera.update({ ...base, pins: [...pins] });
    expect(reports).toHaveLength(2);
  });

  it('carries pins at zoom 14, an empty list at 13.99 once until pins come again', () => {
    const { camera, reports, map } = setup({ pins: [pin('a', 18.5, -70)] });
    map.zoomValue = 14;
    camera.onReady();
    map.zoomValue = 13.99;
    // The zoom step from 14 to 13.99 is below the 0.02 threshold, so the centre has to move as
    // well or the event would be ignored.
    map.centerValue = { latitude: 18.51, longitude: -70 };
    camera.onMapEvent();
    map.centerValue = { latitude: 18.52, longitude: -70 };
    camera.onMapEvent();
    expect(reports).toEqual([
      { zoom: 14, ids: ['a'] },
      { zoom: 13.99, ids: [] },
    ]);
  });

  it('ignores camera events below the thresholds', () => {
    const { camera, map } = setup();
    camera.onReady();
    const tick = camera.cameraTick;
    map.zoomValue += 0.019;
    map.centerValue = { latitude: 18.50009, longitude: -70.00009 };
    camera.onMapEvent();
    expect(camera.cameraTick).toBe(tick);
    // Ignored events don't update the recorded position, so small changes add up: 0.019 + 0.002 =
    // 0.021 against the last recorded zoom, which is past 0.02.
    map.zoomValue += 0.002;
    camera.onMapEvent();
    expect(camera.cameraTick).toBe(tick + 1);
  });

  it('swallows a failing owner', () => {
    const { camera, map } = setup({
      pins: [pin('a', 18.5, -70)],
      onCamera: () => {
        throw new Error('owner');
      },
    });
    // Below zoom 14 the forced first report takes the empty-list path, which has its own catch,
    // separate from the one around reports with pins.
    map.zoomValue = 10;
    expect(() => {
      camera.onReady();
    }).not.toThrow();
  });
});

describe('framing and focus', () => {
  it.each<[string, number, 'standard' | 'satellite', number]>([
    ['above 19 on the standard display', 20.5, 'standard', 19],
    ['above 21 on satellite', 22, 'satellite', 21],
    ['below the country minimum', 3, 'standard', AppCountry.dominicanRepublic.minZoom],
    ['inside the range', 16, 'standard', 16],
  ])('clamps a focus %s', (_, zoom, display, expected) => {
    const { camera, map } = setup({ display, focus: focusAt(zoom, 1) });
    camera.onReady();
    expect(map.zoomValue).toBe(expected);
    // The nonce is stored as applied even when the zoom had to be clamped, so the same focus isn't
    // retried.
    expect(camera.appliedFocusNonce).toBe(1);
  });

  it('applies a focus once per nonce', () => {
    const { camera, map, base } = setup({ focus: focusAt(16, 1) });
    camera.onReady();
    camera.update({ ...base, focus: focusAt(16, 1) });
    camera.update({ ...base, focus: focusAt(17, 2) });
    expect(map.calls.filter((c) => c.startsWith('move'))).toHaveLength(2);
  });

  // A changed country code clears the applied nonce, so focus 1 counts as new again within the
  // same update. The fit must come first, or it would override the focus. The box is the country's
  // widened by half a degree: 17.9 becomes 17.4 and -65.6 becomes -65.1.
  it('frames a new country and applies the focus again right after', () => {
    const focus = focusAt(16, 1);
    const { camera, map, base } = setup({ focus });
    camera.onReady();
    map.calls.length = 0;
    camera.update({
      ...base,
      focus,
      country: country('PR', { south: 17.9, north: 18.5, west: -67.3, east: -65.6 }),
    });
    expect(map.calls).toEqual(['fit 17.4,-67.8,19,-65.1 pad 8 max null', 'move 18.6,-70.2 @16']);
  });

  it('moves to one fit point at zoom 15 and fits several at 16 at most, after the first frame', () => {
    const one = setup({ fitPoints: [{ latitude: 18.45, longitude: -69.95 }], fitKey: 'a' });
    one.camera.onReady();
    // On ready the fit waits for a frame, whereas a new fit key passed to `update` below fits at
    // once.
    expect(one.map.calls).toEqual([]);
    for (const work of one.frames) work();
    expect(one.map.calls).toEqual(['move 18.45,-69.95 @15']);

    const two = setup();
    two.camera.onReady();
    two.camera.update({
      ...two.base,
      fitPoints: [
        { latitude: 18.4, longitude: -70 },
        { latitude: 19.4, longitude: -70.7 },
      ],
      fitKey: 'b',
    });
    expect(two.map.calls).toEqual(['fit 18.4,-70.7,19.4,-70 pad 20 max 16']);
  });

  // Zooming works without `onReady`, since `_zoomBy` reads the map directly. At the minimum, the
  // step of -1 is clamped back and the move is sent with an unchanged zoom.
  it('keeps the zoom at the minimum when zooming out there', () => {
    const { camera, map } = setup();
    map.zoomValue = AppCountry.dominicanRepublic.minZoom;
    camera._zoomBy(-1);
    expect(map.zoomValue).toBe(AppCountry.dominicanRepublic.minZoom);
    camera._zoomBy(1);
    expect(map.zoomValue).toBe(AppCountry.dominicanRepublic.minZoom + 1);
  });

  it('resets to the country and forgets the focus', () => {
    let resets = 0;
    const { camera, map } = setup({ focus: focusAt(16, 4) });
    camera.onReady();
    camera.resetView(() => resets++);
    expect(resets).toBe(1);
    expect(camera.appliedFocusNonce).toBeNull();
    expect(map.calls.at(-1)).toBe('fit 16.9,-72.6,20.6,-67.7 pad 8 max null');
  });

  // Inputs arriving before `onReady` are stored without any reaction.
  it('waits for the map before reacting to inputs', () => {
    const { camera, map, base, reports } = setup({ pins: [pin('a', 18.5, -70)] });
    camera.update({ ...base, focus: focusAt(16, 1), pins: [] });
    expect(map.calls).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('marker plan', () => {
  const visible: GeoBox = { south: 18, north: 19, west: -71, east: -70 };
  // The cast supplies just the fields that the marker plan and these assertions read.
  const driver = (id: string, latitude: number, longitude: number) =>
    ({ id, latitude, longitude }) as LiveDriver;

  it('culls pins and drivers but keeps stops and the tracked driver', () => {
    const plan = markerPlan(
      visible,
      [pin('in', 18.5, -70.5), pin('out', 20, -70.5)],
      [driver('near', 18.5, -69.81), driver('far', 18.5, -69.75)],
      [{ latitude: 40, longitude: 3, isDestination: true }],
      driver('tracked', 50, 50),
    );
    expect(plan.pins.map((p) => p.id)).toEqual(['in']);
    expect(plan.drivers.map((d) => d.id)).toEqual(['near']);
    expect(plan.stops).toHaveLength(1);
    expect(plan.tracked?.id).toBe('tracked');
  });

  // The pin would lie in view, so the empty result comes from the null box alone.
  it('is empty until the map is ready', () => {
    expect(markerPlan(null, [pin('a', 18.5, -70.5)], [], null, null).pins).toEqual([]);
  });
});
