/*
 * Provides the sheets for buying, sending and receiving balance, and the button that asks for demo
 * balance. The three actions that move money all go through sendKeyed, which settles an earlier
 * unanswered move, takes a key for the operation and its payload, sends, and then drops the key or
 * reports the failure to the key holder. The payload that selects the key must therefore be built
 * from the same values as the request itself. Sheets report back through onDone: true after a
 * success, null for a plain close. ReceiveSheet moves nothing; it turns the signed-in customer's
 * data into a code, a link and a QR symbol.
 */
import { useAtomValue, useStore } from 'jotai';
import QRCode from 'qrcode';
import { useEffect, useState, type CSSProperties } from 'react';
import { PressableScale } from '../../../core/animation/pressable_scale.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useInFlight } from '../../../core/state/use_in_flight.ts';
import { useWatch } from '../../../core/state/use_watch.ts';
import { DynamicTrX } from '../../../core/i18n/dynamic_l10n.ts';
import { Money } from '../../../core/utils/money.ts';
import { QzChip } from '../../../core/widgets/qz_chip.tsx';
import { QzKnopf, QzTextKnopf } from '../../../core/widgets/qz_knopf.tsx';
import { customerAuthSessionProvider } from '../../auth/data/customer_auth_session_notifier.ts';
import { BalanceException, type BalanceRecipient } from '../domain/balance_models.ts';
import { rateLimitedText, refusedWhileEarlierMayLand } from '../../../core/network/failure_text.ts';
import {
  balanceDemoStatusProvider,
  balanceKeyHolderProvider,
  balanceRepositoryProvider,
  reloadWallet,
} from '../data/balance_repository.ts';
import {
  failureText,
  greenSnack,
  paymentCodeOf,
  paymentLink,
  redSnack,
  shareText,
  wholeAmountCents,
} from './balance_feedback.ts';
import styles from './balance.module.css';
import { CopyIconButton, SheetShell, useCopyWithFeedback, useShown } from './sheet_shell.tsx';
import { walletPayload, type BalanceKeyHolder, type BalanceOp } from '../data/balance_keys.ts';
import { settleEarlierWalletMove } from './earlier_wallet_move.ts';
import type { AppStore } from '../../../core/state/providers.ts';

/**
 * Amounts are in cents, so 25_000 stands for 250.00. The initial choice in BuySheet has to be one
 * of these, or no chip would be shown as selected.
 */
export const DEMO_AMOUNTS = [10_000, 25_000, 50_000, 100_000] as const;
/**
 * Counted in UTF-16 units by both the input's maxLength and the slice in its change handler, so
 * one emoji can take two or more of the 200.
 */
export const NOTE_MAX = 200;

/** The sheets close with true after a success, which reloads the page's wallets and statement. */
export type SheetDone = (result: true | null) => void;

const lineStyle: CSSProperties = {
  fontSize: 15,
  lineHeight: 1.45,
  color: 'var(--qz-ink)',
  margin: '0 0 12px',
};
/**
 * The font size of 16 matters on iPhones: Safari zooms the page when a field with smaller text
 * gets the focus.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 48,
  borderRadius: 14,
  border: '1px solid var(--qz-hairline)',
  background: 'var(--qz-card)',
  color: 'var(--qz-ink)',
  fontSize: 16,
  padding: '10px 12px',
};
const labelStyle: CSSProperties = {
  display: 'block',
  fontSize: 13,
  fontWeight: 600,
  color: 'var(--qz-text2)',
  margin: '12px 0 6px',
};
const tintedCard: CSSProperties = {
  borderRadius: 18,
  background: 'color-mix(in srgb, var(--qz-crimson) 10%, var(--qz-card))',
  padding: 14,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
};

/**
 * A null address and an empty one both lead to the icon, so no broken image is requested. The alt
 * text is empty because the callers print the name right beside the picture.
 */
