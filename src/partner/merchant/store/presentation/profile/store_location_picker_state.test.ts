// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Lugar, LugarCarga } from '../../../../../core/places/lugar.ts';
import { LugarSuche } from '../../../../../core/places/lugar_suche.ts';
import { FakeClock } from '../../../../../platform/clock.ts';
import {
  HINT_DEVICE,
  HINT_NO_FIX,
  HINT_ZONE,
  SEARCH_DELAY_MS,
  StoreLocationPickerState,
  type PlaceLoader,
} from './store_location_picker_state.ts';

/**
 * Row 0 is the avenue, which the tests use as a zone, rows 1 to 9 are points and row 10 is the
 * lone "Naco". Ten rows contain "Churchill", more than the six the picker shows, so the cap is
 * really put to work.
 */
const PLACES = LugarSuche.preparar([
  ['Avenida Winston Churchill', '', 18.47, -69.93, 's', 5],
  ...Array.from({ length: 9 }, (_, i) => [`Churchill Punto ${String(i)}`, '', 18.47, -69.93, 'o', i]),
  ['Naco', '', 18.48, -69.92, 'v', 1],
]);

function place(index: number): Lugar {
  const lugar = PLACES[index];
  // An index past the last row stops the test here instead of handing undefined to the picker.
  if (lugar === undefined) throw new Error(`no place ${String(index)}`);
  return lugar;
}

/** Answers each load when the test says so, in any order. */
class HeldIndex implements PlaceLoader {
  /**
   * Entries stay after they are answered, so index n means the nth load of the whole test, counted
   * from 0.
   */
  readonly waiting: { keys: readonly string[]; answer: (c: LugarCarga) => void }[] = [];
  cargar(keys: readonly string[]): Promise<LugarCarga> {
    return new Promise((answer) => this.waiting.push({ keys, answer }));
  }
  /**
   * Resolving only queues the picker's continuation; a test must await settle before it reads the
   * new state.
   */
  release(n: number, carga: LugarCarga = { lugares: PLACES, fallido: false }) {
    this.waiting[n]?.answer(carga);
  }
}

/**
 * A real timer callback runs after the queued promise callbacks, so the search has taken in its
 * answer by then. FakeClock plays no part here.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(confirmed = false) {
  const clock = new FakeClock();
  const index = new HeldIndex();
  const state = new StoreLocationPickerState(confirmed, index, clock, () => ({ lat: 18.47, lng: -69.93 }));
  return { clock, index, state };
}

describe('confirmable and hint', () => {
  it.each<[string, (s: StoreLocationPickerState) => void, boolean, string | null]>([
    ['nothing done', () => undefined, false, null],
    [
      'a gesture',
      (s) => {
        s.gestureMove();
      },
      true,
      null,
    ],
    [
      'a street hit',
      (s) => {
        s._zuTreffer(place(0));
      },
      true,
      HINT_ZONE,
    ],
    [
      'a point hit',
      (s) => {
        s._zuTreffer(place(1));
      },
      true,
      null,
    ],
    [
      'a device fix',
      (s) => {
        s.startLocating();
        s.located(true);
      },
      true,
      HINT_DEVICE,
    ],
    [
      'no fix',
      (s) => {
        s.startLocating();
        s.located(false);
      },
      false,
      HINT_NO_FIX,
    ],
  ])('an approximate point after %s', (_, act, confirmable, hint) => {
    const { state } = setup(false);
    act(state);
    expect(state.getState()).toMatchObject({ confirmable, hint });
  });

  it('starts confirmable for a confirmed point and stays so after a failed fix', () => {
    const { state } = setup(true);
    state.startLocating();
    // The first reading is still running, so the second press is refused and locating stays set
    // until located ends it.
    expect(state.startLocating()).toBe(false);
    state.located(false);
    expect(state.getState()).toMatchObject({ confirmable: true, locating: false, hint: HINT_NO_FIX });
  });

  it('lifts the pin only while a gesture runs', () => {
    const { state } = setup();
    state.gestureMove();
    expect(state.getState().moving).toBe(true);
    state.gestureEnd();
    expect(state.getState()).toMatchObject({ moving: false, confirmable: true });
  });
});

describe('search', () => {
  it('waits 180 ms, shows at most six hits, and clears them for a short text', async () => {
    const { clock, index, state } = setup();
    state._getippt('churchill');
    expect(state.getState().searching).toBe(true);
    // At 179 ms nothing has been asked for; the next millisecond reaches the delay and starts the
    // load.
    clock.advance(SEARCH_DELAY_MS - 1);
    expect(index.waiting).toHaveLength(0);
    clock.advance(1);
    expect(index.waiting[0]?.keys).toEqual(['ch']);
    index.release(0);
    await settle();
    expect(state.getState()).toMatchObject({ searching: false, searchFailed: false });
    expect(state.getState().hits).toHaveLength(6);
    // Two letters give no search keys, so the list empties at once, with no delay and no load.
    state._getippt('ch');
    expect(state.getState()).toMatchObject({ hits: [], searching: false });
  });

  it('drops an answer whose text is no longer typed', async () => {
    const { clock, index, state } = setup();
    state._getippt('churchill');
    clock.advance(SEARCH_DELAY_MS);
    state._getippt('naco');
    clock.advance(SEARCH_DELAY_MS);
    // The later load answers first. When the "churchill" answer comes, the current text is "naco",
    // so its hits are thrown away.
    index.release(1);
    await settle();
    index.release(0);
    await settle();
    expect(state.getState().hits.map((l) => l.nombre)).toEqual(['Naco']);
  });

  it.each<[string, LugarCarga, boolean]>([
    ['all files failing with no hit', { lugares: [], fallido: true }, true],
    ['a failed file beside hits', { lugares: PLACES, fallido: true }, false],
  ])('shows the offline line for %s: %s', async (_, carga, failed) => {
    const { clock, index, state } = setup();
    state._getippt('churchill');
    clock.advance(SEARCH_DELAY_MS);
    // The offline line needs both a failed file and an empty list; with PLACES loaded, "churchill"
    // still has hits, so fallido alone does not raise it.
    index.release(0, carga);
    await settle();
    expect(state.getState().searchFailed).toBe(failed);
  });

  it('a hit empties the list and cancels the pending search', () => {
    const { clock, index, state } = setup();
    state._getippt('churchill');
    state._zuTreffer(place(1));
    // Without the cancel in _zuTreffer, this advance would fire the timer and add an entry to
    // waiting.
    clock.advance(SEARCH_DELAY_MS);
    expect(index.waiting).toHaveLength(0);
    expect(state.getState()).toMatchObject({ hits: [], searching: false });
  });
});
