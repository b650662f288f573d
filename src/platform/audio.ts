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
}

export class AudioLockedError extends Error {
  constructor() {
    super('audio is locked until the first tap on the page');
    this.name = 'AudioLockedError';
  }
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

/**
 * Web Audio over one shared context. Browsers keep audio locked until the user has touched the
 * page, so the context is resumed at the first gesture; before that, playing is refused rather than
 * queued, so no late alarm bursts out at an unrelated tap.
 */
export class WebAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  private unlocked = false;
  private readonly decoded = new WeakMap<Uint8Array, Promise<AudioBuffer>>();

  constructor(private readonly target: EventTarget | null = typeof window === 'undefined' ? null : window) {
    if (target === null) return;
    const unlock = () => {
      this.unlocked = true;
      const context = this.contextNow();
      if (context !== null) void context.resume().catch(() => undefined);
      for (const name of GESTURES) target.removeEventListener(name, unlock, true);
    };
    for (const name of GESTURES) target.addEventListener(name, unlock, true);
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
    const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
      ?.userActivation;
    this.unlocked = activation?.hasBeenActive === true;
    return this.unlocked;
  }

  /** The running context, or a refusal while audio is locked or missing. */
  async ready(): Promise<AudioContext> {
    const context = this.contextNow();
    if (context === null || !this.wasTouched()) throw new AudioLockedError();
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
 * For tests. `failPlay` makes playing refuse; `holdPlay` keeps each play pending until the test
 * calls `releasePlays`, so a stop can arrive while playback is starting.
 */
export class FakeAudioOutput implements AudioOutput {
  readonly events: FakeAudioEvent[] = [];
  failPlay = false;
  failSystemAlert = false;
  holdPlay = false;
  players = 0;
  private held: (() => void)[] = [];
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
    return this.failSystemAlert ? Promise.reject(new Error('no audio')) : Promise.resolve();
  }

  releasePlays(): void {
    const held = this.held;
    this.held = [];
    for (const done of held) done();
  }

  /** Whether a looping sound plays now. */
  get looping(): boolean {
    return [...this.sounding.values()].some(Boolean);
  }
}

export const audioOutputProvider = atomWithDefault<AudioOutput>(() => new WebAudioOutput());
