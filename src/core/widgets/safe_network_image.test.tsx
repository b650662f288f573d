/*
 * Checks which of its two faces the network image shows, the picture or the fallback tile, and in
 * which colours. No picture is really awaited: the tests fire the load and error events on the
 * `img` themselves and then look at the result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { SafeNetworkImage } from './safe_network_image.tsx';

async function show(ui: React.ReactNode, brightness: 'light' | 'dark' = 'light') {
  const harness = renderInKit(ui, { brightness });
  await harness.ready();
  return harness;
}

describe('SafeNetworkImage', () => {
  // An empty address and a null one take the same path, so neither may put an `img` in the page.
  it.each([[''], [null]])('with the address %j shows the fallback at once and loads nothing', async (url) => {
    const { container } = await show(<SafeNetworkImage url={url} />);
    expect(container.querySelector('img')).toBeNull();
    const fallback = screen.getByTestId('image-fallback').firstElementChild as HTMLElement;
    expect(fallback.style.background).toBe('rgb(244, 242, 244)'); // muted
  });

  it('falls back when the download fails, tinted by the gradient’s first colour at full opacity', async () => {
    // The first colour has alpha 0x80 and channels d6, 32, 5c, which are 214, 50, 92: the icon's
    // stroke shows them without the alpha. The tile mixes in 14 % of them, so red is 255 + (214 −
    // 255) × 0.14 ≈ 249 on white paper. The black second colour must leave no trace.
    const { container } = await show(
      <SafeNetworkImage url="https://cdn.test/a.jpg" gradient={{ colors: [0x80d6325c, 0xff000000] }} />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('src', 'https://cdn.test/a.jpg');
    fireEvent.error(img);
    const fallback = screen.getByTestId('image-fallback').firstElementChild as HTMLElement;
    expect(fallback.style.background).toBe('rgb(249, 226, 232)'); // paper 14 % towards crimson
    expect(fallback.querySelector('path')).toHaveAttribute('stroke', 'rgb(214, 50, 92)');
  });

  it('uses the caller’s fallback in place of the built-in one, and fades the image in once loaded', async () => {
    const { container, rerender } = await show(<SafeNetworkImage url="" fallback={<span>sin foto</span>} />);
    expect(screen.getByText('sin foto')).toBeInTheDocument();
    rerender(<SafeNetworkImage url="https://cdn.test/b.jpg" cacheWidth={300} cacheHeight={200} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.className).not.toMatch(/shown/);
    // The caller's 300 is in layout pixels, so the attribute grows with the screen's pixel ratio.
    expect(img.getAttribute('width')).toBe(String(Math.round(300 * window.devicePixelRatio)));
    fireEvent.load(img);
    expect(img.className).toMatch(/shown/);
    expect(img.parentElement).toHaveAttribute('aria-hidden', 'true');
  });

  it('in the dark theme falls back on the dark muted surface', async () => {
    await show(<SafeNetworkImage url={undefined} />, 'dark');
    const fallback = screen.getByTestId('image-fallback').firstElementChild as HTMLElement;
    expect(fallback.style.background).toBe('rgb(53, 31, 73)');
  });
});
