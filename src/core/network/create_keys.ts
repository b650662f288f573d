import { isAxiosError } from 'axios';
import { atom } from 'jotai';
import { clockProvider, type Clock } from '../../platform/clock.ts';
import {
  preferencesOpenerProvider,
  type Preferences,
  type PreferencesOpener,
} from '../../platform/preferences.ts';
import { secureRandomProvider, type SecureRandom } from '../../platform/random.ts';
import { CREATE_KEY_PREF_PREFIX as PREF_PREFIX, forgetStoredCreateKeys } from './create_key_store.ts';
import { refusalIsFinal } from './failure_text.ts';
import { failureOf } from './http_failure.ts';
import type { HttpFailure } from './outcome.ts';

export { refusalIsFinal };

/**
 * A held key is sent again at most this long: a retry after a lost answer comes within minutes, and
 * the same trip or order asked for hours later is a new create, not a repeat of the lost one.
 */
export const CREATE_KEY_LIFETIME_MS = 60 * 60 * 1000;

/**
 * A key past its lifetime whose answer never came is kept this long more, never to be sent again
 * but to be looked up: the create it stood for may stand on the server, and the next create of the
 * same intent asks the server about it first instead of making a second one unawares.
 */
export const STALE_CREATE_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * How long after the app stopped waiting for its answer a create may still be made. The server
 * finishes a create within 30 s of receiving it or makes nothing of it (it gives up work it could
 * not finish by then, and answers 503; the stand-in does the same with a request its `delayMs`
 * would hold longer), and a request reaches it before the app stops waiting for the answer (a
 * request still on its way when the app gives up is cut off with the connection). A few seconds
 * more cover the timers of both sides. A create whose answer came, a 500 too, can no longer land.
 */
export const CREATE_LANDS_WITHIN_MS = 32_000;

/**
 * The longest a create's request stays out before the app stops waiting: the longest client time-out
 * (15 s) after the two repeats a short Retry-After may ask for (30 s each). Where no failure was
 * recorded for a held key (the page was closed while it was out), it may land until this long after
 * it was handed out, and `CREATE_LANDS_WITHIN_MS` more.
 */
export const CREATE_OUT_AT_MOST_MS = 75_000;

interface Held {
  /** The fingerprint of the content the key was made for (never the content itself). */
  readonly print: string;
  readonly key: string;
  readonly madeAt: number;
  /** A value made once with the key and sent with every repeat of it (a transfer concept). */
  readonly extra?: HeldExtra;
  /** When the key was last handed out to be sent (absent in what an earlier version stored). */
  readonly sentAt?: number;
  /**
   * Until when the sendings of the key that are no longer out (their failure was recorded, or a
   * later sending took their place while they were out) may still land; absent while none is.
   */
  readonly doubtBy?: number;
  /** Whether the last sending is out with no failure recorded: it may land until its own bound. */
  readonly out: boolean;
}

/**
 * A value kept with a key: a text as it is, or the parts a create made it of. It is written to the
 * device with the key and read back as it was written.
 */
export type HeldExtra = string | { readonly [name: string]: string | null };

/** A create whose answer is not known yet: its key was handed out and no answer settled it. */
export interface HeldCreate {
  readonly intent: string;
  readonly key: string;
  readonly madeAt: number;
  readonly extra: HeldExtra | null;
  /** Past its lifetime: never sent again, only looked up before the intent's next create. */
  readonly stale: boolean;
  /**
   * Until when any sending of the key may still be made by the server (`CREATE_LANDS_WITHIN_MS`):
   * a list read before then that lacks it cannot tell "never made" from "not made yet".
   */
  readonly landsBy: number;
  /** Whether, when this was read, a sending could still land (read before the list is). */
  readonly mayLand: boolean;
}

/** What `grant` hands out: the key to send and the value made with it. */
export interface KeyGrant {
  readonly key: string;
  readonly extra: HeldExtra | null;
}

export interface GrantOptions {
  /** A prefix for the random key ("ride-"), or a maker of the server's own key form. */
  readonly style?: string | (() => string);
  /** Makes the value kept with a new key; a repeat of the key gets the value made with it. */
  readonly extra?: () => HeldExtra;
}

