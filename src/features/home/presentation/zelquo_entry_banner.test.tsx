/*
 * Checks both banner forms at both widths: the right form appears, and one click opens one window
 * whose address carries the expected role.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../../core/theme/kit_test_harness.tsx';
import { ZelquoEntryBanner } from './zelquo_entry_banner.tsx';

describe('ZelquoEntryBanner', () => {
  it.each<[string, boolean, boolean, string, string | null]>([
    ['the card, narrow', false, false, 'Tengo un negocio', 'zelquo'],
    ['the card, wide', true, false, 'Quiero repartir', 'repartidor'],
    ['the strip, narrow', false, true, 'Tienes un negocio o repartes? Entrar a Zelquo', null],
    ['the strip, wide', true, true, 'Tienes un negocio o repartes? Entrar a Zelquo', null],
  ])('%s opens the partner app with role %s', async (_name, wide, compact, button, role) => {
    // Replaces window.open so that no window is opened and the address can be read from the
    // recorded call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const h = renderInKit(<ZelquoEntryBanner wide={wide} compact={compact} />);
    await h.ready();
    expect(screen.queryByTestId('zelquo-card') !== null).toBe(!compact);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(open).toHaveBeenCalledTimes(1);
    const address = new URL(String(open.mock.calls[0]?.[0]));
    // `get` gives null for an absent parameter, so the strip cases prove that no role is sent.
    expect(address.searchParams.get('rol')).toBe(role);
  });
});
