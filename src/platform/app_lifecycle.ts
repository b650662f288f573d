import { atomWithDefault } from 'jotai/utils';

/**
 * Where the app stands for its user: `resumed` in front and focused, `inactive` visible but not
 * focused, `hidden` not shown (another tab, the screen off), `paused` the page put away (back-forward
 * cache, the browser about to drop it).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/**
 * Whether the app counts as in front: a page that is shown is, focused or not (a second window or
 * a click into another frame takes the focus, not the user's eyes). Work that pauses behind comes
 * back on any change to one of these states.
 */
export function isInFront(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

export interface AppLifecycle {
  /** Tells the listener every change of state (not the current one); returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  current(): AppLifecycleState;
}

/** Common base: remembers the state and tells listeners only real changes. */
abstract class ListenedLifecycle implements AppLifecycle {
  protected readonly listeners = new Set<(state: AppLifecycleState) => void>();
  protected state: AppLifecycleState;

  protected constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    this.onSubscribed();
    return () => {
      this.listeners.delete(listener);
      this.onUnsubscribed();
    };
  }

  current(): AppLifecycleState {
    return this.state;
  }

  protected change(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  protected onSubscribed(): void {
    // nothing by default
  }
  protected onUnsubscribed(): void {
    // nothing by default
  }
}

/**
 * The page's own signals: `visibilitychange` for shown/hidden, `pagehide`/`pageshow` for the page
 * being put away and brought back, focus/blur for in front but not focused.
 */
export class BrowserAppLifecycle extends ListenedLifecycle {
  private attached = false;

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {
    super('resumed');
    this.state = this.read();
  }

  override current(): AppLifecycleState {
    // Without listeners nothing keeps the state fresh; read the page itself.
    if (!this.attached && this.state !== 'paused') this.state = this.read();
    return this.state;
  }

  protected override onSubscribed(): void {
    if (this.attached) return;
    this.attached = true;
    this.state = this.read();
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.win.addEventListener('pagehide', this.onPageHide);
    this.win.addEventListener('pageshow', this.onPageShow);
    this.win.addEventListener('focus', this.onFocus);
    this.win.addEventListener('blur', this.onBlur);
  }

  protected override onUnsubscribed(): void {
    if (this.listeners.size > 0 || !this.attached) return;
    this.attached = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
    this.win.removeEventListener('focus', this.onFocus);
    this.win.removeEventListener('blur', this.onBlur);
  }

  private read(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'hidden';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private readonly onVisibility = (): void => {
    this.change(this.read());
  };
  private readonly onPageHide = (): void => {
    this.change('paused');
  };
  private readonly onPageShow = (): void => {
    this.change(this.read());
  };
  private readonly onFocus = (): void => {
    if (this.doc.visibilityState !== 'hidden') this.change('resumed');
  };
  private readonly onBlur = (): void => {
    // A blur that comes with hiding the page is told by visibilitychange.
    if (this.doc.visibilityState !== 'hidden') this.change('inactive');
  };
}

/** For tests: the state changes only when the test says so. */
export class FakeAppLifecycle extends ListenedLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  emit(state: AppLifecycleState): void {
    this.change(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const appLifecycleProvider = atomWithDefault<AppLifecycle>(() => new BrowserAppLifecycle());
