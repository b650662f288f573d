import type { ReactNode } from 'react';

/** A logical size in pixels. */
export interface MarkerSize {
  readonly width: number;
  readonly height: number;
}

/** One icon to make: its key (which must name everything that changes the picture), its view and size. */
export interface MarkerRequest {
  readonly key: string;
  readonly build: () => ReactNode;
  readonly size: MarkerSize;
}

/** Turns a view into PNG bytes at its logical size; none when nothing came out. */
export type MarkerRenderer = (view: ReactNode, size: MarkerSize) => Promise<Uint8Array | null>;

/**
 * Ready-made marker images for a native map, which cannot draw live components: each key is
 * rendered once, converted into the map's image type and kept for the owner's life, so a map may ask
 * for its images by key on every rebuild.
 */
export class NativeMarkerCache<T> {
  private readonly images = new Map<string, T>();
  private readonly pending = new Set<string>();

  constructor(
    private readonly convert: (png: Uint8Array) => T,
    private readonly render: MarkerRenderer,
  ) {}

  /** The image of a key, none until it is rendered. */
  get(key: string): T | null {
    return this.images.get(key) ?? null;
  }

  /**
   * Renders the images still missing, all at once. True when at least one new image was stored; a
   * rendering without bytes is skipped, so a later call may ask for its key again. A failing
   * rendering is passed on after the others have settled.
   */
  async ergaenze(requests: readonly MarkerRequest[]): Promise<boolean> {
    const wanted: { key: string; view: ReactNode; size: MarkerSize }[] = [];
    for (const request of requests) {
      if (this.images.has(request.key) || this.pending.has(request.key)) continue;
      this.pending.add(request.key);
      wanted.push({ key: request.key, view: request.build(), size: request.size });
    }
    if (wanted.length === 0) return false;
    const results = await Promise.allSettled(wanted.map((entry) => this.render(entry.view, entry.size)));
    let added = false;
    let failure: Error | null = null;
    for (const [index, result] of results.entries()) {
      const key = (wanted[index] as { key: string }).key;
      this.pending.delete(key);
      if (result.status === 'rejected') {
        failure ??= result.reason instanceof Error ? result.reason : new Error('rendering failed');
        continue;
      }
      if (result.value === null) continue;
      this.images.set(key, this.convert(result.value));
      added = true;
    }
    if (failure !== null) throw failure;
    return added;
  }
}
