import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useAppOverlay } from '../../../../core/animation/app_overlay.tsx';
import { hapticsProvider } from '../../../../core/animation/haptics.ts';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import type { BookedRide } from '../../domain/booked_ride.ts';
import { _OverlayCard } from '../components/active_ride_overlay_card.tsx';
import { DriverRatingSheet } from '../components/driver_rating_sheet.tsx';
import { RunningRideListLinkNotice } from '../components/ride_list_link_notice.tsx';

/** The last entry of the ride list with this id, or none. */
export function lastRideWithId(rides: readonly BookedRide[], id: string | null): BookedRide | null {
  if (id === null) return null;
  for (let i = rides.length - 1; i >= 0; i--) {
    const ride = rides[i];
    if (ride?.id === id) return ride;
  }
  return null;
}

/**
 * The tracked ride over the home map, clear of the map's top bar. A tap returns to the ride, or,
 * once it is completed, opens the driver rating; a given rating ends the tracking.
 */
export function ActiveRideMapOverlay() {
  const store = useStore();
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const overlay = useAppOverlay();
  const haptics = useAtomValue(hapticsProvider);
  const notifier = useAtomValue(activeRideProvider);
  const ride = useWatch(notifier);
  if (ride === null) return null;
  const rateMode = ride.phase === 'completed' && notifier.trackedRideId !== null;

  const onTap = () => {
    haptics.feedback('light');
    const rideId = notifier.trackedRideId;
    if (rateMode) {
      const name = ride.driver.name?.trim() ?? '';
      void DriverRatingSheet.show(overlay, name === '' ? tr('Tu conductor') : name, rideId).then((result) => {
        if (result !== null) notifier.cancel();
      });
      return;
    }
    const booked = lastRideWithId(store.get(meineFahrtenProvider).getState().rides, rideId);
    void navigate('/viajes', { state: booked });
  };

  return (
    <div
      data-testid="active-ride-overlay"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: 'calc(108px + env(safe-area-inset-top))',
        zIndex: 650,
      }}
    >
      <_OverlayCard ride={ride} onTap={onTap} rateHint={rateMode} />
      {/* positions of the tracked ride come on the ride list's stream while it runs */}
      <RunningRideListLinkNotice />
    </div>
  );
}
