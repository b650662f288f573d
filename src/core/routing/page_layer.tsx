import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import { anyModalLayerOpen } from '../hooks/use_modal_layer.ts';
import type { AppStore } from '../state/providers.ts';
import { TypedFields } from './page_draft.ts';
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

/**
 * The plain page the host draws now, null while the route's own page shows. A page's back control
 * mostly holds the `close` of the screen that opened it, made before the page's entry existed, so
 * `close` asks this instead of the location its screen had then.
 */
const plainPageOnScreenProvider = atom<number | null>(null);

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

/**
 * Opens plain pages from a screen; `close` goes back when a plain page is shown, whenever it is
 * called: the page an opener hands its `close` to is shown only after that `close` was made.
 */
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
  const close = useCallback(() => {
    if (store.get(plainPageOnScreenProvider) === null) return;
    // a second tap before the host draws the entry below must not go back past it
    store.set(plainPageOnScreenProvider, null);
    void navigate(-1);
  }, [store, navigate]);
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
  const store = useStore();
  const { close } = usePlainPage();
  const id = plainPageAt(location);
  const shown = useShownPlainPage();
  const lost = id !== null && shown === null;
  const onScreen = shown === null ? null : id;
  const pageElement = useRef<HTMLDivElement>(null);
  const [typed] = useState(() => new TypedFields());

  useLayoutEffect(() => {
    store.set(plainPageOnScreenProvider, onScreen);
    return () => {
      store.set(plainPageOnScreenProvider, null);
    };
  }, [store, onScreen]);

  useEffect(() => {
    const page = pageElement.current;
    if (onScreen === null || page === null) return;
    return typed.follow(page);
  }, [onScreen, typed]);

  // Escape is the keyboard's back: it closes the page unless a dialog or a sheet over it takes it.
  // A page holding something the person typed stays, wherever the focus is on it ("Enviar", the
  // attach button) as much as in the field itself: keeping the page, rather than the text for a
  // later visit, loses nothing and leaves the person where they were.
  useEffect(() => {
    if (onScreen === null || inert) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const page = pageElement.current;
      if (anyModalLayerOpen() || (page !== null && typed.holdsDraft(page))) return;
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [onScreen, inert, close, typed]);

  useEffect(() => {
    if (!lost) return;
    void navigate(
      { pathname: location.pathname, search: location.search, hash: location.hash },
      { replace: true, state: routeExtra(location) },
    );
  }, [lost, location, navigate]);

  if (id === null || shown === null) return null;
  return (
    <div ref={pageElement} className={styles.plainPage} inert={inert} data-plain-page="">
      <RoutePage kind={shown.kind} entryKey={`plain-${String(id)}`}>
        {shown.page}
      </RoutePage>
    </div>
  );
}
