/*
 * Draws the status and earnings pills over the driver's map and stacks the notices that apply
 * below them. DriverTopBar reads status, network, job and push state from atoms and takes the two
 * location flags as props; driverTopBanners turns these into plain specs without touching React or
 * a store. Texts stay in Spanish until DriverTopBar translates them while rendering, and a spec's
 * action name is matched there to one of the caller's callbacks.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { driverEarningsHiddenStateProvider } from '../state/driver_goal.ts';
import { driverPhaseProvider, driverStatusStateProvider } from '../state/driver_job_context.ts';
import { driverNetworkDownProvider } from '../state/driver_network.ts';
import { driverPushDeniedProvider } from '../state/driver_readiness.ts';
import type { DriverAvailability } from '../state/driver_status.ts';
import { driverAmount } from '../ui/driver_amount.ts';
import {
  DriverBanner,
  DriverEarningsPill,
  DriverStatusPill,
  type DriverTone,
} from '../ui/driver_components.tsx';
import { showDriverStatusSheet } from '../ui/driver_status_sheet.tsx';
import { driverDayNowProvider } from './driver_shell_state.ts';
import styles from './driver_shell.module.css';

/**
 * Reads as false while the asynchronous answer is pending, so the push notice appears only once a
 * denial is known.
 */
const pushDeniedProvider = unwrap(driverPushDeniedProvider, () => false);

/**
 * Idle gives false for both flags, and ride is true only together with running, because a kind
 * starting with "Ride" is not "Idle". That leaves three cases: idle, ride and other job.
 */
interface JobPair {
  readonly running: boolean;
  readonly ride: boolean;
}
/**
 * The selector builds a new object for every phase, so the comparison by fields is what keeps the
 * previous pair. Without it, a step from one ride phase to the next would redraw the whole bar.
 */
const jobPairProvider = selectAtom(
  driverPhaseProvider,
  (phase): JobPair => ({ running: phase.kind !== 'Idle', ride: phase.kind.startsWith('Ride') }),
  (a, b) => a.running === b.running && a.ride === b.ride,
);

const STATUS_LABEL: Readonly<Record<DriverAvailability, string>> = {
  online: 'En línea',
  pause: 'En pausa',
  offline: 'Desconectado',
};

export interface DriverBannerSpec {
  readonly tone: DriverTone;
  readonly title: string;
  readonly body: string;
  /**
   * Null draws the notice without a button.
   */
  readonly action: 'enableLocation' | 'openSettings' | null;
  readonly icon: string;
  /**
   * Ends up in the data-key attribute; React's own key is the title, so titles must differ within
   * one result.
   */
  readonly key: string | null;
}

/** The notices over the map, in the order they stack; Spanish source texts. */
export function driverTopBanners({
  networkDown,
  job,
  locationBlocked,
  locationReduced,
  pushDenied,
  availability,
}: {
  readonly networkDown: boolean;
  readonly job: JobPair;
  readonly locationBlocked: boolean;
  readonly locationReduced: boolean;
  readonly pushDenied: boolean;
  readonly availability: DriverAvailability;
}): readonly DriverBannerSpec[] {
  const out: DriverBannerSpec[] = [];
  // The three checks are independent, so up to three notices stack. With the network down,
  // location blocked and push denied for an idle, online driver, the result is "Sin conexión",
  // "Ubicación desactivada", "Notificaciones desactivadas".
  if (networkDown) {
    out.push({
      tone: 'warn',
      title: 'Sin conexión',
      body: !job.running
        ? 'Reintentando… Tu estado sigue guardado.'
        : job.ride
          ? 'Reintentando… Tu viaje sigue guardado.'
          : 'Reintentando… Tu pedido sigue guardado.',
      action: null,
      icon: 'wifi_off_rounded',
      key: null,
    });
  }
  // Blocked wins over reduced: with both flags set only the error shows, since precision means
  // nothing while location is off.
  if (locationBlocked) {
    out.push({
      tone: 'err',
      title: 'Ubicación desactivada',
      body: 'Los clientes no te ven llegar',
      action: 'enableLocation',
      icon: 'location_disabled_rounded',
      key: null,
    });
  } else if (locationReduced) {
    out.push({
      tone: 'warn',
      title: 'Ubicación aproximada',
      body: 'Activa la ubicación precisa. Sin ella no cuenta tu llegada.',
      action: 'openSettings',
      icon: 'location_searching_rounded',
      key: 'driver-banner-gps-reduced',
    });
  }
  // Paused drivers still get this notice; it is held back only when offline or while a job runs.
  if (pushDenied && availability !== 'offline' && !job.running) {
    out.push({
      tone: 'warn',
      title: 'Notificaciones desactivadas',
      body: 'Con la app cerrada no te enteras de un pedido.',
      action: 'openSettings',
      icon: 'notifications_off_rounded',
      key: 'driver-banner-push-denied',
    });
  }
  return out;
}

/** Today's earnings, or "—" without a day or a bucket for today. */
function EarningsPill({ onTap }: { readonly onTap: () => void }) {
  // Subscribing here rather than in DriverTopBar means that new figures or a toggled hidden state
  // redraw only this pill.
  const day = useAtomValue(driverDayNowProvider);
  const hidden = useAtomValue(driverEarningsHiddenStateProvider);
  const bucket = day?.todayBucket ?? null;
  // A bucket of 0 cents still goes through driverAmount; the dash is kept for a missing day or
  // bucket, so "nothing earned" and "not known" stay apart.
  const amount = day === null || bucket === null ? '—' : driverAmount(bucket.cents, day.currency, hidden);
  return <DriverEarningsPill amount={amount} onTap={onTap} />;
}

/** The status row over the map and the notices under it. */
export function DriverTopBar({
  onEarningsTap,
  locationBlocked,
  onEnableLocation,
  locationReduced,
  onOpenSettings,
}: {
  readonly onEarningsTap: () => void;
  readonly locationBlocked: boolean;
  readonly onEnableLocation: () => void;
  readonly locationReduced: boolean;
  readonly onOpenSettings: () => void;
}) {
  const tr = useDynamicTr();
  // Hooks cannot run inside the tap handler, so the store for the status sheet is taken during
  // render.
  const store = useStore();
  const availability = useAtomValue(driverStatusStateProvider);
  const networkDown = useAtomValue(driverNetworkDownProvider);
  const job = useAtomValue(jobPairProvider);
  const pushDenied = useAtomValue(pushDeniedProvider);
  const banners = driverTopBanners({
    networkDown,
    job,
    locationBlocked,
    locationReduced,
    pushDenied,
    availability,
  });
  return (
    <div className={styles.topBar} data-part="DriverTopBar">
      <div className={styles.topRow}>
        <div className={styles.topPill}>
          <DriverStatusPill
            availability={availability}
            label={tr(STATUS_LABEL[availability])}
            onTap={() => void showDriverStatusSheet(store)}
          />
        </div>
        <div className={styles.topPill}>
          <EarningsPill onTap={onEarningsTap} />
        </div>
      </div>
      {banners.map((banner) => (
        <div key={banner.title} data-key={banner.key ?? undefined}>
          <DriverBanner
            tone={banner.tone}
            title={tr(banner.title)}
            body={tr(banner.body)}
            icon={banner.icon}
            action={
              banner.action === null
                ? null
                : {
                    label: tr('Activar'),
                    onTap: banner.action === 'enableLocation' ? onEnableLocation : onOpenSettings,
                  }
            }
          />
        </div>
      ))}
    </div>
  );
}
