import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { GeoPoint } from './geodesy.ts';

function prepareFace(
  L: typeof Leaflet,
  face: HTMLElement,
  width: number,
  height: number,
  testId: string | undefined,
  tappable: boolean,
): void {
  face.style.width = `${String(width)}px`;
  face.style.height = `${String(height)}px`;
  if (testId !== undefined) face.dataset.testid = testId;
  if (tappable) {
    face.style.pointerEvents = 'auto';
    L.DomEvent.disableClickPropagation(face);
  }
}

/**
 * A Leaflet marker of a given pixel size, centred on its point, whose face is React content: an
 * element of its own is the icon and the portal's target, so the face keeps its state while the
 * map moves.
 */
export function MapMarker({
  L,
  map,
  point,
  width,
  height,
  zIndexOffset = 0,
  testId,
  tappable = false,
  children,
}: {
  readonly L: typeof Leaflet;
  readonly map: Leaflet.Map;
  readonly point: GeoPoint;
  readonly width: number;
  readonly height: number;
  readonly zIndexOffset?: number;
  readonly testId?: string;
  /** Takes its own taps (the map does not see them). */
  readonly tappable?: boolean;
  readonly children: ReactNode;
}) {
  const [face] = useState(() => document.createElement('div'));
  const marker = useRef<Leaflet.Marker | null>(null);
  useEffect(() => {
    prepareFace(L, face, width, height, testId, tappable);
    const made = L.marker([point.lat, point.lng], {
      keyboard: false,
      interactive: false,
      zIndexOffset,
      icon: L.divIcon({
        html: face,
        className: 'qz-map-marker',
        iconSize: [width, height],
        iconAnchor: [width / 2, height / 2],
      }),
    }).addTo(map);
    const icon = made.getElement();
    if (icon !== undefined) {
      icon.style.background = 'none';
      icon.style.border = 'none';
    }
    marker.current = made;
    return () => {
      made.remove();
      marker.current = null;
    };
    // the point moves the marker below; size, order and taps make a new one
  }, [L, map, face, width, height, zIndexOffset, testId, tappable]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    marker.current?.setLatLng([point.lat, point.lng]);
  }, [point.lat, point.lng]);
  return createPortal(children, face);
}
