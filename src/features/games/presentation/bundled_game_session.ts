import { isJsonObject, type JsonObject } from '../../../core/utils/json_object.ts';
import type { SorteoBridge } from '../../sorteo/data/sorteo_bridge.ts';

const MAX_REPLY_ID = 32;

/** What a running game page may make the app do; the screen supplies each. */
export interface BundledGameActions {
  readonly bridge: () => SorteoBridge;
  readonly reply: (id: string, result: JsonObject | null) => void;
  readonly mounted: () => boolean;
  readonly close: () => void;
  readonly openSignIn: () => void;
  readonly showTickets: () => void;
  readonly invite: () => void;
  readonly ticketsEarned: () => void;
}

/**
 * The game page's messages, one text each. Play requests run as tasks of their own, so several
 * may be in flight; each reply carries its request's id and the page matches them.
 */
export class BundledGameSession {
  constructor(private readonly actions: BundledGameActions) {}

  _handle(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(message) || !this.actions.mounted()) return;
    if (message.type === 'close') this.actions.close();
    else if (message.type === 'sorteo') void this._sorteo(message);
  }

  async _sorteo(message: JsonObject): Promise<void> {
    const id = message.id;
    switch (message.op) {
      case 'begin': {
        const result = await this.actions.bridge().begin(message);
        this._antworten(id, result);
        return;
      }
      case 'finish': {
        const result = await this.actions.bridge().finish(message);
        this._antworten(id, result);
        const boletos = result?.boletos;
        if (typeof boletos === 'number' && boletos > 0) this.actions.ticketsEarned();
        return;
      }
      case 'login':
        if (this.actions.mounted()) this.actions.openSignIn();
        return;
      case 'boletos':
        if (this.actions.mounted()) this.actions.showTickets();
        return;
      case 'invite':
        this.actions.invite();
        return;
      default:
        return;
    }
  }

  /** No reply for an id that is not a text or is too long; the empty id is answered. */
  _antworten(id: unknown, result: JsonObject | null): void {
    if (typeof id !== 'string' || id.length > MAX_REPLY_ID || !this.actions.mounted()) return;
    this.actions.reply(id, result);
  }
}

/** The envelope both sides of the frame speak; anything else on the channel is ignored. */
export const GAME_CHANNEL = 'Quenzari';

export function channelText(data: unknown, key: string): string | null {
  if (!isJsonObject(data) || data.ch !== GAME_CHANNEL || typeof data.t !== 'string' || data.k !== key)
    return null;
  return data.t;
}

/** A fresh key for each frame, so only the document the screen wrote can speak on the channel. */
export function channelKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a window message is the game's own: from the frame's window, with the sandbox's opaque
 * origin, before the frame loaded a second document; gives its text, else none.
 */
export function gameMessageText(
  event: { readonly source: unknown; readonly origin: string; readonly data: unknown },
  frameWindow: unknown,
  key: string,
  loads: number,
): string | null {
  if (frameWindow == null || event.source !== frameWindow || event.origin !== 'null' || loads > 1)
    return null;
  return channelText(event.data, key);
}