function Avatar({ url }: { readonly url: string | null }) {
  if (url !== null && url !== '') {
    return <img src={url} alt="" width={44} height={44} style={{ borderRadius: 22, objectFit: 'cover' }} />;
  }
  return (
    <span
      aria-hidden="true"
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'color-mix(in srgb, var(--qz-crimson) 16%, transparent)',
      }}
    >
      <WebIcon name="user" size={22} color="var(--qz-crimson)" />
    </span>
  );
}

/** What the customer reads when a wallet request's answer was lost: it may be done, and where to look. */
export const BALANCE_MAYBE_DONE_TEXT =
  'La operación pudo haberse completado, pero no recibimos la confirmación. Revisa tu saldo y tus movimientos antes de intentarlo de nuevo.';

/**
 * What a refused money-moving request says: a wait asked for (429) made nothing of this sending,
 * and the app's own words say when to try again and, while an earlier sending of the same key may
 * still land, that it may, as every create says it; so does a final refusal of a repeat while the
 * earlier sending may still land. Any other refusal its wallet text.
 */
function sendFailureText(error: unknown, tr: (text: string) => string, earlierMayLand: boolean): string {
  // Errors of any other class carry no wallet details, so they go straight to the general text and
  // skip the checks on status and earlier sendings.
  if (!(error instanceof BalanceException)) return failureText(error);
  // Tested before the general refusal below, since a 429 has its own wording with the waiting time
  // from retryAfterMs.
  if (error.failure?.status === 429) return rateLimitedText(error.retryAfterMs, tr, earlierMayLand);
  // A null from the helper means that its special case does not apply, and the ordinary text for
  // the error is used.
  return refusedWhileEarlierMayLand(error.failure, tr, earlierMayLand) ?? failureText(error);
}

/**
 * Sends a money-moving request of a sheet under the held key of its payload. While an earlier
 * request of the operation with another payload has no known answer, the statement is read first
 * and that one shown (or the customer asked) before anything else goes out. On success the key
 * goes and the sheet closes with true and a green snack; a success after the sheet closed still
 * reloads the page's wallet. On failure the key stays for the retry and, while the sheet is shown,
 * its busy flag clears and a red snack tells the failure.
 */
async function sendKeyed(
  sheet: {
    readonly store: AppStore;
    readonly holder: BalanceKeyHolder;
    /**
     * A function and not a boolean, because it has to be asked again after each wait: the customer
     * may close the sheet while a request is on its way.
     */
    readonly shown: () => boolean;
    readonly onDone: SheetDone;
    /**
     * The text of the green snack, already translated by the caller.
     */
    readonly done: string;
    readonly tr: (text: string) => string;
  },
  op: BalanceOp,
  payload: Readonly<Record<string, unknown>>,
  request: { readonly send: (key: string) => Promise<unknown>; readonly failed: () => void },
): Promise<void> {
  // Has to come before the key is taken and anything is sent; otherwise a second, different move
  // could go out while nobody knows whether the first one was made.
  const settled = await settleEarlierWalletMove(sheet.store, sheet.tr, op, payload);
  // Just the kind 'send' lets the new request go on. For 'kept' the earlier move counts as the
  // result, so the wallet is reloaded and the sheet closes with true, without the green snack.
  // With any other kind nothing is sent and the sheet stays as it is.
  if (settled.kind !== 'send') {
    if (settled.kind === 'kept') {
      void reloadWallet(sheet.store);
      if (sheet.shown()) sheet.onDone(true);
    }
    return;
  }
  // The holder finds the key by operation and payload, so a retry with the same recipient, amount
  // and note can go out under the key of the first attempt, while a changed amount is a different
  // payload.
  const key = await sheet.holder.keyFor(op, payload);
  try {
    await request.send(key);
  } catch (error) {
    // Separates "no answer arrived" from "the server said no". The first leaves the outcome open
    // and must not be reported to the customer as a failure.
    const lost = error instanceof BalanceException && error.mayHaveGoneThrough;
    // A refusal is an answer: the same request made again is a new one. A lost answer keeps the key,
    // with how long the server may still make it.
    const mayLand = error instanceof BalanceException && (await sheet.holder.failed(op, key, error.failure));
    // The holder has been told about the failure by now, even if the sheet is gone, so the state
    // of the key is right for the next attempt. What follows is feedback for a sheet that is still
    // visible.
    if (!sheet.shown()) return;
    // The callers in this document pass a function that does nothing, because their busy state
    // comes from useInFlight and not from a flag of their own.
    request.failed();
    redSnack(
      sheet.store,
      lost ? DynamicTrX.tr(BALANCE_MAYBE_DONE_TEXT) : sendFailureText(error, sheet.tr, mayLand),
    );
    // After a lost answer the balance and the movements are read again, since the message tells
    // the customer to look there before trying once more.
    if (lost) void reloadWallet(sheet.store);
    return;
  }
  // Done only after a confirmed success. If the key stayed, a later purchase or transfer with the
  // same values would go out under the key of the one just completed.
  sheet.holder.drop(op, key);
  // With the sheet still shown, onDone(true) makes the page reload, so no reload is started here.
  // The other branch reloads itself, because a closed sheet has nobody left to tell.
  if (sheet.shown()) {
    sheet.onDone(true);
    greenSnack(sheet.store, sheet.done);
  } else {
    void reloadWallet(sheet.store);
  }
}

