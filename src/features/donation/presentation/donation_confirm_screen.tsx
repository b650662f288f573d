/*
 * Shows a donation draft for confirmation, places it as an order and thanks the customer. Picking
 * a method changes local state only; the confirm button starts a run that gets a sender, settles
 * an earlier order, obtains a key for this content, sends the donation and records how it ended.
 * One ref keeps a second run from starting, and another tells the run after its waits whether the
 * screen is still there to update. Success opens a dialog that leads home, while a failure shows a
 * message and frees the button for another try.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AnimationController } from '../../../core/animation/animation_controller.ts';
import { useAppOverlay } from '../../../core/animation/app_overlay.tsx';
import { ConfettiBurst } from '../../../core/animation/confetti_burst.tsx';
import { elasticOut } from '../../../core/animation/curves.ts';
import { appConfigProvider } from '../../../core/config/app_config_repository.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { createKeysProvider, mayHaveGoneThrough } from '../../../core/network/create_keys.ts';
import { createRefusal, friendlyError } from '../../../core/network/friendly_error.ts';
import { showDialog } from '../../../core/routing/dialog_host.tsx';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useReducedMotion } from '../../../core/theme/app_motion.ts';
import { Money } from '../../../core/utils/money.ts';
import { QzNavLeiste } from '../../../core/widgets/qz_nav_leiste.tsx';
import { clockProvider } from '../../../platform/clock.ts';
import { frameSchedulerProvider } from '../../../platform/frame_scheduler.ts';
import { createSenderNow, tokenUnreadText } from '../../auth/presentation/create_sender.ts';
import { donationsRepositoryProvider, type DonationDraft } from '../data/donations_repository.ts';
import { settleEarlierOrder } from '../../orders/presentation/earlier/settle_earlier_order.ts';
import { DONATION_CRIMSON, DonationBarButton, donationRgba } from './donation_screen.tsx';
import { fillText } from '../../../core/i18n/fill.ts';

/** What the customer reads when a donation's answer was lost: it may be made, and where to look. */
export const DONATION_MAYBE_MADE_TEXT =
  'Tu donación pudo haberse registrado, pero no recibimos la confirmación. Revisa «Mis pedidos» antes de intentarlo de nuevo.';

/**
 * These texts serve twice: translated, they label the options, and untranslated, the chosen one
 * goes into the order body as its payment method. Rewording one therefore changes what is sent as
 * well as what is read.
 */
export const CASH = 'Efectivo (recogida)';
export const ADD_CARD = 'Agregar tarjeta bancaria';

/** The payment methods offered, in order; the transfer only when it is switched on with its details. */
export function paymentMethods(bankTransfer: boolean): readonly string[] {
  // Without the transfer the list has four entries and starts with Apple Pay; with it there are
  // five and the transfer leads. The add-card entry is listed but cannot become the chosen method,
  // because the radio handler stops at it.
  return [...(bankTransfer ? ['Transferencia'] : []), 'Apple Pay', 'Google Pay', CASH, ADD_CARD];
}

/** The platform icon of a method: card, bank, the two wallets, else cash. */
export function _paymentIcon(method: string): string {
  // The capitalised test catches names that begin with the word, the lower-case one catches it
  // further in, as in 'Agregar tarjeta bancaria'.
  if (method.startsWith('Tarjeta') || method.includes('tarjeta')) return 'credit_card_rounded';
  if (method === 'Transferencia') return 'account_balance_rounded';
  if (method === 'Apple Pay') return 'apple';
  if (method === 'Google Pay') return 'g_mobiledata_rounded';
  // Cash has no test of its own, so an unknown method gets this icon too.
  return 'payments_rounded';
}

export { elasticOut };

const HEART_MS = 1100;

/**
 * The thank-you shown over the confirm page. It plays its effects on mount and leaves closing and
 * navigation to the caller through onHome.
 */
