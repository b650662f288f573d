import { atomWithDefault } from 'jotai/utils';

/** Something the player can play: the address of bytes the page holds. */
export interface PlayableAudio {
  readonly url: string;
}

/** One player: one sound at a time, and a word when it ends by itself. */
export interface AudioPlayer {
  /** Starts the source from its beginning; fails when it cannot be played. */
  play(source: PlayableAudio): Promise<void>;
  stop(): void;
  /** Tells the listener each time playback reaches its end; returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

/** An audio element, reused for every source. */
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', this.ended);
  }

  private readonly ended = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  async play(source: PlayableAudio): Promise<void> {
    this.element.pause();
    if (this.element.src !== source.url) this.element.src = source.url;
    this.element.currentTime = 0;
    await this.element.play();
  }

  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.element.pause();
    this.element.removeEventListener('ended', this.ended);
    this.element.removeAttribute('src');
    this.listeners.clear();
  }
}

/**
 * Bytes the page keeps under a name for playback: the browser's stand-in for files in a temporary
 * folder. A name holding bytes of the same length is reused; other bytes replace them.
 */
export interface AudioFiles {
  /** The playable address of the bytes under the name, and whether they had to be (re)written. */
  put(name: string, bytes: Blob): { readonly source: PlayableAudio; readonly written: boolean };
}

/** Object URLs by name; a replaced one is revoked. */
export class BrowserAudioFiles implements AudioFiles {
  private readonly files = new Map<string, { readonly url: string; readonly size: number }>();

  put(name: string, bytes: Blob): { readonly source: PlayableAudio; readonly written: boolean } {
    const held = this.files.get(name);
    if (held?.size === bytes.size) return { source: { url: held.url }, written: false };
    if (held !== undefined) URL.revokeObjectURL(held.url);
    const url = URL.createObjectURL(bytes);
    this.files.set(name, { url, size: bytes.size });
    return { source: { url }, written: true };
  }
}

/** For tests: remembers what was written under each name. */
export class FakeAudioFiles implements AudioFiles {
  readonly files = new Map<string, Blob>();
  writes = 0;

  put(name: string, bytes: Blob): { readonly source: PlayableAudio; readonly written: boolean } {
    const held = this.files.get(name);
    if (held?.size === bytes.size) return { source: { url: `mem:${name}` }, written: false };
    this.files.set(name, bytes);
    this.writes++;
    return { source: { url: `mem:${name}` }, written: true };
  }
}

/** For tests: plays nothing, records what it was asked, and ends when the test says. */
export class FakeAudioPlayer implements AudioPlayer {
  playing: string | null = null;
  failNext = false;
  readonly played: string[] = [];
  private readonly listeners = new Set<() => void>();

  play(source: PlayableAudio): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('cannot play'));
    }
    this.playing = source.url;
    this.played.push(source.url);
    return Promise.resolve();
  }
  stop(): void {
    this.playing = null;
  }
  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Playback reaches its end. */
  finish(): void {
    this.playing = null;
    for (const listener of [...this.listeners]) listener();
  }
  dispose(): void {
    this.playing = null;
    this.listeners.clear();
  }
}

export const audioPlayerFactoryProvider = atomWithDefault<AudioPlayerFactory>(() => ({
  create: () => new BrowserAudioPlayer(),
}));

/** The run's playback copies, kept for the run so a voice note played again is not written again. */
export const audioFilesProvider = atomWithDefault<AudioFiles>(() => new BrowserAudioFiles());
