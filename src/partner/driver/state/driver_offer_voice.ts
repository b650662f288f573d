import { atom } from 'jotai';
import { clockProvider, withTimeout, type Clock } from '../../../platform/clock.ts';
import { speechEngineProvider, type SpeechEngine } from '../../../platform/speech.ts';
import { DriverBoolSwitch } from './driver_bool_switch.ts';
import type { DriverPhase } from './driver_phase.ts';
import { driverRunPreferencesProvider } from './driver_preferences.ts';
import { fillText } from '../../../core/i18n/fill.ts';

export const DRIVER_OFFER_VOICE_KEY = 'driver_offer_voice';
/** Speech that hangs is cut here, so the alarm loop still starts. */
export const SPEECH_LIMIT_MS = 8_000;

/** What to say and in which app language ("es", "en", "de", …). */
export class DriverOfferAnnouncement {
  constructor(
    readonly text: string,
    readonly languageCode: string,
  ) {
    Object.freeze(this);
  }
  equals(other: DriverOfferAnnouncement): boolean {
    return this.text === other.text && this.languageCode === other.languageCode;
  }
}

export interface DriverSpeech {
  speak(announcement: DriverOfferAnnouncement): Promise<void>;
  stop(): Promise<void>;
}

export function speechTagFor(languageCode: string): string {
  if (languageCode === 'en') return 'en-US';
  if (languageCode === 'de') return 'de-DE';
  return 'es-MX';
}

/** The device's voice; never fails, and waits at most 8 s for the end of an utterance. */
export class DeviceDriverSpeech implements DriverSpeech {
  private engine: SpeechEngine | null = null;

  constructor(
    private readonly makeEngine: () => SpeechEngine,
    private readonly clock: Clock,
  ) {}

  async speak(announcement: DriverOfferAnnouncement): Promise<void> {
    try {
      const engine = (this.engine ??= this.makeEngine()); // the browser engine resolves at the utterance's end
      await engine.setLanguage(speechTagFor(announcement.languageCode));
      await withTimeout(engine.speak(announcement.text), SPEECH_LIMIT_MS, this.clock);
    } catch {
      // no voice, or it hung: the alarm goes on without it
    }
  }

  async stop(): Promise<void> {
    try {
      await this.engine?.stop();
    } catch {
      // nothing to stop
    }
  }
}

export const driverSpeechProvider = atom(
  (get) => new DeviceDriverSpeech(() => get(speechEngineProvider), get(clockProvider)),
);

/** The offer voice switch: on unless the driver turned it off. */
export class DriverOfferVoiceNotifier extends DriverBoolSwitch {}

export const driverOfferVoiceProvider = atom(
  (get) => new DriverOfferVoiceNotifier(get(driverRunPreferencesProvider), DRIVER_OFFER_VOICE_KEY),
);

export type Translate = (spanish: string) => string;

export function driverSpeechDecimal(languageCode: string): string {
  return languageCode === 'de' ? ',' : '.';
}

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

const AMOUNT_TEXTS = {
  pesos: '{n} pesos',
  dollars: '{n} dólares',
  euros: '{n} euros',
} as const;

/** An amount as said aloud: euros with their cents, dollars and pesos in whole units. */
export function driverSpokenAmount(
  cents: number,
  currency: string,
  translate: Translate,
  languageCode: string,
): string {
  const code = currency.trim().toUpperCase();
  if (code === 'EUR') {
    const whole = Math.trunc(cents / 100);
    const rest = Math.abs(cents % 100);
    const n =
      rest === 0
        ? String(whole)
        : `${String(whole)}${driverSpeechDecimal(languageCode)}${String(rest).padStart(2, '0')}`;
    return fillText(translate(AMOUNT_TEXTS.euros), { n });
  }
  const n = String(roundHalfAway(cents / 100));
  // Dollars are said as dollars; every other currency the app serves is a peso.
  return fillText(translate(code === 'USD' ? AMOUNT_TEXTS.dollars : AMOUNT_TEXTS.pesos), { n });
}

const DISTANCE_TEXTS = {
  metres: '{n} metros',
  oneKm: '1 kilómetro',
  km: '{n} kilómetros',
} as const;

/** A distance as said aloud: metres in steps of 50 below one kilometre, then kilometres to one decimal. */
export function driverSpokenDistance(translate: Translate, languageCode: string, kilometres: number): string {
  if (kilometres < 1) {
    const metres = roundHalfAway((kilometres * 1000) / 50) * 50;
    if (metres < 1000) return fillText(translate(DISTANCE_TEXTS.metres), { n: String(Math.max(metres, 50)) });
  }
  let formatted = Math.max(kilometres, 1).toFixed(1);
  formatted = formatted.endsWith('.0')
    ? formatted.slice(0, -2)
    : formatted.replace('.', driverSpeechDecimal(languageCode));
  if (formatted === '1') return translate(DISTANCE_TEXTS.oneKm);
  return fillText(translate(DISTANCE_TEXTS.km), { n: formatted });
}

const OFFER_TEXTS = {
  rideWithPickup: 'Nuevo viaje. Ganas {monto}. Recogida a {km}.',
  ride: 'Nuevo viaje. Ganas {monto}.',
  orderFrom: 'Nuevo pedido de {negocio}. Ganas {monto}.',
  order: 'Nuevo pedido. Ganas {monto}.',
  courier: 'Nuevo envío. Ganas {monto}.',
} as const;

/** The sentence read aloud for a new offer; none for any other phase. */
export function driverOfferSpeech(
  phase: DriverPhase,
  languageCode: string,
  currency: string,
  translate: Translate,
): string | null {
  if (phase.kind === 'RideOffered') {
    const amount = driverSpokenAmount(phase.offer.driverPayoutCents, currency, translate, languageCode);
    const km = phase.offer.distanceToPickupKm;
    if (km > 0) {
      return fillText(translate(OFFER_TEXTS.rideWithPickup), {
        monto: amount,
        km: driverSpokenDistance(translate, languageCode, km),
      });
    }
    return fillText(translate(OFFER_TEXTS.ride), { monto: amount });
  }
  if (phase.kind === 'OrderOffer') {
    const order = phase.order;
    const amount = driverSpokenAmount(order.payoutCents, order.currency, translate, languageCode);
    if (order.isCourier) return fillText(translate(OFFER_TEXTS.courier), { monto: amount });
    const venue = (order.venueName ?? '').trim();
    if (venue !== '') return fillText(translate(OFFER_TEXTS.orderFrom), { negocio: venue, monto: amount });
    return fillText(translate(OFFER_TEXTS.order), { monto: amount });
  }
  return null;
}