/** Buys balance: a demonstration purchase while the account is in demo mode, else a notice. */
export function BuySheet({ currency, onDone }: { readonly currency: string; readonly onDone: SheetDone }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useShown();
  const demo = useWatch(useAtomValue(balanceDemoStatusProvider));
  const holder = useAtomValue(balanceKeyHolderProvider);
  const [amount, setAmount] = useState<number>(25_000);
  const { busy, run } = useInFlight();
  // An unknown or failed demo status counts as false, so the sheet shows the notice and not the
  // purchase form until a definite yes arrives.
  const isDemo = demo.result.kind === 'value' && demo.result.value;

  // Amount and currency appear twice below, once in the payload for the key and once in the
  // request. Both must come from the same values, or a key would stand for a purchase other than
  // the one sent.
  const _buy = () =>
    run(() =>
      sendKeyed(
        { store, holder, shown, onDone, done: tr('Saldo agregado!'), tr },
        'topup',
        walletPayload.topup(amount, currency),
        {
          // The repository is read from the store when the request is really sent, which can be
          // well after the tap if an earlier move had to be settled first.
          send: (key) => store.get(balanceRepositoryProvider).topup(amount, currency, key),
          failed: () => undefined,
        },
      ),
    );

  // The single button closes the sheet with null, so the page does not reload for a purchase that
  // was never made.
  const _comingSoonBody = () => (
    <div style={{ textAlign: 'center' }}>
      <span
        aria-hidden="true"
        style={{
          display: 'inline-flex',
          width: 56,
          height: 56,
          borderRadius: 28,
          alignItems: 'center',
          justifyContent: 'center',
          background: 'color-mix(in srgb, var(--qz-crimson) 14%, transparent)',
        }}
      >
        <WebIcon name="clock" size={26} color="var(--qz-crimson)" />
      </span>
      <h3 style={{ fontSize: 17, margin: '12px 0 6px', color: 'var(--qz-ink)' }}>
        {tr('Recarga disponible muy pronto')}
      </h3>
      <p style={{ ...lineStyle, textAlign: 'center', color: 'var(--qz-text2)' }}>
        {tr(
          'Estamos conectando los pagos con tu banco. Mientras tanto, puedes recibir saldo de tu familia y pagarlo en tus pedidos.',
        )}
      </p>
      <QzKnopf
        art="haupt"
        label={tr('Entendido')}
        onPressed={() => {
          onDone(null);
        }}
      />
    </div>
  );

  // The chips act as a single choice because each compares its own cents with the one stored
  // amount. The button repeats that amount, so the customer confirms the figure that _buy will
  // send.
  const _demoBody = () => (
    <div>
      <p style={lineStyle}>{tr('Elige cuánto saldo quieres agregar:')}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
        {DEMO_AMOUNTS.map((cents) => (
          <QzChip
            key={cents}
            label={Money.formatCurrency(cents, currency)}
            selected={cents === amount}
            onTap={() => {
              setAmount(cents);
            }}
          />
        ))}
      </div>
      <p style={{ ...tintedCard, fontSize: 13, color: 'var(--qz-text2)', margin: '0 0 14px' }}>
        <WebIcon name="info" size={18} color="var(--qz-crimson)" />
        <span>{tr('Sin comisión. Pago de demostración — no se cobra dinero real todavía.')}</span>
      </p>
      <QzKnopf
        art="haupt"
        busy={busy}
        label={`${tr('Agregar')} ${Money.formatCurrency(amount, currency)}`}
        onPressed={() => void _buy()}
      />
    </div>
  );

  return (
    <SheetShell
      title={tr('Comprar saldo')}
      onClose={() => {
        onDone(null);
      }}
    >
      {isDemo ? _demoBody() : _comingSoonBody()}
    </SheetShell>
  );
}

