import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import type { AppStore } from '../state/providers.ts';
import { RoutePage, type PageKind } from './route_page.tsx';
import { plainPageAt, routeEntryKey, routeExtra, type PlainPageState } from './route_state.ts';
import styles from './route_layers.module.css';

interface PlainPage {
  readonly page: ReactNode;
  readonly kind: PageKind;
}

/**
 * The plain pages of the run by their entry's number. Entries further back stay reachable by the
 * browser's buttons, so the latest few are kept.
 */
export const plainPagesProvider = atom<ReadonlyMap<number, PlainPage>>(new Map());

const KEPT = 20;
let lastId = 0;

/**
 * Pushes a full-screen page without a path of its own: a history entry at the same address that
 * carries the route's entry below, which stays as it was; going back closes the page.
 */
export function pushPlainPage(
  store: AppStore,
  navigate: NavigateFunction,
  location: Location,
  page: ReactNode,
  kind: PageKind = 'drill',
): void {
  lastId += 1;
  const pages = new Map(store.get(plainPagesProvider)).set(lastId, { page, kind });
  for (const id of pages.keys()) if (pages.size > KEPT) pages.delete(id);
  store.set(plainPagesProvider, pages);
  const state: PlainPageState = {
    plainPage: lastId,
    underKey: routeEntryKey(location),
    under: routeExtra(location),
  };
  void navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { state });
}

/** Opens plain pages from a screen; `close` goes back when a plain page is shown. */
export function usePlainPage(): {
  open: (page: ReactNode, kind?: PageKind) => void;
  close: () => void;
} {
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const open = useCallback(
    (page: ReactNode, kind?: PageKind) => {
      pushPlainPage(store, navigate, location, page, kind);
    },
    [store, navigate, location],
  );
  // The entry shown when `close` runs, not when it was made: a page's own back action is made
  // before that page is pushed, and must still close it.
  const shown = useRef(location);
  useEffect(() => {
    shown.current = location;
  }, [location]);
  const close = useCallback(() => {
    if (plainPageAt(shown.current) !== null) void navigate(-1);
  }, [navigate]);
  return { open, close };
}

/** The plain page of the current entry, if the run still has it. */
export function useShownPlainPage(): PlainPage | null {
  const location = useLocation();
  const pages = useAtomValue(plainPagesProvider);
  const id = plainPageAt(location);
  return id === null ? null : (pages.get(id) ?? null);
}

/**
 * Draws the plain page of the current history entry over the route's page. An entry whose page
 * the run no longer has (the app was reloaded there) loses its mark, so the route's page shows.
 */
export function PageLayerHost({ inert = false }: { readonly inert?: boolean }) {
  const location = useLocation();
  const navigate = useNavigate();
  const id = plainPageAt(location);
  const shown = useShownPlainPage();
  const lost = id !== null && shown === null;

  useEffect(() => {
    if (!lost) return;
    void navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: routeExtra(location) },
    );
  }, [lost, location, navigate]);

  if (id === null || shown === null) return null;
  return (
    <div className={styles.plainPage} inert={inert} data-plain-page="">
      <RoutePage kind={shown.kind} entryKey={`plain-${String(id)}`}>
        {shown.page}
      </RoutePage>
    </div>
  );
}
