import { lazyCode } from '../code_loading/lazy_code.ts';
import { useEffect, useState } from 'react';
import type * as Leaflet from 'leaflet';
import {
  BasemapStilLader,
  fetchStil,
  rasterSchichten,
  type BasemapTheme,
  type RasterWahl,
  type StilLeser,
} from './basemap_style.ts';

const maplibreLoaderCode = lazyCode(() => import('./maplibre_loader.ts'));
const leafletLoaderCode = lazyCode(() => import('./leaflet_loader.ts'));

/**
 * The lowest layer of a tile map: satellite imagery with labels, or a light or dark vector map
 * from a style document, with raster tiles standing in until the style is in or when it cannot load.
 * Leaflet drops the requests of tiles that leave the view.
 */
export function BasemapLayer({
  theme,
  map,
  lesen = fetchStil,
  raster = rasterSchichten,
}: {
  readonly theme: BasemapTheme;
  readonly map: Leaflet.Map;
  readonly lesen?: StilLeser;
  /** The raster layers while no style is in; a stable function (a change redraws the layers). */
  readonly raster?: RasterWahl;
}) {
  const [, redraw] = useState(0);
  const [lader] = useState(
    () =>
      new BasemapStilLader(lesen, () => {
        redraw((n) => n + 1);
      }),
  );
  useEffect(
    () => () => {
      lader.dispose();
    },
    [lader],
  );
  useEffect(() => {
    lader.setTheme(theme);
  }, [lader, theme]);
  const stil = lader.stilFuer(theme);

  useEffect(() => {
    let gone = false;
    let remove: (() => void) | null = null;
    if (stil !== null) {
      void maplibreLoaderCode().then(({ vektorUnterlage }) => {
        if (!gone) remove = vektorUnterlage(map, stil);
      });
    } else {
      void leafletLoaderCode().then(({ L }) => {
        if (gone) return;
        const layers = raster(theme).map((schicht) =>
          L.tileLayer(schicht.url, { maxZoom: schicht.maxZoom, maxNativeZoom: schicht.maxNativeZoom }).addTo(
            map,
          ),
        );
        remove = () => {
          for (const layer of layers) layer.remove();
        };
      });
    }
    return () => {
      gone = true;
      remove?.();
    };
  }, [map, theme, stil, raster]);

  return null;
}