/** Asks the server for demonstration balance; shown on the wallet page in demo mode. */
export function DemoButton({ currency }: { readonly currency: string }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useShown();
  const holder = useAtomValue(balanceKeyHolderProvider);
  const { busy, run } = useInFlight();

  // There is no sheet to close, so onDone does nothing, and the reload it would normally cause has
  // to be started in send instead. The request carries the currency and the key but no amount; the
  // 5,000 in the label is display text.
  const _grant = () =>
    run(() =>
      sendKeyed(
        { store, holder, shown, onDone: () => undefined, done: tr('Saldo de prueba agregado!'), tr },
        'grant',
        walletPayload.grant(currency),
        {
          send: async (key) => {
            // Awaited before the reload starts, so the wallet is read after the grant was made. A
            // refused grant throws here and skips the reload.
            await store.get(balanceRepositoryProvider).demoGrant(currency, key);
            void reloadWallet(store);
          },
          failed: () => undefined,
        },
      ),
    );

  // While a grant is running the tap handler is null and dots replace the plus sign, so the button
  // cannot start a second request.
  return (
    <PressableScale
      onTap={busy ? null : () => void _grant()}
      semanticLabel={`${tr('Modo demo')} ${tr('Agregar RD$ 5,000 de prueba')}`}
      className={styles.fill}
      pressedScale={0.98}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          borderRadius: 18,
          padding: '12px 14px',
          background: 'color-mix(in srgb, #E0A526 18%, var(--qz-card))',
          margin: '12px 0',
        }}
      >
        <span style={{ fontSize: 24 }}>🧪</span>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>{tr('Modo demo')}</span>
          <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>
            {tr('Agregar RD$ 5,000 de prueba')}
          </span>
        </span>
        {busy ? <span>···</span> : <WebIcon name="plus" size={20} color="var(--qz-ink)" />}
      </span>
    </PressableScale>
  );
}

/**
 * Prefers the phone hint, then the email hint, and gives an empty string when there is neither.
 * RecipientCard and ReviewPanel test for that empty string to leave the line out.
 */
function hintOf(recipient: BalanceRecipient): string {
  const hint = recipient.phoneHint ?? recipient.emailHint ?? '';
  return hint;
}

function RecipientCard({
  recipient,
  onChange,
}: {
  readonly recipient: BalanceRecipient;
  readonly onChange: () => void;
}) {
  const tr = useDynamicTr();
  const hint = hintOf(recipient);
  return (
    <div style={tintedCard} data-testid="recipient-card">
      <Avatar url={recipient.avatarUrl} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>
          {recipient.name ?? tr('Cliente Quenzari')}
        </span>
        {hint !== '' ? (
          <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{hint}</span>
        ) : null}
      </span>
      <QzTextKnopf label={tr('Cambiar')} onTap={onChange} />
    </div>
  );
}

