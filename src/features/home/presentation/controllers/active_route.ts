import { atom } from 'jotai';
import type { RouteResult } from '../../../../core/maps/routing_repository.ts';

/** The one road route the home map draws; the business sheet clears and sets it. */
export const activeRouteProvider = atom<RouteResult | null>(null);
