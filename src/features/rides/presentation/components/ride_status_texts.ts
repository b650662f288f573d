import { fillRideWaitRule, type RideWaitPolicy } from '../../../../core/domain/ride_wait_policy.ts';
import type { Argb } from '../../../../core/theme/colors.ts';
import { ActiveRide, type ActiveRidePhase } from '../../domain/active_ride.ts';
import type { BookedRideDriver } from '../../domain/booked_ride.ts';
import { fillText } from '../../../../core/i18n/fill.ts';

type Tr = (text: string) => string;

/** One colour per phase of a tracked ride, wherever a phase is shown. */
export const RIDE_PHASE_COLORS: Readonly<Record<ActiveRidePhase, Argb>> = {
  approachingPickup: 0xff1f8fff,
  atPickup: 0xffff8e72,
  enRoute: 0xff7e5bef,
  completed: 0xff1f7a5a,
};

/** The minutes to the target worded for the texts, or none when they are not worth showing. */
export function rideEtaWording(ride: ActiveRide): string | null {
  const minutes = ride.etaPlausibel;
  return minutes === null ? null : ActiveRide.etaText(minutes * 60_000);
}

/** The one wording of a tracked ride's state: translated first, the placeholder filled after. */
export function rideStatusText(tr: Tr, ride: ActiveRide): string {
  const eta = rideEtaWording(ride);
  switch (ride.phase) {
    case 'approachingPickup':
      return eta === null ? tr('Conductor en camino') : fillText(tr('En camino — llega en {eta}'), { eta });
    case 'atPickup':
      return tr('Tu conductor llegó · sube al carro');
    case 'enRoute':
      return eta === null ? tr('En viaje') : fillText(tr('En ruta · llegas en {eta}'), { eta });
    case 'completed':
      return fillText(tr('Llegaste! · {destino}'), { destino: ride.dropoff.label });
  }
}

/** Model, colour and plate, each trimmed, the empty ones left out, joined by " · ". */
export function fahrzeugZeile(
  driver: Pick<BookedRideDriver, 'vehicleModel' | 'vehicleColor' | 'vehiclePlate'>,
): string {
  return [driver.vehicleModel, driver.vehicleColor, driver.vehiclePlate]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** The waiting rule of a quote, both prices as "RD$ " and whole pesos. */
export function rideWaitRuleText(tr: Tr, policy: RideWaitPolicy): string {
  return fillRideWaitRule(
    tr('Espera: {libres} min gratis, luego {monto} por minuto (máximo {max}).'),
    policy,
  );
}
