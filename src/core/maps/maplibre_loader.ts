// The vector renderer, in a chunk of its own: loaded only when a vector style is to be drawn.
import { Map as GlMap, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type * as Leaflet from 'leaflet';
import type { StilDokument } from './basemap_style.ts';

setWorkerUrl(workerUrl);

/**
 * Draws a vector style under a tile map's own layers, following its camera. The renderer's tiles
 * are 512 px, so its zoom is the tile map's minus one.
 */
export function vektorUnterlage(map: Leaflet.Map, stil: StilDokument): () => void {
  const container = map.getContainer();
  const element = document.createElement('div');
  element.dataset.testid = 'basemap-vector';
  // A picture under the tile map, which is the map a person uses and names.
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, { position: 'absolute', inset: '0', zIndex: '100', pointerEvents: 'none' });
  container.prepend(element);
  const centre = map.getCenter();
  const gl = new GlMap({
    container: element,
    style: stil as never,
    center: [centre.lng, centre.lat],
    zoom: map.getZoom() - 1,
    interactive: false,
    attributionControl: false,
  });
  const follow = () => {
    const c = map.getCenter();
    gl.jumpTo({ center: [c.lng, c.lat], zoom: map.getZoom() - 1 });
  };
  const resize = () => {
    gl.resize();
  };
  map.on('move zoom', follow);
  map.on('resize', resize);
  return () => {
    map.off('move zoom', follow);
    map.off('resize', resize);
    gl.remove();
    element.remove();
  };
}
