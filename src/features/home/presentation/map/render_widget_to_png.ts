/** A marker as a painter: it draws itself completely on the context, in logical pixels. */
export type MarkerPainter = (
  ctx: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
) => void;

export const MARKER_PIXEL_RATIO = 3;

export interface PngCanvas {
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toBlob(done: (blob: Blob | null) => void, type: string): void;
  width: number;
  height: number;
}

const browserCanvas = (): PngCanvas => document.createElement('canvas');

/**
 * Draws a marker at three times its logical size on an offscreen canvas and encodes it as PNG;
 * none when the canvas gives no drawing context or the encoding gives nothing. A painter's own
 * failure reaches the caller.
 */
export async function renderWidgetToPng(
  paint: MarkerPainter,
  size: { readonly width: number; readonly height: number },
  makeCanvas: () => PngCanvas = browserCanvas,
): Promise<Uint8Array | null> {
  const canvas = makeCanvas();
  canvas.width = Math.round(size.width * MARKER_PIXEL_RATIO);
  canvas.height = Math.round(size.height * MARKER_PIXEL_RATIO);
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  ctx.setTransform(MARKER_PIXEL_RATIO, 0, 0, MARKER_PIXEL_RATIO, 0, 0);
  paint(ctx, size);
  const blob = await new Promise<Blob | null>((done) => {
    canvas.toBlob(done, 'image/png');
  });
  if (blob === null || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
