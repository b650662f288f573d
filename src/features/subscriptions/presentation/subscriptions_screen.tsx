/*
 * Draws the customer's subscriptions as cards and sends their pause, resume and cancel requests to
 * the repository. The screen watches one shared read and shows skeletons until it has a result. A
 * tap on a card goes back up to the screen and through run, which marks that card busy, awaits the
 * request and then invalidates the read. The cards hold no state of their own, so a new status
 * appears only when the read delivers new data. Cancelling asks in a dialog first; pausing and
 * resuming start at once.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { WebIcon } from '../../../core/icons/web_icon.tsx';
import { friendlyError } from '../../../core/network/friendly_error.ts';
import { showSnack } from '../../../core/routing/snack_host.tsx';
import { useWatch } from '../../../core/state/use_watch.ts';
import { useBrightness } from '../../../core/theme/theme_scope.tsx';
import { CalendarLeaf } from '../../../core/widgets/tropico/calendar_leaf.tsx';
import { cieloCardDecoration } from '../../../core/widgets/tropico/vurid_odirur_background.tsx';
import { fixedPesos, SignInNeeded } from '../../family/data/customer_client.ts';
import { askYesNo } from '../../family/presentation/ask_dialogs.tsx';
import { MoneyPageFrame, MoneyPill, redSnack } from '../../family/presentation/page_frame.tsx';
import {
  CustomerSubscription,
  mySubscriptionsProvider,
  subscriptionsRepositoryProvider,
} from '../data/subscriptions_repository.ts';
import { formatCountryDate } from '../../../core/utils/date_pattern.ts';

/**
 * Spanish source text that still has to pass through tr; run does so when the repository throws
 * SignInNeeded.
 */
export const SIGN_IN_FOR_SUBSCRIPTIONS = 'Inicia sesión para suscribirte.';

/** "RD$ 12.50 / semana" or "… / mes"; the same whatever the currency. */
export function _amount(subscription: CustomerSubscription): string {
  // The amount is held in cents, so 1250 stands for 12.50. Any interval other than 'weekly' gets
  // the monthly suffix.
  return `${fixedPesos(subscription.amountCents)}${subscription.interval === 'weekly' ? ' / semana' : ' / mes'}`;
}

/** "lunes 3 de marzo": the day the country's clocks show at that instant, whatever the device's zone. */
export function _longDate(date: Date): string {
  // The quotes around 'de' mark it as literal text; unquoted, its letters would be read as date
  // fields.
  return formatCountryDate(date, "EEEE d 'de' MMMM", 'es');
}

function StatusBadge({ active }: { readonly active: boolean }) {
  const tr = useDynamicTr();
  // A bare RGB triple, so the same value can serve the solid text and its 14 % tint below.
  const color = active ? '29, 129, 140' : '165, 39, 70';
  return (
    <span
      style={{
        fontSize: 11.5,
        fontWeight: 800,
        color: `rgb(${color})`,
        background: `rgba(${color}, 0.14)`,
        borderRadius: 999,
        padding: '4px 10px',
        whiteSpace: 'nowrap',
      }}
    >
      {active ? tr('Activa') : tr('En pausa')}
    </span>
  );
}

