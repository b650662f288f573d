/*
 * Decides once per visit whether the home opens the draw's result, its banner or nothing. A host
 * plans when it is created and when the app returns to the foreground: a timer leads to
 * `_pruefen`, which asks the policy and either checks again soon or marks the visit decided and
 * goes on to load state and preferences. The visit counters live in the store and outlast a host,
 * while the timer and the touch listener belong to one host and end with `dispose`.
 * `PopupProStart.gezeigt` is shared with the content popup, so whichever comes first takes the
 * visit.
 */
import { atom } from 'jotai';
import { PopupProStart } from '../../../core/cms/popup_pro_start.ts';
import type { AppStore } from '../../../core/state/providers.ts';
import type { AppLifecycle } from '../../../platform/app_lifecycle.ts';
import { withTimeout, type Cancel, type Clock } from '../../../platform/clock.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import type { SorteoState } from '../data/sorteo_state.ts';
import { SorteoBannerPolicy } from '../domain/sorteo_banner_policy.ts';

/**
 * The first check comes 6 s after planning. While the verdict is 'warten', others follow every
 * `CHECK_MS`: at 6.0, 6.5, 7.0 s and so on.
 */
export const PLAN_MS = 6000;
export const CHECK_MS = 500;
/**
 * The longest wait for the draw's state once the visit is decided. After that the visit passes
 * without a popup.
 */
export const STATE_WAIT_MS = 6000;

export const SorteoPrefs = {
  // One key per draw, so the result of another draw counts as unseen: `r1` gives
  // `sorteo.resultado.r1.visto`.
  ergebnis: (sorteoId: string) => `sorteo.resultado.${sorteoId}.visto`,
};

/**
 * What every host of a run shares, so a rebuilt home does not plan a visit again: the visit
 * counter (one visit is one stay in the foreground), the visit already decided, and when the app
 * was hidden. They start apart, so the first home after the start is planned.
 */
export interface SorteoHostProzess {
  readonly besuch: number;
  readonly erledigt: number;
  readonly verstecktSeit: number | null;
}

export const sorteoHostProzessProvider = atom<SorteoHostProzess>({
  besuch: 1,
  erledigt: 0,
  verstecktSeit: null,
});

export interface SorteoHostDeps {
  readonly store: AppStore;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly sichtbar: () => boolean;
  readonly state: () => Promise<SorteoState>;
  readonly refetch: () => void;
  readonly prefs: () => Promise<Preferences>;
  readonly zeigeErgebnis: (state: SorteoState) => Promise<void>;
  readonly zeigeBanner: (state: SorteoState) => Promise<unknown>;
  readonly pointerTarget?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** The home's prize-draw moment: plans each visit, checks, and presents at most one popup. */
export class SorteoHomeHostLogik {
  private timer: Cancel | null = null;
  private planStart: number;
  private lastPointer = 0;
  private listening = false;
  private mounted = true;
  private readonly stopLifecycle: () => void;

