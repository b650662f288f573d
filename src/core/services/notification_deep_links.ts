import { atom } from 'jotai';
import type { DataRouter } from 'react-router';
import type { DeepLinkPaths } from './notification_route.ts';

/** Where a tapped notification leads; the running app installs one (the partner root on every build). */
export interface NotificationDeepLinks extends DeepLinkPaths {
  /** The router to navigate; may fail or give none, and the customer page's deep links are used instead. */
  readonly router: () => DataRouter | null;
}

/**
 * The customer page's deep links, which its entry installs in the run's store: taps use them when no
 * app installed its own, or when the installed router getter gives none. Without them (the partner
 * page) such a tap waits for the app's deep links.
 */
export const customerDeepLinksProvider = atom<NotificationDeepLinks | null>(null);
