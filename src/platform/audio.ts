import { atomWithDefault } from 'jotai/utils';

/** How a player should treat its sound; the browser honours none of it, a native shell would. */
export interface AudioAttributes {
  /** An alarm (loud, through do-not-disturb where allowed) rather than media. */
  readonly alarm: boolean;
  /** Other audio may lower its volume meanwhile. */
  readonly duckOthers: boolean;
  readonly keepAwake: boolean;
}

/** One player of in-memory sound files; it plays one file at a time. */
export interface AudioPlayer {
  setAudioAttributes(attributes: AudioAttributes): Promise<void>;
  /** Whether the next `playBytes` repeats without end. */
  setLoop(forever: boolean): Promise<void>;
  /** Resolves once playback has started; rejects when it cannot (no audio, not unlocked yet). */
  playBytes(bytes: Uint8Array): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioOutput {
  createPlayer(): AudioPlayer;
  /** The short sound a phone makes for an alert; here a beep of its own. */
  playSystemAlert(): Promise<void>;
  /**
   * Calls `listener` once, as soon as sound may play: at the first touch, key press or click when
   * sound is still locked, in a moment when it is not. The returned cancel forgets the listener.
   */
  onUnlocked(listener: () => void): () => void;
}

export class AudioLockedError extends Error {
  constructor() {
    super('audio is locked until the first tap on the page');
    this.name = 'AudioLockedError';
  }
}

/** A page with Web Audio missing altogether: no gesture will ever make it sound. */
export class AudioMissingError extends Error {
  constructor() {
    super('this page has no audio');
    this.name = 'AudioMissingError';
  }
}

// A touch's pointerdown comes before the browser counts the touch as activation (its pointerup and
// touchend do), so the listener waits for the event that really unlocks sound.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/** Calls `listener` in a moment unless cancelled first. */
function callSoon(listener: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) listener();
  });
  return () => {
    cancelled = true;
  };
}

/** Adds `listener` to `waiting` (as its own entry, even when added twice); the cancel takes it out. */
function waitIn(waiting: Set<() => void>, listener: () => void): () => void {
  const entry = () => {
    listener();
  };
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}

type UserActivation = { readonly hasBeenActive: boolean } | undefined;
const userActivation = () =>
  (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation;

/**
 * Web Audio over one shared context. Browsers keep audio locked until the user has touched the
 * page, so the context is resumed at the first gesture; before that, playing is refused rather than
 * queued. Whoever still wants to sound asks `onUnlocked` and plays again at that gesture.
 */
export class WebAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  private unlocked = false;
  private readonly decoded = new WeakMap<Uint8Array, Promise<AudioBuffer>>();
  private readonly waiting = new Set<() => void>();

  constructor(private readonly target: EventTarget | null = typeof window === 'undefined' ? null : window) {
    if (target === null) return;
    // one listener for every kind of gesture, removed once it has unlocked the sound
    const unlock = () => {
      if (userActivation()?.hasBeenActive === false) return; // not an activation yet
      for (const name of GESTURES) target.removeEventListener(name, unlock, true);
      this.unlocked = true;
      const context = this.contextNow();
      if (context !== null) void context.resume().catch(() => undefined);
      const waiting = [...this.waiting];
      this.waiting.clear();
      for (const listener of waiting) listener();
    };
    for (const name of GESTURES) target.addEventListener(name, unlock, true);
  }

  onUnlocked(listener: () => void): () => void {
    return this.wasTouched() || this.target === null ? callSoon(listener) : waitIn(this.waiting, listener);
  }

  private contextNow(): AudioContext | null {
    if (this.context !== null) return this.context;
    if (typeof AudioContext === 'undefined') return null;
    this.context = new AudioContext();
    return this.context;
  }

  /** Whether the page was touched already, perhaps before this output was made (sticky activation). */
  private wasTouched(): boolean {
    if (this.unlocked) return true;
    this.unlocked = userActivation()?.hasBeenActive === true;
    return this.unlocked;
  }

  /** The running context, or a refusal while audio is locked or missing. */
  async ready(): Promise<AudioContext> {
    const context = this.contextNow();
    if (context === null) throw new AudioMissingError();
    if (!this.wasTouched()) throw new AudioLockedError();
    if (context.state !== 'running') await context.resume();
    return context;
  }

  decode(context: AudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
    let buffer = this.decoded.get(bytes);
    if (buffer === undefined) {
      // decodeAudioData takes the buffer over, so it gets a copy
      buffer = context.decodeAudioData(bytes.slice().buffer);
      this.decoded.set(bytes, buffer);
    }
    return buffer;
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this);
  }

  async playSystemAlert(): Promise<void> {
    const context = await this.ready();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = 988;
    gain.gain.value = 0.3;
    oscillator.connect(gain).connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + 0.18);
  }
}

