/** The fixed routes with seat sales; its cards open the departures sheet. */
export function RouteMarketSection() {
  return null;
}
