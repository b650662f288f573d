import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  DriverRideArrivedSheet,
  DriverRideCounterSheet,
  DriverRideInProgressSheet,
  DriverRideOfferedSheet,
  DriverRidePaySheet,
  DriverRideToPickupSheet,
} from '../../placeholders.tsx';
import { DriverIdleSheet } from '../shell/driver_idle_sheet.tsx';
import { DriverDeliverSheet } from '../sheets/driver_deliver_sheet.tsx';
import { DriverDoneSheet } from '../sheets/driver_done_sheet.tsx';
import { DriverOrderOfferSheet } from '../sheets/driver_order_offer_sheet.tsx';
import { DriverToCustomerSheet, DriverToVenueSheet } from '../sheets/driver_order_way_sheets.tsx';
import { DriverSkeletonSheet } from '../ui/driver_sheet_widgets.tsx';
import { driverJobsLoadedProvider, driverPhaseProvider } from '../state/driver_job_context.ts';
import { phaseJobId, type DriverPhase } from '../state/driver_phase.ts';
import { _keyOf } from './driver_home_rules.ts';
import styles from './driver_home_screen.module.css';

export const SHEET_SWITCH_MS = 320;

/** The sheet part for a ride phase kind, looked up when drawn (the parts' module and this one refer to each other). */
function rideSheetOf(
  kind: Exclude<
    DriverPhase['kind'],
    'Idle' | 'OrderOffer' | 'ToVenue' | 'ToCustomer' | 'Delivering' | 'OrderDone' | 'RideDone'
  >,
) {
  switch (kind) {
    case 'RideOffered':
      return DriverRideOfferedSheet;
    case 'RideCounter':
      return DriverRideCounterSheet;
    case 'RideToPickup':
      return DriverRideToPickupSheet;
    case 'RideArrived':
      return DriverRideArrivedSheet;
    case 'RideInProgress':
      return DriverRideInProgressSheet;
    case 'RidePay':
      return DriverRidePaySheet;
  }
}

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
    default:
      break;
  }
  const Sheet = rideSheetOf(phase.kind);
  return <Sheet kind={phase.kind} jobId={phaseJobId(phase)} />;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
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
    <div className={styles.sheetStack} style={{ maxHeight }} data-sheet-key={key}>
      {leaving === null ? null : (
        <div key={`out-${leaving.key}`} className={styles.sheetLeaving} aria-hidden="true" inert>
          {leaving.node}
        </div>
      )}
      <div key={key} className={leaving === null ? styles.sheet : styles.sheetEntering}>
        {node}
      </div>
    </div>
  );
}
