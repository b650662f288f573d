import { atom } from 'jotai';
import { runStore } from '../state/providers.ts';

/**
 * Thumbnail addresses of the public media archive are swapped for the full-size file before loading.
 * Both prefixes are settings (scheme, host and a final "/"); start-up may put the shipped ones in.
 */
export interface MediaArchivePrefixes {
  readonly thumbnail: string;
  readonly fullSize: string;
}

/** The run's archive prefixes; none set means every address loads as it is. */
export const mediaArchivePrefixesProvider = atom<MediaArchivePrefixes>({ thumbnail: '', fullSize: '' });

export function setMediaArchivePrefixes(next: MediaArchivePrefixes): void {
  runStore().set(mediaArchivePrefixesProvider, next);
}

/** The address to load: thumbnail-host addresses move to the full-size host without their query. */
export function bildAdresse(
  url: string,
  archive: MediaArchivePrefixes = runStore().get(mediaArchivePrefixesProvider),
): string {
  if (archive.thumbnail === '' || !url.startsWith(archive.thumbnail)) return url;
  const rest = url.slice(archive.thumbnail.length);
  const query = rest.indexOf('?');
  return archive.fullSize + (query < 0 ? rest : rest.slice(0, query));
}

/**
 * The size to decode at, in device pixels: only by the larger of the two shown edges (ties go to
 * the width) so that the aspect ratio stays; none when neither edge is known.
 */
export function decodeSize(
  cacheWidth: number | null | undefined,
  cacheHeight: number | null | undefined,
  pixelRatio: number | null | undefined,
): { readonly width?: number; readonly height?: number } {
  const ratio = pixelRatio == null || !Number.isFinite(pixelRatio) || pixelRatio <= 0 ? 1 : pixelRatio;
  const scale = (edge: number) => Math.round(edge * ratio);
  if (cacheWidth != null && cacheHeight != null) {
    return cacheWidth < cacheHeight ? { height: scale(cacheHeight) } : { width: scale(cacheWidth) };
  }
  if (cacheWidth != null) return { width: scale(cacheWidth) };
  if (cacheHeight != null) return { height: scale(cacheHeight) };
  return {};
}

/** The picture icon of the fallback: 0.3 of the shorter side, 16 to 48; 32 when the space is open. */
export function fallbackIconSize(width: number | null, height: number | null): number {
  if (width == null || height == null || !Number.isFinite(width) || !Number.isFinite(height)) return 32;
  return Math.min(48, Math.max(16, 0.3 * Math.min(width, height)));
}
