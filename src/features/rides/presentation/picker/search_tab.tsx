/*
 * Keeps a picker search in two speeds: landmarks and cities are looked up during render from the
 * text it is handed, while index places arrive through an effect, a debounce timer and an
 * asynchronous load. Each text change cancels the pending timer, so a burst of typing leads to one
 * load after the pause. The load's answer lands in one state object, which the render then
 * combines with the immediate matches. Refs carry the newest text and state to callbacks that
 * outlive the render that created them. The text itself belongs to the parent and comes back
 * through its change handler.
 */
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { WebIcon } from '../../../../core/icons/web_icon.tsx';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { currentLocationProvider } from '../../../../core/services/location_service.ts';
import { clockProvider, type Cancel } from '../../../../platform/clock.ts';
import { lugarIndexProvider } from '../../../../core/places/lugar_index.ts';
import type { Lugar } from '../../../../core/places/lugar.ts';
import { LugarSuche } from '../../../../core/places/lugar_suche.ts';
import { RidePlace, RidePlaceCatalog } from '../../../../core/places/ride_place_catalog.ts';
import type { RideStop } from '../../../../core/places/ride_stop.ts';
import { _HitSkeleton, _HitTile, _MapHint, _NoHit, _OsmHinweis, _Suggestions } from './picker_tabs.tsx';
import { _cityHits, cityStop, landmarkIcon, lugarIcon, shownIndexHits } from './picker_logic.ts';
import styles from './ride_location_picker.module.css';

/**
 * Turns the asynchronous location into a value that can be read at once; while the position is
 * still pending it is null, so a search never waits for it.
 */
const locationNow = unwrap(currentLocationProvider, () => null);

/** Typing waits this long before the index is asked. */
export const SEARCH_DEBOUNCE_MS = 120;

/**
 * What the index search last produced; landmark and city matches are not kept here, as they are
 * computed anew in each render.
 */
interface SearchState {
  /**
   * Stays filled with the previous answer while the next one loads, so the list does not go blank
   * between keystrokes.
   */
  readonly hits: readonly Lugar[];
  /**
   * True from the moment a load is scheduled, so the debounce wait counts as loading too.
   */
  readonly loading: boolean;
  /**
   * Set when the load reports a failure; hits may still hold whatever places it did deliver.
   */
  readonly limited: boolean;
  /**
   * The trimmed text the hits answer in full, or null when there is no such answer, including
   * after a failed load.
   */
  readonly lastQuery: string | null;
}

const EMPTY: SearchState = { hits: [], loading: false, limited: false, lastQuery: null };

/**
 * The search tab: landmarks and cities as the text is typed, index places once the text has three
 * characters and typing has paused; a load for a text no longer shown is dropped.
 */
