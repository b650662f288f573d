/*
 * Shows one ride on a full-screen map by joining two sources: the customer's ride list, searched
 * by the id, and the ride currently being tracked. The tracked ride decides the stops on the map
 * and the SOS button, while the listed ride decides the ticket and the message button. Either may
 * be missing; with neither, the map, the back button and the link notice's slot remain.
 */
import { useAtomValue } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { useWatch } from '../../../../core/state/use_watch.ts';
import { QzRundKnopf } from '../../../../core/widgets/qz_knopf.tsx';
import { canPop } from '../../../../core/widgets/qz_nav_leiste.tsx';
import { useKundenChatOeffner } from '../../../messages/presentation/kunden_chat.tsx';
import { RideSosKnopf } from '../../../ride_safety/presentation/ride_sos.tsx';
import { meineFahrtenProvider } from '../../data/meine_fahrten.ts';
import { activeRideProvider } from '../../domain/active_ride.ts';
import { BookedRideStatus } from '../../domain/booked_ride.ts';
import { RideBoleto } from '../components/ride_boleto.tsx';
import { RideListLinkNotice } from '../components/ride_list_link_notice.tsx';
import { rideStatusText } from '../components/ride_status_texts.ts';
import { lastRideWithId } from '../home_overlay/active_ride_map_overlay.tsx';
import { RideLiveMap } from '../map/ride_live_map.tsx';
import styles from './ride_request.module.css';

/** The full-screen map of one booked ride, with its ticket or the tracked ride's status. */
export function RideTrackingScreen({ rideId }: { readonly rideId: string }) {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  const location = useLocation();
  const chat = useKundenChatOeffner();
  const tracked = useWatch(useAtomValue(activeRideProvider));
  const list = useWatch(useAtomValue(meineFahrtenProvider));
  // While the list loads it counts as empty, so booked stays null and a tracked ride shows its
  // status line until the ticket can replace it.
  const booked = lastRideWithId(list.loading ? [] : list.rides, rideId);
  // Tracked stops take precedence over those of the listed ride. Without either source all four
  // values are null and the map gets no stops.
  const stops =
    tracked !== null
      ? {
          pickupLat: tracked.pickup.latitude,
          pickupLng: tracked.pickup.longitude,
          dropoffLat: tracked.dropoff.latitude,
          dropoffLng: tracked.dropoff.longitude,
        }
      : {
          pickupLat: booked?.pickupLat ?? null,
          pickupLng: booked?.pickupLng ?? null,
          dropoffLat: booked?.dropoffLat ?? null,
          dropoffLng: booked?.dropoffLng ?? null,
        };
  // A page opened directly has no earlier entry to return to, so going back then leads to the ride
  // overview instead of doing nothing.
  const back = () => {
    if (canPop(location.key, window.history.state)) void navigate(-1);
    else void navigate('/viajes');
  };
  // Needs a listed ride with an assigned driver that has not ended: an accepted ride with a driver
  // qualifies, the same ride once completed does not. A ride that is tracked but not listed gets
  // no button, since name and id come from the list.
  const mayMessage = booked !== null && booked.driver !== null && !BookedRideStatus.isFinal(booked.status);

  return (
    <div className={styles.tracking} data-testid="ride-tracking">
      <div className={styles.trackingMap}>
        <RideLiveMap bottomFraction={booked === null ? 0.2 : 0.42} {...stops} />
      </div>
      <div className={styles.trackingBack}>
        <QzRundKnopf icon="back" label={tr('Volver')} size={44} disc onPressed={back} />
      </div>
      <div className={styles.trackingFoot}>
        <div className={styles.trackingLink}>
          <RideListLinkNotice />
        </div>
        {tracked !== null && tracked.phase !== 'completed' ? <RideSosKnopf rideId={rideId} /> : null}
        {mayMessage ? (
          <QzRundKnopf
            icon="chat"
            label={tr('Mensaje al conductor')}
            size={48}
            disc
            onPressed={() => {
              chat.oeffneFahrtChat(booked.driver?.name ?? null, booked.id);
            }}
          />
        ) : null}
        {booked !== null ? (
          <div className={styles.trackingTicket}>
            <RideBoleto ride={booked} showPrice={false} />
          </div>
        ) : tracked !== null ? (
          <div className={styles.trackingStatus} data-testid="ride-tracking-status">
            {rideStatusText(tr, tracked)}
          </div>
        ) : null}
      </div>
    </div>
  );
}