function extraFromJson(value: unknown): HeldExtra | undefined {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const parts: Record<string, string | null> = {};
  for (const [name, part] of Object.entries(value as Record<string, unknown>)) {
    if (typeof part === 'string' || part === null) parts[name] = part;
  }
  return parts;
}

function heldFromText(text: string | undefined): Held | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { print, key, madeAt, extra, sentAt, landsBy, doubtBy, out } = value as Record<string, unknown>;
    if (typeof print !== 'string' || typeof key !== 'string' || key === '' || typeof madeAt !== 'number') {
      return null;
    }
    const kept = extraFromJson(extra);
    // An entry an earlier version wrote keeps one bound, `landsBy`, for its last sending, once that
    // sending's failure was recorded; without it, that sending is still out.
    const written = typeof out === 'boolean';
    const doubt = written ? doubtBy : landsBy;
    return {
      print,
      key,
      madeAt,
      ...(kept === undefined ? {} : { extra: kept }),
      ...(typeof sentAt === 'number' ? { sentAt } : {}),
      ...(typeof doubt === 'number' ? { doubtBy: doubt } : {}),
      out: written ? out : typeof landsBy !== 'number',
    };
  } catch {
    return null;
  }
}

/** Until when a sending handed out at `sentAt` may land when no failure of it was recorded. */
function outLandsBy(held: Held): number {
  return (held.sentAt ?? held.madeAt) + CREATE_OUT_AT_MOST_MS + CREATE_LANDS_WITHIN_MS;
}

/** The later of two bounds, either of which may be absent. */
function later(a: number | undefined, b: number): number {
  return a === undefined ? b : Math.max(a, b);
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
 * Whether the server is done with a failed create's request: it answered (a 500 too, or a wait
 * asked for), or the request never reached it. A time-out, a cut connection, or a gateway's 502 or
 * 504 (the server behind it may still be at work) leave it at work.
 */
export function serverIsDone(failure: HttpFailure | null): boolean {
  if (failure === null) return false;
  if (failure.kind === 'badCertificate') return true;
  return failure.status !== null && failure.status !== 502 && failure.status !== 504;
}

/**
 * The one holder of create keys. A key is made for one intent ("ride.book", "refund:o-7") and one
 * content (the values the request sends that the person chose); asking again with the same content
 * gives the same key, with another content a new one, which replaces the old. A held key stands for
 * a create whose answer is not known yet; it is forgotten when the answer is known by any road
 * (`answered`), at sign-out (`clear`) and after its lifetime.
 *
 * The device's storage is the truth: every hand-out reads it first (so a key kept before a reload,
 * or by another tab of the device, is found), and every change is written before the next step
 * runs. The run keeps its own copy only for a device whose storage cannot be opened.
 */
export class CreateKeys {
  private readonly held = new Map<string, Held>();
  /** Every read and write runs in this order, so a hand-out never races a write before it. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Resolves once the device's keys were first read (the hand-outs wait for it themselves). */
  readonly ready: Promise<void>;

  constructor(
    private readonly random: SecureRandom,
    private readonly clock: Clock,
    private readonly opener: PreferencesOpener | null = null,
  ) {
    this.ready = this.run(async () => {
      const prefs = await this.device();
      if (prefs === null) return;
      const now = this.clock.now();
      for (const name of prefs.keys()) {
        if (!name.startsWith(PREF_PREFIX)) continue;
        const held = heldFromText(prefs.getString(name));
        if (held === null || now - held.madeAt >= STALE_CREATE_KEPT_MS) await prefs.remove(name);
      }
    });
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The device's storage as it is now (opened again each time, so other tabs' writes are seen). */
  private async device(): Promise<Preferences | null> {
    if (this.opener === null) return null;
    try {
      return await this.opener.open();
    } catch {
      return null; // no storage: keys are kept for this run only
    }
  }

  private isStale(held: Held): boolean {
    return this.clock.now() - held.madeAt >= CREATE_KEY_LIFETIME_MS;
  }

