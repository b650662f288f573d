// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupProStart } from '../../../core/cms/popup_pro_start.ts';
import { createAppStore, type AppStore } from '../../../core/state/providers.ts';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle.ts';
import { FakeClock } from '../../../platform/clock.ts';
import { FakePreferences } from '../../../platform/preferences.ts';
import { SorteoState } from '../data/sorteo_state.ts';
import { SorteoHomeHostLogik, SorteoPrefs, sorteoHostProzessProvider } from './sorteo_home_host_logik.ts';

/**
 * An open draw that names no result of its own, so the banner is what the tests expect from it. A
 * test overrides just the fields it is about.
 */
const open: SorteoState = {
  ...SorteoState.empty,
  sorteo: {
    title: 'Sorteo',
    prizeTitle: 'bici',
    prizeDetail: null,
    startsAt: new Date(0),
    closesAt: new Date(0),
    drawAt: new Date(0),
    open: true,
  },
};
/**
 * The same open draw plus a result, so both popups are possible and the order between them shows:
 * the result goes first until its key for `r1` is stored.
 */
const withResult: SorteoState = {
  ...open,
  result: {
    sorteoId: 'r1',
    title: 'Sorteo',
    prizeTitle: '',
    drawnAt: null,
    winnerNumber: 1,
    winnerLabel: '',
    liveUrl: null,
    mine: false,
    myBoletos: 0,
  },
};

/**
 * Test double for `window`. It ignores the event type and options, and the Set keeps a listener
 * added twice only once, as a real event target does. `count` lets a test see whether the host
 * took its listener off.
 */
class PointerTarget {
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  touch() {
    for (const listener of this.listeners) listener();
  }
  get count() {
    return this.listeners.size;
  }
}

let store: AppStore;
let clock: FakeClock;
let lifecycle: FakeAppLifecycle;
let prefs: FakePreferences;
let pointer: PointerTarget;
let visible: boolean;
let state: SorteoState;
/**
 * Pushed to by the closures in `host`, so `beforeEach` empties this array in place.
 */
const shown: string[] = [];
const refetch = vi.fn();

/**
 * Builds a host over the variables above. Constructing it already plans the visit, so a test's
 * times count from this call.
 */
function host() {
  return new SorteoHomeHostLogik({
    store,
    clock,
    lifecycle,
    // Read at each call, not copied, so a test can change `visible` while the host is waiting.
    sichtbar: () => visible,
    state: () => Promise.resolve(state),
    refetch,
    prefs: () => Promise.resolve(prefs),
    zeigeErgebnis: () => {
      shown.push('ergebnis');
      return Promise.resolve();
    },
    zeigeBanner: () => {
      shown.push('banner');
      return Promise.resolve('geschlossen');
    },
    pointerTarget: pointer as unknown as Window,
  });
}

