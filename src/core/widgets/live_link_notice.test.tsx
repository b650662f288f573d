/*
 * Renders the notice in its down, stopped and restored states and checks that the matching glyph
 * stands in the same paragraph as the text. The restored state is reached by a change of props,
 * the other two by a first render.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInKit } from '../theme/kit_test_harness.tsx';
import { LiveLinkNotice } from './live_link_notice.tsx';

describe('LiveLinkNotice', () => {
  it.each([
    ['a channel down', { down: true }, 'Sin conexión · reintentando', 'wifi_off_rounded'],
    [
      'a channel the server stopped',
      { down: false, stopped: { onReload: () => undefined } },
      'Las actualizaciones en vivo se detuvieron.',
      'wifi_off_rounded',
    ],
  ])('draws the no-connection glyph beside its text for %s', async (_, props, text, glyph) => {
    const harness = renderInKit(<LiveLinkNotice {...props} />);
    await harness.ready();
    // Searching from the text's own paragraph ties the glyph to that line, not merely to somewhere
    // on the page.
    const line = screen.getByText(text).closest('p');
    expect(line?.querySelector(`[data-glyph="${glyph}"]`)).not.toBeNull();
  });

  it('draws the connection glyph when the channel is back', async () => {
    // It has to mount as down first: the restored line follows a change of `down`, so mounting
    // with false would show nothing.
    const harness = renderInKit(<LiveLinkNotice down />);
    await harness.ready();
    harness.rerender(<LiveLinkNotice down={false} />);
    const line = (await screen.findByText('Conexión restablecida')).closest('p');
    expect(line?.querySelector('[data-glyph="wifi_rounded"]')).not.toBeNull();
  });
});