  private heldCreate(intent: string, held: Held): HeldCreate {
    const landsBy = held.out ? later(held.doubtBy, outLandsBy(held)) : (held.doubtBy ?? outLandsBy(held));
    return {
      intent,
      key: held.key,
      madeAt: held.madeAt,
      extra: held.extra ?? null,
      stale: this.isStale(held),
      landsBy,
      mayLand: this.clock.now() < landsBy,
    };
  }

  /** The held key of an intent (stale ones too), read from the device when it has storage. */
  private async read(intent: string): Promise<{ prefs: Preferences | null; held: Held | null }> {
    const prefs = await this.device();
    let held =
      prefs === null ? (this.held.get(intent) ?? null) : heldFromText(prefs.getString(PREF_PREFIX + intent));
    if (held !== null && this.clock.now() - held.madeAt >= STALE_CREATE_KEPT_MS) {
      await this.drop(prefs, intent);
      held = null;
    }
    if (held === null) this.held.delete(intent);
    else this.held.set(intent, held);
    return { prefs, held };
  }

  private async drop(prefs: Preferences | null, intent: string): Promise<void> {
    this.held.delete(intent);
    await prefs?.remove(PREF_PREFIX + intent);
  }

  /**
   * The key of this intent for this content: the held one while the content is the same. A server
   * that expects its keys to start with a word ("ride-") gets it as a prefix of the random key; one
   * that expects a form of its own gets a maker of that form.
   */
  async keyFor(intent: string, content: unknown, style: string | (() => string) = ''): Promise<string> {
    return (await this.grant(intent, content, { style })).key;
  }

  /** `keyFor` with a value kept beside the key (made once, repeated with the key). */
  grant(intent: string, content: unknown, options: GrantOptions = {}): Promise<KeyGrant> {
    return this.run(async () => {
      const print = contentFingerprint(content);
      const { prefs, held } = await this.read(intent);
      const now = this.clock.now();
      // A stale key is never sent again: its create, if it stands, is a thing of the past.
      if (held?.print === print && !this.isStale(held)) {
        // Sent again: this sending may land until its own failure says otherwise, and the earlier
        // ones keep their doubt. One still out (its failure never recorded) keeps its own bound,
        // since a failure recorded from now on is taken for this sending.
        const doubtBy = held.out ? later(held.doubtBy, outLandsBy(held)) : held.doubtBy;
        const out: Held = {
          print: held.print,
          key: held.key,
          madeAt: held.madeAt,
          ...(held.extra === undefined ? {} : { extra: held.extra }),
          sentAt: now,
          ...(doubtBy === undefined ? {} : { doubtBy }),
          out: true,
        };
        this.held.set(intent, out);
        await prefs?.set(PREF_PREFIX + intent, JSON.stringify(out));
        return { key: held.key, extra: held.extra ?? null };
      }
      const style = options.style ?? '';
      const key = typeof style === 'string' ? style + randomKey(this.random) : style();
      const extra = options.extra?.();
      const fresh: Held = {
        print,
        key,
        madeAt: now,
        sentAt: now,
        ...(extra === undefined ? {} : { extra }),
        out: true,
      };
      this.held.set(intent, fresh);
      await prefs?.set(PREF_PREFIX + intent, JSON.stringify(fresh));
      return { key, extra: extra ?? null };
    });
  }

  /** The create of this intent whose answer is not known yet, if any (a stale one too). */
  pending(intent: string): Promise<HeldCreate | null> {
    return this.run(async () => {
      const { held } = await this.read(intent);
      return held === null ? null : this.heldCreate(intent, held);
    });
  }

  /**
   * The held create that must be settled before this content goes out: one made for another
   * content, or a stale one whatever its content (its key is not sent again, so the server is asked
   * whether it stands). Before the create goes out, the caller finds out whether it exists and
   * shows it.
   */
  async earlier(intent: string, content: unknown): Promise<HeldCreate | null> {
    const print = contentFingerprint(content);
    return this.run(async () => {
      const { held } = await this.read(intent);
      if (held === null || (held.print === print && !this.isStale(held))) return null;
      return this.heldCreate(intent, held);
    });
  }

  /** Whether the held create of this intent (stale or not) was made for this content. */
  holds(intent: string, content: unknown): Promise<boolean> {
    const print = contentFingerprint(content);
    return this.run(async () => (await this.read(intent)).held?.print === print);
  }