/** Moves time in steps, letting the host's waits settle after each. */
async function advance(ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) {
    clock.advance(step);
    // Several microtask turns, because a check that decides goes through a chain of awaits (state,
    // preferences, the content popup's turn) before anything reaches `shown`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

beforeEach(() => {
  // A new store puts the visit counters back to 1 and 0, so no test inherits a visit that is
  // already decided.
  store = createAppStore();
  clock = new FakeClock();
  lifecycle = new FakeAppLifecycle();
  prefs = new FakePreferences();
  pointer = new PointerTarget();
  visible = true;
  state = open;
  shown.length = 0;
  refetch.mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SorteoHomeHost on fake time', () => {
  it('waits out touches from 5 to 12 s and shows at the first check at or after 10 s', async () => {
    const h = host();
    await advance(5000);
    let shownAt = -1;
    // Touches come at 5.0, 5.1 and so on up to 11.9 s. The checks run every half second from 6.0
    // s, so each finds a touch 100 ms old until the one at 10.0 s shows the banner anyway.
    for (let t = 5000; t < 12_000; t += 100) {
      pointer.touch();
      await advance(100);
      // `t` is the time before the step, so the banner of the check at 10,000 ms is noticed in the
      // round with t = 9900.
      if (shown.length > 0 && shownAt < 0) shownAt = t + 100;
    }
    expect(shown).toEqual(['banner']);
    expect(shownAt).toBe(10_000);
    // The listener goes at the decision, not only in `dispose`, which has not run yet here.
    expect(pointer.count).toBe(0);
    h.dispose();
  });

  it('shows after 6 s when nobody touched the screen', async () => {
    const h = host();
    // The first check is due at 6000 ms: 5900 lies just before it, 6100 just after.
    await advance(5900);
    expect(shown).toEqual([]);
    await advance(200);
    expect(shown).toEqual(['banner']);
    h.dispose();
  });

  it('gives up at 10 s after a switch to another tab at 4 s, and shows nothing on returning', async () => {
    const h = host();
    await advance(4000);
    visible = false;
    // The checks from 6.0 s on find the home out of sight, and the clock stands at 11 s when it is
    // visible again. No lifecycle event was sent, so the visit stays decided and ten more seconds
    // bring nothing.
    await advance(7000);
    visible = true;
    await advance(10_000);
    expect(shown).toEqual([]);
    h.dispose();
  });

  it('shows an unseen result alone, stores its key first, and the banner on the next visit', async () => {
    state = withResult;
    const h = host();
    const set = vi.spyOn(prefs, 'set');
    await advance(6100);
    expect(shown).toEqual(['ergebnis']);
    expect(set).toHaveBeenCalledWith(SorteoPrefs.ergebnis('r1'), true);
    lifecycle.emit('hidden');
    await advance(60_000, 1000);
    // Resuming starts visit 2 and clears the popup flag. The key for `r1` is stored by now, so
    // this check passes the result by and reaches the banner.
    lifecycle.emit('resumed');
    await advance(6100);
    expect(shown).toEqual(['ergebnis', 'banner']);
    h.dispose();
  });

  it('shows nothing for an unseen result when the content popup went first, and keeps the key unset', async () => {
    state = withResult;
    // Set as if the content popup had already opened in this visit. The host must then neither
    // show the result nor mark it, so that a later visit can still show it.
    PopupProStart.gezeigt = true;
    const h = host();
    await advance(6100);
    expect(shown).toEqual([]);
    expect(prefs.getBool(SorteoPrefs.ergebnis('r1'))).toBeUndefined();
    h.dispose();
  });

  it('shows nothing when the result was seen and the draw is closed', async () => {
    // The draw has to be closed as well, since with a seen result an open draw would bring the
    // banner.
    state = { ...withResult, sorteo: { ...open.sorteo, open: false } as SorteoState['sorteo'] };
    await prefs.set(SorteoPrefs.ergebnis('r1'), true);
    const h = host();
    await advance(7000);
    expect(shown).toEqual([]);
    h.dispose();
  });

  // The reload limit lies between the two rows. Either absence starts a new visit, hence a second
  // banner in both.
  it.each([
    [4, 0],
    [6, 1],
  ])('after %i min away it plans again, refetching %i times', async (minutes, refetches) => {
    const h = host();
    await advance(6100);
    expect(shown).toEqual(['banner']);
    lifecycle.emit('hidden');
    await advance(minutes * 60_000, 1000);
    lifecycle.emit('resumed');
    // Checked before time moves on: the reload is called inside the resume handler, not at the
    // later check.
    expect(refetch).toHaveBeenCalledTimes(refetches);
    await advance(6100);
    expect(shown).toEqual(['banner', 'banner']);
    h.dispose();
  });

  it('a host rebuilt after the decision does nothing more in that visit', async () => {
    const first = host();
    await advance(6100);
    first.dispose();
    const second = host();
    // The shared store says visit 1 is decided, so the second host sets neither a timer nor a
    // listener.
    await advance(20_000);
    expect(shown).toEqual(['banner']);
    second.dispose();
  });

  it('a host gone before its check leaves the visit for the next host', async () => {
    const first = host();
    await advance(3000);
    // Gone at 3 s, before the check at 6 s, so the visit is still undecided. The second host waits
    // its own full 6 s, until 9 s on the clock.
    first.dispose();
    const second = host();
    await advance(6100);
    expect(shown).toEqual(['banner']);
    expect(store.get(sorteoHostProzessProvider).erledigt).toBe(store.get(sorteoHostProzessProvider).besuch);
    second.dispose();
  });
});