class WebAudioPlayer implements AudioPlayer {
  private loop = false;
  private source: AudioBufferSourceNode | null = null;

  constructor(private readonly output: WebAudioOutput) {}

  setAudioAttributes(): Promise<void> {
    return Promise.resolve(); // a page has no audio usage or focus to ask for
  }

  setLoop(forever: boolean): Promise<void> {
    this.loop = forever;
    return Promise.resolve();
  }

  async playBytes(bytes: Uint8Array): Promise<void> {
    const context = await this.output.ready();
    const buffer = await this.output.decode(context, bytes);
    this.halt();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    source.connect(context.destination);
    source.start();
    this.source = source;
  }

  private halt(): void {
    const source = this.source;
    this.source = null;
    if (source === null) return;
    try {
      source.stop();
    } catch {
      // never started, or already ended
    }
    source.disconnect();
  }

  stop(): Promise<void> {
    this.halt();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.halt();
    return Promise.resolve();
  }
}

/** What a fake player was asked to do, in order, across all its players. */
export type FakeAudioEvent =
  | { readonly op: 'attributes'; readonly player: number }
  | { readonly op: 'loop'; readonly player: number; readonly forever: boolean }
  | { readonly op: 'play'; readonly player: number; readonly bytes: Uint8Array; readonly loop: boolean }
  | { readonly op: 'stop' | 'dispose'; readonly player: number }
  | { readonly op: 'systemAlert' };

/**
 * For tests. `failPlay` makes playing fail; `locked` makes it refuse as a browser does before the
 * first touch, until `unlock()`; `holdPlay` keeps each play pending until the test calls
 * `releasePlays`, so a stop can arrive while playback is starting.
 */
export class FakeAudioOutput implements AudioOutput {
  readonly events: FakeAudioEvent[] = [];
  failPlay = false;
  failSystemAlert = false;
  holdPlay = false;
  locked = false;
  players = 0;
  private held: (() => void)[] = [];
  private readonly waiting = new Set<() => void>();
  /** Which players sound now, and whether each loops. */
  readonly sounding = new Map<number, boolean>();

  createPlayer(): AudioPlayer {
    const id = ++this.players;
    let loop = false;
    return {
      setAudioAttributes: () => {
        this.events.push({ op: 'attributes', player: id });
        return Promise.resolve();
      },
      setLoop: (forever) => {
        loop = forever;
        this.events.push({ op: 'loop', player: id, forever });
        return Promise.resolve();
      },
      playBytes: async (bytes) => {
        if (this.holdPlay) await new Promise<void>((done) => this.held.push(done));
        if (this.locked) throw new AudioLockedError();
        if (this.failPlay) throw new Error('no audio');
        this.events.push({ op: 'play', player: id, bytes, loop });
        this.sounding.set(id, loop);
      },
      stop: () => {
        this.events.push({ op: 'stop', player: id });
        this.sounding.delete(id);
        return Promise.resolve();
      },
      dispose: () => {
        this.events.push({ op: 'dispose', player: id });
        this.sounding.delete(id);
        return Promise.resolve();
      },
    };
  }

  playSystemAlert(): Promise<void> {
    this.events.push({ op: 'systemAlert' });
    if (this.locked) return Promise.reject(new AudioLockedError());
    return this.failSystemAlert ? Promise.reject(new Error('no audio')) : Promise.resolve();
  }

  onUnlocked(listener: () => void): () => void {
    return this.locked ? waitIn(this.waiting, listener) : callSoon(listener);
  }

  /** How many wait for the first touch now. */
  get unlockListeners(): number {
    return this.waiting.size;
  }

  /** The first touch: sound may play from now on, and whoever waited is told. */
  unlock(): void {
    this.locked = false;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const listener of waiting) listener();
  }

  /** Lets every held play go on, in the order they were asked for or the newest first. */
  releasePlays(newestFirst = false): void {
    const held = newestFirst ? this.held.reverse() : this.held;
    this.held = [];
    for (const done of held) done();
  }

  /** Whether a looping sound plays now. */
  get looping(): boolean {
    return [...this.sounding.values()].some(Boolean);
  }
}

export const audioOutputProvider = atomWithDefault<AudioOutput>(() => new WebAudioOutput());