  constructor(private readonly deps: SorteoHostDeps) {
    this.planStart = deps.clock.now();
    this.stopLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'hidden' || state === 'paused') this._weg();
      else if (state === 'resumed') this._zurueck();
    });
    this._planen();
  }

  dispose(): void {
    this.mounted = false;
    this.timer?.();
    this.timer = null;
    this._zeigerAus();
    this.stopLifecycle();
  }

  /** Read anew after every wait: the home may have gone meanwhile. */
  private alive(): boolean {
    return this.mounted;
  }

  private get prozess(): SorteoHostProzess {
    return this.deps.store.get(sorteoHostProzessProvider);
  }
  private set prozess(value: SorteoHostProzess) {
    this.deps.store.set(sorteoHostProzessProvider, value);
  }

  /**
   * A field holding an arrow function, so that adding and removing the listener pass the same
   * function object. With a different one the removal would do nothing.
   */
  private readonly _zeiger = () => {
    this.lastPointer = this.deps.clock.now();
  };

  private _zeigerAus(): void {
    if (!this.listening) return;
    this.listening = false;
    this.target.removeEventListener('pointerdown', this._zeiger, { capture: true });
  }

  private get target(): Pick<Window, 'addEventListener' | 'removeEventListener'> {
    return this.deps.pointerTarget ?? window;
  }

  _planen(): void {
    // Already decided, perhaps by an earlier host over the same store.
    if (this.prozess.erledigt === this.prozess.besuch) return;
    this.timer?.();
    this.planStart = this.deps.clock.now();
    // Forgets touches from before this plan. Until the next touch the policy is given the whole
    // clock reading as the time since the last one.
    this.lastPointer = 0;
    if (!this.listening) {
      this.listening = true;
      this.target.addEventListener('pointerdown', this._zeiger, { capture: true });
    }
    this.timer = this.deps.clock.timeout(PLAN_MS, () => void this._pruefen());
  }

  async _pruefen(): Promise<void> {
    this.timer = null;
    if (!this.alive() || this.prozess.erledigt === this.prozess.besuch) return;
    const now = this.deps.clock.now();
    const verdict = SorteoBannerPolicy.takt(
      now - this.lastPointer,
      now - this.planStart,
      this.deps.sichtbar(),
    );
    if (verdict === 'warten') {
      this.timer = this.deps.clock.timeout(CHECK_MS, () => void this._pruefen());
      return;
    }
    const v = this.prozess.besuch;
    // Marked before the first wait, so a host rebuilt meanwhile cannot decide the same visit
    // again. The mark stays whatever follows: a late state or a failed read uses up the visit too.
    this.prozess = { ...this.prozess, erledigt: v };
    this._zeigerAus();
    if (verdict === 'aufgeben') return;

    let state: SorteoState;
    try {
      state = await withTimeout(this.deps.state(), STATE_WAIT_MS, this.deps.clock);
    } catch {
      return;
    }
    // `v` ties this run to its visit. After hiding and resuming, `besuch` is v + 1, so the old run
    // stops even though the home is visible again and leaves the popup to the new plan.
    const still = () => this.alive() && this.prozess.besuch === v && this.deps.sichtbar();
    if (!still()) return;
    let prefs: Preferences;
    try {
      prefs = await this.deps.prefs();
    } catch {
      return;
    }
    await PopupProStart.vorrang;
    if (!still()) return;

    const result = state.result;
    // A key that was never stored is not `true`, so it counts as unseen.
    if (result !== null && prefs.getBool(SorteoPrefs.ergebnis(result.sorteoId)) !== true) {
      // Tested and set with no wait between, so the content popup cannot also open in this visit.
      if (PopupProStart.gezeigt) return;
      PopupProStart.gezeigt = true;
      // Stored before the popup opens, so a result cut short by the app closing does not come back
      // at the next start.
      await prefs.set(SorteoPrefs.ergebnis(result.sorteoId), true);
      if (this.alive()) await this.deps.zeigeErgebnis(state);
      return;
    }
    // Reached when there is no result or it was seen before. A result shown above has returned
    // already, so both never open in one visit.
    if (state.sorteo?.open === true && !PopupProStart.gezeigt) {
      PopupProStart.gezeigt = true;
      await this.deps.zeigeBanner(state);
    }
  }

  _weg(): void {
    // 'hidden' and 'paused' can both arrive for one absence, and the first time stands: hidden at
    // 10 s and paused at 12 s count from 10 s.
    if (this.prozess.verstecktSeit === null)
      this.prozess = { ...this.prozess, verstecktSeit: this.deps.clock.now() };
    this.timer?.();
    this.timer = null;
    this._zeigerAus();
  }

  _zurueck(): void {
    const since = this.prozess.verstecktSeit;
    // A resume with no recorded absence is not a new visit.
    if (since === null) return;
    // Has to come before `_planen`, which does nothing while the two counters are equal. After a
    // decided visit 1, `besuch` becomes 2 while `erledigt` is still 1.
    this.prozess = { ...this.prozess, verstecktSeit: null, besuch: this.prozess.besuch + 1 };
    PopupProStart.gezeigt = false;
    if (SorteoBannerPolicy.standNeuLaden(this.deps.clock.now() - since)) this.deps.refetch();
    this._planen();
  }
}
