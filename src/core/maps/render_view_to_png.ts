import { atomWithDefault } from 'jotai/utils';
import type { ReactNode } from 'react';
import { lazyCode } from '../code_loading/lazy_code.ts';
import type { MarkerRenderer, MarkerSize } from './native_marker_cache.ts';

const domServerCode = lazyCode(() => import('react-dom/server'));

const PIXEL_RATIO = 3;

/**
 * Draws a view once, as it looks in its first frame, into PNG bytes at three times its logical
 * size: the static markup goes into an SVG picture, which a canvas paints and encodes. Images still
 * loading, animations and timers do not reach the picture.
 */
export const renderViewToPng: MarkerRenderer = async (view: ReactNode, size: MarkerSize) => {
  const { renderToStaticMarkup } = await domServerCode();
  const markup = renderToStaticMarkup(view);
  const width = size.width * PIXEL_RATIO;
  const height = size.height * PIXEL_RATIO;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}">` +
    `<foreignObject width="${String(size.width)}" height="${String(size.height)}" transform="scale(${String(PIXEL_RATIO)})">` +
    `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${String(size.width)}px;height:${String(size.height)}px;display:grid;place-items:center">${markup}</div>` +
    `</foreignObject></svg>`;
  const image = new Image(width, height);
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/png');
  });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
};

/**
 * The renderer native map icons are made with; tests put a fake here. It is held in an object: a
 * function handed to the store would be taken for an updater.
 */
export const markerRendererProvider = atomWithDefault<{ readonly render: MarkerRenderer }>(() => ({
  render: renderViewToPng,
}));
