import { copyText } from '../services/copy_text.tsx';
import { isAxiosError } from 'axios';
import { atomWithDefault } from 'jotai/utils';
import { clockProvider, withTimeout, type Clock } from '../../platform/clock.ts';
import {
  isGranted,
  locationPlatformProvider,
  type GeoFix,
  type LocationPlatform,
} from '../../platform/location.ts';
import { ExternalLinks } from '../services/external_links.ts';
import { runStore } from '../state/providers.ts';
import { isJsonObject } from '../utils/json_object.ts';

const MAX_FIX_AGE_SEC = 30 * 60;

/** An approximate position for an alarm: about 110 m, and never older than 30 minutes. */
export class SosOrt {
  private constructor(
    readonly lat: number,
    readonly lng: number,
    readonly fixAgeSec: number,
  ) {}

  /** Three decimals, halves away from zero, never a negative zero. */
  static runde(value: number): number {
    const scaled = value * 1000;
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    const result = rounded / 1000;
    return result === 0 ? 0 : result;
  }

  static aus(fixTimeMs: number, nowMs: number, lat: number, lng: number): SosOrt | null {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    if (lat === 0 && lng === 0) return null;
    const ageSec = (nowMs - fixTimeMs) / 1000;
    if (ageSec > MAX_FIX_AGE_SEC) return null;
    return new SosOrt(SosOrt.runde(lat), SosOrt.runde(lng), ageSec <= 0 ? 0 : Math.floor(ageSec));
  }
}

/** The position for an alarm, read without ever showing a permission dialog. */
export async function sosOrtVomGeraet(
  platform: LocationPlatform = runStore().get(locationPlatformProvider),
  clock: Clock = runStore().get(clockProvider),
): Promise<SosOrt | null> {
  try {
    if (!isGranted(await platform.checkPermission())) return null;
    let fix: GeoFix | null;
    try {
      fix = await withTimeout(platform.currentPosition('high', 2000), 2000, clock);
    } catch {
      fix = await platform.lastKnownPosition();
    }
    if (fix === null) return null;
    return SosOrt.aus(fix.timestampMs, clock.now(), fix.latitude, fix.longitude);
  } catch {
    return null;
  }
}

export type SosRumpf = Readonly<{
  rideId?: string;
  orderId?: string;
  lat?: number;
  lng?: number;
  fixAgeSec?: number;
}>;

/** The request body: only the keys that apply, in this order. */
export function sosRumpf(
  ort: SosOrt | null,
  rideId: string | null = null,
  { orderId = null }: { readonly orderId?: string | null } = {},
): SosRumpf {
  const body: { -readonly [K in keyof SosRumpf]: SosRumpf[K] } = {};
  if (rideId !== null) body.rideId = rideId;
  if (orderId !== null) body.orderId = orderId;
  if (ort !== null) {
    body.lat = ort.lat;
    body.lng = ort.lng;
    body.fixAgeSec = ort.fixAgeSec;
  }
  return body;
}

/** The server's answer to an alarm; only the share link matters to the app. */
export class SosAlarm {
  private constructor(readonly link: string | null) {}

  /**
   * Only an https link is kept: the link is handed to another person, and a plain-http page could be
   * altered on the way.
   */
  static aus(body: unknown): SosAlarm {
    const link = isJsonObject(body) ? body.link : undefined;
    return new SosAlarm(typeof link === 'string' && link.startsWith('https://') ? link : null);
  }
}

export const SOS_FEHLER_STANDARD = 'No pudimos enviar la alerta. Si estás en peligro, llama al 911.';

export class SosFehler extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SosFehler';
  }
}

/** The user's message for a failed alarm: the server's own words when it gave some. */
export function sosFehlerAus(error: unknown): SosFehler {
  if (!isAxiosError(error)) return new SosFehler(SOS_FEHLER_STANDARD);
  const data: unknown = error.response?.data;
  if (!isJsonObject(data)) return new SosFehler(SOS_FEHLER_STANDARD);
  const message = data.message;
  if (typeof message === 'string' && message.trim() !== '') return new SosFehler(message);
  if (Array.isArray(message) && typeof message[0] === 'string') return new SosFehler(message[0]);
  return new SosFehler(SOS_FEHLER_STANDARD);
}

export function sosTeilenText(tr: (text: string) => string, link: string): string {
  return `${tr('SOS: necesito ayuda. Con este enlace de Quenzari ves dónde estoy (aprox.) durante 2 horas:')} ${link}`;
}

/** Where a shared SOS text went: WhatsApp opened, it is on the clipboard, or neither. */
export type SosGeteilt = 'whatsapp' | 'kopiert' | 'nicht_kopiert';

/**
 * WhatsApp when it opens; otherwise the text goes to the clipboard, and the answer says whether it
 * is there (a refused copy shows the text to copy by hand, so the caller confirms only `kopiert`).
 */
export async function sosPerWhatsAppTeilen(text: string): Promise<SosGeteilt> {
  if (await ExternalLinks.openWhatsApp('', { message: text })) return 'whatsapp';
  return (await copyText(runStore(), text)) ? 'kopiert' : 'nicht_kopiert';
}

export interface SosOrtLeser {
  lesen(): Promise<SosOrt | null>;
}
export interface SosTeilen {
  teilen(text: string): Promise<SosGeteilt>;
}

export const sosOrtLeserProvider = atomWithDefault<SosOrtLeser>(() => ({ lesen: () => sosOrtVomGeraet() }));
export const sosTeilenProvider = atomWithDefault<SosTeilen>(() => ({ teilen: sosPerWhatsAppTeilen }));
export { SosHalten, type SosHaltenProps } from './sos_halten.tsx';
