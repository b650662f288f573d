import { atom } from 'jotai';
import { clockProvider, type Cancel, type Clock } from '../../../platform/clock.ts';
import { Controller } from '../../../core/state/controller.ts';

/** How far the splash has got, in this order. */
export type SplashStage = 'initializing' | 'ready' | 'fadingOut' | 'done';

/** The scene is meant to be seen for at least this long before the fade starts. */
export const SPLASH_MIN_SHOW_MS = 800;
/** The fade runs this long before the stage counts as done and routing starts. */
export const SPLASH_FADE_TO_DONE_MS = 400;

/**
 * The splash's progress. The screen reports when its scene has played; the controller then lets
 * the fade begin (after whatever is left of the minimum showing) and, shortly after, declares the
 * splash done. It outlives the screen, so a second showing of "/" starts from the last stage.
 */
export class SplashController extends Controller<SplashStage> {
  private fadeTimer: Cancel | null = null;
  private doneTimer: Cancel | null = null;

  constructor(private readonly clock: Clock) {
    super('initializing');
  }

  /** The scene has played; `elapsedMs` is how long it took. Restarts the fade timer on every call. */
  markReady(elapsedMs: number): void {
    if (this.disposed) return;
    const delay = Math.max(0, SPLASH_MIN_SHOW_MS - elapsedMs);
    this.fadeTimer?.();
    this.fadeTimer = this.clock.timeout(delay, () => {
      this.fadeTimer = null;
      if (this.disposed) return;
      this.emit('fadingOut');
      this.doneTimer?.();
      this.doneTimer = this.clock.timeout(SPLASH_FADE_TO_DONE_MS, () => {
        this.doneTimer = null;
        if (this.disposed) return;
        this.emit('done');
      });
    });
    if (this.getState() === 'initializing') this.emit('ready');
  }

  override dispose(): void {
    this.fadeTimer?.();
    this.doneTimer?.();
    this.fadeTimer = null;
    this.doneTimer = null;
    super.dispose();
  }
}

/** One controller for the store's life: it keeps the stage of the last showing of "/". */
export const splashControllerProvider = atom((get) => new SplashController(get(clockProvider)));
