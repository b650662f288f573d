/*
 * Shows the form that subscribes a customer to one product of a store, and sends the create at
 * most once per confirmation. A confirmation settles the address, then who is signed in, then
 * whether an earlier create with a lost answer already made a subscription; the key is taken and
 * the request sent only after that. The create keys live in the store and outlast the sheet, so a
 * repeat of the same content goes out under the same key. A ref blocks a second confirmation while
 * one runs, and another keeps a closed sheet from showing late answers.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { routerProvider } from '../../../core/navigation/app_router.ts';
import type { AppOverlay } from '../../../core/animation/app_overlay.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { refusalText } from '../../../core/network/friendly_error.ts';
import { fillText } from '../../../core/i18n/fill.ts';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { plainQuestion, settleEarlierCreate } from '../../../core/widgets/settle_earlier_create.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { QzModalSheet } from '../../../core/widgets/qz_modal_sheet.tsx';
import { AsideWhileAsking } from '../../../core/widgets/aside_while_asking.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import type { Address } from '../../addresses/domain/address.ts';
import { addressesControllerProvider } from '../../addresses/presentation/addresses_controller.ts';
import { createSenderNow, tokenUnreadText } from '../../auth/presentation/create_sender.ts';
import { fixedPesos } from '../../family/data/customer_client.ts';
import { familyCreateKey } from '../../family/data/family_repository.ts';
import { greenSnack } from '../../family/presentation/page_frame.tsx';
import type { HomePin, ShopItem } from '../../home/domain/home_pin.ts';
import {
  mySubscriptionsProvider,
  subscriptionBody,
  subscriptionsRepositoryProvider,
  type NewSubscription,
} from '../data/subscriptions_repository.ts';
import { earlierSubscription, SUBSCRIPTION_INTENT } from './earlier_subscription.ts';
import { _amount } from './subscriptions_screen.tsx';

const CRIMSON = '#D6325C';

/** The pin's products that can be subscribed: priced at least 1 cent, in the pin's order. */
export function _options(pin: HomePin): readonly ShopItem[] {
  // The loose `!= null` drops null and undefined alike. Prices of 0, 45 000, 1 and none leave the
  // second and third.
  return pin.items.filter((item) => item.priceCents != null && item.priceCents >= 1);
}

/** The address a new subscription goes to: the chosen one, else the default, else the first saved. */
export function _effectiveAddress(chosen: Address | null, saved: readonly Address[]): Address | null {
  // A chosen address wins without being looked up in the saved list.
  if (chosen !== null) return chosen;
  // An empty list gives undefined for both lookups, which becomes null: there is nowhere to
  // deliver.
  return saved.find((address) => address.isDefault) ?? saved[0] ?? null;
}

/** The address as the server keeps it with the subscription: "label: line, city". */
export function addressText(address: Address): string {
  return `${address.label}: ${address.line}, ${address.city}`;
}

const label: CSSProperties = {
  fontSize: 13,
  fontWeight: 700,
  color: 'var(--qz-text2)',
  margin: '12px 0 6px',
};
const selectBox: CSSProperties = {
  width: '100%',
  minHeight: 48,
  padding: '0 12px',
  borderRadius: 14,
  border: '1px solid var(--qz-hairline)',
  background: 'var(--qz-glass, var(--qz-card))',
  color: 'var(--qz-ink)',
  font: 'inherit',
  textOverflow: 'ellipsis',
};

/**
 * Holds no state: the sheet owns the interval and passes `selected` down, so the two chips can't
 * both be on. `aria-pressed` tells assistive technology what the colour shows.
 */
function IntervalChip({
  text,
  selected,
  onTap,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        padding: '12px 0',
        borderRadius: 14,
        fontSize: 14,
        fontWeight: 700,
        font: 'inherit',
        cursor: 'pointer',
        background: selected ? CRIMSON : 'var(--qz-glass, var(--qz-card))',
        border: `1px solid ${selected ? CRIMSON : 'var(--qz-hairline)'}`,
        color: selected ? '#fff' : 'var(--qz-text2)',
      }}
    >
      {text}
    </button>
  );
}

/** What the customer reads when a new subscription's answer was lost: it may be made, and where to look. */
export const SUBSCRIPTION_MAYBE_MADE_TEXT =
  'La suscripción pudo haberse creado, pero no recibimos la confirmación. Revisa «Mis suscripciones» antes de intentarlo de nuevo.';

const FOUND_TITLE = 'Tu suscripción anterior sí se creó';
/**
 * The names in braces must match the keys given to `fillText` in `_confirm`.
 */
const FOUND_TEXT =
  '{producto} · {precio}, en «Mis suscripciones». Puedes mantenerla, o cancelarla y crear esta.';
