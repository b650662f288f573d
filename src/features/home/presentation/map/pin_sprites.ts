import type { ModuleKind } from '../../../../core/domain/module_kind.ts';
import {
  _PinShapePainter,
  cssColor,
  glyphPath,
  MODULE_PIN_STYLE,
  PIN_BOX,
  PIN_SHAPE,
} from './map_marker_style.ts';

/**
 * One pin image per module and pixel ratio, drawn once and reused for every pin of that module:
 * the map draws thousands of pins as copies of a few images, never one element per pin.
 */
export class PinSprites {
  private readonly images = new Map<string, HTMLCanvasElement>();

  constructor(
    private readonly createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  get size(): number {
    return this.images.size;
  }

  imageFor(module: ModuleKind, ratio: number): HTMLCanvasElement | null {
    const key = `${module}@${String(ratio)}`;
    const kept = this.images.get(key);
    if (kept !== undefined) return kept;
    const canvas = this.createCanvas();
    canvas.width = Math.ceil(PIN_BOX.width * ratio);
    canvas.height = Math.ceil(PIN_BOX.height * ratio);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return null;
    ctx.scale(ratio, ratio);
    ctx.translate((PIN_BOX.width - PIN_SHAPE.width) / 2, PIN_BOX.height - PIN_SHAPE.height);
    const style = MODULE_PIN_STYLE[module];
    const shape = new Path2D();
    _PinShapePainter(shape, PIN_SHAPE.width, PIN_SHAPE.height);
    // The outline of the union: a stroke twice as wide under the fill leaves 2 px of white
    // outside the shape and none where the circle and the triangle meet.
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.667)';
    ctx.shadowBlur = 2.5;
    ctx.shadowOffsetY = 1;
    ctx.lineWidth = 4;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#ffffff';
    ctx.stroke(shape);
    ctx.restore();
    ctx.fillStyle = cssColor(style.color);
    ctx.fill(shape);
    const glyph = glyphPath(style.icon);
    if (glyph !== null) {
      // the icon, 17 px, at relative alignment (0, -0.32) of the shape
      const size = 17;
      const cx = PIN_SHAPE.width / 2;
      const cy = PIN_SHAPE.height / 2 - 0.32 * ((PIN_SHAPE.height - size) / 2);
      ctx.save();
      ctx.translate(cx - size / 2, cy - size / 2);
      ctx.scale(size / 24, size / 24);
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = '#ffffff';
      ctx.stroke(new Path2D(glyph));
      ctx.restore();
    }
    this.images.set(key, canvas);
    return canvas;
  }
}
