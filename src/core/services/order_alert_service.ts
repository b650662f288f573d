import { atom } from 'jotai';
import {
  AudioLockedError,
  audioOutputProvider,
  type AudioOutput,
  type AudioPlayer,
} from '../../platform/audio.ts';
import { clockProvider, type Cancel, type Clock } from '../../platform/clock.ts';
import { hapticsProvider, type Haptics } from '../../platform/haptics.ts';
import { preferencesOpenerProvider, type PreferencesOpener } from '../../platform/preferences.ts';
import { prefsHolderProvider } from './prefs_service.ts';

export const ALERT_SOUND_ENABLED_KEY = 'partner.alertSoundEnabled';
export const ALARM_PULSE_MS = 1300;
const SAMPLE_RATE = 22050;

/**
 * Who holds the looping alarm. Merchants and drivers share one alarm on a device; the loop runs
 * while any holder holds it, so one side's stop never silences the other's alarm.
 */
export type AlarmHolder = 'merchantInbox' | 'driverOfferAlarm';

/** Half away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function _u16(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff];
}

export function _u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** 16-bit mono samples at 22050 Hz as a WAV file. */
export function _wrapPcm(samples: Int16Array): Uint8Array {
  const dataBytes = samples.length * 2;
  const header = [
    ...ascii('RIFF'),
    ..._u32(36 + dataBytes),
    ...ascii('WAVE'),
    ...ascii('fmt '),
    ..._u32(16),
    ..._u16(1),
    ..._u16(1),
    ..._u32(SAMPLE_RATE),
    ..._u32(SAMPLE_RATE * 2),
    ..._u16(2),
    ..._u16(16),
    ...ascii('data'),
    ..._u32(dataBytes),
  ];
  const out = new Uint8Array(header.length + dataBytes);
  out.set(header);
  const view = new DataView(out.buffer);
  samples.forEach((sample, i) => {
    view.setInt16(header.length + i * 2, sample, true);
  });
  return out;
}

/** One tone with a linear fade in and out, starting at phase 0. */
function writeTone(
  samples: Int16Array,
  offset: number,
  n: number,
  hz: number,
  peak: number,
  fade: number,
): void {
  for (let i = 0; i < n; i++) {
    const envelope = i < fade ? i / fade : i > n - fade ? (n - i) / fade : 1;
    const v = Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * peak * envelope * 32767;
    samples[offset + i] = roundHalfAway(Math.min(32767, Math.max(-32768, v)));
  }
}

// Sample counts are 22050 times the durations (0.15 s, 0.07 s, 0.9 s; 0.12 s, 0.06 s), rounded half away.
/** Two rising tones and a long silence, about 1.27 s, repeated by the player's loop. */
export function _synthesiseAlarm(): Uint8Array {
  const samples = new Int16Array(28005);
  writeTone(samples, 0, 3308, 880, 0.6, 240);
  writeTone(samples, 3308 + 1544, 3308, 1320, 0.6, 240);
  return _wrapPcm(samples);
}

/** Two short tones, 0.3 s. */
export function _synthesiseBeep(): Uint8Array {
  const samples = new Int16Array(6615);
  writeTone(samples, 0, 2646, 880, 0.55, 220);
  writeTone(samples, 2646 + 1323, 2646, 1175, 0.55, 220);
  return _wrapPcm(samples);
}

export interface OrderAlertDeps {
  readonly prefs: PreferencesOpener;
  readonly audio: AudioOutput;
  readonly haptics: Haptics;
  readonly clock: Clock;
}

const ALARM_ATTRIBUTES = { alarm: true, duckOthers: true, keepAwake: true } as const;

/**
 * The partner app's one audible and haptic alarm: a loop while an order or an offer waits, a
 * one-off beep, and the sound switch merchants and drivers share on a device.
 *
 * A browser refuses sound until the page was touched. A loop refused that way still rings in
 * pulses and keeps its wish to sound: `soundLocked` says so (the shells show a bar), and the sound
 * starts at the first touch, key press or click.
 */