/**
 * Display only: the caller passes the parsed amount and the trimmed note, so what is read here
 * matches what _send will use. An empty note leaves its card out.
 */
function ReviewPanel({
  recipient,
  amountCents,
  currency,
  note,
}: {
  readonly recipient: BalanceRecipient;
  readonly amountCents: number;
  readonly currency: string;
  readonly note: string;
}) {
  const tr = useDynamicTr();
  const hint = hintOf(recipient);
  return (
    <div
      data-testid="review-panel"
      style={{
        borderRadius: 18,
        background: 'var(--qz-card)',
        border: '1px solid var(--qz-hairline)',
        padding: 16,
      }}
    >
      <p style={{ textAlign: 'center', fontSize: 13, color: 'var(--qz-text2)', margin: 0 }}>
        {tr('Vas a enviar')}
      </p>
      <p
        style={{
          textAlign: 'center',
          fontFamily: 'var(--qz-font-display)',
          fontSize: 32,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          margin: '4px 0 12px',
          color: 'var(--qz-ink)',
        }}
      >
        {Money.formatCurrency(amountCents, currency)}
      </p>
      <p style={{ fontSize: 13, color: 'var(--qz-text2)', margin: '0 0 6px' }}>{tr('Para')}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Avatar url={recipient.avatarUrl} />
        <span>
          <span style={{ display: 'block', fontWeight: 700, color: 'var(--qz-ink)' }}>
            {recipient.name ?? tr('Cliente Quenzari')}
          </span>
          {hint !== '' ? (
            <span style={{ display: 'block', fontSize: 13, color: 'var(--qz-text2)' }}>{hint}</span>
          ) : null}
        </span>
      </div>
      {note !== '' ? (
        <p style={{ ...tintedCard, margin: '12px 0 0', fontSize: 14 }}>
          <WebIcon name="doc" size={18} color="var(--qz-crimson)" />
          <span>{note}</span>
        </p>
      ) : null}
    </div>
  );
}

