import { MapSettings, TilePaths } from './map_settings.ts';

export type BasemapTheme = 'light' | 'dark' | 'satellite';

export interface RasterSchicht {
  readonly url: string;
  readonly maxZoom: number;
  readonly maxNativeZoom: number;
}

/** A style document as read; the renderer fetches its sources and sprites. */
export type StilDokument = Readonly<Record<string, unknown>>;

const STYLE_PATHS: Readonly<Record<BasemapTheme, string | null>> = {
  light: '/styles/positron',
  dark: '/styles/dark',
  satellite: null,
};

/** The raster layers drawn for a theme while no style is loaded (and for satellite always). */
export function rasterSchichten(
  theme: BasemapTheme,
  base = MapSettings.tileBase(),
): readonly RasterSchicht[] {
  switch (theme) {
    case 'satellite':
      return [
        { url: base + TilePaths.imagery, maxZoom: 22, maxNativeZoom: 19 },
        { url: base + TilePaths.boundaries, maxZoom: 22, maxNativeZoom: 19 },
      ];
    case 'light':
      return [{ url: base + TilePaths.street, maxZoom: 20, maxNativeZoom: 19 }];
    case 'dark':
      return [{ url: base + TilePaths.darkGray, maxZoom: 20, maxNativeZoom: 16 }];
  }
}

/** Which raster layers a map draws for a theme while no style is loaded. */
export type RasterWahl = (theme: BasemapTheme) => readonly RasterSchicht[];

/**
 * The home map's own choice: its street layer stands in up to zoom 22 on the zoom-19 tiles; the
 * satellite layers are the shared ones.
 */
export function homeMapRaster(theme: BasemapTheme, base = MapSettings.tileBase()): readonly RasterSchicht[] {
  return theme === 'satellite'
    ? rasterSchichten(theme, base)
    : [{ url: base + TilePaths.street, maxZoom: 22, maxNativeZoom: 19 }];
}

export type StilLeser = (url: string) => Promise<StilDokument>;

export const fetchStil: StilLeser = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`style ${String(response.status)}`);
  return (await response.json()) as StilDokument;
};

/**
 * Loads the vector style of the current theme, once per theme change. An answer for an older theme
 * is dropped; a failure is dropped too, and the raster layers stay.
 */
export class BasemapStilLader {
  private generation = 0;
  private theme: BasemapTheme | null = null;
  stil: StilDokument | null = null;

  constructor(
    private readonly lesen: StilLeser,
    private readonly onChange: () => void,
    private readonly base: () => string = MapSettings.styleBase,
  ) {}

  setTheme(theme: BasemapTheme): void {
    if (theme === this.theme) return;
    this.theme = theme;
    const g = ++this.generation;
    if (this.stil !== null) {
      this.stil = null;
      this.onChange();
    }
    const path = STYLE_PATHS[theme];
    if (path === null) return;
    this.lesen(this.base() + path).then(
      (stil) => {
        if (g !== this.generation) return;
        this.stil = stil;
        this.onChange();
      },
      () => undefined,
    );
  }

  /** The loaded style, only when it was loaded for this theme. */
  stilFuer(theme: BasemapTheme): StilDokument | null {
    return theme === this.theme ? this.stil : null;
  }

  dispose(): void {
    this.generation++;
  }
}