function ThanksDialog({ draft, onHome }: { readonly draft: DonationDraft; readonly onHome: () => void }) {
  const tr = useDynamicTr();
  const overlay = useAppOverlay();
  const scheduler = useAtomValue(frameSchedulerProvider);
  const reduced = useReducedMotion() === true;
  // With reduced motion the heart is drawn at full size from the first render; otherwise it starts
  // at nothing and the controller below grows it.
  const [scale, setScale] = useState(reduced ? 1 : 0);

  useEffect(() => {
    ConfettiBurst.show(overlay, DONATION_CRIMSON);
    const controller = new AnimationController({ durationMs: HEART_MS, scheduler });
    // The controller runs linearly in time and the curve is applied here, on each tick. An elastic
    // curve passes 1 before it settles, so the heart swells briefly beyond its 84 pixels.
    const off = controller.addListener(() => {
      setScale(elasticOut(controller.value));
    });
    // Reduced motion jumps to the end value instead of playing the growth; the confetti call above
    // is made in either case.
    if (reduced) controller.set(1);
    else void controller.forward();
    // The listener goes first, so disposing of the controller cannot set state on a dialog that is
    // being removed.
    return () => {
      off();
      controller.dispose();
    };
    // The burst and the growth run once, when the dialog first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      style={{
        padding: 24,
        width: 'min(360px, 88vw)',
        boxSizing: 'border-box',
        display: 'grid',
        justifyItems: 'center',
      }}
    >
      <div
        data-testid="thanks-heart"
        style={{
          width: 84,
          height: 84,
          borderRadius: 42,
          display: 'grid',
          placeItems: 'center',
          background: donationRgba(0.12),
          transform: `scale(${String(scale)})`,
        }}
      >
        <WebIcon name="heart" size={44} color={donationRgba(1)} />
      </div>
      <h2
        style={{
          margin: '12px 0 0',
          textAlign: 'center',
          fontFamily: 'var(--qz-font-display)',
          fontSize: 18,
          color: donationRgba(1),
        }}
      >
        {tr('Gracias por tu donación!')}
      </h2>
      <p style={{ margin: '8px 0 16px', textAlign: 'center', color: 'var(--qz-text2)' }}>
        {fillText(
          tr(
            'Tu aporte de {amount} a {cause} está confirmado. Recibirás un reporte trimestral con el impacto de tu donación.',
          ),
          { amount: Money.format(draft.amountCents), cause: draft.pin.title },
        )}
      </p>
      <button
        type="button"
        onClick={onHome}
        style={{
          width: '100%',
          minHeight: 48,
          border: 0,
          borderRadius: 24,
          background: donationRgba(1),
          color: '#fff',
          font: 'inherit',
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {tr('Volver al inicio')}
      </button>
    </div>
  );
}

function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ fontSize: 12, fontWeight: 800, color: 'var(--qz-text3)', marginBottom: 8 }}>{children}</div>
  );
}

function Reassurance({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 0' }}>
      <QzSymbol icon={icon} size={18} color={donationRgba(1)} />
      <span style={{ color: 'var(--qz-text2)', lineHeight: 1.4 }}>{text}</span>
    </div>
  );
}

