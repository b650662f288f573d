import type { HomePin, LiveDriver } from '../domain/home_pin.ts';

export type Unsubscribe = () => void;

/** A stream of driver lists that runs only while listened to; each `listen` starts it afresh. */
export interface DriverStream {
  listen(onData: (drivers: readonly LiveDriver[]) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/** The data source of the customer home. */
export interface HomeRepository {
  /** The pins of a country; every caller gets a list of its own, free to change. */
  fetchPins(latitude: number, longitude: number, options: { readonly country: string }): Promise<HomePin[]>;
  /** One pin, or none when the id is empty, unknown, or anything fails. Never fails. */
  fetchPinById(id: string): Promise<HomePin | null>;
  driverFleet(): DriverStream;
  /** Pins that can be shown before any answer arrives. */
  instantPins(): readonly HomePin[];
}

/** Where the home starts before any location is known. */
export const SANTO_DOMINGO = { latitude: 18.4861, longitude: -69.9312 } as const;
