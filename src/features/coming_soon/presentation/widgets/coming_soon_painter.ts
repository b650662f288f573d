import {
  _drawCiguaPalmera,
  _drawFlyingParrot,
  _drawGecko,
  _drawHorizonPelicans,
  _drawHummingbird,
} from './coming_soon_creatures.ts';
import {
  _drawAtmosphericMist,
  _drawBeach,
  _drawDistantBoats,
  _drawMountainMist,
  _drawMountainsBack,
  _drawMountainsFront,
  _drawMountainsMid,
  _drawSea,
  _drawSky,
  _drawStars,
  _drawSun,
  _drawSunGlitter,
  _drawWaves,
} from './coming_soon_landscape.ts';
import {
  _drawFallingPetals,
  _drawFigureBubbles,
  _drawFilmGrain,
  _drawFireflies,
  _drawTouchRipples,
  _drawVignette,
} from './coming_soon_particles.ts';
import {
  _drawDrFlagBoat,
  _drawHammock,
  _drawHibiscusFrame,
  _drawPalmsBack,
  _drawPalmsFront,
  _drawSailboats,
} from './coming_soon_props.ts';
import type { SceneInputs, Size } from './coming_soon_scene_math.ts';

type Layer = (ctx: CanvasRenderingContext2D, size: Size, s: SceneInputs) => void;

/** What a layer does when the platform asks for less motion. */
export type ReducedMotionRule = 'drawn' | 'skipped' | 'perched';

/** The coast's layers, back to front. Each one draws from the inputs alone. */
export const COMING_SOON_LAYERS: readonly (readonly [string, Layer, ReducedMotionRule])[] = [
  ['_drawSky', _drawSky, 'drawn'],
  ['_drawStars', _drawStars, 'drawn'],
  ['_drawAtmosphericMist', _drawAtmosphericMist, 'drawn'],
  ['_drawDistantBoats', _drawDistantBoats, 'drawn'],
  ['_drawMountainsBack', _drawMountainsBack, 'drawn'],
  ['_drawMountainsMid', _drawMountainsMid, 'drawn'],
  ['_drawMountainsFront', _drawMountainsFront, 'drawn'],
  ['_drawSun', _drawSun, 'drawn'],
  ['_drawMountainMist', _drawMountainMist, 'drawn'],
  ['_drawSea', _drawSea, 'drawn'],
  ['_drawSunGlitter', _drawSunGlitter, 'drawn'],
  ['_drawWaves', _drawWaves, 'drawn'],
  ['_drawBeach', _drawBeach, 'drawn'],
  ['_drawHorizonPelicans', _drawHorizonPelicans, 'drawn'],
  ['_drawSailboats', _drawSailboats, 'drawn'],
  ['_drawDrFlagBoat', _drawDrFlagBoat, 'drawn'],
  ['_drawGecko', _drawGecko, 'drawn'],
  ['_drawPalmsBack', _drawPalmsBack, 'drawn'],
  ['_drawPalmsFront', _drawPalmsFront, 'drawn'],
  ['_drawFlyingParrot', _drawFlyingParrot, 'perched'],
  ['_drawHammock', _drawHammock, 'drawn'],
  ['_drawHummingbird', _drawHummingbird, 'skipped'],
  ['_drawCiguaPalmera', _drawCiguaPalmera, 'skipped'],
  ['_drawHibiscusFrame', _drawHibiscusFrame, 'drawn'],
  ['_drawFallingPetals', _drawFallingPetals, 'skipped'],
  ['_drawFireflies', _drawFireflies, 'skipped'],
  ['_drawTouchRipples', _drawTouchRipples, 'drawn'],
  [
    '_drawFigureBubbles',
    (ctx, _size, s) => {
      _drawFigureBubbles(ctx, s);
    },
    'drawn',
  ],
  ['_drawFilmGrain', _drawFilmGrain, 'drawn'],
  ['_drawVignette', _drawVignette, 'drawn'],
];

/** The names of the layers one paint runs, in order (a skipped layer does not run). */
export function layersFor(reduceMotion: boolean): readonly string[] {
  return COMING_SOON_LAYERS.filter(([, , rule]) => !reduceMotion || rule !== 'skipped').map(([name]) => name);
}

/**
 * The coast behind the coming-soon page, a pure function of its inputs (and the wall clock for
 * the bubbles): every scattered detail comes from a generator seeded anew on each paint.
 * `onLayer`, when given, hears each layer's name just before it draws.
 */
export function paintComingSoon(
  ctx: CanvasRenderingContext2D,
  size: Size,
  inputs: SceneInputs,
  onLayer?: (name: string) => void,
): void {
  if (size.width <= 0 || size.height <= 0) return;
  for (const [name, draw, rule] of COMING_SOON_LAYERS) {
    if (inputs.reduceMotion && rule === 'skipped') continue;
    onLayer?.(name);
    draw(ctx, size, inputs);
  }
}

/** One frame's painter; the screen builds a new one on every tick of its throttled ticker. */
export class _ComingSoonPainter {
  constructor(readonly inputs: SceneInputs) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintComingSoon(ctx, size, this.inputs);
  }

  /** A new scene or wind value, or a new copy of the taps, repaints. */
  shouldRepaint(old: _ComingSoonPainter): boolean {
    return (
      old.inputs.scene !== this.inputs.scene ||
      old.inputs.wind !== this.inputs.wind ||
      old.inputs.taps !== this.inputs.taps
    );
  }
}
