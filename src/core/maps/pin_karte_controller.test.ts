// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  Bewegung,
  PinKarteController,
  PinKarteZustand,
  type GeoPunkt,
  type KartenKamera,
} from './pin_karte_controller.ts';

const START: GeoPunkt = { lat: 18.4861, lng: -69.9312 };
const A: GeoPunkt = { lat: 18.5, lng: -69.9 };
const B: GeoPunkt = { lat: 19.45, lng: -70.69 };

/**
 * Binds the state to the controller through verbinde but does not attach it: until a test calls
 * _einhaengen, the controller's moveTo cannot reach the state. The views list records what the
 * camera was told, moved what the owner was told. getZoom gives 13, so a 17 in views can only have
 * come from the controller's own zoom.
 */
function harness(controller: PinKarteController) {
  const moved: GeoPunkt[] = [];
  const views: [GeoPunkt, number][] = [];
  const state = new PinKarteZustand(START);
  state.verbinde((position) => moved.push(position), controller);
  const kamera: KartenKamera = {
    setView: (position, zoom) => views.push([position, zoom]),
    getZoom: () => 13,
  };
  return { state, kamera, moved, views };
}

describe('PinKarteController', () => {
  it('throws when its centre is read before any is known', () => {
    expect(() => new PinKarteController().center).toThrow(
      'PinKarteController.center vor dem Einhängen gelesen',
    );
  });

  type Step = 'attach' | 'ready' | 'moveA' | 'moveB';
  // Each row gives the steps, then the expected camera calls, owner calls and final centre. In the
  // first row moveA finds no attached state and only sets the controller's centre, which attaching
  // then overwrites with START, so nothing is left to run at ready.
  it.each<[string, Step[], [GeoPunkt, number][], GeoPunkt[], GeoPunkt]>([
    ['before attach', ['moveA', 'attach', 'ready'], [], [], START],
    ['before ready: runs when ready', ['attach', 'moveA', 'ready'], [[A, 17]], [A], A],
    ['two before ready: only the second', ['attach', 'moveA', 'moveB', 'ready'], [[B, 17]], [B], B],
    ['after ready', ['attach', 'ready', 'moveA'], [[A, 17]], [A], A],
  ])('a move %s', (_name, steps, views, moved, centre) => {
    const controller = new PinKarteController();
    const h = harness(controller);
    const log: string[] = [];
    for (const step of steps) {
      if (step === 'attach') controller._einhaengen(h.state, START);
      if (step === 'ready') {
        // Taken just before ready, since the final counts alone would not show that the owner
        // callback waited for the map.
        log.push(`moved before ready: ${String(h.moved.length)}`);
        h.state.ready(h.kamera);
      }
      if (step === 'moveA') controller.moveTo(A);
      if (step === 'moveB') controller.moveTo(B);
    }
    expect(h.views).toEqual(views);
    expect(h.moved).toEqual(moved);
    expect(log).toEqual(steps.includes('ready') ? ['moved before ready: 0'] : []);
    expect(controller.center).toEqual(centre);
    // a pending move is run once, never again
    h.state.ready(h.kamera);
    expect(h.views).toEqual(views);
  });

  it('a controller moved before attaching keeps that centre only until a map attaches', () => {
    const controller = new PinKarteController();
    controller.moveTo(A);
    expect(controller.center).toEqual(A);
    const h = harness(controller);
    controller._einhaengen(h.state, START);
    expect(controller.center).toEqual(START);
  });

  it('detaches only the state that is attached', () => {
    const controller = new PinKarteController(START);
    const first = harness(controller);
    const second = harness(controller);
    controller._einhaengen(first.state, START);
    controller._einhaengen(second.state, START);
    controller._aushaengen(first.state);
    // Without ready the next move would stay pending, and the camera list would be empty even with
    // the second state still attached.
    second.state.ready(second.kamera);
    controller.moveTo(A);
    expect(second.views).toEqual([[A, 17]]);
    controller._aushaengen(second.state);
    controller.moveTo(B);
    expect(second.views).toEqual([[A, 17]]);
  });

  it('camera changes update the controller and the owner', () => {
    const controller = new PinKarteController(START);
    const h = harness(controller);
    controller._einhaengen(h.state, START);
    // Reaches the controller given to verbinde, so it needs no ready map, and it moves no camera.
    h.state._melde(B);
    expect(controller.center).toEqual(B);
    expect(h.moved).toEqual([B]);
  });

  it.each<[string, string[], boolean[]]>([
    [
      'a drag ending in a fling',
      ['movestart', 'dragstart', 'move', 'dragend', 'move', 'move', 'moveend'],
      [true, false, true, false],
    ],
    ['a drag released at rest', ['movestart', 'dragstart', 'move', 'dragend', 'moveend'], [true, false]],
    ['a double-tap zoom', ['zoomstart', 'movestart', 'move', 'zoomend', 'moveend'], [true, false]],
    ['a move from outside', ['move', 'click'], []],
  ])('%s', (_name, events, changes) => {
    const bewegung = new Bewegung();
    // Nulls are events that change nothing. In the fling row dragstart and the first move give
    // null, dragend gives false, the next move true, the one after it null and moveend false.
    const seen = events.map((event) => bewegung.ereignis(event)).filter((value) => value !== null);
    expect(seen).toEqual(changes);
  });
});