const KEEP = 'Mantener la anterior';
const REPLACE = 'Cancelarla y crear esta';
/** The plain question before another create goes out while the earlier one's answer is unknown. */
const EARLIER = {
  title: 'Tu suscripción anterior pudo haberse creado',
  text: 'No pudimos comprobarlo ahora. Si creas esta, podrías tener dos. Revisa «Mis suscripciones» o créala de todos modos.',
  send: 'Crear de todos modos',
};
/**
 * Shown to a guest before anything is sent, and also when the create itself comes back with null.
 */
const SIGN_IN_TO_SUBSCRIBE = 'Inicia sesión para suscribirte.';
/** What a refused subscription says, alone or before its reason. */
const SUBSCRIPTION_FAILED = {
  alone: 'No pudimos crear la suscripción.',
  before: 'No pudimos crear la suscripción:',
};
/**
 * The second sentence holds because a failed cancel returns from `_confirm` before a key is taken
 * or a create is sent.
 */
const CANCEL_FAILED = 'No pudimos cancelar tu suscripción anterior. Nada nuevo se envió.';

/**
 * Picked from the create's own type, so a change to its address fields shows up here as a type
 * error.
 */
type SentAddress = Pick<NewSubscription, 'addrText' | 'addrLat' | 'addrLng'>;

/** An address as a subscription sends it. */
function sentAddress(address: Address): SentAddress {
  // A missing coordinate is sent as an explicit null, so the three address fields are present in
  // the content whichever address is used.
  return {
    addrLat: address.latitude ?? null,
    addrLng: address.longitude ?? null,
    addrText: addressText(address),
  };
}