/** Sends balance to another customer: search, amount and note, review. */
export function SendSheet({ currency, onDone }: { readonly currency: string; readonly onDone: SheetDone }) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useShown();
  const holder = useAtomValue(balanceKeyHolderProvider);
  const [query, setQuery] = useState('');
  // Kept as typed text and parsed again wherever cents are needed, so the form, the review and the
  // request share one source.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Together with reviewing, this selects the step: no recipient means search, a recipient means
  // amount and note, and a recipient with reviewing set means the final check.
  const [recipient, setRecipient] = useState<BalanceRecipient | null>(null);
  const [searching, setSearching] = useState(false);
  const { busy: sending, run: sendOnce } = useInFlight();
  const [reviewing, setReviewing] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);

  const _search = async () => {
    const text = query.trim();
    // Measured after trimming, so " ab " counts as 2 characters and is refused without asking the
    // server.
    if (text.length < 3) {
      setSearchError(tr('Escribe al menos 3 caracteres.'));
      return;
    }
    setSearching(true);
    // Removes the message of the previous attempt before the new search starts, so an old error
    // does not stand beside a running search.
    setSearchError(null);
    try {
      const found = await store.get(balanceRepositoryProvider).findRecipient(text);
      // The sheet may have been closed during the wait; its state is then left alone and the late
      // answer is dropped.
      if (!shown()) return;
      setSearching(false);
      // Finding nobody is a normal answer (null), not an exception, so it gets its own message. A
      // hit moves the sheet to the amount step just by being stored.
      if (found === null) setSearchError(tr('No encontramos a esa persona.'));
      else setRecipient(found);
    } catch (error) {
      if (!shown()) return;
      setSearching(false);
      setSearchError(failureText(error));
    }
  };

  const _review = () => {
    // validAmount is declared further down as a const. That works because _review runs on a later
    // tap, when the whole component body has been evaluated. An invalid amount shows its snack and
    // the customer stays on the form.
    if (validAmount() === null) return;
    // Takes the focus off the input before the form is replaced by the review, which also closes
    // the on-screen keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    setReviewing(true);
  };

  const validAmount = (): number | null => {
    const cents = wholeAmountCents(amount);
    if (cents === null) plainSnack(tr('Ingresa un monto válido.'));
    return cents;
  };

  const plainSnack = (text: string) => {
    showSnack(store, text);
  };

  // Checks amount and recipient again at the moment of sending and does not rely on the review
  // step having done so. If either is missing, nothing is sent.
  const _send = () =>
    sendOnce(async () => {
      const cents = validAmount();
      if (cents === null || recipient === null) return;
      const to = recipient.id;
      // Trimmed once and used for both the payload and the request: " hola " becomes "hola" in
      // both, so added spaces do not make the retry a different transfer.
      const said = note.trim();
      // Awaited so that the task given to sendOnce lasts until the answer has been handled,
      // including any question about an earlier move.
      await sendKeyed(
        { store, holder, shown, onDone, done: tr('Saldo enviado!'), tr },
        'transfer',
        walletPayload.transfer(to, cents, currency, said),
        {
          // The argument order differs from walletPayload.transfer just above: there the recipient
          // comes first, here the amount does and the recipient comes last. Keep this in mind when
          // adding a parameter, since several of them are plain strings the compiler cannot tell
          // apart.
          send: (key) => store.get(balanceRepositoryProvider).transfer(cents, currency, key, said, to),
          failed: () => undefined,
        },
      );
    });

  let body;
  if (recipient === null) {
    body = (
      <form
        onSubmit={(event) => {
          // Pressing Enter in the field submits the form; without this the browser would do its
          // own submit and reload the page.
          event.preventDefault();
          void _search();
        }}
      >
        <p style={lineStyle}>{tr('Busca por teléfono, correo o ID de usuario:')}</p>
        <div style={{ position: 'relative' }}>
          <input
            style={{ ...fieldStyle, paddingLeft: 40 }}
            aria-label={tr('Teléfono / correo / ID')}
            placeholder={tr('Teléfono / correo / ID')}
            value={query}
            enterKeyHint="search"
            onChange={(event) => {
              setQuery(event.target.value);
            }}
          />
          <span style={{ position: 'absolute', left: 12, top: 14 }} aria-hidden="true">
            <WebIcon name="search" size={18} color="var(--qz-text3)" />
          </span>
        </div>
        {searchError !== null ? (
          <p role="alert" style={{ color: 'var(--qz-error-red)', fontSize: 13, margin: '6px 0 0' }}>
            {searchError}
          </p>
        ) : null}
        <div style={{ marginTop: 14 }}>
          <QzKnopf art="haupt" label={tr('Buscar')} busy={searching} onPressed={() => void _search()} />
        </div>
      </form>
    );
  } else if (!reviewing) {
    body = (
      <div>
        <RecipientCard
          recipient={recipient}
          onChange={() => {
            // Clears just the recipient. Amount, note and the last search text stay, so after a
            // new search the customer continues with what was typed before.
            setRecipient(null);
          }}
        />
        <label style={labelStyle} htmlFor="balance-send-amount">
          {`${tr('Monto')} (${currency})`}
        </label>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {currency === 'DOP' ? <span style={{ color: 'var(--qz-text2)' }}>RD$ </span> : null}
          <input
            id="balance-send-amount"
            style={fieldStyle}
            inputMode="numeric"
            autoFocus
            value={amount}
            onChange={(event) => {
              setAmount(event.target.value);
            }}
          />
        </div>
        <label style={labelStyle} htmlFor="balance-send-note">
          {tr('Nota (opcional)')}
        </label>
        <input
          id="balance-send-note"
          style={fieldStyle}
          maxLength={NOTE_MAX}
          value={note}
          onChange={(event) => {
            // maxLength limits what is typed, while the slice holds for any value that reaches the
            // handler: 250 characters are stored as the first 200.
            setNote(event.target.value.slice(0, NOTE_MAX));
          }}
        />
        <div style={{ marginTop: 14 }}>
          <QzKnopf art="haupt" icon="right" label={tr('Continuar')} onPressed={_review} />
        </div>
      </div>
    );
  } else {
    // The fallback of 0 for the amount satisfies the type and is not expected to show: _review
    // lets through only text that parses, and this step has no field to change it.
    body = (
      <div>
        <ReviewPanel
          recipient={recipient}
          amountCents={wholeAmountCents(amount) ?? 0}
          currency={currency}
          note={note.trim()}
        />
        <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
          <div style={{ flex: 1 }}>
            <QzKnopf
              art="zweit"
              label={tr('Editar')}
              onPressed={
                sending
                  ? null
                  : () => {
                      // Offered only while nothing is being sent, so the amount and the recipient
                      // cannot be edited under a running transfer. The form comes back with its
                      // values intact.
                      setReviewing(false);
                    }
              }
            />
          </div>
          <div style={{ flex: 2 }}>
            <QzKnopf
              art="haupt"
              icon="lock"
              busy={sending}
              label={tr('Confirmar y enviar')}
              onPressed={() => void _send()}
            />
          </div>
        </div>
      </div>
    );
  }

  return (
    <SheetShell
      title={tr('Enviar saldo')}
      onClose={() => {
        // Closing does not cancel a transfer that is already on its way. sendKeyed carries on and,
        // once the sheet counts as no longer shown, reloads the wallet itself after a success.
        onDone(null);
      }}
    >
      {body}
    </SheetShell>
  );
}

