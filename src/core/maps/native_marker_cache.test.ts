// @vitest-environment node
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NativeMarkerCache, type MarkerRequest } from './native_marker_cache.ts';

const size = { width: 44, height: 44 };
/**
 * The view's only child is the key, so a fake renderer can read back from the view which marker it
 * was asked for.
 */
const request = (key: string): MarkerRequest => ({ key, build: () => createElement('b', null, key), size });
const bytes = (text: string) => new TextEncoder().encode(text);

describe('NativeMarkerCache', () => {
  it('renders each key once, converts the bytes and reports whether anything was added', async () => {
    const render = vi.fn((view: unknown) =>
      Promise.resolve(bytes((view as { props: { children: string } }).props.children)),
    );
    const cache = new NativeMarkerCache((png) => new TextDecoder().decode(png).toUpperCase(), render);
    expect(cache.get('a')).toBeNull();
    // The second "a" in the same list is skipped because the first has already marked the key as
    // pending.
    await expect(cache.ergaenze([request('a'), request('b'), request('a')])).resolves.toBe(true);
    expect(cache.get('a')).toBe('A');
    expect(cache.get('b')).toBe('B');
    await expect(cache.ergaenze([request('a'), request('b')])).resolves.toBe(false);
    // Two calls for five requests: the repeated key and the whole second round cost no rendering.
    expect(render).toHaveBeenCalledTimes(2);
  });

  // The render call happens before the first await in ergaenze, so finish is already set and "a"
  // already pending when the second call starts. That call resolves to false at once instead of
  // waiting for the image, so false does not mean that the image is ready.
  it('leaves a key out while it is being rendered, so two callers do not render it twice', async () => {
    let finish: (png: Uint8Array) => void = () => undefined;
    const render = vi.fn(
      () =>
        new Promise<Uint8Array | null>((resolve) => {
          finish = resolve;
        }),
    );
    const cache = new NativeMarkerCache((png) => png.length, render);
    const first = cache.ergaenze([request('a')]);
    await expect(cache.ergaenze([request('a')])).resolves.toBe(false);
    finish(bytes('xyz'));
    await expect(first).resolves.toBe(true);
    expect(cache.get('a')).toBe(3);
    expect(render).toHaveBeenCalledTimes(1);
  });

  // A null result stores nothing but still clears the pending mark; if the mark stayed, the key
  // would be skipped forever.
  it('skips a rendering without bytes and asks for that key again next time', async () => {
    const render = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(bytes('ok'));
    const cache = new NativeMarkerCache((png) => png.length, render);
    await expect(cache.ergaenze([request('a')])).resolves.toBe(false);
    expect(cache.get('a')).toBeNull();
    await expect(cache.ergaenze([request('a')])).resolves.toBe(true);
    expect(cache.get('a')).toBe(2);
  });

  // The results are stored in request order and the failure is thrown only after that loop, so a
  // caller that catches the error can still use the image of "a".
  it('keeps the images that did render when another fails, and passes the failure on', async () => {
    const render = vi
      .fn()
      .mockResolvedValueOnce(bytes('a'))
      .mockRejectedValueOnce(new Error('capture failed'));
    const cache = new NativeMarkerCache((png) => png.length, render);
    await expect(cache.ergaenze([request('a'), request('b')])).rejects.toThrow('capture failed');
    expect(cache.get('a')).toBe(1);
    expect(cache.get('b')).toBeNull();
    // the failed key is no longer pending and can be asked again
    render.mockResolvedValueOnce(bytes('bb'));
    await expect(cache.ergaenze([request('b')])).resolves.toBe(true);
  });
});
