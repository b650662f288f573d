export type RideStopSource = 'gps' | 'address' | 'mapPin';

/** One end of a ride, as the customer chose it. */
export interface RideStop {
  /** What the customer sees; may be empty. */
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly source: RideStopSource;
}
