import { createKeysProvider, type HeldCreate } from '../network/create_keys.ts';
import type { EarlierLookup } from '../network/earlier_create.ts';
import type { AppStore } from '../state/providers.ts';
import { askToChoose, askToConfirm } from './confirm_dialog.tsx';

/** The question when the server's list shows the earlier create. Texts come translated. */
export interface FoundEarlier<T> {
  readonly title: string;
  readonly text: (item: T) => string;
  /** Keeps only the earlier one: nothing new goes out. */
  readonly keep: string;
  /** Lets the new one go out: after cancelling the earlier one when `cancel` is given, else beside it. */
  readonly replace: string;
  /** Calls the earlier one off on the server; resolves false when that failed. */
  readonly cancel?: (item: T) => Promise<boolean>;
}

/** The question when no list can tell whether the earlier create was made. Texts come translated. */
export interface UnknownEarlier {
  readonly title: string;
  readonly text: string;
  readonly back: string;
  readonly send: string;
}

/** The plain question of a create, translated, with "Volver" as its way back. */
export function plainQuestion(
  tr: (text: string) => string,
  texts: { readonly title: string; readonly text: string; readonly send: string },
): UnknownEarlier {
  return { title: tr(texts.title), text: tr(texts.text), back: tr('Volver'), send: tr(texts.send) };
}

export interface SettleEarlierCreate<T> {
  /** The create's intent and the content about to go out, as given to its key. */
  readonly intent: string;
  readonly content: unknown;
  /** Finds the earlier create in the server's list; absent where no list can tell. */
  readonly lookUp?: (earlier: HeldCreate) => Promise<EarlierLookup<T>>;
  readonly found?: FoundEarlier<T>;
  readonly unknown: UnknownEarlier;
}

/**
 * `send`: the new create may go out now. `kept`: the person keeps the earlier one (given), which
 * the caller shows. `stay`: nothing goes out and the earlier create is still unsettled (a closed
 * question, or "back"). `cancelFailed`: the earlier one could not be called off; nothing went out.
 */
export type SettleOutcome<T> =
  | { readonly kind: 'send' }
  | { readonly kind: 'kept'; readonly item: T }
  | { readonly kind: 'stay' }
  | { readonly kind: 'cancelFailed' };

const SEND = { kind: 'send' } as const;
const STAY = { kind: 'stay' } as const;

/**
 * Before a changed create goes out while an earlier one's answer is unknown: finds out from the
 * server's list whether the earlier one exists and shows it, to keep it or (where the server can
 * call it off) to cancel it; where no list can tell, asks plainly before sending. The earlier key
 * is let go only once its fate is known (found, absent, cancelled, or the person chose to send
 * all the same); a closed question keeps it, so the next press asks again.
 */
export async function settleEarlierCreate<T>(
  store: AppStore,
  ask: SettleEarlierCreate<T>,
): Promise<SettleOutcome<T>> {
  const keys = store.get(createKeysProvider);
  const earlier = await keys.earlier(ask.intent, ask.content);
  if (earlier === null) return SEND;
  const settled = () => {
    keys.answered(ask.intent, earlier.key);
  };
  let lookup: EarlierLookup<T> = { kind: 'unknown' };
  if (ask.lookUp !== undefined) {
    try {
      lookup = await ask.lookUp(earlier);
    } catch {
      lookup = { kind: 'unknown' };
    }
  }
  if (lookup.kind === 'none') {
    settled();
    return SEND;
  }
  const found = ask.found;
  if (lookup.kind === 'unknown' || found === undefined) {
    const { unknown } = ask;
    const send = await askToConfirm(store, {
      title: unknown.title,
      text: unknown.text,
      cancel: unknown.back,
      confirm: unknown.send,
      tone: 'primary',
    });
    if (!send) return STAY;
    settled();
    return SEND;
  }
  const { item } = lookup;
  const choice = await askToChoose(store, {
    title: found.title,
    text: found.text(item),
    options: [
      { value: 'keep' as const, label: found.keep, filled: true },
      { value: 'replace' as const, label: found.replace },
    ],
  });
  if (choice === null) return STAY;
  if (choice === 'keep') {
    settled();
    return { kind: 'kept', item };
  }
  if (found.cancel !== undefined && !(await found.cancel(item).catch(() => false))) {
    return { kind: 'cancelFailed' };
  }
  settled();
  return SEND;
}
