import { atom } from 'jotai';
import {
  orderAlertServiceProvider,
  type OrderAlertService,
} from '../../../core/services/order_alert_service.ts';
import type { Cancel, Clock } from '../../../platform/clock.ts';
import {
  driverOfferVoiceProvider,
  driverSpeechProvider,
  type DriverOfferAnnouncement,
  type DriverSpeech,
} from './driver_offer_voice.ts';
import type { DriverPhase } from './driver_phase.ts';

/** An offer rings for at most this long when the driver does not react. */
export const OFFER_ALARM_SILENCE_MS = 30_000;

/** The key an offer rings under: a ride offer still open, or an order offer; none for anything else. */
export function offerAlarmKey(phase: DriverPhase, nowMs: number): string | null {
  if (phase.kind === 'RideOffered') return phase.offer.isExpired(nowMs) ? null : `ride:${phase.offer.rideId}`;
  if (phase.kind === 'OrderOffer') return `order:${phase.order.id}`;
  return null;
}

export interface DriverOfferAlarmSink {
  start(announcement: DriverOfferAnnouncement | null): Promise<void>;
  stop(): Promise<void>;
}

/** Rings once per offer: an offer that comes back (a re-render, a reconnection) never rings twice. */
export class DriverOfferAlarm {
  private readonly announced = new Set<string>();
  private currentKey: string | null = null;
  private silence: Cancel | null = null;

  constructor(
    private readonly announcementFor: (phase: DriverPhase) => DriverOfferAnnouncement | null,
    private readonly sink: DriverOfferAlarmSink,
    private readonly clock: Clock,
  ) {}

  onPhase(phase: DriverPhase): void {
    const key = offerAlarmKey(phase, this.clock.now());
    if (key === this.currentKey) return;
    this.silenceNow();
    if (key === null || this.announced.has(key)) return;
    this.announced.add(key);
    this.currentKey = key;
    void this.sink.start(this.announcementFor(phase)).catch(() => undefined);
    this.silence = this.clock.timeout(OFFER_ALARM_SILENCE_MS, () => {
      this.silence = null;
      this.silenceNow();
    });
  }

  private silenceNow(): void {
    this.silence?.();
    this.silence = null;
    if (this.currentKey === null) return;
    this.currentKey = null;
    void this.sink.stop().catch(() => undefined);
  }

  dispose(): void {
    this.silenceNow();
  }
}

type AlertService = Pick<OrderAlertService, 'play' | 'startLoop' | 'stopLoop'>;

/**
 * The noise of an offer: the beep, the spoken offer, then the shared alarm loop. A later start or a
 * stop overtakes a sequence still waiting for the beep or the voice, which then never starts the
 * loop (or stops it right after it started). A start waits until the stop before it has silenced
 * the alarm, so a new offer that replaces a ringing one is never silenced by the old one's stop.
 */
export class ServiceOfferAlarmSink implements DriverOfferAlarmSink {
  private run = 0;
  private active = false;
  /** The last stop, settled once the alarm it silenced is silent. */
  private stopped: Promise<void> = Promise.resolve();

  constructor(
    private readonly alerts: AlertService,
    private readonly speech: DriverSpeech | null,
    private readonly voiceEnabled: () => Promise<boolean>,
  ) {}

  async start(announcement: DriverOfferAnnouncement | null): Promise<void> {
    this.active = true;
    const r = ++this.run;
    const current = () => this.active && this.run === r;
    const stoppedSince = () => !this.active && this.run === r;
    try {
      await this.stopped;
      if (!current()) return;
      if (announcement !== null && this.speech !== null && (await this.voiceEnabled())) {
        if (!current()) return;
        await this.alerts.play();
        if (!current()) return;
        await this.speech.speak(announcement);
      }
      if (!current()) return;
      await this.alerts.startLoop('driverOfferAlarm');
      // Stopped meanwhile and nothing newer started: the loop goes again. A newer start owns the
      // loop now, and this one must not take it away.
      if (stoppedSince()) await this.alerts.stopLoop('driverOfferAlarm');
    } catch {
      // a missing voice or a failing alert leaves the driver with the vibration at least
    }
  }

  stop(): Promise<void> {
    this.active = false;
    const stopping = (async () => {
      await this.speech?.stop();
      try {
        await this.alerts.stopLoop('driverOfferAlarm');
      } catch {
        // silent already
      }
    })();
    this.stopped = stopping.catch(() => undefined);
    return stopping;
  }
}

export const driverOfferAlarmSinkProvider = atom((get) => {
  const voice = get(driverOfferVoiceProvider);
  return new ServiceOfferAlarmSink(get(orderAlertServiceProvider), get(driverSpeechProvider), () =>
    voice.read(),
  );
});