export function SubCard({
  subscription,
  busy,
  onPauseResume,
  onCancel,
}: {
  readonly subscription: CustomerSubscription;
  /**
   * While true, both pills get null in place of their handler, so a tap on this card cannot start
   * a second request.
   */
  readonly busy: boolean;
  readonly onPauseResume: () => void;
  readonly onCancel: () => void;
}) {
  const tr = useDynamicTr();
  const brightness = useBrightness();
  // Decides the badge, the next charge and the first pill's label and icon. The pill must agree
  // with _pauseResume, which tests the same isActive to choose between pause and resume.
  const active = CustomerSubscription.isActive(subscription);
  // A subscription that is not active shows no next charge, even if nextChargeAt still holds a
  // date; an active one without a date also skips the row.
  const next = active ? subscription.nextChargeAt : null;
  return (
    <article
      data-testid={`subscription-${subscription.id}`}
      style={{ ...cieloCardDecoration(brightness, { radius: 20 }), padding: 16, display: 'grid', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <strong
          style={{
            flex: 1,
            fontSize: 16,
            fontWeight: 800,
            lineHeight: 1.3,
            maxHeight: '2.6em',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subscription.title}
        </strong>
        <StatusBadge active={active} />
      </div>
      <div style={{ color: 'var(--qz-crimson)', fontSize: 14, fontWeight: 800 }}>{_amount(subscription)}</div>
      {next === null ? null : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CalendarLeaf date={next} compact />
          <div>
            <div style={{ fontSize: 12, color: 'var(--qz-text2)' }}>{tr('Próximo cobro')}</div>
            <div style={{ fontSize: 13, fontWeight: 700 }}>{_longDate(next)}</div>
          </div>
        </div>
      )}
      {CustomerSubscription.isPaused(subscription) && subscription.pauseReason === 'insufficient_funds' ? (
        <div
          role="note"
          style={{
            background: 'rgba(184, 132, 42, 0.11)',
            border: '1px solid rgba(184, 132, 42, 0.3)',
            borderRadius: 12,
            color: '#8A5A12',
            fontSize: 12.5,
            padding: '9px 12px',
          }}
        >
          {tr('Sin saldo suficiente. Recarga tu Balance y reanuda.')}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <MoneyPill
          size="large"
          label={active ? tr('Pausar') : tr('Reanudar')}
          icon={active ? 'pause_rounded' : 'play_arrow_rounded'}
          muted={false}
          onTap={busy ? null : onPauseResume}
        />
        <MoneyPill
          size="large"
          label={tr('Cancelar')}
          icon="close_rounded"
          muted
          onTap={busy ? null : onCancel}
        />
      </div>
    </article>
  );
}

/**
 * Shared by the skeletons and the loaded cards, so the spacing does not jump when the data
 * arrives.
 */
const cardList: CSSProperties = { display: 'grid', gap: 12 };

function Skeletons() {
  const brightness = useBrightness();
  // The width is in pixels, and maxWidth lets a bar shrink inside a card narrower than that.
  const bar = (width: number, height: number): CSSProperties => ({
    width,
    maxWidth: '100%',
    height,
    borderRadius: 10,
    background: 'var(--qz-hairline)',
    opacity: 0.5,
  });
  return (
    <div style={cardList} aria-busy="true" data-testid="subscriptions-skeletons">
      {[0, 1, 2].map((n) => (
        <div
          key={n}
          style={{
            ...cieloCardDecoration(brightness, { radius: 20 }),
            padding: 16,
            display: 'grid',
            gap: 10,
          }}
        >
          <div style={bar(180, 16)} />
          <div style={bar(120, 13)} />
        </div>
      ))}
    </div>
  );
}

/** The customer's subscriptions, each paused, resumed or cancelled from its card. */
export function SubscriptionsScreen() {
  const tr = useDynamicTr();
  const store = useStore();
  const read = useAtomValue(mySubscriptionsProvider);
  // Subscribes the screen to the read, so an invalidate that brings a new result draws the cards
  // again.
  const state = useWatch(read);
  const repository = useAtomValue(subscriptionsRepositoryProvider);
  // A ref and not state: the async handlers below need the current value after an await, while
  // state would give them the value captured at the tap.
  const mounted = useRef(true);
  // The id of the subscription whose request is under way, or null when idle. It is compared with
  // each card's id to find the busy one.
  const [running, setRunning] = useState<string | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without it the ref would stay false and later failures would go unreported.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One request at a time per card; a failure says why and reloads, so the card shows the server's state. */
  const run = async (id: string, action: () => Promise<void>) => {
    // The check covers the whole screen: while A's request runs, a tap on B's card ends here,
    // although only A is drawn as busy.
    if (running !== null) return;
    setRunning(id);
    try {
      await action();
    } catch (error) {
      // Leaving the screen during a failing request drops both the message and the reload, since
      // this return also skips the invalidate after the finally block.
      if (!mounted.current) return;
      // A missing session gets its own invitation to sign in; other errors go through
      // friendlyError into the red snack.
      if (error instanceof SignInNeeded) showSnack(store, tr(SIGN_IN_FOR_SUBSCRIPTIONS));
      else redSnack(store, friendlyError(error, tr));
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the card's pills
      // disabled.
      if (mounted.current) setRunning(null);
    }
    // Reached after success, and after a failure while the screen is still mounted. The reload is
    // not awaited, so run finishes before the new data arrives.
    void read.invalidate();
  };

  // The direction comes from the subscription as it was drawn at the tap: an active one is paused,
  // any other is resumed.
  const _pauseResume = (subscription: CustomerSubscription) =>
    run(subscription.id, () =>
      CustomerSubscription.isActive(subscription)
        ? repository.pause(subscription.id)
        : repository.resume(subscription.id),
    );

  // Nothing is sent until the customer confirms, and the dialog carries the subscription's title
  // so they can see which one they are ending.
  const _cancel = async (subscription: CustomerSubscription) => {
    const yes = await askYesNo(store, {
      title: tr('Cancelar suscripción?'),
      content: subscription.title,
      no: tr('No'),
      yes: tr('Cancelar'),
    });
    // The screen may have gone while the dialog was open; a yes that arrives after that sends no
    // request.
    if (!yes || !mounted.current) return;
    await run(subscription.id, () => repository.cancel(subscription.id));
  };

  const result = state.result;
  let body;
  // 'none' means no result has arrived yet, which differs from a loaded list of length zero.
  if (result.kind === 'none') body = <Skeletons />;
  else if (result.kind === 'error' || result.value.length === 0) {
    body = (
      <div style={{ display: 'grid', justifyItems: 'center', gap: 12, padding: '32px 8px 24px' }}>
        <WebIcon name="repeat" size={48} color="var(--qz-text3)" />
        <p style={{ textAlign: 'center', fontSize: 14.5, color: 'var(--qz-text2)', margin: 0 }}>
          {tr(
            'Aún no tienes suscripciones. Suscríbete a un producto desde su tienda para recibirlo automáticamente.',
          )}
        </p>
      </div>
    );
  } else {
    // Keyed by subscription id, so React keeps matching a card to its subscription when a reload
    // drops or reorders entries.
    body = (
      <div style={cardList}>
        {result.value.map((subscription) => (
          <SubCard
            key={subscription.id}
            subscription={subscription}
            busy={running === subscription.id}
            onPauseResume={() => void _pauseResume(subscription)}
            onCancel={() => void _cancel(subscription)}
          />
        ))}
      </div>
    );
  }

  // The refresh handler returns what invalidate gives, so the frame can follow the reload; run
  // discards it.
  return (
    <MoneyPageFrame title={tr('Mis suscripciones')} onRefresh={() => read.invalidate()}>
      {body}
    </MoneyPageFrame>
  );
}
