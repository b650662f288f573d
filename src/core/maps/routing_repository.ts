/**
 * Stand-in for the road-route client until it lands: the names its callers import, answering
 * "no route" for every request.
 */
import { atom } from 'jotai';

export type TravelMode = 'foot' | 'car';

export interface RouteResult {
  readonly distanceMeters: number;
  readonly durationSeconds: number;
  readonly points: readonly { readonly latitude: number; readonly longitude: number }[];
}

export class RouteUnavailable extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'RouteUnavailable';
  }
  override toString(): string {
    return `RouteUnavailable: ${this.detail}`;
  }
}

export class RoutingRepository {
  route(
    ...request: [fromLat: number, fromLng: number, toLat: number, toLng: number, mode: TravelMode]
  ): Promise<RouteResult> {
    return Promise.reject(new RouteUnavailable(`Kein Streckenverlauf: ${request.join(' ')}`));
  }
}

export const routingRepositoryProvider = atom(() => new RoutingRepository());