  /**
   * A list or a stream the person sees shows the things made under `made`: whatever intents held
   * those keys, their answers are known, and the next create of each intent is a new one.
   */
  seen(made: readonly string[]): void {
    const shown = new Set(made);
    if (shown.size === 0) return;
    for (const [intent, held] of this.held) if (shown.has(held.key)) this.held.delete(intent);
    void this.run(async () => {
      const prefs = await this.device();
      if (prefs === null) return;
      for (const name of prefs.keys()) {
        if (!name.startsWith(PREF_PREFIX)) continue;
        const key = heldFromText(prefs.getString(name))?.key;
        if (key !== undefined && shown.has(key)) await prefs.remove(name);
      }
    });
  }

  /**
   * The key held for this intent in this run, if any. It reflects the device's storage as last
   * read by this holder; a create that must be sure uses `pending`.
   */
  heldKey(intent: string): string | null {
    const held = this.held.get(intent);
    if (held === undefined || this.clock.now() - held.madeAt >= CREATE_KEY_LIFETIME_MS) return null;
    return held.key;
  }

  /**
   * The server's answer to the create made under `key` is known (its own answer, or a list or a
   * stream showing the created thing): the next create of the intent is a new one. A newer key of
   * the same intent (the content changed meanwhile) stays.
   */
  answered(intent: string, key: string): void {
    if (this.held.get(intent)?.key === key) this.held.delete(intent);
    void this.run(async () => {
      const prefs = await this.device();
      if (prefs === null) return;
      if (heldFromText(prefs.getString(PREF_PREFIX + intent))?.key === key)
        await prefs.remove(PREF_PREFIX + intent);
    });
  }

  /**
   * After a failed create, resolving once the failure is recorded with whether a sending of the key
   * may still land: a text that says a refusal made nothing is true only when none may, so a create
   * awaits this before it chooses its text. The failure answers the sending it was given to, and
   * bounds that one only: now when the server is done with it (it answered, a refusal too), else
   * `CREATE_LANDS_WITHIN_MS` from now. That only ever raises the key's doubt: an answer to a repeat
   * says the repeat is done, not that an earlier sending of the key, which may still be at work,
   * is. A final refusal forgets the key once no sending of it may still land; until then the key
   * keeps its doubt, since the earlier sending may still be made. A lost answer keeps the key, so
   * the retry is the same create. A caller that knows more of a failure than its HTTP part (no
   * request went out, an answer came but could not be read) says whether the server is done.
   */
  recordFailure(
    intent: string,
    key: string,
    failure: HttpFailure | null,
    done = serverIsDone(failure),
  ): Promise<boolean> {
    const final = refusalIsFinal(failure);
    const now = this.clock.now();
    const bound = done || final ? now : now + CREATE_LANDS_WITHIN_MS;
    return this.run(async () => {
      const { prefs, held } = await this.read(intent);
      if (held?.key !== key) return false; // a newer key of the intent took its place
      const next: Held = { ...held, doubtBy: later(held.doubtBy, bound), out: false };
      const mayLand = this.heldCreate(intent, next).mayLand;
      if (final && !mayLand) {
        await this.drop(prefs, intent);
        return false;
      }
      this.held.set(intent, next);
      await prefs?.set(PREF_PREFIX + intent, JSON.stringify(next));
      return mayLand;
    });
  }

  /** `recordFailure` for an error as a create threw it. */
  recordFailureOf(intent: string, key: string, error: unknown): Promise<boolean> {
    return this.recordFailure(intent, key, createFailureOf(error));
  }

  /** Resolves once every write asked for so far reached the device's storage. */
  settled(): Promise<void> {
    return this.run(() => Promise.resolve());
  }

  /** Forgets every key, on the device too: a signed-out account's keys are not the next account's. */
  clear(): Promise<void> {
    this.held.clear();
    return this.run(async () => {
      this.held.clear();
      if (this.opener !== null) await forgetStoredCreateKeys(this.opener);
    });
  }
}

/** The run's create keys: one holder for every create of both apps. */
export const createKeysProvider = atom(
  (get) => new CreateKeys(get(secureRandomProvider), get(clockProvider), get(preferencesOpenerProvider)),
);
