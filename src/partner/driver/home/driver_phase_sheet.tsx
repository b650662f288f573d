import { useAtomValue } from 'jotai';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { focusHere, focusScreenStart } from '../../../core/hooks/screen_focus.ts';
import { TAKES_FOCUS, useFocusAfterReplace } from '../../../core/hooks/use_focus_after_replace.ts';
import { DriverIdleSheet } from '../shell/driver_idle_sheet.tsx';
import { DriverDeliverSheet } from '../sheets/driver_deliver_sheet.tsx';
import { DriverDoneSheet } from '../sheets/driver_done_sheet.tsx';
import { DriverOrderOfferSheet } from '../sheets/driver_order_offer_sheet.tsx';
import { DriverToCustomerSheet, DriverToVenueSheet } from '../sheets/driver_order_way_sheets.tsx';
import { DriverRideCounterSheet, DriverRideOfferedSheet } from '../sheets/driver_ride_offer_sheets.tsx';
import { DriverRideArrivedSheet, DriverRideToPickupSheet } from '../sheets/driver_ride_pickup_sheets.tsx';
import { DriverRideInProgressSheet, DriverRidePaySheet } from '../sheets/driver_ride_trip_sheets.tsx';
import { OFFER_ACTIONS } from '../ui/driver_sheet_parts.ts';
import { DriverSkeletonSheet } from '../ui/driver_sheet_widgets.tsx';
import { driverJobsLoadedProvider, driverPhaseProvider } from '../state/driver_job_context.ts';
import type { DriverPhase } from '../state/driver_phase.ts';
import { _keyOf } from './driver_home_rules.ts';
import styles from './driver_home_screen.module.css';

export const SHEET_SWITCH_MS = 320;

/** The one sheet of the phase. */
export function sheetFor(phase: DriverPhase, loading: boolean): ReactNode {
  switch (phase.kind) {
    case 'Idle':
      return loading ? <DriverSkeletonSheet /> : <DriverIdleSheet availability={phase.availability} />;
    case 'OrderOffer':
      return <DriverOrderOfferSheet order={phase.order} />;
    case 'ToVenue':
      return <DriverToVenueSheet order={phase.order} />;
    case 'ToCustomer':
      return <DriverToCustomerSheet order={phase.order} />;
    case 'Delivering':
      return <DriverDeliverSheet order={phase.order} />;
    case 'OrderDone':
    case 'RideDone':
      return <DriverDoneSheet phase={phase} />;
    case 'RideOffered':
      return <DriverRideOfferedSheet offer={phase.offer} />;
    case 'RideCounter':
      return <DriverRideCounterSheet offer={phase.offer} />;
    case 'RideToPickup':
      return <DriverRideToPickupSheet ride={phase.ride} />;
    case 'RideArrived':
      return <DriverRideArrivedSheet ride={phase.ride} />;
    case 'RideInProgress':
      return <DriverRideInProgressSheet ride={phase.ride} />;
    case 'RidePay':
      return <DriverRidePaySheet ride={phase.ride} />;
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

function usable(element: HTMLElement | null): element is HTMLElement {
  return element?.isConnected === true && element.closest('[inert]') === null;
}

/**
 * A timed offer does not wait for the person to find it: it takes the focus on its heading when it
 * arrives, wherever the focus was, and gives it back when it goes (to the control that had it, when
 * that is still there; else the new sheet's own, see PhaseSheet). The heading, not an action: an
 * Enter or Space pressed just as the offer arrives must not reject the job. Escape in the offer
 * leaves it for the page behind the same way, and declines nothing: a stray key must not lose a job.
 * Tab goes on from the heading to the offer's actions.
 */
function useOfferFocus(
  key: string,
  stack: RefObject<HTMLDivElement | null>,
  entering: RefObject<HTMLDivElement | null>,
): { readonly onKeyDown: (event: KeyboardEvent) => void } {
  const returnTo = useRef<HTMLElement | null>(null);
  const offerShown = useRef(false);
  const giveBack = () => {
    const back = returnTo.current;
    returnTo.current = null;
    if (usable(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    // nothing to go back to (the sheet before went with it): the screen's start, read from the top
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    focusScreenStart();
  };

  // After the sheet's own focus move (useFocusAfterReplace), before the frame is drawn.
  useLayoutEffect(() => {
    const sheet = entering.current;
    const first = sheet?.querySelector<HTMLElement>(`[${OFFER_ACTIONS}] button:not([disabled])`);
    if (sheet != null && first != null) {
      if (!offerShown.current) {
        const active = document.activeElement;
        const outside = active instanceof HTMLElement && stack.current?.contains(active) !== true;
        returnTo.current = outside && active !== document.body ? active : null;
      }
      offerShown.current = true;
      const heading = sheet.querySelector<HTMLElement>('h1, h2, h3');
      if (heading === null) first.focus({ preventScroll: true });
      else focusHere(heading);
      return;
    }
    if (!offerShown.current) return;
    offerShown.current = false;
    const active = document.activeElement;
    const lost = active === null || active === document.body || stack.current?.contains(active) === true;
    if (lost && usable(returnTo.current)) giveBack();
    else returnTo.current = null;
  }, [key, stack, entering]);

  return {
    onKeyDown: (event) => {
      if (event.key !== 'Escape' || !offerShown.current) return;
      if (!(event.target instanceof Node) || entering.current?.contains(event.target) !== true) return;
      event.preventDefault();
      giveBack();
    },
  };
}

/**
 * The sheet of the current phase. A new key (another phase kind or another job) cross-fades: the
 * old sheet fades out while the new one slides up into place; the same key simply redraws.
 */
export function PhaseSheet({ maxHeight }: { readonly maxHeight: number }) {
  const phase = useAtomValue(driverPhaseProvider);
  const loaded = useAtomValue(driverJobsLoadedProvider);
  const loading = phase.kind === 'Idle' && phase.availability !== 'offline' && !loaded;
  const key = _keyOf(phase, loading);
  const node = sheetFor(phase, loading);
  const last = useRef<Shown>({ key, node });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const stack = useRef<HTMLDivElement>(null);
  const entering = useRef<HTMLDivElement>(null);
  // A control that changes the phase goes with its sheet ("Conectarme", "Pausar"): what the new
  // sheet marks takes the focus, so the change is read out and the keyboard goes on from there.
  useFocusAfterReplace(
    key,
    stack,
    () => entering.current?.querySelector<HTMLElement>(`[${TAKES_FOCUS}]`) ?? null,
  );

  const offerFocus = useOfferFocus(key, stack, entering);

  useEffect(() => {
    const before = last.current;
    last.current = { key, node };
    if (before.key === key || prefersReducedMotion()) return;
    setLeaving(before);
    const timer = setTimeout(() => {
      setLeaving(null);
    }, SHEET_SWITCH_MS);
    return () => {
      clearTimeout(timer);
    };
    // The node is drawn from the key's phase; only a change of key starts a switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <div
      ref={stack}
      className={styles.sheetStack}
      style={{ maxHeight }}
      data-sheet-key={key}
      onKeyDown={offerFocus.onKeyDown}
    >
      {leaving === null ? null : (
        <div key={`out-${leaving.key}`} className={styles.sheetLeaving} aria-hidden="true" inert>
          {leaving.node}
        </div>
      )}
      <div key={key} ref={entering} className={leaving === null ? styles.sheet : styles.sheetEntering}>
        {node}
      </div>
    </div>
  );
}
