/** Paths of the shared client that more than one repository builds. */
export const ApiEndpoints = {
  bestellungPropina: (orderId: string): string => `/api/orders/${encodeURIComponent(orderId)}/tip`,
  fahrtPropina: (rideId: string): string => `/api/rides/${encodeURIComponent(rideId)}/tip`,
} as const;
