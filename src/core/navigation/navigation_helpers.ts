import type { DataRouter } from 'react-router';
import { AkquiseCode } from '../services/akquise_code.ts';
import type { AppStore } from '../state/providers.ts';
import { routerCanPop, routerProvider } from './app_router.ts';

/** Where a screen stands: the run's store, and whether the screen is still shown. */
export interface NavContext {
  readonly store: AppStore;
  readonly mounted: () => boolean;
}

/** The installed router; a screen that navigates runs only under an app that installed one. */
export function routerOf(store: AppStore): DataRouter {
  const router = store.get(routerProvider);
  if (router === null) throw new Error('the customer router is not installed');
  return router;
}

/** Back when there is a page to go back to, else to the given place. */
function popOr(context: NavContext, fallback: string): void {
  const router = routerOf(context.store);
  if (routerCanPop(router)) void router.navigate(-1);
  else void router.navigate(fallback);
}
export function popOrHome(context: NavContext): void {
  popOr(context, '/home');
}
export function popOrMap(context: NavContext): void {
  popOr(context, '/mapa');
}

/** The partner web app: the setting VITE_PARTNER_WEB_URL, else this site's partner page. */
export function partnerWebBase(): string {
  const configured = import.meta.env.VITE_PARTNER_WEB_URL?.trim() ?? '';
  if (configured !== '') return configured;
  const origin = (globalThis as { location?: Location }).location?.origin ?? 'http://127.0.0.1';
  return `${origin}/`;
}

/** The partner app's store page, the setting VITE_PARTNER_APP_STORE_URL; empty when not set. */
export function partnerAppStoreUrl(): string {
  return import.meta.env.VITE_PARTNER_APP_STORE_URL?.trim() ?? '';
}

/** The partner web app's address with the role and the recruiting code the visitor came with. */
export function zelquoUrl(role: string | null = null, base = partnerWebBase()): string {
  const extra: [string, string][] = [];
  if (role !== null) extra.push(['rol', role]);
  const code = AkquiseCode.aktuell;
  if (code !== null) extra.push(['k', code]);
  if (extra.length === 0) return base;
  const url = new URL(base);
  for (const [name, value] of extra) url.searchParams.set(name, value);
  return url.toString();
}

/** On iOS the partner app's store page (when one is set), elsewhere the partner web app. */
export function zelquoZiel(ios: boolean, role: string | null = null): string {
  const store = partnerAppStoreUrl();
  return ios && store !== '' ? store : zelquoUrl(role);
}

function runsOnIos(): boolean {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return nav !== undefined && /iPad|iPhone|iPod/.test(nav.userAgent);
}

/** Opens the partner app for a role ("repartidor", "zelquo") in the browser; the result is not awaited. */
export function openZelquo({ role = null }: { readonly role?: string | null } = {}): void {
  window.open(zelquoZiel(runsOnIos(), role), '_blank', 'noopener,noreferrer');
}