export class OrderAlertService {
  private _beepPlayer: AudioPlayer | null = null;
  private _beepBytes: Uint8Array | null = null;
  private _enabled = true;
  private _hydrated = false;
  /** The player of the loop that rings now; each loop gets its own, so a late step of an old one
   *  can only ever stop its own. */
  private _loopPlayer: AudioPlayer | null = null;
  private _alarmBytes: Uint8Array | null = null;
  private _loopTimer: Cancel | null = null;
  private _looping = false;
  /** Raised by every new loop and every stop of one; a step of a loop goes on only while its value holds. */
  private loopRun = 0;
  private readonly holders = new Set<AlarmHolder>();
  /** Per holder: raised by each of its stops; a start goes on only while no stop of its holder followed it. */
  private readonly holderTurns = new Map<AlarmHolder, number>();
  private _soundLocked = false;
  /** The one wait for the first touch, while a loop's sound is refused. */
  private unlockWait: Cancel | null = null;
  private readonly soundListeners = new Set<() => void>();

  constructor(private readonly deps: OrderAlertDeps) {}

  /**
   * Reads the switch once. A store that cannot be read leaves the sound on (the switch's default)
   * and is tried again next time, rather than letting the failure silence every alarm unseen.
   */
  private async _hydrate(): Promise<void> {
    if (this._hydrated) return;
    try {
      const stored = (await this.deps.prefs.open()).getBool(ALERT_SOUND_ENABLED_KEY);
      this._enabled = stored ?? true;
      this._hydrated = true;
    } catch {
      // sound stays on
    }
  }

  private turnOf(holder: AlarmHolder): number {
    return this.holderTurns.get(holder) ?? 0;
  }

  private pulse(): void {
    this.deps.haptics.feedback('heavy');
  }

  private async systemAlert(): Promise<void> {
    try {
      await this.deps.audio.playSystemAlert();
    } catch {
      // nothing more to try
    }
  }

  /** Whether the loop is running (sound or pulses only). */
  get looping(): boolean {
    return this._looping;
  }

  /** Whether a running loop wants to sound and the page refuses it until it is touched. */
  get soundLocked(): boolean {
    return this._soundLocked;
  }

  /** Tells `listener` whenever `soundLocked` changes; returns the unsubscribe. */
  readonly subscribeSound = (listener: () => void): (() => void) => {
    this.soundListeners.add(listener);
    return () => {
      this.soundListeners.delete(listener);
    };
  };

  private setSoundLocked(locked: boolean): void {
    if (!locked) {
      this.unlockWait?.();
      this.unlockWait = null;
    }
    if (this._soundLocked === locked) return;
    this._soundLocked = locked;
    for (const listener of [...this.soundListeners]) listener();
  }

  async startLoop(holder: AlarmHolder): Promise<void> {
    const turn = this.turnOf(holder);
    await this._hydrate();
    if (this.turnOf(holder) !== turn) return; // this holder stopped meanwhile: stop wins
    this.holders.add(holder);
    if (this._looping) return;
    this._looping = true;
    const run = ++this.loopRun;
    this.pulse();
    this._loopTimer?.();
    this._loopTimer = this.deps.clock.interval(ALARM_PULSE_MS, () => {
      this.pulse();
    });
    if (!this._enabled) return;
    await this.sound(run);
  }

