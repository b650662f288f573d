import { clockProvider } from '../../platform/clock.ts';
import { DynamicTrX } from '../i18n/dynamic_l10n.ts';
import { createKeysProvider, type HeldCreate } from '../network/create_keys.ts';
import { recheckHeld, type EarlierLookup, type LandingWait } from '../network/earlier_create.ts';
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

/** How often the server's list is read again while an earlier create may still land. */
export const LANDING_RECHECK_MS = 3_000;

/** What is said while the earlier create may still land. */
export const LANDING_TEXTS = {
  title: 'Tu solicitud anterior aún puede llegar',
  text: 'El servidor todavía puede estar procesándola y aún no aparece. La seguimos buscando y te la mostramos si llega. Si envías esta ahora, podrían quedar las dos.',
  back: 'Volver',
  send: 'Enviar esta también',
};

type Waited<T> = 'send' | 'stay' | { readonly told: EarlierLookup<T> };

/**
 * While an earlier create may still land (its last sending is within what the server may still
 * make, `CREATE_LANDS_WITHIN_MS`): says so plainly and reads the list again every few seconds
 * until it tells more than "not yet" (the earlier one appeared, or it can no longer land, or the
 * list could not be read). Meanwhile the person may go back (nothing goes out) or send this one
 * all the same, told that both may stand. Nothing goes out unasked while the earlier one may land.
 */
export function landingWait(store: AppStore): LandingWait {
  return async <T>(recheck: () => Promise<EarlierLookup<T>>) => {
    const clock = store.get(clockProvider);
    const question = { open: true };
    const told = (async (): Promise<Waited<T>> => {
      for (;;) {
        await clock.sleep(LANDING_RECHECK_MS);
        if (!question.open) return 'stay';
        const lookup = await recheck().catch((): EarlierLookup<T> => ({ kind: 'unknown' }));
        if (lookup.kind !== 'landing') return { told: lookup };
      }
    })();
    const tr = (text: string) => DynamicTrX.tr(text);
    const choice = await askToChoose<Waited<T>>(store, {
      title: tr(LANDING_TEXTS.title),
      text: tr(LANDING_TEXTS.text),
      options: [
        { value: 'stay', label: tr(LANDING_TEXTS.back) },
        { value: 'send', label: tr(LANDING_TEXTS.send) },
      ],
      until: told,
    });
    question.open = false;
    if (choice === null) return 'stay';
    return typeof choice === 'string' ? choice : choice.told;
  };
}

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
  const read = async (held: HeldCreate): Promise<EarlierLookup<T>> => {
    if (ask.lookUp === undefined) return { kind: 'unknown' };
    try {
      return await ask.lookUp(held);
    } catch {
      return { kind: 'unknown' };
    }
  };
  let lookup = await read(earlier);
  if (lookup.kind === 'landing') {
    const waited = await landingWait(store)(() => recheckHeld(keys, ask.intent, ask.content, earlier, read));
    if (waited === 'stay') return STAY;
    if (waited === 'send') {
      settled();
      return SEND;
    }
    lookup = waited;
  }
  if (lookup.kind === 'none') {
    settled();
    return SEND;
  }
  const found = ask.found;
  if (lookup.kind !== 'found' || found === undefined) {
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