/** The donation's summary and payment method; confirming places it and thanks the customer. */
export function DonationConfirmScreen({ draft }: { readonly draft: DonationDraft }) {
  const tr = useDynamicTr();
  // The run reads its providers from the store at the moment it needs them, so the screen does not
  // re-render when they change.
  const store = useStore();
  const navigate = useNavigate();
  const config = useWatch(useAtomValue(appConfigProvider));
  const [method, setMethod] = useState(CASH);
  const [busy, setBusy] = useState(false);
  // State set by a tap is not visible to handlers until the next render, so busy alone would let
  // two quick taps both start a run. The ref changes at once; busy only drives the button's look
  // and its disabled state.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each setup, not just as the initial value: in development React's strict mode
    // runs the cleanup and then the effect once more, which would otherwise leave this false on a
    // live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both conditions count: a transfer that is switched on but has no details is not offered.
  const methods = paymentMethods(config.bankTransferEnabled && config.bankTransfer !== null);

  const _showThanks = () => {
    // It cannot be dismissed from outside, so the way on is its own button. That matters because
    // the page beneath keeps its confirm button disabled after a success.
    void showDialog<boolean>(
      store,
      (close) => (
        <ThanksDialog
          draft={draft}
          onHome={() => {
            // The dialog closes before the route changes, and replacing the history entry means
            // that going back from the home does not return to a donation already made.
            close();
            void navigate('/home', { replace: true });
          }}
        />
      ),
      { dismissible: false, label: tr('Gracias por tu donación!') },
    );
  };

  // Each early exit releases the ref, and resets busy if the screen is still mounted. The ref is
  // released before the mounted check, the state only after it.
  const _confirm = async () => {
    if (sending.current) return; // a second tap in the same frame
    sending.current = true;
    setBusy(true);
    const sender = await createSenderNow(store);
    if (sender.kind !== 'customer') {
      sending.current = false;
      if (!mounted.current) return;
      setBusy(false);
      // Never sent without a session: a signed-out visitor signs in first. A session whose token
      // could not be read stays where it is (the gate would only send it on to the home).
      if (sender.kind === 'guest') void navigate('/access');
      else showSnack(store, tokenUnreadText(tr));
      return;
    }
    // The same token serves both the settling of an earlier order and the new donation, so the two
    // requests speak for one session.
    const token = sender.token;
    const keys = store.get(createKeysProvider);
    // A free amount has no item, so the title is null here and the order body puts its own fixed
    // title in place.
    const title = draft.item?.title ?? null;
    // The intent names the cause, while the content names what is being given to it. Going from
    // 50000 to 100000 cents for the same cause keeps the intent and changes the content, which is
    // how a changed donation can still be matched with an earlier attempt. Anything that makes it
    // a different donation belongs in the content.
    const intent = `donation:${draft.pin.id}`;
    const content = { cents: draft.amountCents, method, title };
    // A changed donation after a lost answer: the one that answer may have made comes first.
    const go = await settleEarlierOrder(store, {
      intent,
      content,
      token,
      tr,
      open: (order) => {
        void navigate(`/order/${encodeURIComponent(order.id)}`);
      },
      fail: (text) => {
        showSnack(store, text);
      },
    });
    // Nothing of this donation has been sent at this point. The customer has either been taken to
    // the earlier order or been shown a text by the callbacks above, and can confirm again if
    // still here.
    if (!go) {
      sending.current = false;
      if (mounted.current) setBusy(false);
      return;
    }
    // Asked for only after the earlier order is settled, and with the same intent and content that
    // were settled, so the key belongs to exactly what is posted below.
    const key = await keys.keyFor(intent, content);
    try {
      await store
        .get(donationsRepositoryProvider)
        .donate(draft.amountCents, method, draft.pin, title, token, key);
      // Recorded before the mounted check, because the donation was made even if the customer has
      // left the page meanwhile.
      keys.answered(intent, key);
      if (!mounted.current) return;
      // The ref and busy stay set on this path on purpose of the flow: the button behind the
      // dialog cannot place the same donation a second time.
      _showThanks();
    } catch (error) {
      // The failure is recorded before the ref is released, so a new tap cannot ask for a key
      // while this one's outcome is still being written down. This also happens when the screen is
      // gone.
      const mayLand = await keys.recordFailureOf(intent, key, error);
      sending.current = false;
      if (!mounted.current) return;
      // A lost answer comes first, since calling it a plain failure would invite a second
      // donation. Otherwise a specific refusal is preferred, and the general error text is used
      // when there is none.
      showSnack(
        store,
        mayHaveGoneThrough(error)
          ? tr(DONATION_MAYBE_MADE_TEXT)
          : (createRefusal(error, tr, store.get(clockProvider).now(), mayLand) ?? friendlyError(error, tr)),
      );
      setBusy(false);
    }
  };

  return (
    <div style={{ minHeight: '100dvh', background: 'var(--qz-paper)' }}>
      <QzNavLeiste title={tr('Confirmar donación')} />
      <main style={{ maxWidth: 560, margin: '0 auto', padding: 16, boxSizing: 'border-box' }}>
        <section
          style={{
            padding: 16,
            borderRadius: 20,
            color: '#fff',
            background: `linear-gradient(135deg, ${donationRgba(1)}, ${donationRgba(0.7)})`,
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              fontFamily: 'var(--qz-font-display)',
              fontSize: 18,
            }}
          >
            <WebIcon name="heart" size={28} color="#fff" />
            <span>
              {tr('Tu donación a')} {draft.pin.title}
            </span>
          </div>
          <div
            style={{ marginTop: 8, fontFamily: 'var(--qz-font-display)', fontSize: 38 }}
            data-testid="donation-amount"
          >
            {Money.format(draft.amountCents)}
          </div>
          {draft.item === null ? null : <div style={{ opacity: 0.85 }}>{draft.item.title}</div>}
        </section>
        <div style={{ height: 24 }} />
        <SectionTitle>{tr('Método de pago')}</SectionTitle>
        <div role="radiogroup" aria-label={tr('Método de pago')}>
          {methods.map((option) => (
            <label
              key={option}
              style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, cursor: 'pointer' }}
            >
              <input
                type="radio"
                name="donation-method"
                value={option}
                checked={method === option}
                style={{ accentColor: donationRgba(1) }}
                onChange={() => {
                  // Returning before the state changes keeps the previous method checked, as the
                  // radio is controlled; the entry only tells that cards are not available yet.
                  if (option === ADD_CARD) {
                    showSnack(store, tr('Pago con tarjeta llega muy pronto.'), { durationMs: 2000 });
                    return;
                  }
                  setMethod(option);
                }}
              />
              <QzSymbol icon={_paymentIcon(option)} size={20} color="var(--qz-text2)" />
              <span>{tr(option)}</span>
            </label>
          ))}
        </div>
        <div style={{ height: 24 }} />
        <SectionTitle>{tr('Garantía')}</SectionTitle>
        <Reassurance
          icon="verified_user_rounded"
          text={tr('Caso verificado por la fundación local. Recibirás un reporte trimestral.')}
        />
        <Reassurance
          icon="percent_rounded"
          text={tr('El 100 % de tu donación llega al beneficiario. Sin comisiones.')}
        />
        <Reassurance icon="lock_rounded" text={tr('Pago seguro · cifrado de extremo a extremo.')} />
        <div style={{ height: 96 }} />
      </main>
      <div
        style={{
          position: 'sticky',
          bottom: 0,
          padding: 16,
          paddingBottom: 'max(16px, env(safe-area-inset-bottom))',
          background: 'var(--qz-paper)',
        }}
      >
        <DonationBarButton disabled={busy} onTap={() => void _confirm()}>
          {busy ? (
            <>
              <span
                aria-hidden="true"
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: 9,
                  border: '2px solid rgba(255,255,255,0.4)',
                  borderTopColor: '#fff',
                }}
              />
              {tr('Procesando…')}
            </>
          ) : (
            <>
              <WebIcon name="lock" size={18} color="#fff" />
              {`${tr('Confirmar')} ${Money.format(draft.amountCents)}`}
            </>
          )}
        </DonationBarButton>
      </div>
    </div>
  );
}
