// Benchmark page: heat paints of 400 blobs (a cold gradient cache, then a warm one) and the driver
// map scene over 1,000 cells, in the browser's own canvas; `window.qzDriverMapBench()` runs them.
import { driverMapScene } from '../../src/partner/driver/map/driver_map_scene.ts';
import type { ZonaCell } from '../../src/partner/driver/map/zonas/zonas_data.ts';
import {
  ZonasHeatPainter,
  ZonasShaderCache,
  type ZonaBlob,
} from '../../src/partner/driver/map/zonas/zonas_heat.ts';

const COLORS = [0xff4b5270, 0xff6f4bd8, 0xffb83fa6, 0xffff4f8b];

function blobs(shift: number): ZonaBlob[] {
  return Array.from({ length: 400 }, (_, i) => ({
    x: ((i * 37) % 412) + shift,
    y: (i * 53) % 915,
    radius: 28 + ((i * 13) % 232),
    color: COLORS[i % 4] ?? 0xff4b5270,
    alpha: [0.16, 0.34, 0.5, 0.68][i % 4] ?? 0.16,
  }));
}

function cells(): ZonaCell[] {
  return Array.from({ length: 1000 }, (_, i) => {
    const lat = 18.3 + Math.floor(i / 32) * 0.01;
    const lng = -70.1 + (i % 32) * 0.01;
    return {
      cell: `c${String(i)}`,
      center: { lat: lat + 0.005, lng: lng + 0.005 },
      south: lat,
      west: lng,
      north: lat + 0.01,
      east: lng + 0.01,
      level: i % 4,
      kind: i % 5 === 4 ? 'nodata' : i % 5 === 3 ? 'restaurants' : 'earnings',
      ephCents: i % 5 < 3 ? 10_000 + i * 7 : null,
      ordersPerHour: 3,
      avgWaitMin: 5,
      sample: 30,
      liveDrivers: null,
      liveOpen: null,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

(window as unknown as { qzDriverMapBench: () => Record<string, number> }).qzDriverMapBench = () => {
  const canvas = document.getElementById('heat') as HTMLCanvasElement;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  const cold: number[] = [];
  const warm: number[] = [];
  const half: number[] = [];
  for (let run = 0; run < 15; run++) {
    const cache = new ZonasShaderCache(context);
    context.clearRect(0, 0, canvas.width, canvas.height);
    let t = performance.now();
    ZonasHeatPainter.paint(context, blobs(0), cache);
    context.getImageData(0, 0, 1, 1); // the paint is done once its pixels can be read
    cold.push(performance.now() - t);
    context.clearRect(0, 0, canvas.width, canvas.height);
    t = performance.now();
    ZonasHeatPainter.paint(context, blobs(3), cache);
    context.getImageData(0, 0, 1, 1);
    warm.push(performance.now() - t);
    // at the layer's half resolution: the same CSS pixels on a quarter of the backing pixels
    const small = document.createElement('canvas');
    small.width = canvas.width / 2;
    small.height = canvas.height / 2;
    const smallContext = small.getContext('2d');
    if (smallContext === null) continue;
    smallContext.setTransform(0.5, 0, 0, 0.5, 0, 0);
    const smallCache = new ZonasShaderCache(smallContext);
    ZonasHeatPainter.paint(smallContext, blobs(0), smallCache);
    t = performance.now();
    ZonasHeatPainter.paint(smallContext, blobs(3), smallCache);
    smallContext.getImageData(0, 0, 1, 1);
    half.push(performance.now() - t);
  }
  const all = cells();
  const scene: number[] = [];
  for (let run = 0; run < 30; run++) {
    const t = performance.now();
    driverMapScene({
      cells: all,
      currency: 'DOP',
      customer: null,
      venue: null,
      me: null,
      route: [],
      trimRoute: false,
      zoom: 13,
    });
    scene.push(performance.now() - t);
  }
  return { cold: median(cold), warm: median(warm), half: median(half), scene: median(scene) };
};