  /** Plays the alarm for loop `run` on a player of its own, unless the loop ended meanwhile. */
  private async sound(run: number): Promise<void> {
    const current = () => this._looping && this.loopRun === run;
    const player = this.deps.audio.createPlayer();
    this._loopPlayer = player;
    let outcome: 'playing' | 'refused' | 'failed' | 'overtaken' = 'overtaken';
    try {
      this._alarmBytes ??= _synthesiseAlarm();
      try {
        await player.setAudioAttributes(ALARM_ATTRIBUTES);
      } catch {
        // the player's defaults will do
      }
      if (current()) {
        await player.setLoop(true);
        await player.stop(); // a new start begins at the first sample
      }
      if (current()) {
        await player.playBytes(this._alarmBytes);
        if (current()) outcome = 'playing';
      }
    } catch (error) {
      if (current()) outcome = error instanceof AudioLockedError ? 'refused' : 'failed';
    }
    if (outcome === 'playing') {
      this.setSoundLocked(false);
      return;
    }
    await this.release(player);
    if (outcome === 'refused' && current()) this.waitForTouch();
    if (outcome === 'failed' && current()) await this.systemAlert();
  }

  /** Keeps the wish to sound: the loop's sound starts at the first touch (or `resumeSound`). */
  private waitForTouch(): void {
    this.setSoundLocked(true);
    this.unlockWait ??= this.deps.audio.onUnlocked(() => {
      this.resumeSound();
    });
  }

  /**
   * Sounds a loop whose sound was refused, now; the bar's tap calls it, and so does the first touch
   * anywhere on the page. Only one of them sounds it: the first takes the wait.
   */
  resumeSound(): void {
    if (this.unlockWait === null) return;
    this.unlockWait();
    this.unlockWait = null;
    if (this._looping && this._enabled) void this.sound(this.loopRun);
  }

  private async release(player: AudioPlayer): Promise<void> {
    if (this._loopPlayer === player) this._loopPlayer = null;
    try {
      await player.stop();
      await player.dispose();
    } catch {
      // idle either way
    }
  }

  async stopLoop(holder: AlarmHolder): Promise<void> {
    this.holderTurns.set(holder, this.turnOf(holder) + 1);
    this.holders.delete(holder);
    if (this.holders.size > 0) return; // another holder still wants the alarm
    if (!this._looping) return;
    this._looping = false;
    this.loopRun++;
    this._loopTimer?.();
    this._loopTimer = null;
    this.setSoundLocked(false);
    const player = this._loopPlayer;
    if (player !== null) await this.release(player);
  }

  async play(): Promise<void> {
    await this._hydrate();
    this.pulse();
    if (!this._enabled) return;
    try {
      this._beepBytes ??= _synthesiseBeep();
      const player = (this._beepPlayer ??= this.deps.audio.createPlayer());
      await player.stop();
      await player.playBytes(this._beepBytes);
    } catch {
      await this.systemAlert();
    }
  }

  /**
   * A write that fails fails the call; a loop already running keeps its sound or silence, except
   * that switching off drops a refused loop's wish to sound at the next touch.
   */
  async setEnabled(on: boolean): Promise<void> {
    await (await this.deps.prefs.open()).set(ALERT_SOUND_ENABLED_KEY, on);
    this._enabled = on;
    this._hydrated = true;
    if (!on) this.setSoundLocked(false);
  }

  async readEnabled(): Promise<boolean> {
    await this._hydrate();
    return this._enabled;
  }

  async dispose(): Promise<void> {
    this._loopTimer?.();
    this._loopTimer = null;
    this.setSoundLocked(false);
    const beep = this._beepPlayer;
    const loop = this._loopPlayer;
    this._beepPlayer = null;
    this._loopPlayer = null;
    await beep?.dispose();
    await loop?.dispose();
  }
}

/** One service for the store's life, shared by the merchant inbox and the driver's offer alarm. */
export const orderAlertServiceProvider = atom((get) => {
  const holder = get(prefsHolderProvider);
  const opener = get(preferencesOpenerProvider);
  return new OrderAlertService({
    prefs: {
      open: () => {
        const service = holder.getState();
        return service === null ? opener.open() : Promise.resolve(service.store);
      },
    },
    audio: get(audioOutputProvider),
    haptics: get(hapticsProvider),
    clock: get(clockProvider),
  });
});