/**
 * The code may be cut with an ellipsis on a narrow screen, but the button copies the full value.
 */
function CopyRow({ label, value }: { readonly label: string; readonly value: string }) {
  const tr = useDynamicTr();
  return (
    <div style={{ ...tintedCard, margin: '12px 0' }}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 12, color: 'var(--qz-text2)' }}>{label}</span>
        <span
          data-testid="payment-code"
          style={{
            display: 'block',
            fontWeight: 700,
            color: 'var(--qz-ink)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
      </span>
      <CopyIconButton value={value} label={tr('Copiar')} copied={tr('Código copiado')} size={20} />
    </div>
  );
}

/**
 * The customer record is untyped here, so each field is checked before use: " Ana " gives "Ana",
 * the number 42 gives "42", and null, a missing key or an object gives an empty string. Callers
 * need just one test, against the empty string.
 */
function trimmedText(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The QR symbol of a text as SVG markup, drawn in the ink colour on white. */
function useQrSvg(text: string): string | null {
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The symbol is produced asynchronously, so a result for an
    // older text could arrive after the text has changed; the flag makes that run ignore it.
    let live = true;
    void QRCode.toString(text, { type: 'svg', margin: 1, color: { dark: '#1c1226', light: '#ffffff' } }).then(
      (markup) => {
        if (live) setSvg(markup);
      },
      () => {
        // A text that cannot be encoded leaves null, and the sheet then shows the white box
        // without a symbol instead of an unhandled rejection.
        if (live) setSvg(null);
      },
    );
    return () => {
      live = false;
    };
  }, [text]);
  return svg;
}

