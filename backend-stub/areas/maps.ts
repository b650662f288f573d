/*
 * Serves map styles, sprites and tiles from fixed data, with no seed or stored state. A style
 * document sends the client back to the host it came from for its sprite and tiles, and each tile
 * route answers one fixed picture whatever the coordinates.
 */
import type { Area } from '../area.ts';
import type { RequestContext } from '../router.ts';

/** Paths of the map services; the stand-in answers them so that no map request leaves this machine. */
export const MAP_PREFIXES: readonly string[] = ['/ArcGIS/', '/styles/', '/geo/'];

// 1 × 1 opaque PNGs, one colour per service, so a screenshot tells the layers apart.
const PNG: Readonly<Record<string, string>> = {
  street: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48eACAAVMAplCTnIUAAAAAElFTkSuQmCC',
  dark: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGMwMDABAAEoAJVHYz9LAAAAAElFTkSuQmCC',
  imagery: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOwyrYCAAHCAOCm1UolAAAAAElFTkSuQmCC',
};

/**
 * Writes the image to the response itself and returns null, so no status and body are left to
 * send. An unknown name gets the street picture.
 */
function png(ctx: RequestContext, name: string): null {
  // With no-store the client keeps no copy, so a repeated tile request comes back here and is
  // logged again.
  ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  ctx.res.end(Buffer.from(PNG[name] ?? PNG.street ?? '', 'base64'));
  return null;
}

/**
 * Service path and PNG key; a service named in a style below must be listed here, or its tiles
 * have no route.
 */
const TILE_SERVICES: readonly [string, string][] = [
  ['World_Street_Map', 'street'],
  ['Canvas/World_Dark_Gray_Base', 'dark'],
  ['World_Imagery', 'imagery'],
  ['Reference/World_Boundaries_and_Places', 'imagery'],
];

/**
 * The tile path keeps {z}/{y}/{x} for the client to fill in, row before column as in the tile
 * routes.
 */
function style(ctx: RequestContext, name: string, service: string, background: string) {
  // The Host header carries the name and port the client used, so the links work from where it
  // runs.
  const origin = `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
  return {
    version: 8,
    name,
    sprite: `${origin}/styles/sprites/${name}`,
    sources: {
      base: {
        type: 'raster',
        tiles: [`${origin}/ArcGIS/rest/services/${service}/MapServer/tile/{z}/{y}/{x}`],
        tileSize: 256,
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': background } },
      { id: 'base', type: 'raster', source: 'base' },
    ],
  };
}

/** Stand-in tiles, two style documents and their sprites; every request is logged like an API call. */
export const mapsArea: Area = {
  name: 'maps',
  routes(router) {
    for (const [service, colour] of TILE_SERVICES) {
      router.add('GET', `/ArcGIS/rest/services/${service}/MapServer/tile/:z/:y/:x`, (ctx) =>
        png(ctx, colour),
      );
    }
    router.add('GET', '/styles/positron', (ctx) => ({
      status: 200,
      body: style(ctx, 'light', 'World_Street_Map', '#f2efe9'),
    }));
    router.add('GET', '/styles/dark', (ctx) => ({
      status: 200,
      body: style(ctx, 'dark', 'Canvas/World_Dark_Gray_Base', '#1c1c1e'),
    }));
    router.add('GET', '/styles/sprites/:file', (ctx) => {
      // Clients add the extension to the sprite address: "light.png" gets an image, "light.json"
      // an empty index, which declares no icons.
      if (ctx.params.file?.endsWith('.png') === true) return png(ctx, 'street');
      return { status: 200, body: {} };
    });
  },
};
