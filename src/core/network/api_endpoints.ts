import { idSegment } from './path_segment.ts';
/** Paths of the shared client that more than one repository builds. */
export const ApiEndpoints = {
  bestellungPropina: (orderId: string): string => `/api/orders/${idSegment(orderId)}/tip`,
  fahrtPropina: (rideId: string): string => `/api/rides/${idSegment(rideId)}/tip`,
} as const;
