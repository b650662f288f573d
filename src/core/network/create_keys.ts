import { isAxiosError } from 'axios';
import { atom } from 'jotai';
import { clockProvider, type Clock } from '../../platform/clock.ts';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../platform/preferences.ts';
import { secureRandomProvider, type SecureRandom } from '../../platform/random.ts';
import { failureOf } from './http_failure.ts';
import type { HttpFailure } from './outcome.ts';

/** A held key is kept at most this long: a create nobody retried in a day is a new create. */
export const CREATE_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Each intent's held key is one preference under this prefix, so a reload finds it again. */
const PREF_PREFIX = 'createKey.';

interface Held {
  /** The fingerprint of the content the key was made for (never the content itself). */
  readonly print: string;
  readonly key: string;
  readonly madeAt: number;
}

function heldFromText(text: string | undefined): Held | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { print, key, madeAt } = value as Record<string, unknown>;
    if (typeof print !== 'string' || typeof key !== 'string' || key === '' || typeof madeAt !== 'number') {
      return null;
    }
    return { print, key, madeAt };
  } catch {
    return null;
  }
}

/** JSON with object keys sorted, so the same values give the same text whatever their order. */
function canonical(value: unknown): string {
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, item]) => item !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`;
}

/**
 * The fingerprint of a create's content: two independent 32-bit FNV-1a style hashes of its
 * canonical JSON. Only this goes to the device's storage, so no address or amount is written there.
 */
export function contentFingerprint(content: unknown): string {
  const text = canonical(content);
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** 16 random bytes as hexadecimal: the key itself tells nothing about the content. */
export function randomKey(random: SecureRandom): string {
  return Array.from(random.nextBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failed create may have been applied all the same: no answer came (a time-out, a cut
 * or lost connection, a cancelled wait) or the server failed on its side. Such a create keeps its
 * key, and the person is told it may have gone through.
 */
export function answerMayBeLost(failure: HttpFailure | null): boolean {
  if (failure === null) return true;
  if (failure.kind === 'badCertificate') return false; // nothing reached the server
  if (failure.status === null) return true;
  return failure.status >= 500 || failure.status === 408;
}

/** The HTTP failure a create threw, or null for any other error (which tells nothing of the server). */
export function createFailureOf(error: unknown): HttpFailure | null {
  return isAxiosError(error) ? failureOf(error) : null;
}

/** Whether a thrown create error may hide a create the server made: no answer, or a server fault. */
export function mayHaveGoneThrough(error: unknown): boolean {
  const failure = createFailureOf(error);
  return failure !== null && answerMayBeLost(failure);
}

/**
 * Whether the server refused a create for good: a refusal that a repeat of the same content would
 * get again. A 408 and a 429 are not final: the first is a lost answer, the second asks for a wait.
 */
export function refusalIsFinal(failure: HttpFailure | null): boolean {
  if (failure?.status == null) return false;
  const status = failure.status;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The one holder of create keys. A key is made for one intent ("ride.book", "refund:o-7") and one
 * content (every value the person chose); asking again with the same content gives the same key,
 * with another content a new one, which replaces the old. It lives in the run's store and in the
 * device's preferences, so a closed sheet, a left checkout and a reloaded page all find it, until
 * the server answered the create (`answered`) or a day passed.
 */
export class CreateKeys {
  private readonly held = new Map<string, Held>();
  private prefs: Preferences | null = null;
  /** Intents answered or renewed in this run before the stored keys were read: those stay gone. */
  private readonly touched = new Set<string>();
  readonly ready: Promise<void>;

  constructor(
    private readonly random: SecureRandom,
    private readonly clock: Clock,
    opener: PreferencesOpener | null = null,
  ) {
    this.ready = opener === null ? Promise.resolve() : this.load(opener);
  }

  private async load(opener: PreferencesOpener): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await opener.open();
    } catch {
      return; // no storage: keys are kept for this run only
    }
    const now = this.clock.now();
    for (const name of prefs.keys()) {
      if (!name.startsWith(PREF_PREFIX)) continue;
      const intent = name.slice(PREF_PREFIX.length);
      const held = heldFromText(prefs.getString(name));
      if (held === null || now - held.madeAt >= CREATE_KEY_LIFETIME_MS) {
        void prefs.remove(name);
      } else if (!this.touched.has(intent) && !this.held.has(intent)) {
        this.held.set(intent, held);
      }
    }
    this.prefs = prefs;
    for (const [intent, held] of this.held) this.store(intent, held);
  }

  /**
   * The key of this intent for this content: the held one while the content is the same. A server
   * that expects its keys to start with a word ("ride-") gets it as a prefix of the random key; one
   * that expects a form of its own gets a maker of that form.
   */
  keyFor(intent: string, content: unknown, style: string | (() => string) = ''): string {
    const print = contentFingerprint(content);
    const now = this.clock.now();
    const held = this.held.get(intent);
    if (held?.print === print && now - held.madeAt < CREATE_KEY_LIFETIME_MS) return held.key;
    const key = typeof style === 'string' ? style + randomKey(this.random) : style();
    const fresh: Held = { print, key, madeAt: now };
    this.held.set(intent, fresh);
    this.touched.add(intent);
    this.store(intent, fresh);
    return fresh.key;
  }

  /** The key held for this intent, if any (for a screen that shows a create is still open). */
  heldKey(intent: string): string | null {
    return this.held.get(intent)?.key ?? null;
  }

  /**
   * The server answered the create made under `key`: the next create of the intent is a new one.
   * A newer key of the same intent (the content changed meanwhile) stays.
   */
  answered(intent: string, key: string): void {
    if (this.held.get(intent)?.key !== key) return;
    this.held.delete(intent);
    this.touched.add(intent);
    void this.prefs?.remove(PREF_PREFIX + intent);
  }

  /**
   * After a failed create: forgets the key when the refusal is final, keeps it when the answer may
   * have been lost (or the server may still be at work), so the retry is the same create.
   */
  failed(intent: string, key: string, failure: HttpFailure | null): void {
    if (refusalIsFinal(failure)) this.answered(intent, key);
  }

  /** `failed` for an error as a create threw it. */
  failedWith(intent: string, key: string, error: unknown): void {
    this.failed(intent, key, createFailureOf(error));
  }

  /** Forgets every key (a signed-out account's keys are not the next account's). */
  clear(): void {
    for (const intent of this.held.keys()) {
      this.touched.add(intent);
      void this.prefs?.remove(PREF_PREFIX + intent);
    }
    this.held.clear();
  }

  private store(intent: string, held: Held): void {
    void this.prefs?.set(PREF_PREFIX + intent, JSON.stringify(held));
  }
}

/** The run's create keys: one holder for every create of both apps. */
export const createKeysProvider = atom(
  (get) => new CreateKeys(get(secureRandomProvider), get(clockProvider), get(preferencesOpenerProvider)),
);
