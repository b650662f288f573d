import { useAtomValue, useStore } from 'jotai';
import type * as Leaflet from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDynamicTr } from '../../../../core/i18n/localizations_scope.tsx';
import { QzSymbol } from '../../../../core/icons/qz_symbol.tsx';
import { Money } from '../../../../core/utils/money.ts';
import { LABEL_MIN_ZOOM, zonaCurrencySymbol } from '../driver_map_scene.ts';
import { MapMarker } from '../map_marker.tsx';
import { zonasControllerProvider } from './zonas_controller.ts';
import type { ZonaCell } from './zonas_data.ts';
import { ZonasHeatPainter, ZonasShaderCache, zonaBlobsFor, type ZonasCamera } from './zonas_heat.ts';
import { useZonas, useZonasEnabled } from './zonas_select.ts';
import { showZonasSheet } from './zonas_sheet.tsx';
import styles from './zonas.module.css';

/** The Leaflet camera as the heat layer sees it: world pixels at the current zoom, the view's top-left. */
export function leafletCamera(map: Leaflet.Map): ZonasCamera {
  const zoom = map.getZoom();
  const origin = map.getPixelBounds().min ?? { x: 0, y: 0 };
  return {
    project: (point) => map.project([point.lat, point.lng], zoom),
    pixelOrigin: { x: origin.x, y: origin.y },
    zoom,
  };
}

export const ZONAS_PANE = 'zonas';
/** The heat canvas's backing pixels per CSS pixel and device pixel. */
export const HEAT_RESOLUTION = 0.5;
const NO_CELLS: readonly ZonaCell[] = [];

/**
 * The demand zones as a heat map on a canvas pane of its own between the tiles and the route; it
 * ignores touches and is repainted on every move frame. From zoom 12.5 each cell with data carries
 * a tappable label.
 */
export function ZonasLayer({ L, map }: { readonly L: typeof Leaflet; readonly map: Leaflet.Map }) {
  const store = useStore();
  const controller = useAtomValue(zonasControllerProvider);
  const enabled = useZonasEnabled() === true;
  const data = useZonas((s) => s.data);
  const selected = useZonas((s) => s.selectedCell);
  const [zoom, setZoom] = useState(() => map.getZoom());
  // Redrawn when the map settles, so the labels that fit inside the view are the ones shown.
  const [, setView] = useState(0);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const cells = useMemo(() => (enabled && data !== null ? data.cells : NO_CELLS), [enabled, data]);
  const latestCells = useRef(cells);
  const drawRef = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    latestCells.current = cells;
    drawRef.current?.();
  }, [cells]);

  // The first zone query starts at the centre the map opens on.
  useEffect(() => {
    const center = map.getCenter();
    let live = true;
    const handle = requestAnimationFrame(() => {
      if (live) controller.attach({ lat: center.lat, lng: center.lng });
    });
    return () => {
      live = false;
      cancelAnimationFrame(handle);
    };
  }, [controller, map]);

  useEffect(() => {
    const pane = map.getPane(ZONAS_PANE) ?? map.createPane(ZONAS_PANE);
    pane.style.zIndex = '350';
    pane.style.pointerEvents = 'none';
    const element = L.DomUtil.create('canvas', styles.heat, pane);
    element.dataset.testid = 'zonas-heat';
    canvas.current = element;
    const context = element.getContext('2d');
    const cache = context === null ? null : new ZonasShaderCache(context);
    const draw = () => {
      if (context === null || cache === null) return;
      const size = map.getSize();
      // Soft blobs lose nothing at half resolution, and a quarter of the pixels is what keeps pans smooth.
      const ratio = (window.devicePixelRatio || 1) * HEAT_RESOLUTION;
      L.DomUtil.setPosition(element, map.containerPointToLayerPoint([0, 0]));
      if (element.width !== Math.round(size.x * ratio) || element.height !== Math.round(size.y * ratio)) {
        element.width = Math.round(size.x * ratio);
        element.height = Math.round(size.y * ratio);
        element.style.width = `${String(size.x)}px`;
        element.style.height = `${String(size.y)}px`;
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size.x, size.y);
      const blobs = zonaBlobsFor(latestCells.current, leafletCamera(map), { width: size.x, height: size.y });
      ZonasHeatPainter.paint(context, blobs, cache);
      element.dataset.blobs = String(blobs.length);
    };
    const zoomed = () => {
      setZoom(map.getZoom());
    };
    const settled = () => {
      setView((n) => n + 1);
    };
    map.on('move zoom resize viewreset', draw);
    map.on('zoomend', zoomed);
    map.on('moveend resize', settled);
    drawRef.current = draw;
    draw();
    return () => {
      map.off('move zoom resize viewreset', draw);
      map.off('zoomend', zoomed);
      map.off('moveend resize', settled);
      drawRef.current = null;
      element.remove();
    };
  }, [L, map]);

  if (cells.length === 0 || zoom < LABEL_MIN_ZOOM) return null;
  const currency = data?.currency ?? 'DOP';
  return (
    <>
      {cells
        .filter((cell) => cell.kind !== 'nodata' && labelFitsInView(map, cell.center))
        .map((cell, index) => (
          <MapMarker
            key={`${cell.cell}#${String(index)}`}
            L={L}
            map={map}
            point={cell.center}
            width={72}
            height={44}
            tappable
          >
            <ZonaLabel
              cell={cell}
              currency={currency}
              selected={cell.cell === selected}
              onTap={() => {
                void controller.selectCell(cell.cell);
                void showZonasSheet(store);
              }}
            />
          </MapMarker>
        ))}
    </>
  );
}

const LABEL_SIZE: Readonly<Record<number, number>> = { 3: 20, 1: 15 };

/** A label is shown whole or not at all: one that would cross the map's edge waits for a pan. */
function labelFitsInView(map: Leaflet.Map, point: { readonly lat: number; readonly lng: number }): boolean {
  const size = map.getSize();
  const at = map.latLngToContainerPoint([point.lat, point.lng]);
  return at.x >= 36 && at.x <= size.x - 36 && at.y >= 22 && at.y <= size.y - 22;
}

/** One zone's label on the map: its hourly amount, a restaurant mark, or a dash without data. */
export function ZonaLabel({
  cell,
  currency,
  selected,
  onTap,
}: {
  readonly cell: ZonaCell;
  readonly currency: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const tr = useDynamicTr();
  const amount = cell.kind === 'earnings' ? cell.ephCents : null;
  const label =
    amount !== null
      ? `${tr('Zona')}, ≈ ${Money.formatCurrency(amount, currency)}`
      : `${tr('Zona')}, ${tr('Sin datos suficientes')}`;
  return (
    <button
      type="button"
      className={selected ? `${styles.label} ${styles.labelSelected}` : styles.label}
      aria-label={label}
      aria-pressed={selected}
      data-testid={`zona-label-${cell.cell}`}
      onClick={onTap}
    >
      {amount !== null ? (
        <>
          <span className={styles.labelSymbol}>{zonaCurrencySymbol(currency)}</span>
          <span className={styles.labelAmount} style={{ fontSize: LABEL_SIZE[cell.level] ?? 17 }}>
            {Money.formatCurrency(amount, currency, { withSymbol: false })}
          </span>
        </>
      ) : cell.kind === 'restaurants' ? (
        <span className={styles.labelZona}>
          <QzSymbol icon="restaurant_rounded" size={14} color="#fff" />
          {tr('Zona')}
        </span>
      ) : (
        <span className={styles.labelDash}>–</span>
      )}
    </button>
  );
}