/** Subscribes the customer to one priced product of a store, weekly or monthly, to a saved address. */
export function SubscribeSheet({ pin, onClose }: { readonly pin: HomePin; readonly onClose: () => void }) {
  const tr = useDynamicTr();
  const store = useStore();
  const addressesController = useAtomValue(addressesControllerProvider);
  const saved = useWatch(addressesController);
  const repository = useAtomValue(subscriptionsRepositoryProvider);
  const clock = useAtomValue(clockProvider);
  // Computed once, when the sheet mounts. The product select finds the selected item by identity,
  // so a later pin with new item objects must not replace this list.
  const [options] = useState(() => _options(pin));
  const [selected, setSelected] = useState<ShopItem | null>(options[0] ?? null);
  // Null means the customer has not picked one, and the address then follows the default as the
  // saved list changes.
  const [chosen, setChosen] = useState<Address | null>(null);
  const [interval, setRepeat] = useState<'weekly' | 'monthly'>('monthly');
  // Drives only what is drawn: the disabled button and its text. The guard against a second send
  // is the ref below.
  const [busy, setBusy] = useState(false);
  // Read before anything awaits: two taps in one frame both see the same rendered `busy`.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // `_confirm` goes on after the sheet closes, so it asks this before it touches state or
  // navigates.
  const mounted = useRef(true);
  // Held in the run's create keys, not by the sheet: the same subscription sent again, also from a
  // sheet opened again or after a reload, carries the same key.
  const keys = useAtomValue(createKeysProvider);

  useEffect(() => {
    // Set again here and not just at creation: React's Strict Mode runs the cleanup and then the
    // effect again on the same instance, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // For drawing the select only. `_confirm` works the address out again from the controller's
  // state at the time of the tap.
  const effective = _effectiveAddress(chosen, saved);

  /** Closes the sheet on "Mis suscripciones", read again. */
  const _showMine = () => {
    // The re-read and the navigation are not awaited, so the sheet closes at once.
    void store.get(mySubscriptionsProvider).invalidateIfStarted();
    onClose();
    void store.get(routerProvider)?.navigate('/suscripciones');
  };

  // Runs one confirmation from tap to result. Each exit after `sending` is set clears it again
  // before asking whether the sheet is still there; a new exit must do the same, or the button
  // would stay dead until the sheet is opened again.
  const _confirm = async () => {
    // `selected` is null only when the store has no product to offer.
    if (selected === null || sending.current) return;
    // Read from the controller, not from the rendered `saved`, so an address changed since the
    // last render counts.
    const address = _effectiveAddress(chosen, addressesController.getState());
    if (address === null) {
      setError(tr('Agrega una dirección de entrega en tu perfil.'));
      return;
    }
    // Must be set before the first await, or a second tap could start another create. The address
    // check above returns earlier and so has nothing to undo.
    sending.current = true;
    setBusy(true);
    // Who it goes out as, read as every create reads it: nothing is looked up or sent for a guest,
    // nor for a session whose token cannot be read now.
    const sender = await createSenderNow(store);
    // A guest is told to sign in. A customer whose token can't be read is told to try again, since
    // signing in is not what is missing.
    if (sender.kind !== 'customer') {
      sending.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setError(sender.kind === 'guest' ? tr(SIGN_IN_TO_SUBSCRIBE) : tokenUnreadText(tr));
      return;
    }
    const token = sender.token;
    // The amount is the product's list price, not its discounted one: 45 000 cents with a discount
    // price of 40 000 is sent as 45 000. The fallback to 0 serves the type, since `_options` keeps
    // only items with a price.
    const input: NewSubscription = {
      pinId: pin.id,
      title: selected.title,
      amountCents: selected.priceCents ?? 0,
      interval,
      ...sentAddress(address),
    };
    // Built once and used for both the earlier-create check and the key. The two must see the same
    // content, or a plain retry could be taken for a different subscription.
    const content = subscriptionBody(input);
    // Must come before `keyFor` and the create, since its outcome decides whether this
    // subscription goes out at all. A found subscription brings the choice to keep or replace it;
    // when the list can't tell, the plain question is asked instead.
    const settled = await settleEarlierCreate(store, {
      intent: SUBSCRIPTION_INTENT,
      content,
      // Reads the list under the same token the create will use, so both concern the same
      // customer.
      lookUp: async (earlier) => earlierSubscription(earlier, await repository.listMine(token)),
      found: {
        title: tr(FOUND_TITLE),
        // Describes the subscription found in the list, not the one in the form. A monthly "Café"
        // of 45 000 cents reads "Café · RD$ 450.00 / mes", followed by the rest of the sentence.
        text: (made) => fillText(tr(FOUND_TEXT), { producto: made.title, precio: _amount(made) }),
        keep: tr(KEEP),
        replace: tr(REPLACE),
        // Gives true once the cancel has resolved; a rejection is passed on to the caller.
        cancel: (made) => repository.cancel(made.id).then(() => true),
      },
      unknown: plainQuestion(tr, EARLIER),
    });
    // Nothing new is created unless the outcome is 'send'. Keeping the earlier one opens the list,
    // a failed cancel shows its error, and any other outcome leaves the form as it was.
    if (settled.kind !== 'send') {
      sending.current = false;
      if (!mounted.current) return;
      setBusy(false);
      if (settled.kind === 'kept') _showMine();
      if (settled.kind === 'cancelFailed') setError(tr(CANCEL_FAILED));
      return;
    }
    // An error from the previous attempt stays visible until this one is really about to be sent.
    setError(null);
    // Awaited before the request leaves, so a failure can be recorded against a key that is
    // already held. The function makes a key for content that has none yet; a retry after a
    // timeout gets the earlier key back.
    const key = await keys.keyFor(SUBSCRIPTION_INTENT, content, () => familyCreateKey('subscription', clock));
    try {
      const made = await repository.create(input, key, token);
      sending.current = false;
      if (!mounted.current) return;
      // Null means there was no one to create it for. No subscription was made, so the key is not
      // marked as answered and no success is shown.
      if (made === null) {
        setBusy(false);
        setError(tr(SIGN_IN_TO_SUBSCRIBE));
        return;
      }
      // Reached only with a subscription in hand; a null result or a thrown failure leaves before
      // this line.
      keys.answered(SUBSCRIPTION_INTENT, key);
      greenSnack(store, tr('Suscripción creada!'));
      _showMine();
    } catch (failure) {
      sending.current = false;
      // Recorded before the mounted check, so a lost answer is remembered even if the sheet was
      // closed meanwhile. `mayLand` carries over what came before under this key: after a timeout,
      // a 429 on the repeat still warns that the first request may arrive.
      const mayLand = await keys.recordFailureOf(SUBSCRIPTION_INTENT, key, failure);
      if (!mounted.current) return;
      setBusy(false);
      // A timeout leaves the outcome open, so the text sends the customer to the list. A 422
      // saying "Saldo insuficiente." is a definite refusal and is shown with its reason.
      setError(
        mayHaveGoneThrough(failure)
          ? tr(SUBSCRIPTION_MAYBE_MADE_TEXT)
          : refusalText(failure, SUBSCRIPTION_FAILED, tr, clock.now(), mayLand),
      );
    }
  };

  let form: ReactNode;
  // Without a priced product there is nothing to choose, so a sentence replaces the whole form and
  // `enabled` below stays false.
  if (options.length === 0) {
    form = (
      <p style={{ fontSize: 14, color: 'var(--qz-text2)' }}>
        {tr('Esta tienda aún no tiene productos con precio para suscripción.')}
      </p>
    );
  } else {
    form = (
      <>
        <div style={label}>{tr('Producto')}</div>
        <select
          aria-label={tr('Producto')}
          style={selectBox}
          value={selected === null ? '' : String(options.indexOf(selected))}
          onChange={(event) => {
            // Option values are positions in `options`, because two products may share a title.
            // "1" becomes `options[1]`.
            setSelected(options[Number(event.target.value)] ?? null);
          }}
        >
          {options.map((item, index) => (
            <option key={`${item.title}-${String(index)}`} value={String(index)}>
              {`${item.title} · ${fixedPesos(item.priceCents ?? 0)}`}
            </option>
          ))}
        </select>
        <div style={label}>{tr('Frecuencia')}</div>
        <div style={{ display: 'flex', gap: 8 }}>
          <IntervalChip
            text={tr('Semanal')}
            selected={interval === 'weekly'}
            onTap={() => {
              setRepeat('weekly');
            }}
          />
          <IntervalChip
            text={tr('Mensual')}
            selected={interval === 'monthly'}
            onTap={() => {
              setRepeat('monthly');
            }}
          />
        </div>
        <div style={label}>{tr('Dirección de entrega')}</div>
        {saved.length === 0 ? (
          <p style={{ fontSize: 13, color: 'var(--qz-text2)', margin: 0 }}>
            {tr('Agrega una dirección en tu perfil para suscribirte.')}
          </p>
        ) : (
          <select
            aria-label={tr('Dirección de entrega')}
            style={selectBox}
            value={effective?.id ?? ''}
            onChange={(event) => {
              // An id no longer in the saved list gives null, which falls back to the default
              // address.
              setChosen(saved.find((address) => address.id === event.target.value) ?? null);
            }}
          >
            {saved.map((address) => (
              <option key={address.id} value={address.id}>
                {`${address.label} · ${address.line}`}
              </option>
            ))}
          </select>
        )}
      </>
    );
  }

  // The button needs a product and a saved address, the same two things `_confirm` checks for
  // itself.
  const enabled = !busy && options.length > 0 && saved.length > 0;
  return (
    <QzModalSheet
      onClose={onClose}
      labelledBy="subscribe-title"
      background="var(--qz-muted)"
      maxHeight="92dvh"
    >
      <div style={{ padding: '12px 24px 24px' }}>
        <div
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            background: 'var(--qz-hairline)',
            margin: '0 auto 12px',
          }}
        />
        <h2 id="subscribe-title" style={{ fontSize: 20, fontWeight: 800, margin: 0 }}>
          {tr('Suscribirse')}
        </h2>
        <p style={{ fontSize: 13, color: 'var(--qz-text2)', margin: '2px 0 12px' }}>
          {tr('Recíbelo automáticamente. Se cobra de tu Balance.')}
        </p>
        {form}
        {error === null ? null : (
          <p role="alert" style={{ fontSize: 13, color: '#A52746', margin: '8px 0 0' }}>
            {error}
          </p>
        )}
        <button
          type="button"
          disabled={!enabled}
          onClick={() => void _confirm()}
          style={{
            width: '100%',
            minHeight: 52,
            marginTop: 24,
            border: 0,
            borderRadius: 26,
            background: CRIMSON,
            color: '#fff',
            fontWeight: 700,
            font: 'inherit',
            opacity: enabled ? 1 : 0.5,
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          {busy ? tr('Creando…') : tr('Confirmar suscripción')}
        </button>
      </div>
    </QzModalSheet>
  );
}

/** Whether a store has a product that can be subscribed. */
SubscribeSheet.canSubscribe = (pin: HomePin): boolean => _options(pin).length > 0;

/** Opens the sheet on the app's overlay layer; ends when it closes. */
SubscribeSheet.show = function show(overlay: AppOverlay | null, pin: HomePin): Promise<void> {
  // With no layer to open on, nothing is shown and the promise ends at once, so a caller that
  // awaits it doesn't hang.
  if (overlay === null) return Promise.resolve();
  // Resolves without a value when the sheet closes. It tells the caller that the sheet is gone,
  // not whether a subscription was made.
  return new Promise((resolve) => {
    // `insert` returns the remover only after the node has been built, so `onClose` reads it
    // through this variable at the time it runs.
    let remove: (() => void) | null = null;
    const node = (
      <AsideWhileAsking>
        <SubscribeSheet
          pin={pin}
          onClose={() => {
            // Taken off the overlay before the promise resolves, so the awaiting code continues
            // without the sheet on it.
            remove?.();
            resolve();
          }}
        />
      </AsideWhileAsking>
    );
    remove = overlay.insert(node);
  });
};
