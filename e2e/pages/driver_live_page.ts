// Test page: the driver's device facilities in a real browser: the position watch feeding the GPS
// streamer (uploads go to the stand-in), the screen wake lock, Web Audio and speech.
import { _synthesiseAlarm } from '../../src/core/services/order_alert_service.ts';
import { driverHttpClient } from '../../src/partner/driver/data/driver_http.ts';
import { DriverRepository } from '../../src/partner/driver/data/driver_repository.ts';
import { DriverLocationStreamer } from '../../src/partner/driver/live/driver_location_streamer.ts';
import {
  DeviceDriverSpeech,
  DriverOfferAnnouncement,
} from '../../src/partner/driver/state/driver_offer_voice.ts';
import { AppCountry } from '../../src/core/domain/app_country.ts';
import { WebAudioOutput } from '../../src/platform/audio.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { BrowserLocation } from '../../src/platform/location.ts';
import { BrowserSpeech, NoVoiceError } from '../../src/platform/speech.ts';
import { BrowserWakeLock } from '../../src/platform/wake_lock.ts';

export interface DriverLivePage {
  /** Streams in the given mode for the token; positions go up through the driver repository. */
  startStreaming(token: string, mode: 'idle' | 'active'): Promise<string>;
  stopStreaming(): Promise<void>;
  lastKnown(): Promise<{ latitude: number; longitude: number } | null>;
  acquireWakeLock(): Promise<boolean>;
  wakeLockHeld(): boolean;
  releaseWakeLock(): Promise<void>;
  setShown(shown: boolean): Promise<void>;
  /** Starts the looped alarm; "playing" or the refusal's name. */
  playAlarmLoop(): Promise<string>;
  audioState(): string;
  /** What playing answered when the page had just loaded, before anything touched it. */
  playedAtLoad(): Promise<string>;
  /** The same on an output made only now, after the page was touched. */
  playOnFreshOutput(): Promise<string>;
  stopAlarm(): Promise<void>;
  /** "ended" when the utterance finished (or was cut at its limit), "no-voice" when the browser has none. */
  speak(text: string): Promise<string>;
}

declare global {
  interface Window {
    driverLivePage?: DriverLivePage;
  }
}

const location = new BrowserLocation();
const drivers = new DriverRepository(driverHttpClient(window.location.origin));
/** The sentinel last handed out, so the page can drop it as the browser does when the page is hidden. */
let sentinel: WakeLockSentinel | null = null;
const wakeLock = new BrowserWakeLock({
  request: async (type) => {
    sentinel = await navigator.wakeLock.request(type);
    return sentinel;
  },
});
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/** A headless browser never hides its page: this does what hiding does to the lock and the page. */
async function setShown(shown: boolean): Promise<void> {
  if (!shown) await sentinel?.release();
  visibility = shown ? 'visible' : 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
}
const audio = new WebAudioOutput();
const player = audio.createPlayer();
const alarm = _synthesiseAlarm();
let streamer: DriverLocationStreamer | null = null;
let context: AudioContext | null = null;

window.driverLivePage = {
  async startStreaming(token, mode) {
    const gps = { denied: false };
    streamer = new DriverLocationStreamer({
      fallback: null,
      country: AppCountry.dominicanRepublic,
      upload: (lat, lng, bearing) => drivers.reportPosition(token, lat, lng, bearing ?? undefined),
      onGpsDenied: () => {
        gps.denied = true;
      },
      location,
      wakeLock: new BrowserWakeLock(),
      clock: systemClock,
    });
    await streamer.start(mode);
    return gps.denied ? 'denied' : streamer.mode;
  },
  async stopStreaming() {
    await streamer?.stop();
  },
  async lastKnown() {
    const fix = await location.lastKnownPosition();
    return fix === null ? null : { latitude: fix.latitude, longitude: fix.longitude };
  },
  acquireWakeLock: () => wakeLock.acquire(),
  wakeLockHeld: () => wakeLock.held,
  releaseWakeLock: () => wakeLock.release(),
  setShown,
  async playAlarmLoop() {
    try {
      await player.setLoop(true);
      await player.playBytes(alarm);
      context = await audio.ready();
      return 'playing';
    } catch (error) {
      return error instanceof Error ? error.name : 'failed';
    }
  },
  audioState: () => context?.state ?? 'none',
  playedAtLoad: () => atLoad,
  async playOnFreshOutput() {
    try {
      const fresh = new WebAudioOutput().createPlayer();
      await fresh.playBytes(alarm);
      await fresh.stop();
      return 'playing';
    } catch (error) {
      return error instanceof Error ? error.name : 'failed';
    }
  },
  stopAlarm: () => player.stop(),
  async speak(text) {
    const engine = new BrowserSpeech();
    try {
      // the device speech never fails and cuts a hanging utterance at its limit
      await engine.setLanguage('es-MX');
      await new DeviceDriverSpeech(() => engine, systemClock).speak(new DriverOfferAnnouncement(text, 'es'));
      return typeof speechSynthesis === 'undefined' ? 'no-voice' : 'ended';
    } catch (error) {
      return error instanceof NoVoiceError ? 'no-voice' : 'failed';
    }
  },
};

// Asked at load, before any tap (the test's own calls into the page count as gestures to the browser).
const atLoad = new WebAudioOutput()
  .createPlayer()
  .playBytes(alarm)
  .then(
    () => 'playing',
    (error: unknown) => (error instanceof Error ? error.name : 'failed'),
  );

document.getElementById('state')?.replaceChildren('listo');