function SearchTab({
  text,
  onText,
  onStop,
  onLugar,
  onOpenMap,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onStop: (stop: RideStop) => void;
  readonly onLugar: (place: Lugar) => void;
  readonly onOpenMap: () => void;
}) {
  const tr = useDynamicTr();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const index = useAtomValue(lugarIndexProvider);
  const [state, setState] = useState<SearchState>(EMPTY);
  // Lets the text effect read the current state without depending on it; as a dependency, each
  // setState would run the effect again and restart the timer.
  const latest = useRef(state);
  // A running load compares its own query with this after the await, since its closure still holds
  // the older text.
  const currentText = useRef(text);
  const timer = useRef<Cancel | null>(null);
  const open = useRef(true);
  // Without a dependency list this runs after every commit, and layout effects run before passive
  // ones, so the text effect below finds both refs up to date.
  useLayoutEffect(() => {
    latest.current = state;
    currentText.current = text;
  });

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more on the same refs; otherwise the flag would stay false and each answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
      timer.current?.();
      timer.current = null;
    };
  }, []);

  // Loads the index parts for the keys, then searches them for the text; q must already be
  // trimmed, as it is compared with the trimmed current text.
  const suchen = async (q: string, keys: readonly string[]) => {
    const load = await index.cargar(keys);
    if (!open.current || currentText.current.trim() !== q) return;
    // Only a device fix ranks the places by distance; a fallback centre says nothing of the customer.
    const here = store.get(locationNow);
    const position = here?.fromDevice === true ? { lat: here.latitude, lng: here.longitude } : null;
    // A failed load leaves lastQuery null, so returning to the same text asks the index again;
    // after a full answer the same text is served from the hits already held.
    setState({
      hits: LugarSuche.buscar(load.lugares, q, position),
      loading: false,
      limited: load.fallido,
      lastQuery: load.fallido ? null : q,
    });
  };

  // _getippt: on the first show and after every change of the text.
  useEffect(() => {
    timer.current?.();
    timer.current = null;
    const q = text.trim();
    const keys = LugarSuche.clavesConsulta(q);
    const s = latest.current;
    // Going from "hotel" to "hotels" and back within the pause ends here: the timer is already
    // cancelled, the hits for "hotel" were never replaced, and only the loading mark has to go.
    if (q === s.lastQuery) {
      if (s.loading) setState({ ...s, loading: false });
      return;
    }
    // No keys means the text is too short for the index, so only the reset below applies.
    if (keys.length > 0) {
      if (!s.loading) setState({ ...s, loading: true });
      timer.current = clock.timeout(SEARCH_DEBOUNCE_MS, () => {
        timer.current = null;
        void suchen(q, keys);
      });
      return;
    }
    // Drops hits of a longer text once it is shortened below the search length; the test spares a
    // state change when there is nothing to clear.
    if (s.hits.length > 0 || s.loading || s.limited || s.lastQuery !== null) setState(EMPTY);
    // The search runs off the text alone; the handlers are read fresh when it fires.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, clock]);

  const q = text.trim();
  const airports = RidePlaceCatalog.ofKind('airport');
  let list: ReactNode;
  if (q === '') list = <_Suggestions places={airports} onPick={onStop} />;
  else {
    const landmarks = RidePlaceCatalog.search(q);
    const cities = _cityHits(q);
    // While a load is pending, state.hits can still belong to the text before this one.
    const places = shownIndexHits(state.hits, landmarks, cities);
    // A pending or failed load counts as a result here, so its skeletons or its notice get shown.
    // With nothing at all, "no hit" is claimed only if the index answered this exact text; for a
    // two-letter text lastQuery is null and the suggestions stay.
    if (
      landmarks.length === 0 &&
      cities.length === 0 &&
      places.length === 0 &&
      !state.loading &&
      !state.limited
    )
      list =
        q === state.lastQuery ? (
          <_NoHit onOpenMap={onOpenMap} places={airports} onPick={onStop} />
        ) : (
          <_Suggestions places={airports} onPick={onStop} />
        );
    else
      list = (
        <div data-testid="picker-results">
          {landmarks.map((place) => (
            <_HitTile
              key={`l:${place.name}`}
              icon={landmarkIcon(place.kind)}
              title={place.name}
              subtitle={place.city}
              testId="picker-hit-landmark"
              onTap={() => {
                onStop(RidePlace.toStop(place));
              }}
            />
          ))}
          {cities.map((city) => (
            <_HitTile
              key={`c:${city.name}`}
              icon="real"
              title={city.name}
              subtitle={tr('Ciudad')}
              testId="picker-hit-city"
              onTap={() => {
                onStop(cityStop(city));
              }}
            />
          ))}
          {places.map((place) => (
            <_HitTile
              key={`i:${place.nombre}|${place.contexto}`}
              icon={lugarIcon(place.tipo)}
              title={place.nombre}
              subtitle={place.contexto}
              testId="picker-hit-index"
              onTap={() => {
                // An index place goes out unconverted through its own callback, whereas landmarks
                // and cities are turned into a RideStop here.
                onLugar(place);
              }}
            />
          ))}
          {state.loading ? (
            <>
              <_HitSkeleton />
              <_HitSkeleton />
            </>
          ) : null}
          {state.limited ? (
            <div className={styles.limited} role="status">
              {tr('Búsqueda limitada: revisa tu conexión.')}
            </div>
          ) : null}
          <div className={styles.listGap} />
          <_MapHint onOpenMap={onOpenMap} />
          {places.length > 0 ? <_OsmHinweis /> : null}
        </div>
      );
  }

  return (
    <div className={styles.tabBody} data-testid="picker-search-tab">
      <label className={styles.field}>
        <WebIcon name="search" size={18} />
        <input
          type="search"
          enterKeyHint="search"
          // The sheet opens to type in; the field takes the focus at once.
          autoFocus
          value={text}
          placeholder={tr('Calle, sector, hotel, negocio…')}
          aria-label={tr('Buscar')}
          onChange={(event) => {
            onText(event.target.value);
          }}
        />
      </label>
      <div className={styles.scroll}>{list}</div>
    </div>
  );
}

export const _SearchTab = SearchTab;