/** Shows the customer's payment code, payment link and QR code, with an optional requested amount. */
export function ReceiveSheet({
  currency,
  onDone,
}: {
  readonly currency: string;
  readonly onDone: SheetDone;
}) {
  const tr = useDynamicTr();
  const copy = useCopyWithFeedback();
  const session = useWatch(useAtomValue(customerAuthSessionProvider));
  const [amountText, setAmountText] = useState('');
  const [requested, setRequested] = useState<number | null>(null);
  // Without a signed-in customer the record is empty, so every field read below becomes an empty
  // string and no special case is needed for it.
  const record: Record<string, unknown> = session.kind === 'signedIn' ? session.customer : {};
  const id = trimmedText(record, 'id');
  const code = paymentCodeOf({
    phone: trimmedText(record, 'phone'),
    email: trimmedText(record, 'email'),
    id,
  });
  // Empty parts are removed before joining, so a first name alone gives "Ana" with no trailing
  // space. The fallback uses || because joining nothing yields an empty string, which ?? would let
  // through.
  const name =
    [trimmedText(record, 'firstName'), trimmedText(record, 'lastName')]
      .filter((part) => part !== '')
      .join(' ') || tr('Cliente Quenzari');
  const avatar = typeof record.avatarUrl === 'string' ? record.avatarUrl : null;

  // The requested amount goes into the link, and null stands for a request that leaves the amount
  // open to the payer.
  const _payload = (target: string) => paymentLink(target, currency, requested);
  // The QR link prefers the customer's id and takes the code only when there is no id. The copy
  // button at the bottom passes the code instead, so the two can name the same customer
  // differently.
  const link = _payload(id !== '' ? id : code);
  // Called before the test for an empty code further down, since React needs its hooks to run in
  // the same order on every render.
  const svg = useQrSvg(link);

  const _copyShareText = (value: string) => {
    // Stays null when no amount was asked for, so shareText can tell an open request from one with
    // a figure.
    const requestedText = requested === null ? null : Money.formatCurrency(requested, currency);
    return copy(shareText(value, requestedText), tr('Enlace de cobro copiado'));
  };

  return (
    <SheetShell
      title={tr('Cobrar')}
      onClose={() => {
        onDone(null);
      }}
    >
      {code === '' ? (
        <p style={lineStyle}>{tr('Inicia sesión para mostrar tu código de cobro.')}</p>
      ) : (
        <div>
          <p style={{ ...lineStyle, textAlign: 'center', color: 'var(--qz-text2)' }}>
            {tr(
              'Muestra tu QR o comparte tu código. Quien te pague lo ingresa en “Enviar” y el saldo te llega al instante.',
            )}
          </p>
          <div
            data-testid="payment-qr"
            data-link={link}
            style={{
              width: 196,
              height: 196,
              margin: '0 auto 12px',
              background: '#ffffff',
              borderRadius: 16,
              padding: 10,
            }}
            role="img"
            aria-label={tr('Código QR de cobro')}
            dangerouslySetInnerHTML={svg === null ? undefined : { __html: svg }}
          />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
            <Avatar url={avatar} />
            <span style={{ fontWeight: 700, color: 'var(--qz-ink)' }}>{name}</span>
          </div>
          <label style={labelStyle} htmlFor="balance-receive-amount">
            {tr('Solicitar un monto (opcional)')}
          </label>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <WebIcon name="receipt" size={18} color="var(--qz-text3)" />
            {currency === 'DOP' ? <span style={{ color: 'var(--qz-text2)' }}>RD$ </span> : null}
            <input
              id="balance-receive-amount"
              style={fieldStyle}
              inputMode="numeric"
              value={amountText}
              onChange={(event) => {
                // The raw text is stored beside the parsed amount, so the field shows exactly what
                // was typed, even while it is not a valid amount.
                setAmountText(event.target.value);
                // Parsed on every change. Text that gives no amount sets null, which takes the
                // amount out of the link again, and a changed link makes useQrSvg draw a new
                // symbol.
                setRequested(wholeAmountCents(event.target.value));
              }}
            />
          </div>
          <CopyRow label={tr('Tu código de cobro')} value={code} />
          <QzKnopf
            art="haupt"
            icon="copy"
            label={tr('Copiar enlace de cobro')}
            onPressed={() => void _copyShareText(code)}
          />
        </div>
      )}
    </SheetShell>
  );
}

/** The system's names of the parts above. */
export const _BuySheet = BuySheet;
export const _DemoButton = DemoButton;
export const _RecipientCard = RecipientCard;
export const _ReviewPanel = ReviewPanel;
export const _SendSheet = SendSheet;
export const _CopyRow = CopyRow;
export const _ReceiveSheet = ReceiveSheet;
